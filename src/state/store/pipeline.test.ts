/*
 * Runs real dispatches through a store built on rootReducer and checks how the pipeline treats
 * lists, errors, promises, functions and the loading overlay. Each test starts with a fresh store
 * and toast log, and judges by the state, the toasts and what dispatch returned. Asynchronous
 * cases often hold a deferred promise open to read the overlay counter midway, then settle it and
 * await the dispatch result, which ends only after the outcome has been dispatched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rootReducer, type RootState } from '../slices/rootReducer';
import { ToastUtil, type ToastEvent } from '../../platform/ToastUtil';
import { callWithLoading, callWithoutLoading } from './callApi';
import { createStoreWithDevTool, type AppStore } from './createStore';
import {
  callableNotLoading,
  cancelLoading,
  disableLoading,
  enableLoading,
  finishLoading,
  startLoading,
} from './loading';
import { disableLoadingAction } from './disableLoadingAction';
import type { Dispatchable, PendingAction, PlainAction } from './types';

let store: AppStore;
let toasts: ToastEvent[];
let unsubscribe: () => void;

function loading(): RootState['loading'] {
  return store.getState().loading;
}

/**
 * Hands out the promise with its resolve and reject, so a test decides when a request ends. The
 * executor runs synchronously, so both are set before the return.
 */
function deferred<T = Dispatchable>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise: promise as unknown as PendingAction, resolve, reject };
}

beforeEach(() => {
  store = createStoreWithDevTool(rootReducer);
  toasts = [];
  // Undefined before the first test, hence the optional call. A listener left over from an earlier
  // test would push into the current toasts variable as well, and one toast would count twice.
  unsubscribe?.();
  unsubscribe = ToastUtil.subscribe((t) => toasts.push(t));
});

describe('lists', () => {
  it('an empty list changes nothing and returns an empty list', () => {
    const before = store.getState();
    expect(store.dispatch([])).toEqual([]);
    // The list stage maps over nothing, so no action reaches the reducer and even the state object
    // stays the same.
    expect(store.getState()).toBe(before);
  });

  it('applies nested lists in order and returns the results', () => {
    const seen: string[] = [];
    store.subscribe(() => seen.push(String(store.getState().city.selectedCity)));
    const a = (c: string): PlainAction => ({ type: 'city/selectedCity', payload: c });
    // The inner list goes back through the whole pipeline, so it is applied in place and its
    // results keep the nesting.
    const result = store.dispatch([a('合肥'), [a('芜湖'), a('蚌埠')]]);
    expect(seen).toEqual(['合肥', '芜湖', '蚌埠']);
    expect(result).toEqual([a('合肥'), [a('芜湖'), a('蚌埠')]]);
  });
});

describe('failures', () => {
  // A message needs a character from the CHINESE ranges and must not name the documentation host.
  // The second one passes on its first character alone; the last has Chinese text but fails, as
  // the host is compared in lower case.
  it.each([
    ['网络连接失败，请稍后重试', true],
    ['ﾠhalf-width katakana', true],
    ['plain english', false],
    ['', false],
    ['详见 https://ReactNative.dev/docs 的说明', false],
  ])('message %j toasts: %s', (message, shown) => {
    const failure = new Error(message);
    expect(store.dispatch(failure)).toBe(failure);
    expect(toasts.map((t) => t.text)).toEqual(shown ? [message] : []);
    if (shown) expect(toasts[0]).toMatchObject({ position: 'bottom', duration: 2000 });
  });

  it('a reducer that throws becomes a toast, and the store stays usable', () => {
    const bad = createStoreWithDevTool((state, action) => {
      // Thrown inside the failure stage's next call, which catches it and dispatches it again as
      // an error.
      if (action.type === 'x/boom') throw new Error('出错了');
      return rootReducer(state, action);
    });
    bad.dispatch({ type: 'x/boom' });
    expect(toasts.map((t) => t.text)).toEqual(['出错了']);
    bad.dispatch({ type: 'city/selectedCity', payload: '北京' });
    expect(bad.getState().city.selectedCity).toBe('北京');
  });

  it.each([[undefined], [null], [42], ['text'], [{ notype: 1 }]])('drops %j silently', (value) => {
    // Redux throws on each of these; the failure stage catches that, and the English message is
    // not shown to the user.
    expect(() => store.dispatch(value as never)).not.toThrow();
    expect(toasts).toEqual([]);
  });
});

describe('pending actions', () => {
  it('two in flight hold the overlay until both end', async () => {
    const one = deferred();
    const two = deferred();
    const p1 = store.dispatch(one.promise) as Promise<void>;
    const p2 = store.dispatch(two.promise) as Promise<void>;
    // The counter rises during dispatch itself, before either promise settles.
    expect(loading().loadingQueue).toBe(2);
    one.resolve({ type: 'city/selectedCity', payload: '合肥' });
    await p1;
    expect(loading().loadingQueue).toBe(1);
    expect(store.getState().city.selectedCity).toBe('合肥');
    // Even an outcome that is no valid action lowers the counter, because finishLoading is
    // dispatched before the outcome.
    two.resolve(undefined);
    await p2;
    expect(loading().loadingQueue).toBe(0);
  });

  it('a disableLoading mark never moves the counter but its outcome is dispatched', async () => {
    const d = deferred();
    const marked = callableNotLoading(d.promise);
    const spy = vi.fn();
    store.subscribe(() => spy(loading().loadingQueue));
    const done = store.dispatch(marked) as Promise<void>;
    d.resolve({ type: 'city/selectedCity', payload: '芜湖' });
    await done;
    // This would also hold if the spy had never been called; the city check below proves that the
    // outcome arrived.
    expect(spy.mock.calls.every(([q]) => q === 0)).toBe(true);
    expect(store.getState().city.selectedCity).toBe('芜湖');
  });

  it('a failing wrapped call lowers the overlay, toasts, and skips the callback', async () => {
    const callback = vi.fn();
    // Without handleError the wrapper rethrows, so the rejection reaches the pending stage, which
    // dispatches it as an error to toast.
    const action = callWithLoading(async () => {
      throw new Error('网络连接失败，请稍后重试');
    })({ callback });
    const done = store.dispatch(action) as Promise<void>;
    expect(loading().loadingQueue).toBe(1);
    await done;
    expect(loading().loadingQueue).toBe(0);
    expect(callback).not.toHaveBeenCalled();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatchObject({ text: '网络连接失败，请稍后重试', position: 'bottom', duration: 2000 });
  });

  it('a successful wrapped call hands the result to the callback without the callback field', async () => {
    const api = vi.fn(async (p: { phone: string }) => ({ code: 0, data: p.phone }));
    const callback = vi.fn();
    await store.dispatch(callWithLoading(api)({ phone: '13800000001', callback }));
    expect(api).toHaveBeenCalledWith({ phone: '13800000001' });
    expect(callback).toHaveBeenCalledWith({ code: 0, data: '13800000001' }, undefined);
  });

  it('handleError true gives the failure to the callback instead of a toast', async () => {
    const callback = vi.fn();
    await store.dispatch(callWithLoading(async () => Promise.reject(new Error('失败')))({ callback, handleError: true }));
    expect(callback).toHaveBeenCalledWith(undefined, expect.objectContaining({ message: '失败' }));
    expect(toasts).toEqual([]);
  });

  it('the pending value never fails, even when the outcome cannot be dispatched', async () => {
    // A rejected string is turned into an Error with that text by toFailure, and the promise that
    // dispatch returns still resolves.
    await expect(store.dispatch(Promise.reject('文本失败') as PendingAction)).resolves.toBeUndefined();
    expect(toasts.map((t) => t.text)).toEqual(['文本失败']);
  });
});

describe('global loading switch', () => {
  it('callWithoutLoading keeps the overlay down and switches loading back on, also on failure', async () => {
    const seen: boolean[] = [];
    // True only when the overlay would be visible: work is counted while the switch is on.
    store.subscribe(() => seen.push(loading().loadingQueue > 0 && loading().enableLoading));
    const ok = callWithoutLoading(async () => 1)({});
    const bad = callWithoutLoading(async () => Promise.reject(new Error('失败了')))({});
    // The result is a list of two lists, so Promise.all does not wait for the promises inside
    // them. The timer below lets those finish.
    await Promise.all(store.dispatch([ok, bad]) as unknown[]);
    await new Promise((r) => setTimeout(r, 0));
    expect(seen.includes(true)).toBe(false);
    expect(loading()).toMatchObject({ enableLoading: true, loadingQueue: 0 });
    expect(toasts.map((t) => t.text)).toEqual(['失败了']);
  });

  it('pending actions started while the overlay was on still lower it after it is switched off', async () => {
    const d = deferred();
    const done = store.dispatch(d.promise) as Promise<void>;
    store.dispatch(disableLoading());
    const other = deferred();
    const done2 = store.dispatch(other.promise) as Promise<void>;
    // Whether an action counts is fixed when it starts: the first raised the counter to 1 and will
    // lower it, the second started with the switch off and does neither.
    expect(loading().loadingQueue).toBe(1);
    d.resolve(undefined);
    other.resolve(undefined);
    await Promise.all([done, done2]);
    expect(loading().loadingQueue).toBe(0);
    store.dispatch(enableLoading());
  });

  it('disableLoadingAction yields [outcome, enable] around the operation', async () => {
    const list = disableLoadingAction(async (_s, city: string) => ({ type: 'city/selectedCity', payload: city }), '黄山');
    const results = store.dispatch(list) as unknown[];
    expect(loading().enableLoading).toBe(false);
    // The list is [disableLoading action, run function], so index 1 holds the promise. It ends
    // after both the city action and enableLoading have been dispatched.
    await results[1];
    expect(store.getState().city.selectedCity).toBe('黄山');
    expect(loading().enableLoading).toBe(true);
  });
});

describe('loading counter and cancel', () => {
  it('finishLoading at 0 stays at 0 and resets the text', () => {
    store.dispatch(startLoading('上传中'));
    expect(loading()).toMatchObject({ loadingQueue: 1, showLoadingText: '上传中' });
    store.dispatch(finishLoading());
    // One start and two finishes: the counter goes 1, 0, 0 and never below zero.
    store.dispatch(finishLoading());
    expect(loading()).toMatchObject({ loadingQueue: 0, showLoadingText: '正在加载...' });
  });

  it('cancel with an empty queue lowers the counter once and dispatches nothing else', () => {
    store.dispatch(startLoading());
    store.dispatch(startLoading());
    const spy = vi.fn();
    store.subscribe(spy);
    expect(store.dispatch(cancelLoading())).toBeUndefined();
    expect(loading().loadingQueue).toBe(1);
    // Only the finishLoading that replaces the cancel reaches the reducer, so subscribers hear
    // once and the counter goes from 2 to 1.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('cancel runs every queued handler once, oldest first, with one state', () => {
    const order: string[] = [];
    // The comma expression logs the call and then returns the handler's outcome. The second
    // handler returns undefined, which is filtered out before dispatch.
    store.dispatch(startLoading('甲', () => (order.push('a'), { type: 'city/selectedCity', payload: '甲' })));
    store.dispatch(startLoading('乙', () => (order.push('b'), undefined)));
    expect(loading().isCanCancel).toBe(true);
    store.dispatch(cancelLoading());
    expect(order).toEqual(['a', 'b']);
    expect(store.getState().city.selectedCity).toBe('甲');
    // The first cancel emptied the queue, so this one lowers the counter but runs no handler
    // again.
    store.dispatch(cancelLoading());
    expect(order).toEqual(['a', 'b']);
  });

  it('startLoading keeps the current text when none is given', () => {
    store.dispatch({ type: 'app/setLoadingText', showLoadingText: '请稍候' });
    const action = startLoading()(store.getState());
    expect(action).toMatchObject({ type: 'app/startLoading', showLoadingText: '请稍候', isCanCancel: false });
  });
});

describe('state functions', () => {
  it('receive the state and a marked one passes the mark on to what it yields', async () => {
    const inner = deferred();
    const fn = Object.assign((s: RootState) => (s.city.selectedCity === '全国' ? inner.promise : undefined), {
      disableLoading: true,
    });
    const done = store.dispatch(fn) as Promise<void>;
    // The function's mark was copied onto the promise it returned, so that promise does not raise
    // the counter either.
    expect(loading().loadingQueue).toBe(0);
    inner.resolve(undefined);
    await done;
    expect(loading().loadingQueue).toBe(0);
  });
});

describe('waiting for a pending action', () => {
  it.each([
    ['a state function that starts a request', (inner: PendingAction) => (() => inner) as unknown as Dispatchable],
    ['a list holding a request', (inner: PendingAction) => [{ type: 'city/selectedCity', payload: '合肥' }, inner] as Dispatchable],
  ])('ends only once %s has ended', async (_name, outcomeOf) => {
    const inner = deferred();
    let landed = false;
    // The outcome is wrapped in a promise of its own, so the outer promise settles at once while
    // the request it leads to is still open.
    const done = store.dispatch(Promise.resolve(outcomeOf(inner.promise)) as PendingAction) as Promise<void>;
    let ended = false;
    void done.then(() => {
      ended = true;
    });
    // Gives the dispatch result ample turns to end too early before checking that it has not.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(ended).toBe(false);
    // Resolves with a state function, so landed turns true only if the pipeline ran this outcome
    // before done ended.
    inner.resolve(() => {
      landed = true;
      return { type: 'city/selectedCity', payload: '芜湖' };
    });
    await done;
    expect(landed).toBe(true);
    expect(store.getState().city.selectedCity).toBe('芜湖');
  });

  it('still ends when the request it led to fails', async () => {
    const inner = deferred();
    const done = store.dispatch(Promise.resolve((() => inner.promise) as unknown as Dispatchable) as PendingAction);
    inner.reject(new Error('网络不可用'));
    // The inner failure is handled by its own pending stage, so the outer wait ends normally.
    await expect(done).resolves.toBeUndefined();
  });
});
