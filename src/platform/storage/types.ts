/** The device's key-value store. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Present where the store answers at once (localStorage on web), so the start can draw without waiting. */
  readItemNow?(key: string): string | null;
}
