import { describe, expect, it } from 'vitest';
import { getListDefault, mergePage } from './pagedList';
import {
  addReducer,
  parseReducer,
  removeReducer,
  replaceReducer,
  resetOn,
  toggleReducer,
  unionByReducer,
  updateReducer,
} from './reducerFactories';
import { rootReducer, RESTORE_USER } from './rootReducer';
import { updateLocalCityAction } from './cityCreators';
import { recordConfirmed } from './recordsCreators';
import { selectRecord } from '../store/useRecord';
import type { PlainAction } from '../store/types';
import { setHomeMyFollowData, setHomeNearData, setHomeRecommendData } from './homeCreators';

const T = 'x/do';
const init = () => rootReducer(undefined, { type: '@@init' });

describe('reducer factories', () => {
  const list = { items: [{ id: 1, v: 'a' }, { id: 2, v: 'b' }, { v: 'no id' }] };
  it.each([
    ['replace', replaceReducer(T, 'init'), undefined, { type: T, payload: 'new' }, 'new'],
    ['replace without payload becomes empty', replaceReducer(T, 'init'), 'old', { type: T }, undefined],
    ['replace ignores other types', replaceReducer(T, 'init'), 'old', { type: 'y/other', payload: 1 }, 'old'],
    ['toggle', toggleReducer(T), undefined, { type: T }, true],
    [
      'parse lays fields over',
      parseReducer(T, { a: 1, b: 2 }),
      undefined,
      { type: T, payload: { b: 3 } },
      { a: 1, b: 3 },
    ],
    [
      'add appends under key',
      addReducer(T, { items: [1] }),
      undefined,
      { type: T, key: 'items', item: 2 },
      { items: [1, 2] },
    ],
    ['add to a missing list', addReducer(T, {}), undefined, { type: T, key: 'items', item: 2 }, { items: [2] }],
    [
      'update replaces by id',
      updateReducer(T),
      list,
      { type: T, key: 'items', item: { id: 2, v: 'B' } },
      { items: [{ id: 1, v: 'a' }, { id: 2, v: 'B' }, { v: 'no id' }] },
    ],
    [
      'update with no match keeps an equal list',
      updateReducer(T),
      list,
      { type: T, key: 'items', item: { id: 9 } },
      list,
    ],
    [
      'remove without id drops elements whose id is the empty text',
      removeReducer(T),
      { items: [{ id: '' }, { id: 1 }] },
      { type: T, key: 'items', item: {} },
      { items: [{ id: 1 }] },
    ],
    [
      'union puts new items first and keeps the first of each id',
      unionByReducer(T),
      { items: [{ id: 2, v: 'old' }, { id: 3 }] },
      { type: T, key: 'items', items: [{ id: 1 }, { id: 2, v: 'new' }] },
      { items: [{ id: 1 }, { id: 2, v: 'new' }, { id: 3 }] },
    ],
  ])('%s', (_name, reducer, state, action, expected) => {
    expect((reducer as (s: unknown, a: unknown) => unknown)(state, action)).toEqual(expected);
  });

  it('resetOn computes from the initial value', () => {
    const r = resetOn<number>('x/reset', 0)((s = 5, a) => (a.type === 'x/inc' ? s + 1 : s));
    expect(r(7, { type: 'x/reset' })).toBe(0);
    expect(r(7, { type: 'x/inc' })).toBe(8);
  });
});

describe('slices', () => {
  it('a fresh install has the documented initial values', () => {
    const s = init();
    expect(Object.keys(s)).toEqual(['loading', 'navigation', 'user', 'city', 'home', 'commerce', 'contact', 'message', 'records']);
    expect(s.message).toEqual({ dialogues: null, open: {}, viewing: null, unread: null, resyncs: 0 });
    expect(s.city.selectedCity).toBe('全国');
    expect(s.city.locatingCityData).toEqual({
      islocaled: false,
      locatingCity: '上海',
      lng: 121.4803295328,
      lat: 31.2363429624,
    });
    expect(s.user.balance).toEqual({ balance: 0, isRequest: false });
    expect(s.loading).toEqual({
      loadingQueue: 0,
      enableLoading: true,
      showLoadingText: '正在加载...',
      isCanCancel: false,
    });
    expect(s.home.homeRecommendData).toEqual({ page: 0, data: [], resolve: false, allTop: '', threeId: '' });
    expect(s.commerce.companyClassifyData[0]).toBe('商务服务');
    expect(s.contact.industry).toEqual(['房地产', '金融', '互联网', '服务业', '制造业', '政府园区']);
    expect(Object.keys(s.city.cityList)).toHaveLength(31);
  });

  it('user/reset clears user and contact and keeps home', () => {
    let s = init();
    s = rootReducer(s, { type: 'user/isLogin', payload: true });
    s = rootReducer(s, { type: 'user/userInfo', payload: { id: 1, ruzhu: 1 } });
    s = rootReducer(s, { type: 'contact/homeContacts', payload: { page: 1, data: [{ id: 1 }], resolve: false } });
    s = rootReducer(s, { type: 'home/banners', payload: [{ id: 'b' }] });
    s = rootReducer(s, { type: 'user/reset' });
    expect(s.user.userInfo).toEqual({});
    expect(s.user.isLogin).toBe(false);
    expect(s.contact.homeContactsData).toEqual({ page: 0, data: [], resolve: false });
    expect(s.home.banners).toEqual([{ id: 'b' }]);
  });

  it('an action that is not its own returns the same slices', () => {
    const s = init();
    const next = rootReducer(s, { type: 'nobody/cares' });
    expect(next).toBe(s);
  });

  it('restore lays each stored field over the initial one whole', () => {
    const s = rootReducer(init(), { type: RESTORE_USER, payload: { isLogin: true, userInfo: { id: 3 } } });
    expect(s.user).toEqual({
      userInfo: { id: 3 },
      isLogin: true,
      businessCard: {},
      balance: { balance: 0, isRequest: false },
    });
  });

  it('updateLocalCityAction completes with the location record', async () => {
    await expect(updateLocalCityAction(117.2, 31.8, '合肥')).resolves.toEqual({
      type: 'city/locatingCity',
      payload: { islocaled: true, locatingCity: '合肥', lng: 117.2, lat: 31.8 },
    });
  });

  it('loading: start takes the text or the default, finish never goes below 0', () => {
    let s = init().loading;
    const reduce = (a: Record<string, unknown>) => (s = rootReducer({ ...init(), loading: s }, a as never).loading);
    reduce({ type: 'app/startLoading', showLoadingText: '', isCanCancel: true });
    expect(s).toMatchObject({ loadingQueue: 1, showLoadingText: '正在加载...', isCanCancel: true });
    reduce({ type: 'app/finishLoading', showLoadingText: '正在加载...' });
    reduce({ type: 'app/finishLoading', showLoadingText: '正在加载...' });
    expect(s).toMatchObject({ loadingQueue: 0, isCanCancel: true });
  });
});

describe('paged list merge', () => {
  const ten = Array.from({ length: 10 }, (_, i) => ({ id: i }));
  it('page 1 replaces, a full page leaves resolve false, an empty next page resolves', () => {
    let l = mergePage({ ...getListDefault(), allTop: 'x' }, 1, ten);
    expect(l).toMatchObject({ page: 1, resolve: false, allTop: 'x' });
    expect(l.data).toHaveLength(10);
    l = mergePage(l, 2, []);
    expect(l).toMatchObject({ page: 2, resolve: true });
    expect(l.data).toHaveLength(10);
    l = mergePage(l, 1, [{ id: 'n' }]);
    expect(l.data).toEqual([{ id: 'n' }]);
  });

  it('drops what a later page repeats after a new item pushed the pages down, and still reads its size', () => {
    const first = mergePage(getListDefault<{ id: number | string; v?: number }>(), 1, ten);
    // one new item at the top: page 2 starts with page 1's last item, sent again (its id as text, too)
    const shifted = [{ id: '9', v: 2 }, ...Array.from({ length: 9 }, (_, i) => ({ id: 10 + i }))];
    const second = mergePage(first, 2, shifted);
    expect(second.data.map((d) => String(d.id))).toEqual([...Array.from({ length: 19 }, (_, i) => String(i))]);
    expect(second.data[9]).toEqual({ id: 9 }); // the one already shown stays as it was
    expect(second.resolve).toBe(false);
  });

  it('keeps items without an id, and lets page 1 hold whatever it was sent', () => {
    const l = mergePage(mergePage(getListDefault<{ id?: number; t?: string }>(), 1, [{ t: 'a' }, { id: 1 }]), 2, [
      { t: 'a' },
      { id: 1 },
      { id: 2 },
    ]);
    expect(l.data).toEqual([{ t: 'a' }, { id: 1 }, { t: 'a' }, { id: 2 }]);
    expect(mergePage(getListDefault(), 1, [{ id: 1 }, { id: 1 }]).data).toHaveLength(2);
  });
});

describe('one record of a dynamic', () => {
  const withFeeds = () => {
    let state = rootReducer(undefined, { type: '@@init' });
    const home = state.home;
    state = rootReducer(
      state,
      setHomeRecommendData({
        ...home.homeRecommendData,
        data: [
          { id: 5, is_zan: 0 },
          { id: 6, is_zan: 0 },
        ],
      }),
    );
    state = rootReducer(state, setHomeNearData({ ...home.homeNearData, data: [{ id: '5', is_zan: 0 }] }));
    state = rootReducer(state, setHomeMyFollowData({ ...home.homeMyFollowData, data: [{ id: 7 }] }));
    return state;
  };

  it('a confirmed field lays over every copy of the id, numbers and texts alike, and leaves the lists as they are', () => {
    const before = withFeeds();
    const after = rootReducer(before, recordConfirmed('dynamic', 5, { is_zan: 1, count_like: 3 }) as PlainAction);
    expect(after.home).toBe(before.home);
    expect(selectRecord(after, 'dynamic', before.home.homeRecommendData.data[0] as object)).toEqual({ id: 5, is_zan: 1, count_like: 3 });
    expect(selectRecord(after, 'dynamic', before.home.homeNearData.data[0] as object)).toEqual({ id: '5', is_zan: 1, count_like: 3 });
    // another record comes back as it is
    const other = before.home.homeRecommendData.data[1] as object;
    expect(selectRecord(after, 'dynamic', other)).toBe(other);
    expect(before.home.homeRecommendData.data[0]).toEqual({ id: 5, is_zan: 0 });
  });
});
