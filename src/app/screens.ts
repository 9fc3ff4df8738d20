import { lazy, type ComponentType } from 'react';
import LoginPage from '../pages/login/LoginPage';
import type { ScreenProps } from '../navigation/RouteContext';
import type { ScreenRouteName } from '../navigation/routeNames';
import type { NavigationState, RouteState } from '../navigation/routers/types';
import type { TabsViewProps } from './TabsView';
import { preloadScreenDeps } from '../platform/modulePreload';

type Screen = ComponentType<ScreenProps>;

// keyed by the split component itself, whatever its props
const loaders = new WeakMap<object, { loaded(): boolean; preload(): Promise<unknown> }>();

/**
 * A code-split screen (or the tabs). Once its code is in (loaded by an earlier visit or by `preloadShown`), it
 * draws in the same render, with no fallback frame: React holds back the content that replaces a fallback for a
 * while, so a screen that suspends shows late even when its code came at once.
 */
function split<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, name?: string): ComponentType<P> {
  type Module = { default: ComponentType<P> };
  let loaded: Module | null = null;
  let pending: Promise<Module> | null = null;
  const preload = () => {
    // the chunks the screen imports come beside its own, where the build's table names them
    if (!pending && name) preloadScreenDeps(name);
    pending ??= load().then(
      (m) => (loaded = m),
      (failure: unknown) => {
        // a later visit tries again
        pending = null;
        throw failure;
      },
    );
    return pending;
  };
  // a thenable that calls back at once lets React take the module without suspending
  const component = lazy(() => (loaded ? ({ then: (ok: (m: Module) => void) => ok(loaded as Module) } as Promise<Module>) : preload()));
  loaders.set(component, { loaded: () => loaded !== null, preload });
  return component as unknown as ComponentType<P>;
}

/** The bottom tabs, code-split: a logged-out start draws only the login page. */
export const TabsView = split<TabsViewProps>(() => import('./TabsView'));

const placeholder: Screen = split(() => import('../pages/placeholder/PlaceholderPage'), 'PlaceholderPage');

type ScreenLoads = Partial<Record<ScreenRouteName, () => Promise<{ default: Screen }>>>;

/** Splits each route's screen; a route's name is also its module's, under which the build lists its imports. */
function splitEach(loads: ScreenLoads): Partial<Record<ScreenRouteName, Screen>> {
  return Object.fromEntries(Object.entries(loads).map(([name, load]) => [name, split(load, name)]));
}

/** Each route's screen, code-split so the first screen loads only what it needs. */
const built: Partial<Record<ScreenRouteName, Screen>> = {
  // in the first chunk: a logged-out start draws it without a second fetch
  LoginPage,
  ...splitEach({
    BoundPhonePage: () => import('../pages/login/BoundPhonePage'),
    ResourcesDocking: () => import('../pages/dynamic/ResourcesDocking'),
    DynamicClassifyPage: () => import('../pages/dynamic/DynamicClassifyPage'),
    WechatDynamicPage: () => import('../pages/dynamic/WechatDynamicPage'),
    DynamicDetailPage: () => import('../pages/dynamic/DynamicDetailPage'),
    ContactsResources: () => import('../pages/contacts/ContactsResources'),
    BusinessCardPage: () => import('../pages/contacts/BusinessCardPage'),
    CompleteBusinessCardPage: () => import('../pages/contacts/CompleteBusinessCardPage'),
    ContactsIndustrySelectorPage: () => import('../pages/contacts/ContactsIndustrySelectorPage'),
    PersonalnfoPage: () => import('../pages/contacts/PersonalnfoPage'),
    ContactsResourceClassifyPage: () => import('../pages/contacts/ContactsResourceClassifyPage'),
    ReleaseImageTextPage: () => import('../pages/release/ReleaseImageTextPage'),
    ReleaseVideoPage: () => import('../pages/release/ReleaseVideoPage'),
    ReleaseArticlePage: () => import('../pages/release/ReleaseArticlePage'),
    ReleaseTencentVideoPage: () => import('../pages/release/ReleaseTencentVideoPage'),
    TopicSelectorPage: () => import('../pages/release/TopicSelectorPage'),
    MyReleasePage: () => import('../pages/release/MyReleasePage'),
    MapAddressPage: () => import('../pages/location/MapAddressPage'),
    Enterprises: () => import('../pages/enterprises/Enterprises'),
    EnterInfoPage: () => import('../pages/enter/EnterInfoPage'),
    ImmediatelyEnterPage: () => import('../pages/enter/ImmediatelyEnterPage'),
    EnterAgreementPage: () => import('../pages/enter/EnterAgreementPage'),
    EnterQuitiesHomePage: () => import('../pages/enter/EnterQuitiesHomePage'),
    QuitiesDetailPage: () => import('../pages/enter/QuitiesDetailPage'),
    MyCommerceCoinPage: () => import('../pages/commerceCoin/MyCommerceCoinPage'),
    CommerceCoinRechargePage: () => import('../pages/commerceCoin/CommerceCoinRechargePage'),
    StickServicePage: () => import('../pages/promotion/StickServicePage'),
    CompanyStickServicePage: () => import('../pages/promotion/CompanyStickServicePage'),
    RefreshArticlePage: () => import('../pages/promotion/RefreshArticlePage'),
    ActivityZonePage: () => import('../pages/activity/ActivityZonePage'),
    IndustrySelectorPage: () => import('../pages/activity/IndustrySelectorPage'),
    ActivityDetailPage: () => import('../pages/activity/ActivityDetailPage'),
    ActivitySignPage: () => import('../pages/activity/ActivitySignPage'),
    BaomingDetailPage: () => import('../pages/activity/BaomingDetailPage'),
    ReleaseActivityPage: () => import('../pages/activity/ReleaseActivityPage'),
    CalendarsSelectorPage: () => import('../pages/activity/CalendarsSelectorPage'),
    MyActivityPage: () => import('../pages/activity/MyActivityPage'),
    SearchMainPage: () => import('../pages/search/SearchMainPage'),
    Commerce: () => import('../pages/commerce/Commerce'),
    EnterpriseDetailPage: () => import('../pages/commerce/EnterpriseDetailPage'),
    EnterpriseClassifyPage: () => import('../pages/commerce/EnterpriseClassifyPage'),
    CitySelectorPage: () => import('../pages/location/CitySelectorPage'),
    EnterpriseLocationPage: () => import('../pages/location/EnterpriseLocationPage'),
    Dialogue: () => import('../pages/message/Dialogue'),
    MessageDialoguePage: () => import('../pages/message/MessageDialoguePage'),
    MyEnterprisesPage: () => import('../pages/me/MyEnterprisesPage'),
    CompleteCompanyInfoPge: () => import('../pages/me/CompleteCompanyInfoPge'),
    MyEvaluationPage: () => import('../pages/me/MyEvaluationPage'),
    MyCollectionPage: () => import('../pages/me/MyCollectionPage'),
    AttentionPage: () => import('../pages/me/AttentionPage'),
    PopularityPage: () => import('../pages/me/PopularityPage'),
    MyLikePage: () => import('../pages/me/MyLikePage'),
  }),
};

// Development and journey builds show the component gallery on any route pushed with a `gallery` param,
// so the gallery outlives the placeholders it started on.
const GALLERY_BUILD = import.meta.env.DEV || import.meta.env.VITE_E2E === '1';

export function screenFor(routeName: string, params?: Record<string, unknown>): Screen {
  if (GALLERY_BUILD && typeof params?.gallery === 'string') return placeholder;
  return built[routeName as ScreenRouteName] ?? placeholder;
}

/** The screen a navigation state shows: the focused route at the bottom of its branches. */
export function shownRoute(state: NavigationState): RouteState | null {
  let route: RouteState | undefined = state.routes[state.index];
  while (route?.routes && route.routes.length > 0) route = route.routes[route.index ?? 0];
  return route ?? null;
}

function preloadSplit(component: object): Promise<void> | null {
  const loader = loaders.get(component);
  if (!loader || loader.loaded()) return null;
  return loader.preload().then(
    () => undefined,
    // the component's own fallback and error handling take over where the code cannot load
    () => undefined,
  );
}

/** Loads the code of a route's screen; null when it is already in, so the caller can draw at once. */
export function preloadScreen(route: RouteState | null): Promise<void> | null {
  if (!route) return null;
  return preloadSplit(screenFor(route.routeName, route.params));
}

// the stack draws its lower cards too, so tabs under a pushed screen count
function hasTabs(route: RouteState | undefined): boolean {
  if (!route) return false;
  return route.routeName === 'AppMainTab' || (route.routes ?? []).some(hasTabs);
}

/** Loads the code a navigation state draws with: the tabs when it shows them, and the shown screen. */
export function preloadShown(state: NavigationState): Promise<void> | null {
  const waits = [hasTabs(state.routes[state.index]) ? preloadSplit(TabsView) : null, preloadScreen(shownRoute(state))].filter(
    (w): w is Promise<void> => w !== null,
  );
  return waits.length > 0 ? Promise.all(waits).then(() => undefined) : null;
}
