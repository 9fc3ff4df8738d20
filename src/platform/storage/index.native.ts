import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

/**
 * The phone's key-value store. It answers only asynchronously, so the start waits for the stored login
 * before the first screen (there is no `readItemNow`).
 */
export const storage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
