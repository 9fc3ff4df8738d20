import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

function local(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

const memory = new Map<string, string>();

/** localStorage, or memory where the browser refuses it (private mode, tests). */
export const storage: KeyValueStorage = {
  async getItem(key) {
    const ls = local();
    return ls ? ls.getItem(key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const ls = local();
    if (ls) ls.setItem(key, value);
    else memory.set(key, value);
  },
  readItemNow(key) {
    const ls = local();
    return ls ? ls.getItem(key) : (memory.get(key) ?? null);
  },
  async removeItem(key) {
    const ls = local();
    if (ls) ls.removeItem(key);
    else memory.delete(key);
  },
};
