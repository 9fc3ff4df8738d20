import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import type { RootState } from '../src/state/slices/rootReducer';
import { stackPopAction, stackPushAction } from '../src/navigation/actions';

export { expect };
export type { Page };

export const DEMO = {
  member: '13800000001',
  incomplete: '13800000003',
  visitor: '13800000000',
  code: '1234',
};

export const API = '/norvak/velm';

/** What the browser prints when a page, or a frame in it, breaks the server's content policy. */
export const CSP_VIOLATION = /Content[- ]Security[- ]Policy/i;

export const test = base.extend<object>({
  page: async ({ page }, use) => {
    // no slide or fade halfway through a screenshot or a click
    await page.addInitScript(() => {
      (window as unknown as { __TESSALY_E2E__: boolean }).__TESSALY_E2E__ = true;
    });
    // A journey fails when anything on its pages was refused by the content policy.
    const violations: string[] = [];
    page.on('console', (message) => {
      if (CSP_VIOLATION.test(message.text())) violations.push(message.text());
    });
    await use(page);
    expect(violations, 'content policy violations').toEqual([]);
  },
});

function form(fields: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
}

/** Posts a form to the app server with the page's cookies, as the client does. */
export async function apiPost<T = Record<string, unknown>>(page: Page, path: string, fields: Record<string, string | number> = {}): Promise<T> {
  const res = await page.request.post(`${API}${path}`, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf8' },
    data: form(fields),
  });
  return (await res.json()) as T;
}

type Cookies = Awaited<ReturnType<ReturnType<Page['context']>['cookies']>>;

// One server session per demo phone and worker: sessions stay valid across contexts, and journeys
// that log in many times would otherwise race each other for the shared texted code.
const sessions = new Map<string, Cookies>();

async function userRecord(page: Page, userId: number | string) {
  return apiPost<{ id: number; status?: number }>(page, '/User/User/GetUserInfo', { user_id: userId });
}

async function serverLogin(page: Page, phone: string): Promise<number> {
  let login: { status: number; user_id: number; msg?: string } = { status: 0, user_id: 0 };
  for (let attempt = 0; attempt < 8 && login.status !== 1; attempt += 1) {
    if (attempt > 0) await page.waitForTimeout(150 + Math.random() * 350);
    await apiPost(page, '/User/Login/SendSMS', { phone });
    login = await apiPost(page, '/User/Login/Login', { phone, yzm: DEMO.code });
  }
  if (login.status !== 1) throw new Error(`login failed: ${JSON.stringify(login)}`);
  return login.user_id;
}

/**
 * Logs in through the server (the session cookie lands in the browser context) and stores the
 * user slice as the app would, so the app starts on the tabs.
 */
export async function loginAs(page: Page, phone: string = DEMO.member): Promise<{ id: number; [k: string]: unknown }> {
  const cached = sessions.get(phone);
  let info: { id: number; status?: number } | null = null;
  if (cached) {
    await page.context().addCookies(cached);
    const ids: Record<string, number> = { [DEMO.member]: 1, [DEMO.incomplete]: 2, [DEMO.visitor]: 3 };
    if (ids[phone]) {
      const record = await userRecord(page, ids[phone]);
      if (record.status === undefined && record.id === ids[phone]) info = record;
    }
  }
  if (!info) {
    const userId = await serverLogin(page, phone);
    info = await userRecord(page, userId);
    sessions.set(phone, await page.context().cookies());
  }
  const slice = { userInfo: info, isLogin: true, businessCard: {}, balance: { balance: 0, isRequest: false } };
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('e2e-seeded')) {
      localStorage.setItem('persist:user', text);
      sessionStorage.setItem('e2e-seeded', '1');
    }
  }, JSON.stringify(slice));
  return info;
}

/** The store as builds made for journeys expose it on the window. */
export interface JourneyStore {
  dispatch(action: unknown): void;
  getState(): RootState;
}

const HOOK = 'window.__TESSALY_TEST__';

/**
 * Reads the app's state in the page. `pick` is sent as source text, so it may use only its
 * parameters: `arg` must survive JSON.
 */
export async function appState<T, A = undefined>(page: Page, pick: (state: RootState, arg: A) => T, arg?: A): Promise<T> {
  const expression = `(() => {
    const hook = ${HOOK};
    if (!hook) throw new Error('test hook missing: build with VITE_E2E=1');
    return (${pick.toString()})(hook.getState(), ${JSON.stringify(arg ?? null)});
  })()`;
  return (await page.evaluate(expression)) as T;
}

/** Waits in the page until `check` holds of the app's state. */
export async function waitForAppState<A = undefined>(page: Page, check: (state: RootState, arg: A) => boolean, arg?: A) {
  await page.waitForFunction(`${HOOK} && (${check.toString()})(${HOOK}.getState(), ${JSON.stringify(arg ?? null)})`);
}

/** Dispatches actions to the app's store (any value the store takes that survives JSON). */
export async function appDispatch(page: Page, action: unknown): Promise<void> {
  await page.evaluate((value) => {
    const hook = (window as unknown as { __TESSALY_TEST__?: JourneyStore }).__TESSALY_TEST__;
    if (!hook) throw new Error('test hook missing: build with VITE_E2E=1');
    hook.dispatch(value);
  }, action as never);
}

export const pushRoute = (page: Page, routeName: string, params: Record<string, unknown> = {}) =>
  appDispatch(page, stackPushAction({ routeName, params }));

export const popRoute = (page: Page) => appDispatch(page, stackPopAction());

/** Opens the app (logged in when `phone` is given) and pushes a route of the main stack. */
export async function openRoute(page: Page, routeName: string, params?: Record<string, unknown>, phone: string | null = DEMO.member) {
  if (phone) await loginAs(page, phone);
  await page.goto('/');
  await page.getByText('资源-对接').first().waitFor();
  await pushRoute(page, routeName, params ?? {});
}

/** Waits until the loading overlay is gone. */
export async function settled(page: Page) {
  await expect(page.getByTestId('loading-view')).toHaveCount(0);
}

/**
 * Journeys in other workers publish and stick dynamics too, so a new card may sit below the first cards the feed mounts:
 * scroll down a screen at a time until it is there.
 */
export async function scrollFeedTo(page: Page, testId: string) {
  const card = page.getByTestId(testId);
  const list = page.getByTestId('feed-list-recommend');
  await list.waitFor();
  if ((await card.count()) > 0) return;
  // from the top, a screen at a time: the feed mounts only the cards near what is in view
  await list.evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
  await page.waitForTimeout(200);
  for (let i = 0; i < 15 && (await card.count()) === 0; i += 1) {
    await list.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(200);
  }
  await expect(card).toBeAttached();
}


/**
 * Pages the recommend feed by jumping to its end, one page at a time, until `enough(loaded)` or the feed has
 * no more. Each jump waits for its page, then for the list to finish measuring (the count of mounted cards
 * stops moving), and only then counts them: a busy machine draws the cards of a jump a while after it.
 * Returns how many cards are loaded and the most that were mounted.
 */
export async function pageThroughFeed(page: Page, enough: (loaded: number) => boolean, maxPages = 60) {
  const list = page.getByTestId('feed-list-recommend');
  const mountedCards = page.locator('[data-testid^="dynamic-card-"]');
  const feed = () => appState(page, (s) => ({ loaded: s.home.homeRecommendData.data.length, resolve: s.home.homeRecommendData.resolve }));
  let mostMounted = 0;
  let now = await feed();
  for (let i = 0; i < maxPages && !now.resolve && !enough(now.loaded); i += 1) {
    const before = now.loaded;
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    // the list ignores the end until it has measured itself: ask again until the page comes
    for (let tries = 0; tries < 20; tries += 1) {
      await page.waitForTimeout(150);
      now = await feed();
      if (now.loaded > before || now.resolve) break;
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
    }
    await settled(page);
    // the window the list settles on: under a heavily loaded machine the list can mount far more cards for
    // a few hundred milliseconds after a jump to the end before it trims them, so the count must hold
    // across three looks
    let count = await mountedCards.count();
    for (let tries = 0, same = 0; tries < 10 && same < 2; tries += 1) {
      await page.waitForTimeout(200);
      const next = await mountedCards.count();
      same = next === count ? same + 1 : 0;
      count = next;
    }
    mostMounted = Math.max(mostMounted, count);
  }
  return { loaded: now.loaded, mostMounted };
}

/**
 * Rules every axe check leaves out, each with its reason. The design's own colours (the grey #999999 of
 * secondary texts, the theme blue #0084FF of active captions, links and buttons, the red #FE6261 of tags)
 * stay below 4.5:1 on white; the screens keep them as designed.
 */
export const AXE_LEFT_OUT: Record<string, string> = {
  'color-contrast': "the design's greys, blue and red on white are below 4.5:1 by design",
};

/**
 * The article and rights frames hold untrusted HTML in a sandbox without scripts: axe cannot run inside them
 * (its call into such a frame never answers), so every run stops at the frame; the frames' titles are checked
 * by the checks that open them.
 */
export const AXE_FRAMES_LEFT_OUT = 'iframe';

/** An axe run over the page with the rules above left out, and those a check adds (id to reason). */
export function axe(page: Page, leftOut: Record<string, string> = {}): AxeBuilder {
  return new AxeBuilder({ page })
    .disableRules([...Object.keys(AXE_LEFT_OUT), ...Object.keys(leftOut)])
    .exclude(AXE_FRAMES_LEFT_OUT);
}

/**
 * What fails a screen: axe's findings of impact "serious" or "critical" on the page, or inside `within`, with
 * every rule running but those above and those a check leaves out.
 */
export async function seriousViolations(page: Page, options: { leftOut?: Record<string, string>; within?: string } = {}) {
  const builder = axe(page, options.leftOut);
  const result = await (options.within ? builder.include(options.within) : builder).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, help: v.help, nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
}
