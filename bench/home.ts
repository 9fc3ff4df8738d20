// Home tab figures: time to the first card after a stored login (4x CPU), and how many cards stay
// mounted once 50 pages of the recommended feed are loaded.
import type { Page } from '@playwright/test';
import { loginMember, post } from './appSession';
import type { Row } from './pipeline';

export type { Row };

const FEED_TARGET = 500;
const PAGES = 50;
const CARD = '[data-testid^="dynamic-card-"]';

/** Number of dynamics the recommended feed can page through (walks it with the server's own cursor). */
async function feedLength(page: Page, baseURL: string, userId: number, upTo: number): Promise<number> {
  let total = 0;
  let allTop = '';
  let threeId = '';
  for (let p = 1; total < upTo; p += 1) {
    const a = await post<{ info?: unknown[]; allTop?: string; threeId?: string }>(page, baseURL, '/Welcome/Recommend', {
      user_id: userId,
      pages: p,
      pagesize: 10,
      allTop,
      threeId,
    });
    const n = a.info?.length ?? 0;
    total += n;
    allTop = a.allTop ?? '';
    threeId = a.threeId ?? '';
    if (n < 10) break;
  }
  return total;
}

/**
 * Publishes article dynamics until the feed holds at least `target` (bench database only).
 * Without a publish route on the server it leaves the feed as seeded.
 */
async function fillFeed(page: Page, baseURL: string, userId: number, target: number): Promise<number> {
  const have = await feedLength(page, baseURL, userId, target);
  const topics = ['供应链', '金融', '科技', '制造', '物流'];
  for (let i = have; i < target; i += 1) {
    const answer = await post<{ status?: number; msg?: string }>(page, baseURL, '/User/Article/Save', {
      atype: '3',
      content: `第${i + 1}条测试动态：寻找长期合作伙伴，欢迎交流。`,
      info: `https://articles.tessaly.example/bench/${i + 1}`,
      fabu_address: '上海市浦东新区',
      phone: '13800000001',
      category: topics[i % topics.length],
      user_id: userId,
    });
    if (answer.status !== 1 && i === have && answer.msg === '接口不存在') return have;
    if (answer.status !== 1) throw new Error(`publish failed: ${answer.msg ?? JSON.stringify(answer)}`);
  }
  return feedLength(page, baseURL, userId, target);
}

// a string, not a function: the TypeScript loader would wrap a function with helpers the page lacks
const FIRST_CARD_PROBE = `(() => {
  // cheap on every change: look for a card; measure it only in the frame it is about to paint
  let asked = false;
  const look = () => {
    const card = document.querySelector('${CARD}');
    const box = card && card.getBoundingClientRect();
    if (box && box.height > 0 && box.top < window.innerHeight) window.__firstCardAt = performance.now();
    else requestAnimationFrame(look);
  };
  new MutationObserver(() => {
    if (asked || !document.querySelector('${CARD}')) return;
    asked = true;
    requestAnimationFrame(look);
  }).observe(document, { childList: true, subtree: true });
})();`;

function seedLoginScript(slice: string): string {
  return `localStorage.setItem('persist:user', ${JSON.stringify(slice)});`;
}

async function firstCardTimes(page: Page, baseURL: string, slice: string, runs: number): Promise<number[]> {
  const context = page.context();
  const times: number[] = [];
  for (let run = 0; run <= runs; run += 1) {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tab.addInitScript(seedLoginScript(slice));
    await tab.addInitScript(FIRST_CARD_PROBE);
    await tab.goto(`${baseURL}/`);
    await tab.waitForFunction('window.__firstCardAt !== undefined', null, { timeout: 30_000 });
    const at = (await tab.evaluate('window.__firstCardAt')) as number;
    if (run > 0) times.push(at); // the first run warms the server's caches
    await cdp.detach();
    await tab.close();
  }
  return times;
}

interface FeedState {
  page: number;
  length: number;
  loading: number;
}

const FEED_STATE = `(() => {
  const s = window.__TESSALY_TEST__.getState();
  return { page: s.home.homeRecommendData.page, length: s.home.homeRecommendData.data.length, loading: s.loading.loadingQueue };
})()`;

/**
 * A feed shorter than the bench needs is played again from its start: later pages are the
 * server's own pages again, with ids made unique, so the list holds `pages` full pages.
 */
async function repeatFeed(page: Page, realPages: number) {
  await page.route('**/Welcome/Recommend', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const asked = Number(fields.get('pages') ?? '1');
    if (asked <= realPages) return route.continue();
    const round = Math.floor((asked - 1) / realPages);
    fields.set('pages', String(((asked - 1) % realPages) + 1));
    // without a cursor the server pages by count
    fields.set('allTop', '');
    fields.set('threeId', '');
    const response = await route.fetch({ postData: fields.toString() });
    const body = (await response.json()) as { info?: Array<{ id: number }>; allTop?: string; threeId?: string };
    const info = (body.info ?? []).map((d) => ({ ...d, id: d.id + round * 1_000_000 }));
    await route.fulfill({ response, json: { ...body, info, allTop: '', threeId: '' } });
  });
}

/** Loads `pages` pages by scrolling to the end, then counts the cards in the document. */
async function mountedAfterPaging(page: Page, baseURL: string, slice: string, pages: number) {
  await page.addInitScript(seedLoginScript(slice));
  await page.goto(`${baseURL}/`);
  await page.locator(CARD).first().waitFor({ timeout: 30_000 });
  const list = page.getByTestId('feed-list-recommend');
  let state = (await page.evaluate(FEED_STATE)) as FeedState;
  let peak = 0;
  const until = Date.now() + 180_000;
  while (state.page < pages && Date.now() < until) {
    const before = state.page;
    await list.evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await page
      .waitForFunction(`(${FEED_STATE}).page > ${before} && (${FEED_STATE}).loading === 0`, null, { timeout: 5_000 })
      .catch(() => undefined);
    state = (await page.evaluate(FEED_STATE)) as FeedState;
    peak = Math.max(peak, await page.locator(CARD).count());
  }
  // let the list settle at the end, then count what it keeps mounted there
  await page.waitForTimeout(500);
  const mounted = await page.locator(CARD).count();
  return { state, mounted, peak: Math.max(peak, mounted) };
}

export async function benchHome(page: Page, baseURL: string): Promise<Row[]> {
  const { id, slice } = await loginMember(page, baseURL);
  const available = await fillFeed(page, baseURL, id, FEED_TARGET);
  const times = await firstCardTimes(page, baseURL, slice, 5);
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const repeated = available < FEED_TARGET;
  if (repeated) await repeatFeed(page, Math.floor(available / 10));
  const paging = await mountedAfterPaging(page, baseURL, slice, PAGES);
  return [
    { name: 'home: navigation start → first card, stored login, 4x CPU, median of 5 (ms, target ≤ 1500)', value: median.toFixed(0) },
    { name: 'home: slowest of those 5 runs (ms)', value: sorted[sorted.length - 1].toFixed(0) },
    {
      name: `home: feed pages loaded / cards in the feed (${available} on the server${repeated ? ', replayed to fill 50 pages' : ''})`,
      value: `${paging.state.page} / ${paging.state.length}`,
    },
    { name: 'home: cards mounted at the end of the loaded feed (bounded)', value: String(paging.mounted) },
    { name: 'home: most cards mounted at any point while paging', value: String(paging.peak) },
  ];
}
