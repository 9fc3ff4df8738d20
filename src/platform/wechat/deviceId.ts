import { storage } from '../storage';

export const DEVICE_ID_KEY = 'tessaly:wechat-device-id';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let pending: Promise<string> | null = null;

/**
 * The browser's stable id towards the WeChat stand-in: one WeChat identity per browser.
 * Made once and kept in the device's storage.
 */
export function getDeviceId(): Promise<string> {
  if (!pending) {
    pending = (async () => {
      const kept = await storage.getItem(DEVICE_ID_KEY).catch(() => null);
      if (kept && /^[0-9a-f]{32}$/.test(kept)) return kept;
      const made = randomId();
      await storage.setItem(DEVICE_ID_KEY, made).catch(() => undefined);
      return made;
    })();
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}

/** Forgets the id held in memory (tests). */
export function resetDeviceIdCache(): void {
  pending = null;
}
