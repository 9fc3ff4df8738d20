/*
 * Checks how the user slice survives a restart: what a stored text turns into in the store, and
 * when the slice is written back. The store tests pair a new store with an in-memory storage, run
 * the restore, then compare the state and the stored text. Damaged texts and a failing read have
 * to end in a usable, logged-out state. The last group covers restoring without waiting, for
 * storages that can read at once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage } from '../platform/storage/types';
import { parseStoredUser, persistUserSlice, persistUserSliceNow, USER_PERSIST_KEY } from './persistence';
import { rootReducer } from './slices/rootReducer';
import { createStoreWithDevTool } from './store/createStore';

/**
 * `writes` logs each written text in order, so tests can count writes, while `data` holds the
 * current value. It has no `readItemNow`, so it stands for a storage that can only read later.
 */
function memoryStorage(initial?: string): KeyValueStorage & { writes: string[]; data: Map<string, string> } {
  const data = new Map<string, string>();
  if (initial !== undefined) data.set(USER_PERSIST_KEY, initial);
  const writes: string[] = [];
  return {
    data,
    writes,
    getItem: async (k) => data.get(k) ?? null,
    // An async function without an `await` runs through before it returns, so the text is in
    // `data` as soon as `dispatch` is back. The tests rely on this when they read it without
    // waiting.
    setItem: async (k, v) => {
      writes.push(v);
      data.set(k, v);
    },
    removeItem: async (k) => void data.delete(k),
  };
}

describe('persistence of the user slice', () => {
  it('restores a stored login and writes only on user changes', async () => {
    const stored = JSON.stringify({ userInfo: { id: 1, ruzhu: 1 }, isLogin: true, businessCard: {}, balance: { balance: 5, isRequest: true } });
    const storage = memoryStorage(stored);
    const store = createStoreWithDevTool(rootReducer);
    await persistUserSlice(store, storage);
    expect(store.getState().user).toMatchObject({ isLogin: true, userInfo: { id: 1, ruzhu: 1 }, balance: { balance: 5 } });
    // fetched in an earlier run: the coin pages ask the server again in this one
    expect(store.getState().user.balance.isRequest).toBe(false);
    // Counted after the restore, because the restore itself already writes once.
    const before = storage.writes.length;
    store.dispatch({ type: 'home/banners', payload: [1] });
    store.dispatch({ type: 'city/selectedCity', payload: '合肥' });
    // These actions leave the user object the same, and the subscriber compares by identity, so it
    // returns before writing.
    expect(storage.writes.length).toBe(before);
    store.dispatch({ type: 'user/userInfo', payload: { id: 1, ruzhu: 3 } });
    expect(storage.writes.length).toBe(before + 1);
    expect(JSON.parse(storage.data.get(USER_PERSIST_KEY)!)).toMatchObject({ userInfo: { ruzhu: 3 }, isLogin: true });
    store.dispatch({ type: 'user/reset' });
    expect(JSON.parse(storage.data.get(USER_PERSIST_KEY)!)).toEqual({
      userInfo: {},
      isLogin: false,
      businessCard: {},
      balance: { balance: 0, isRequest: false },
    });
  });

  // A list or a number is valid JSON but no record, so nothing is kept. In the last row `isLogin`
  // is a proper boolean, yet it is turned to false because `userInfo` has no id.
  it.each([
    ['not JSON', '{"isLogin": tr'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['wrong field kinds', '{"isLogin":"yes","userInfo":"x","balance":{"balance":"a"}}'],
    ['login without a user record', '{"isLogin":true,"userInfo":{}}'],
  ])('a stored text that is %s starts logged out and is overwritten', async (_n, text) => {
    const storage = memoryStorage(text);
    const store = createStoreWithDevTool(rootReducer);
    await persistUserSlice(store, storage);
    expect(store.getState().user.isLogin).toBe(false);
    // The first write happens during the restore, so the damaged text is gone without a further
    // change of the slice.
    expect(JSON.parse(storage.data.get(USER_PERSIST_KEY)!).isLogin).toBe(false);
  });

  it('a storage that fails to read still starts', async () => {
    const storage = memoryStorage();
    storage.getItem = vi.fn(async () => {
      throw new Error('denied');
    });
    const store = createStoreWithDevTool(rootReducer);
    // The failed read counts as no stored text. The function it resolves to ends the subscription.
    await expect(persistUserSlice(store, storage)).resolves.toBeTypeOf('function');
    expect(store.getState().user.isLogin).toBe(false);
  });

  it('keeps valid fields of a partly damaged record', () => {
    // The balance is dropped as a whole: its `isRequest` is valid, but "x" is not a number. The
    // login stays because the user record has an id.
    expect(parseStoredUser('{"isLogin":true,"userInfo":{"id":9},"balance":{"balance":"x","isRequest":true}}')).toEqual({
      isLogin: true,
      userInfo: { id: 9 },
    });
  });
});

describe('restoring at once where the storage reads synchronously', () => {
  it('has the stored login in the store before it returns, and keeps writing back', () => {
    const stored = JSON.stringify({ userInfo: { id: 7, ruzhu: 1 }, isLogin: true, businessCard: {}, balance: { balance: 0, isRequest: false } });
    const storage = memoryStorage(stored);
    // The copied methods still work on the same map, so writes made through `now` can be read from
    // `storage.data`.
    const now = { ...storage, readItemNow: (k: string) => storage.data.get(k) ?? null };
    const store = createStoreWithDevTool(rootReducer);
    expect(persistUserSliceNow(store, now)).not.toBeNull();
    expect(store.getState().user).toMatchObject({ isLogin: true, userInfo: { id: 7 } });
    store.dispatch({ type: 'user/userInfo', payload: { id: 7, ruzhu: 3 } });
    expect(JSON.parse(storage.data.get(USER_PERSIST_KEY)!).userInfo.ruzhu).toBe(3);
  });

  it('answers null where the storage can only read later, and restores nothing', () => {
    const store = createStoreWithDevTool(rootReducer);
    // The stored login is valid, so the logged-out state shows that null is returned before
    // anything is dispatched.
    expect(persistUserSliceNow(store, memoryStorage('{"isLogin":true,"userInfo":{"id":1}}'))).toBeNull();
    expect(store.getState().user.isLogin).toBe(false);
  });
});
