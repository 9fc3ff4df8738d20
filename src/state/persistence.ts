import type { KeyValueStorage } from '../platform/storage/types';
import { RESTORE_USER, type RootState } from './slices/rootReducer';
import { USER_FIELDS, type UserState } from './slices/user';
import type { AppStore } from './store/createStore';
import { isRecord } from '../platform/isRecord';

export const PERSIST_KEY_PREFIX = 'persist:';
export const USER_PERSIST_KEY = `${PERSIST_KEY_PREFIX}user`;

/** Keeps only stored fields of the right kind, so a damaged text can never break the start. */
export function parseStoredUser(text: string | null): Partial<UserState> {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const out: Partial<UserState> = {};
  if (isRecord(parsed.userInfo)) out.userInfo = parsed.userInfo;
  if (typeof parsed.isLogin === 'boolean') out.isLogin = parsed.isLogin;
  if (isRecord(parsed.businessCard)) out.businessCard = parsed.businessCard;
  const b = parsed.balance;
  if (isRecord(b) && typeof b.balance === 'number' && Number.isFinite(b.balance) && typeof b.isRequest === 'boolean') {
    // a balance stored by an earlier run is shown until this run has asked the server once
    out.balance = { balance: b.balance, isRequest: false };
  }
  // a login without a user record cannot be used
  if (out.isLogin === true && !(out.userInfo && out.userInfo.id !== undefined)) out.isLogin = false;
  return out;
}

function serialise(user: UserState): string {
  const picked: Record<string, unknown> = {};
  for (const f of USER_FIELDS) picked[f] = user[f];
  return JSON.stringify(picked);
}

/** Puts the stored text into the store, then writes the slice back after each change of it. */
function restoreAndKeep(store: AppStore, storage: KeyValueStorage, text: string | null): () => void {
  store.dispatch({ type: RESTORE_USER, payload: parseStoredUser(text) });
  let last: RootState['user'] | undefined;
  const write = () => {
    const user = store.getState().user;
    if (user === last) return;
    last = user;
    storage.setItem(USER_PERSIST_KEY, serialise(user)).catch(() => undefined);
  };
  write(); // overwrites a damaged stored text at once
  return store.subscribe(write);
}

/**
 * Restores the stored user slice, then writes the slice back after each change of it.
 * Resolves once the restore is done.
 */
export async function persistUserSlice(store: AppStore, storage: KeyValueStorage): Promise<() => void> {
  let text: string | null = null;
  try {
    text = await storage.getItem(USER_PERSIST_KEY);
  } catch {
    text = null;
  }
  return restoreAndKeep(store, storage, text);
}

/** The same, done before returning where the storage reads at once; null where it cannot. */
export function persistUserSliceNow(store: AppStore, storage: KeyValueStorage): (() => void) | null {
  if (!storage.readItemNow) return null;
  let text: string | null = null;
  try {
    text = storage.readItemNow(USER_PERSIST_KEY);
  } catch {
    text = null;
  }
  return restoreAndKeep(store, storage, text);
}
