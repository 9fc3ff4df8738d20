import { beforeEach, describe, expect, it } from 'vitest';
import { rootReducer } from '../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../state/store/createStore';
import { ToastUtil, type ToastEvent } from '../platform/ToastUtil';
import { navigationNavigateAction, stackPushAction } from '../navigation/actions';
import { handleBackPress } from './BackPressHandler';

let store: AppStore;
let toasts: ToastEvent[];

beforeEach(() => {
  store = createStoreWithDevTool(rootReducer);
  toasts = [];
  ToastUtil.subscribe((t) => toasts.push(t));
  store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
});

const press = (memory: { lastPress: number }, now: number) => handleBackPress(store.getState(), store.dispatch, memory, now);

describe('hardware back', () => {
  it('on a tab: toast first, leave on a second press within 2000 ms, toast again after 2001 ms', () => {
    store.dispatch(navigationNavigateAction({ routeName: 'Commerce' }));
    const memory = { lastPress: 0 };
    expect(press(memory, 10_000)).toBe(true);
    expect(toasts.map((t) => [t.text, t.duration, t.position])).toEqual([['再按一次退出应用', 2000, 'bottom']]);
    expect(press(memory, 12_000)).toBe(false);
    const m2 = { lastPress: 0 };
    press(m2, 10_000);
    expect(press(m2, 12_001)).toBe(true);
    expect(toasts).toHaveLength(3);
  });

  it('on a pushed page pops it and never toasts', () => {
    store.dispatch(stackPushAction({ routeName: 'MyLikePage' }));
    expect(press({ lastPress: 0 }, 5000)).toBe(true);
    const main = store.getState().navigation.routes[store.getState().navigation.index];
    expect(main.index).toBe(0);
    expect(toasts).toEqual([]);
  });
});
