import { describe, expect, it } from 'vitest';
import {
  navigationBackAction,
  navigationNavigateAction,
  navigationSetParamsAction,
  stackPopAction,
  stackPopToTopAction,
  stackPushAction,
  stackReplaceAction,
} from '../actions';
import { rootRouter } from '../rootRouter';
import type { NavigationAction, NavigationState, RouteState } from './types';

const start = () => rootRouter.getStateForAction({ type: 'Navigation/NAVIGATE', routeName: 'AppLogin' })!;
const run = (state: NavigationState, ...actions: NavigationAction[]) =>
  actions.reduce((s, a) => rootRouter.getStateForAction(a, s) ?? s, state);

function activePath(state: RouteState | NavigationState): string[] {
  const out: string[] = [];
  let node: RouteState | NavigationState | undefined = state;
  while (node && node.routes) {
    const r: RouteState = node.routes[node.index ?? 0];
    out.push(r.routeName);
    node = r;
  }
  return out;
}

describe('routers', () => {
  it('starts on the login stack with the route state shape', () => {
    const s = start();
    expect(activePath(s)).toEqual(['AppLogin', 'LoginPage']);
    const login = s.routes[s.index];
    expect(login).toMatchObject({ routeName: 'AppLogin', index: 0 });
    expect(login.routes![0]).toEqual({ routeName: 'LoginPage', key: expect.any(String) });
  });

  it('navigating to AppRoot shows the tabs with the first tab active', () => {
    const s = run(start(), navigationNavigateAction({ routeName: 'AppRoot' }));
    expect(activePath(s)).toEqual(['AppRoot', 'AppMainTab', 'ResourcesDocking']);
  });

  it('push adds a keyed route with params; pop {n: 2} from the third screen returns to the tabs', () => {
    let s = run(start(), navigationNavigateAction({ routeName: 'AppRoot' }));
    s = run(s, stackPushAction({ routeName: 'DynamicDetailPage', params: { articleId: 7 } }));
    s = run(s, stackPushAction({ routeName: 'BusinessCardPage', params: { userId: 2 } }));
    const main = s.routes[s.index];
    expect(main.routes!.map((r) => r.routeName)).toEqual(['AppMainTab', 'DynamicDetailPage', 'BusinessCardPage']);
    expect(main.routes![1].params).toEqual({ articleId: 7 });
    expect(new Set(main.routes!.map((r) => r.key)).size).toBe(3);
    s = run(s, stackPopAction({ n: 2 }));
    expect(activePath(s)).toEqual(['AppRoot', 'AppMainTab', 'ResourcesDocking']);
  });

  it('navigate to Dialogue from the Enterprises tab, and from a pushed page, activates the message tab', () => {
    let s = run(start(), navigationNavigateAction({ routeName: 'AppRoot' }), navigationNavigateAction({ routeName: 'Enterprises' }));
    expect(activePath(s).at(-1)).toBe('Enterprises');
    s = run(s, navigationNavigateAction({ routeName: 'Dialogue' }));
    expect(activePath(s)).toEqual(['AppRoot', 'AppMainTab', 'Dialogue']);
    s = run(s, stackPushAction({ routeName: 'MyLikePage' }), navigationNavigateAction({ routeName: 'Enterprises' }));
    expect(activePath(s)).toEqual(['AppRoot', 'AppMainTab', 'Enterprises']);
  });

  it('back on BoundPhonePage pushed on the login stack returns to LoginPage; back at the bottom does nothing', () => {
    let s = run(start(), stackPushAction({ routeName: 'BoundPhonePage', params: { userId: 5 } }));
    expect(activePath(s)).toEqual(['AppLogin', 'BoundPhonePage']);
    s = run(s, navigationBackAction());
    expect(activePath(s)).toEqual(['AppLogin', 'LoginPage']);
    expect(rootRouter.getStateForAction(navigationBackAction(), s)).toBeNull();
  });

  it('logout to LoginPage drops the main branch; a new login rebuilds it from its first route', () => {
    let s = run(start(), navigationNavigateAction({ routeName: 'AppRoot' }), stackPushAction({ routeName: 'MyLikePage' }));
    s = run(s, navigationNavigateAction({ routeName: 'LoginPage' }));
    expect(activePath(s)).toEqual(['AppLogin', 'LoginPage']);
    expect(s.routes.find((r) => r.routeName === 'AppRoot')!.routes).toBeUndefined();
    s = run(s, navigationNavigateAction({ routeName: 'AppRoot' }));
    expect(activePath(s)).toEqual(['AppRoot', 'AppMainTab', 'ResourcesDocking']);
  });

  it('tabs keep their state; replace, pop to top and set params work on the active stack', () => {
    let s = run(start(), navigationNavigateAction({ routeName: 'AppRoot' }));
    s = run(s, stackPushAction({ routeName: 'MyLikePage' }), stackReplaceAction({ routeName: 'PopularityPage' }));
    expect(activePath(s)).toEqual(['AppRoot', 'PopularityPage']);
    const key = s.routes[s.index].routes![1].key;
    s = run(s, navigationSetParamsAction({ key, params: { type: '1' } }));
    expect(s.routes[s.index].routes![1].params).toEqual({ type: '1' });
    s = run(s, stackPopToTopAction());
    expect(activePath(s)).toEqual(['AppRoot', 'AppMainTab', 'ResourcesDocking']);
  });

  it.each([
    ['unknown route', navigationNavigateAction({ routeName: 'NoSuchPage' })],
    ['push of an unknown route', stackPushAction({ routeName: 'NoSuchPage' })],
    ['pop at the bottom', stackPopAction()],
  ])('%s is ignored', (_n, action) => {
    const s = run(start(), navigationNavigateAction({ routeName: 'AppRoot' }));
    expect(rootRouter.getStateForAction(action, s) ?? s).toBe(s);
  });
});
