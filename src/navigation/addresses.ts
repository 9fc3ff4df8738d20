import type { MainRouteName, TabRouteName } from './routeNames';
import type { NavigationState, RouteState } from './routers/types';

/**
 * The web address of every screen that can be opened from one. A screen whose params hold a callback, a picked
 * file or a record (the selectors, the map, the forms' next steps) has none: it keeps its opener's address.
 */
type Params = Record<string, unknown>;

interface Rule {
  route: MainRouteName;
  /** Segments: literal words, `:name` a positive whole number, `*name` any text. */
  path: string;
  /** The tab the screen is opened above when it comes from its address. */
  tab: TabRouteName;
  /** Params the address implies (they are part of the rule, not of the path). */
  fixed?: Params;
  /** Params as the screen reads them, from the path's values; the path's values themselves by default. */
  toParams?: (values: Record<string, string | number>) => Params;
  /** The path's values from the screen's params; null when these params have no address. */
  fromParams?: (params: Params) => Record<string, unknown> | null;
}

export const TAB_PATHS: Record<TabRouteName, string> = {
  ResourcesDocking: '/',
  Commerce: '/commerce',
  Dialogue: '/dialogue',
  ContactsResources: '/contacts',
  Enterprises: '/me',
};

const topic = (params: Params) => {
  const info = params.dynamicClassifyInfo as { name?: unknown } | undefined;
  return typeof info?.name === 'string' && info.name !== '' ? { name: info.name } : null;
};

// the more specific paths first, as the first rule that fits is taken
const RULES: readonly Rule[] = [
  { route: 'DynamicDetailPage', path: '/dynamic/:articleId', tab: 'ResourcesDocking' },
  { route: 'RefreshArticlePage', path: '/dynamic/:articleId/refresh', tab: 'ResourcesDocking' },
  { route: 'EnterpriseDetailPage', path: '/enterprise/:companyId', tab: 'Commerce' },
  { route: 'ActivityDetailPage', path: '/activity/:activityId', tab: 'ResourcesDocking', fixed: { isOwn: false } },
  { route: 'ActivityDetailPage', path: '/me/activity/:activityId', tab: 'Enterprises', fixed: { isOwn: true } },
  { route: 'ActivitySignPage', path: '/activity/:activityId/sign', tab: 'ResourcesDocking' },
  { route: 'BaomingDetailPage', path: '/activity/:activityId/signups', tab: 'Enterprises' },
  { route: 'ActivityZonePage', path: '/activities', tab: 'ResourcesDocking' },
  { route: 'ReleaseActivityPage', path: '/activities/new', tab: 'ResourcesDocking' },
  { route: 'BusinessCardPage', path: '/card/:userId', tab: 'ContactsResources' },
  { route: 'PersonalnfoPage', path: '/person/:personId', tab: 'ContactsResources' },
  { route: 'MessageDialoguePage', path: '/dialogue/:toUserId/*toUserName', tab: 'Dialogue' },
  {
    route: 'DynamicClassifyPage',
    path: '/topic/*name',
    tab: 'ResourcesDocking',
    toParams: (v) => ({ dynamicClassifyInfo: { name: String(v.name), img: '' } }),
    fromParams: topic,
  },
  { route: 'SearchMainPage', path: '/search/company', tab: 'ResourcesDocking', fixed: { searchInitializedType: 'company' } },
  { route: 'SearchMainPage', path: '/search', tab: 'ResourcesDocking' },
  { route: 'EnterpriseClassifyPage', path: '/commerce/industry/*classifyTitle', tab: 'Commerce' },
  { route: 'ContactsResourceClassifyPage', path: '/contacts/industry/*selectedIndustry', tab: 'ContactsResources' },
  { route: 'CompleteBusinessCardPage', path: '/me/card/new', tab: 'ContactsResources', fixed: { pageType: 'new' } },
  { route: 'CompleteBusinessCardPage', path: '/me/card/edit', tab: 'ContactsResources', fixed: { pageType: 'edit' } },
  { route: 'MyEnterprisesPage', path: '/me/enterprises', tab: 'Enterprises' },
  { route: 'CompleteCompanyInfoPge', path: '/me/enterprise/edit', tab: 'Enterprises' },
  { route: 'CompanyStickServicePage', path: '/me/enterprise/stick', tab: 'Enterprises' },
  { route: 'MyActivityPage', path: '/me/activities', tab: 'Enterprises' },
  { route: 'MyCommerceCoinPage', path: '/me/coins', tab: 'Enterprises' },
  { route: 'CommerceCoinRechargePage', path: '/me/coins/recharge', tab: 'Enterprises' },
  { route: 'MyEvaluationPage', path: '/me/comments', tab: 'Enterprises' },
  { route: 'MyCollectionPage', path: '/me/collections', tab: 'Enterprises' },
  { route: 'MyReleasePage', path: '/me/dynamics', tab: 'Enterprises' },
  { route: 'AttentionPage', path: '/me/follows', tab: 'Enterprises' },
  { route: 'PopularityPage', path: '/me/popularity', tab: 'Enterprises' },
  { route: 'MyLikePage', path: '/me/likes', tab: 'Enterprises' },
  { route: 'EnterInfoPage', path: '/join', tab: 'Enterprises' },
  { route: 'EnterAgreementPage', path: '/join/agreement', tab: 'Enterprises' },
  { route: 'EnterQuitiesHomePage', path: '/join/rights', tab: 'Enterprises' },
  { route: 'ReleaseImageTextPage', path: '/release/image-text', tab: 'ResourcesDocking' },
  { route: 'ReleaseArticlePage', path: '/release/article', tab: 'ResourcesDocking' },
  { route: 'ReleaseVideoPage', path: '/release/video', tab: 'ResourcesDocking' },
  { route: 'ReleaseTencentVideoPage', path: '/release/tencent-video', tab: 'ResourcesDocking' },
];

const segments = (path: string) => path.split('/').filter((s) => s !== '');

const WHOLE = /^[1-9][0-9]{0,15}$/;

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function valuesFor(rule: Rule, params: Params): Record<string, unknown> | null {
  if (rule.fixed && Object.entries(rule.fixed).some(([k, v]) => (params[k] ?? (typeof v === 'boolean' ? false : undefined)) !== v))
    return null;
  return rule.fromParams ? rule.fromParams(params) : params;
}

function fill(rule: Rule, values: Record<string, unknown>): string | null {
  const out: string[] = [];
  for (const seg of segments(rule.path)) {
    if (seg[0] !== ':' && seg[0] !== '*') {
      out.push(seg);
      continue;
    }
    const value = values[seg.slice(1)];
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
    if (seg[0] === ':' ? !WHOLE.test(text) : text === '') return null;
    out.push(encodeURIComponent(text));
  }
  return `/${out.join('/')}`;
}

/** The address of a screen with these params; null when it has none of its own. */
export function addressOf(routeName: string, params: Params = {}): string | null {
  if (routeName in TAB_PATHS) return TAB_PATHS[routeName as TabRouteName];
  for (const rule of RULES) {
    if (rule.route !== routeName) continue;
    const values = valuesFor(rule, params);
    const path = values ? fill(rule, values) : null;
    if (path) return path;
  }
  return null;
}

export interface AddressTarget {
  tab: TabRouteName;
  /** The screen over the tab; none when the address is the tab's own. */
  screen?: { routeName: MainRouteName; params: Params };
}

/** What an address opens; an unknown one opens the home tab. */
export function targetOf(path: string): AddressTarget {
  const parts = segments(path);
  const tab = (Object.keys(TAB_PATHS) as TabRouteName[]).find((t) => segments(TAB_PATHS[t]).join('/') === parts.join('/'));
  if (tab) return { tab };
  for (const rule of RULES) {
    const pattern = segments(rule.path);
    if (pattern.length !== parts.length) continue;
    const values: Record<string, string | number> = {};
    const fits = pattern.every((seg, i) => {
      const part = decode(parts[i]);
      if (part === null) return false;
      if (seg[0] === ':') {
        if (!WHOLE.test(part)) return false;
        values[seg.slice(1)] = Number(part);
        return true;
      }
      if (seg[0] === '*') {
        values[seg.slice(1)] = part;
        return part !== '';
      }
      return seg === part;
    });
    if (!fits) continue;
    const params = { ...(rule.toParams ? rule.toParams(values) : values), ...(rule.fixed ?? {}) };
    return { tab: rule.tab, screen: { routeName: rule.route, params } };
  }
  return { tab: 'ResourcesDocking' };
}

/**
 * The addresses of the main stack's screens, bottom first: the tab's, then each pushed screen's, or null for a
 * screen that has none of its own (it shows its opener's).
 */
export function stackAddresses(stack: NavigationState | RouteState): Array<string | null> {
  const routes = stack.routes ?? [];
  const top = stack.index ?? routes.length - 1;
  return routes.slice(0, top + 1).map((route) => {
    if (route.routeName === 'AppMainTab') {
      const tab = route.routes?.[route.index ?? 0];
      return tab ? (TAB_PATHS[tab.routeName as TabRouteName] ?? '/') : '/';
    }
    return addressOf(route.routeName, route.params ?? {});
  });
}

/** The address a stack shows: its top screen's, or the nearest opener's below it. */
export function shownAddress(paths: ReadonlyArray<string | null>): string {
  for (let i = paths.length - 1; i >= 0; i -= 1) {
    const p = paths[i];
    if (p) return p;
  }
  return '/';
}
