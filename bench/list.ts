// Paged list figures: the time to the first drawn card of the 1000-row list against the 10-row one
// (4x CPU), and how many cards of the 1000 stay mounted while scrolling on.
import type { Page } from '@playwright/test';
import { loginMember } from './appSession';
import type { Row } from './pipeline';

export type { Row };

const RUNS = 7;
// placeholder screens show the list gallery when asked; the first one still a placeholder is used
const GALLERY_ROUTES = ['MyLikePage', 'PopularityPage', 'AttentionPage', 'MyCollectionPage', 'CalendarsSelectorPage', 'QuitiesDetailPage'];

/** Brings a blank page to the app's tabs, logged in as the demo member. */
async function openApp(page: Page, baseURL: string) {
  const { slice } = await loginMember(page, baseURL);
  await page.addInitScript((text) => {
    (window as unknown as { __TESSALY_E2E__: boolean }).__TESSALY_E2E__ = true;
    localStorage.setItem('persist:user', text);
  }, slice);
  await page.goto(`${baseURL}/`);
  await page.getByText('资源-对接').first().waitFor({ timeout: 30_000 });
}

/** Pushes a gallery route and resolves with the ms until its first card has been painted. */
async function timeFirstCard(page: Page, routeName: string, rows: number): Promise<number | null> {
  // no named functions in the page code: the bench's TypeScript loader would wrap them in a helper
  return page.evaluate(
    async ([name, count]) => {
      const hook = (window as unknown as { __TESSALY_TEST__: { dispatch(a: unknown): void } }).__TESSALY_TEST__;
      const t0 = performance.now();
      hook.dispatch({ type: 'Navigation/PUSH', routeName: name, params: { gallery: 'list', rows: count } });
      while (performance.now() < t0 + 5000) {
        const drawn = document.querySelector('[data-testid="component-gallery-list"] [data-testid="gallery-row-0"]');
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        // the frame after the one that drew it: it is on screen
        if (drawn) return performance.now() - t0;
      }
      return null;
    },
    [routeName, rows] as const,
  );
}

async function pop(page: Page) {
  await page.evaluate(() =>
    (window as unknown as { __TESSALY_TEST__: { dispatch(a: unknown): void } }).__TESSALY_TEST__.dispatch({ type: 'Navigation/POP' }),
  );
  await page.locator('[data-testid="component-gallery-list"]').waitFor({ state: 'detached' });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Scrolls the 1000-row list on until row 300 is drawn; returns the most rows mounted at once. */
async function mountedWhileScrolling(page: Page): Promise<{ first: number; most: number }> {
  const count = () => page.locator('[data-testid="component-gallery-list"] [data-testid^="gallery-row-"]').count();
  const first = await count();
  let most = first;
  for (let i = 0; i < 120; i += 1) {
    const reached = await page.evaluate(() => {
      const root = document.querySelector('[data-testid="component-gallery-list"]');
      if (!root) return true;
      const el = [...root.querySelectorAll<HTMLElement>('*')].find((e) => getComputedStyle(e).overflowY === 'auto');
      if (el) el.scrollTop = el.scrollHeight;
      return root.querySelector('[data-testid="gallery-row-300"]') !== null;
    });
    await page.waitForTimeout(60);
    most = Math.max(most, await count());
    if (reached) break;
  }
  return { first, most };
}

export async function benchList(page: Page, baseURL?: string): Promise<Row[]> {
  if (baseURL && !page.url().startsWith(baseURL)) await openApp(page, baseURL);

  // the first placeholder route that still shows the gallery
  let route: string | null = null;
  for (const candidate of GALLERY_ROUTES) {
    const t = await timeFirstCard(page, candidate, 10);
    await page.evaluate(() =>
      (window as unknown as { __TESSALY_TEST__: { dispatch(a: unknown): void } }).__TESSALY_TEST__.dispatch({ type: 'Navigation/POP' }),
    );
    if (t !== null) {
      route = candidate;
      break;
    }
  }
  if (!route) throw new Error('no placeholder route shows the list gallery');
  await page.locator('[data-testid="component-gallery-list"]').waitFor({ state: 'detached' });

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: Record<number, number[]> = { 10: [], 1000: [] };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const rows of [10, 1000]) {
        const t = await timeFirstCard(page, route, rows);
        if (t === null) throw new Error(`the ${rows}-row list drew no card`);
        times[rows].push(t);
        await pop(page);
      }
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }

  await timeFirstCard(page, route, 1000);
  const mounted = await mountedWhileScrolling(page);
  await pop(page);

  const t10 = median(times[10]);
  const t1000 = median(times[1000]);
  return [
    { name: 'list: first card, 10 rows (4x CPU, median of 7)', value: `${t10.toFixed(0)} ms` },
    { name: 'list: first card, 1000 rows (4x CPU, median of 7)', value: `${t1000.toFixed(0)} ms` },
    { name: 'list: first card 1000 rows ÷ 10 rows (target ≤ 2)', value: (t1000 / t10).toFixed(2) },
    { name: 'list: cards mounted of 1000 at first paint', value: String(mounted.first) },
    { name: 'list: most cards mounted of 1000 while scrolling to row 300', value: String(mounted.most) },
  ];
}
