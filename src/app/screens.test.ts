// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { NavigationState, RouteState } from '../navigation/routers/types';
import { prefetchLikelyScreens, preloadScreen, preloadShown, shownRoute } from './screens';

const leaf = (routeName: string): RouteState => ({ routeName, key: routeName });

describe('shownRoute', () => {
  it.each<[string, NavigationState, string | null]>([
    ['a plain route', { key: 'root', index: 0, routes: [leaf('LoginPage')] }, 'LoginPage'],
    [
      'the focused tab of the top of a stack',
      {
        key: 'root',
        index: 0,
        routes: [
          {
            routeName: 'AppRoot',
            key: 'main',
            index: 1,
            routes: [
              { routeName: 'AppMainTab', key: 'tabs', index: 2, routes: [leaf('ResourcesDocking'), leaf('Commerce'), leaf('Dialogue')] },
              leaf('DynamicDetailPage'),
            ],
          },
        ],
      },
      'DynamicDetailPage',
    ],
    [
      'a tab under the stack',
      {
        key: 'root',
        index: 0,
        routes: [{ routeName: 'AppRoot', key: 'main', index: 0, routes: [{ routeName: 'AppMainTab', key: 'tabs', index: 1, routes: [leaf('ResourcesDocking'), leaf('Commerce')] }] }],
      },
      'Commerce',
    ],
    ['an empty state', { key: 'root', index: 0, routes: [] }, null],
  ])('finds %s', (_name, state, expected) => {
    expect(shownRoute(state)?.routeName ?? null).toBe(expected);
  });
});

describe('preloadScreen', () => {
  it('has nothing to wait for with a screen of the first chunk or no route', () => {
    expect(preloadScreen(leaf('LoginPage'))).toBeNull();
    expect(preloadScreen(null)).toBeNull();
  });

  it('waits for a split screen once, then has it at hand', async () => {
    const route = leaf('NoSuchRoute');
    const first = preloadScreen(route);
    expect(first).toBeInstanceOf(Promise);
    await first;
    expect(preloadScreen(route)).toBeNull();
  });
});

describe('preloadShown', () => {
  const underDetail: NavigationState = {
    key: 'root',
    index: 0,
    routes: [
      {
        routeName: 'AppRoot',
        key: 'main',
        index: 1,
        routes: [{ routeName: 'AppMainTab', key: 'tabs', index: 0, routes: [leaf('LoginPage')] }, leaf('LoginPage')],
      },
    ],
  };

  it('has nothing to load for the login page alone', () => {
    expect(preloadShown({ key: 'root', index: 0, routes: [leaf('LoginPage')] })).toBeNull();
  });

  it('loads the tabs drawn under a pushed screen, once', async () => {
    const first = preloadShown(underDetail);
    expect(first).toBeInstanceOf(Promise);
    await first;
    expect(preloadShown(underDetail)).toBeNull();
  });
});

describe('prefetchLikelyScreens', () => {
  it('fetches nothing before the app is idle, then the table and each screen in turn, and leaves them at hand', async () => {
    const turns: Array<() => void> = [];
    const idle = (task: () => void) => void turns.push(task);
    const names = ['MyLikePage', 'PopularityPage'] as const;
    prefetchLikelyScreens(idle, names);
    // nothing is fetched before the app is idle
    expect(turns).toHaveLength(1);
    const runTurns = async () => {
      for (let i = 0; i < 50 && turns.length > 0; i += 1) {
        turns.shift()!();
        await vi.waitFor(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    };
    await vi.waitFor(async () => {
      await runTurns();
      for (const name of names) expect(preloadScreen(leaf(name))).toBeNull();
    }, { timeout: 20_000 });
  }, 30_000);
});
