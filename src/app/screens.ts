import { lazy, type ComponentType } from 'react';
import LoginPage from '../pages/login/LoginPage';
import type { ScreenProps } from '../navigation/RouteContext';
import type { ScreenRouteName } from '../navigation/routeNames';
import type { NavigationState, RouteState } from '../navigation/routers/types';
import type { TabsViewProps } from './TabsView';

type Screen = ComponentType<ScreenProps>;

// keyed by the split component itself, whatever its props
const loaders = new WeakMap<object, { loaded(): boolean; preload(): Promise<unknown> }>();

/**
 * A code-split screen (or the tabs). Once its code is in (loaded by an earlier visit or by `preloadShown`), it
 * draws in the same render, with no fallback frame: React holds back the content that replaces a fallback for a
 * while, so a screen that suspends shows late even when its code came at once.
 */
function split<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  type Module = { default: ComponentType<P> };
  let loaded: Module | null = null;
  let pending: Promise<Module> | null = null;
  const preload = () => {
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

const placeholder: Screen = split(() => import('../pages/placeholder/PlaceholderPage'));

/** Each route's screen, code-split so the first screen loads only what it needs. */
const built: Partial<Record<ScreenRouteName, Screen>> = {
  // in the first chunk: a logged-out start draws it without a second fetch
  LoginPage,
  BoundPhonePage: split(() => import('../pages/login/BoundPhonePage')),
  ResourcesDocking: split(() => import('../pages/dynamic/ResourcesDocking')),
  DynamicClassifyPage: split(() => import('../pages/dynamic/DynamicClassifyPage')),
  WechatDynamicPage: split(() => import('../pages/dynamic/WechatDynamicPage')),
  DynamicDetailPage: split(() => import('../pages/dynamic/DynamicDetailPage')),
  ContactsResources: split(() => import('../pages/contacts/ContactsResources')),
  BusinessCardPage: split(() => import('../pages/contacts/BusinessCardPage')),
  CompleteBusinessCardPage: split(() => import('../pages/contacts/CompleteBusinessCardPage')),
  ContactsIndustrySelectorPage: split(() => import('../pages/contacts/ContactsIndustrySelectorPage')),
  PersonalnfoPage: split(() => import('../pages/contacts/PersonalnfoPage')),
  ContactsResourceClassifyPage: split(() => import('../pages/contacts/ContactsResourceClassifyPage')),
  ReleaseImageTextPage: split(() => import('../pages/release/ReleaseImageTextPage')),
  ReleaseVideoPage: split(() => import('../pages/release/ReleaseVideoPage')),
  ReleaseArticlePage: split(() => import('../pages/release/ReleaseArticlePage')),
  ReleaseTencentVideoPage: split(() => import('../pages/release/ReleaseTencentVideoPage')),
  TopicSelectorPage: split(() => import('../pages/release/TopicSelectorPage')),
  MyReleasePage: split(() => import('../pages/release/MyReleasePage')),
  MapAddressPage: split(() => import('../pages/location/MapAddressPage')),
  Enterprises: split(() => import('../pages/enterprises/Enterprises')),
  EnterInfoPage: split(() => import('../pages/enter/EnterInfoPage')),
  ImmediatelyEnterPage: split(() => import('../pages/enter/ImmediatelyEnterPage')),
  EnterAgreementPage: split(() => import('../pages/enter/EnterAgreementPage')),
  EnterQuitiesHomePage: split(() => import('../pages/enter/EnterQuitiesHomePage')),
  QuitiesDetailPage: split(() => import('../pages/enter/QuitiesDetailPage')),
  MyCommerceCoinPage: split(() => import('../pages/commerceCoin/MyCommerceCoinPage')),
  CommerceCoinRechargePage: split(() => import('../pages/commerceCoin/CommerceCoinRechargePage')),
  StickServicePage: split(() => import('../pages/promotion/StickServicePage')),
  CompanyStickServicePage: split(() => import('../pages/promotion/CompanyStickServicePage')),
  RefreshArticlePage: split(() => import('../pages/promotion/RefreshArticlePage')),
  ActivityZonePage: split(() => import('../pages/activity/ActivityZonePage')),
  IndustrySelectorPage: split(() => import('../pages/activity/IndustrySelectorPage')),
  ActivityDetailPage: split(() => import('../pages/activity/ActivityDetailPage')),
  ActivitySignPage: split(() => import('../pages/activity/ActivitySignPage')),
  BaomingDetailPage: split(() => import('../pages/activity/BaomingDetailPage')),
  ReleaseActivityPage: split(() => import('../pages/activity/ReleaseActivityPage')),
  CalendarsSelectorPage: split(() => import('../pages/activity/CalendarsSelectorPage')),
  MyActivityPage: split(() => import('../pages/activity/MyActivityPage')),
  SearchMainPage: split(() => import('../pages/search/SearchMainPage')),
  Commerce: split(() => import('../pages/commerce/Commerce')),
  EnterpriseDetailPage: split(() => import('../pages/commerce/EnterpriseDetailPage')),
  EnterpriseClassifyPage: split(() => import('../pages/commerce/EnterpriseClassifyPage')),
  CitySelectorPage: split(() => import('../pages/location/CitySelectorPage')),
  EnterpriseLocationPage: split(() => import('../pages/location/EnterpriseLocationPage')),
  Dialogue: split(() => import('../pages/message/Dialogue')),
  MessageDialoguePage: split(() => import('../pages/message/MessageDialoguePage')),
  MyEnterprisesPage: split(() => import('../pages/me/MyEnterprisesPage')),
  CompleteCompanyInfoPge: split(() => import('../pages/me/CompleteCompanyInfoPge')),
  MyEvaluationPage: split(() => import('../pages/me/MyEvaluationPage')),
  MyCollectionPage: split(() => import('../pages/me/MyCollectionPage')),
  AttentionPage: split(() => import('../pages/me/AttentionPage')),
  PopularityPage: split(() => import('../pages/me/PopularityPage')),
  MyLikePage: split(() => import('../pages/me/MyLikePage')),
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
