/*
 * Pins down the mapping between screens and web addresses as a round trip: params become a path,
 * the path opens a screen above a tab, and that screen gives the same path again. Further tables
 * cover what falls outside the mapping, where `addressOf` answers null and `targetOf` falls back
 * to the home tab. The last test drives the main router through actions and reads the addresses
 * off the resulting stack, so it also depends on how that router nests the tabs.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, shownAddress, stackAddresses, targetOf } from './addresses';
import { mainStackRouter } from './rootRouter';
import { stackPushAction, navigationNavigateAction } from './actions';
import type { NavigationState } from './routers/types';

describe('screen addresses', () => {
  // Rows sharing a route show how fixed params pick the rule: without `isOwn` the activity counts
  // as not the user's own and gets /activity/3, while true fails that rule and falls through to
  // /me/activity/3.
  it.each([
    ['DynamicDetailPage', { articleId: 12 }, '/dynamic/12', 'ResourcesDocking'],
    ['EnterpriseDetailPage', { companyId: '4' }, '/enterprise/4', 'Commerce'],
    ['ActivityDetailPage', { activityId: 3 }, '/activity/3', 'ResourcesDocking'],
    ['ActivityDetailPage', { activityId: 3, isOwn: true }, '/me/activity/3', 'Enterprises'],
    ['BusinessCardPage', { userId: 2 }, '/card/2', 'ContactsResources'],
    ['DynamicClassifyPage', { dynamicClassifyInfo: { name: '产品对接', img: 'x.png' } }, `/topic/${encodeURIComponent('产品对接')}`, 'ResourcesDocking'],
    ['SearchMainPage', {}, '/search', 'ResourcesDocking'],
    ['SearchMainPage', { searchInitializedType: 'company' }, '/search/company', 'ResourcesDocking'],
    ['MessageDialoguePage', { toUserId: 4, toUserName: '卓越 咨询/上海' }, `/dialogue/4/${encodeURIComponent('卓越 咨询/上海')}`, 'Dialogue'],
    ['CompleteBusinessCardPage', { pageType: 'edit' }, '/me/card/edit', 'ContactsResources'],
    ['MyCommerceCoinPage', {}, '/me/coins', 'Enterprises'],
  ] as const)('%s %j is at %s, opened above the %s tab', (route, params, path, tab) => {
    expect(addressOf(route, params)).toBe(path);
    // The slash inside the company name is encoded by now, so that dialogue path still splits into
    // three segments and fits its rule.
    const target = targetOf(path);
    expect(target.tab).toBe(tab);
    expect(target.screen?.routeName).toBe(route);
    // what the address opens has the address it came from
    expect(addressOf(target.screen!.routeName, target.screen!.params)).toBe(path);
  });

  it.each([
    ['a topic keeps its name, its picture is not in the address', `/topic/${encodeURIComponent('商会资讯')}`, { dynamicClassifyInfo: { name: '商会资讯', img: '' } }],
    ['an enterprise id is a number', '/enterprise/21', { companyId: 21 }],
    ['an activity from its address is not taken for the user\'s own', '/activity/5', { activityId: 5, isOwn: false }],
  ])('%s', (_what, path, params) => {
    expect(targetOf(path).screen?.params).toEqual(params);
  });

  // The first two routes are in no rule, so their params do not matter; the others have a rule
  // whose id or page type is not met.
  it.each([
    ['a callback in the params', 'CitySelectorPage', { needAll: false, onSelectorPress: () => undefined }],
    ['a record in the params', 'ImmediatelyEnterPage', { info: { name: 'x' } }],
    ['an id that is no whole number', 'DynamicDetailPage', { articleId: '1/../../norvak' }],
    ['no id at all', 'EnterpriseDetailPage', {}],
    ['a page type the address does not name', 'CompleteBusinessCardPage', {}],
  ])('a screen with %s has no address of its own', (_what, route, params) => {
    expect(addressOf(route, params)).toBeNull();
  });

  // An id must start with 1 to 9, four segments fit no rule, and the cut-off %E4%BA makes decoding
  // throw, which counts as no fit.
  it.each(['/no/such/screen', '/dynamic/abc', '/dynamic/0', '/dynamic/-3', '/dynamic/1/2/3', '/topic/%E4%BA', '/norvak/velm'])(
    'the unknown address %s opens the home tab',
    (path) => {
      expect(targetOf(path)).toEqual({ tab: 'ResourcesDocking' });
    },
  );

  it.each([
    ['/', 'ResourcesDocking'],
    ['/commerce', 'Commerce'],
    ['/dialogue', 'Dialogue'],
    ['/contacts/', 'ContactsResources'],
    ['/me', 'Enterprises'],
  ])('the tab address %s opens %s alone', (path, tab) => {
    expect(targetOf(path)).toEqual({ tab });
  });

  it('follows the stack: the tab, then each screen, a screen without an address showing its opener\'s', () => {
    let state = mainStackRouter.getStateForAction({ type: 'Navigation/INIT' }) as NavigationState;
    const apply = (action: Parameters<typeof mainStackRouter.getStateForAction>[0]) => {
      // A null answer keeps the previous state, so an action the router refuses shows up as a
      // wrong path list below.
      state = mainStackRouter.getStateForAction(action, state) ?? state;
    };
    apply(navigationNavigateAction({ routeName: 'Commerce' }));
    apply(stackPushAction({ routeName: 'EnterpriseDetailPage', params: { companyId: 7 } }));
    apply(stackPushAction({ routeName: 'EnterpriseLocationPage', params: { coordinate: { latitude: 1, longitude: 2 } } }));
    const paths = stackAddresses(state);
    expect(paths).toEqual(['/commerce', '/enterprise/7', null]);
    // The top entry is null, so the walk down from it stops at index 1.
    expect(shownAddress(paths)).toBe('/enterprise/7');
  });
});
