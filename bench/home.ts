// Home tab figures: time to the first card after a stored login (4x CPU); and for a recommended feed
// of 1 000 cards loaded page by page, the cards it keeps mounted, the JS heap at 100 and 1 000 cards,
// and the main thread's long tasks while scrolling through it.
import type { CDPSession, Page } from '@playwright/test';
import { loginMember, post } from './appSession';
import type { Row } from './pipeline';
import { waitUntil } from './waitUntil';

export type { Row };

const FEED_TARGET = 500;
const PAGES = 100;
/** The heap is weighed after this many pages and again at the end. */
const HEAP_EARLY_PAGES = 10;
const LONG_TASK_MS = 50;
const CARD = '[data-testid^="dynamic-card-"]';
const FEED_LIST = '[data-testid="feed-list-recommend"]';

type FeedAnswer = { info?: Array<{ id: number }>; allTop?: string; threeId?: string };

/** The recommended feed's full pages, walked with the server's own cursor (up to `upTo` dynamics). */
async function feedPages(page: Page, baseURL: string, userId: number, upTo: number): Promise<FeedAnswer[]> {
  const pages: FeedAnswer[] = [];
  let total = 0;
  let allTop = '';
  let threeId = '';
  for (let p = 1; total < upTo; p += 1) {
    const a = await post<FeedAnswer>(page, baseURL, '/Welcome/Recommend', { user_id: userId, pages: p, pagesize: 10, allTop, threeId });
    const n = a.info?.length ?? 0;
    if (n < 10) break;
    pages.push(a);
    total += n;
    allTop = a.allTop ?? '';
    threeId = a.threeId ?? '';
  }
  return pages;
}

async function feedLength(page: Page, baseURL: string, userId: number, upTo: number): Promise<number> {
  return (await feedPages(page, baseURL, userId, upTo)).length * 10;
}

/**
 * Publishes article dynamics until the feed holds at least `target` (bench database only).
 * Without a publish route on the server it leaves the feed as seeded; once the server refuses more
 * writes it stops there.
 */
async function fillFeed(page: Page, baseURL: string, userId: number, target: number): Promise<number> {
  const have = await feedLength(page, baseURL, userId, target);
  const topics = ['产品对接', '需求发布', '项目路演', '企业新闻', '商务服务'];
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
    // the per-user write budget: the feed is replayed from here on
    if (answer.status !== 1 && answer.msg === '操作过于频繁，请稍后再试') break;
    if (answer.status !== 1) throw new Error(`publish failed: ${answer.msg ?? JSON.stringify(answer)}`);
  }
  return feedLength(page, baseURL, userId, target);
}

// a string, not a function: the TypeScript loader would wrap a function with helpers the page lacks
export const FIRST_CARD_PROBE = `(() => {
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

export function seedLoginScript(slice: string): string {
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
    if (!(await waitUntil(tab, 'window.__firstCardAt !== undefined', 30_000))) throw new Error('no card drawn');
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
 * server's own full pages (walked once with its cursor) again, with ids made unique, so the list
 * holds `pages` full pages and never two cards of one id.
 */
async function repeatFeed(page: Page, real: FeedAnswer[]) {
  await page.route('**/Welcome/Recommend', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const asked = Number(fields.get('pages') ?? '1');
    if (asked <= real.length) return route.continue();
    const round = Math.floor((asked - 1) / real.length);
    const body = real[(asked - 1) % real.length];
    const info = (body.info ?? []).map((d) => ({ ...d, id: d.id + round * 1_000_000 }));
    await route.fulfill({ json: { ...body, info, allTop: '', threeId: '' } });
  });
}

/** Cards in the document, and their mounted height in screen heights. */
const MOUNTED = `(() => {
  const cards = document.querySelectorAll('${CARD}');
  let height = 0;
  for (const c of cards) height += c.getBoundingClientRect().height;
  return { count: cards.length, screens: height / window.innerHeight };
})()`;

interface Mounted {
  count: number;
  screens: number;
}

/** Used JS heap after a forced collection (MB). */
async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/**
 * Keeps the list at its end, a frame apart, until `done` (a page expression) holds or 5 s pass:
 * the list draws the rows of a new page as the scroll reaches them, so one jump to the end shows
 * only the first of them, and the next page is asked for once the last one is drawn. Counts the
 * mounted cards in every frame on the way.
 */
function toTheEnd(done: string): string {
  return `(async () => {
    const el = document.querySelector('${FEED_LIST}');
    const until = performance.now() + 5000;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const peak = { count: 0, screens: 0 };
    while (performance.now() < until) {
      el.scrollTop = el.scrollHeight;
      await frame();
      const m = ${MOUNTED};
      peak.count = Math.max(peak.count, m.count);
      peak.screens = Math.max(peak.screens, m.screens);
      if (${done}) break;
    }
    return peak;
  })()`;
}

/** Loads `pages` pages by scrolling to the end; counts the cards in the document and weighs the heap on the way. */
async function mountedAfterPaging(page: Page, cdp: CDPSession, baseURL: string, slice: string, pages: number) {
  await page.addInitScript(seedLoginScript(slice));
  await page.goto(`${baseURL}/`);
  await page.locator(CARD).first().waitFor({ timeout: 30_000 });
  let state = (await page.evaluate(FEED_STATE)) as FeedState;
  let peak: Mounted = { count: 0, screens: 0 };
  const note = (m: Mounted) => {
    peak = { count: Math.max(peak.count, m.count), screens: Math.max(peak.screens, m.screens) };
  };
  let heapEarly = 0;
  let heapEarlyCards = 0;
  const until = Date.now() + 240_000;
  while (state.page < pages && Date.now() < until) {
    const before = state.page;
    const done = `(${FEED_STATE}).page > ${before} && (${FEED_STATE}).loading === 0`;
    // the last frame it counts is the one in which the page came
    note((await page.evaluate(toTheEnd(done))) as Mounted);
    state = (await page.evaluate(FEED_STATE)) as FeedState;
    if (state.page >= HEAP_EARLY_PAGES && heapEarly === 0) {
      await page.waitForTimeout(500);
      heapEarly = await heapMB(cdp);
      heapEarlyCards = state.length;
    }
  }
  // let the list settle at the end, then count what it keeps mounted there
  await page.waitForTimeout(500);
  const mounted = (await page.evaluate(MOUNTED)) as Mounted;
  note(mounted);
  const heapEnd = await heapMB(cdp);
  return { state, mounted, peak, heapEarly, heapEarlyCards, heapEnd };
}

interface ScrollRun {
  longest: number;
  over: number;
  tasks: number;
  steps: number;
  peak: Mounted;
}

/**
 * From the top of the loaded feed to its end in steps of half a screen, two frames apart, while a
 * PerformanceObserver collects the main thread's long tasks.
 */
async function scrollThrough(page: Page): Promise<ScrollRun> {
  const list = page.getByTestId('feed-list-recommend');
  await list.evaluate((el) => { el.scrollTop = 0; });
  await page.waitForTimeout(1_000);
  return (await page.evaluate(`(async () => {
    const el = document.querySelector('${FEED_LIST}');
    const durations = [];
    const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) durations.push(e.duration); });
    observer.observe({ type: 'longtask' });
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const peak = { count: 0, screens: 0 };
    let steps = 0;
    const step = el.clientHeight / 2;
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1 && steps < 5000) {
      el.scrollTop += step;
      steps += 1;
      await frame();
      await frame();
      if (steps % 10 === 0) {
        const m = ${MOUNTED};
        peak.count = Math.max(peak.count, m.count);
        peak.screens = Math.max(peak.screens, m.screens);
      }
    }
    await new Promise((r) => setTimeout(r, 500));
    for (const e of observer.takeRecords()) durations.push(e.duration);
    observer.disconnect();
    return {
      longest: durations.length ? Math.max(...durations) : 0,
      over: durations.filter((d) => d > ${LONG_TASK_MS}).length,
      tasks: durations.length,
      steps,
      peak,
    };
  })()`)) as ScrollRun;
}

export async function benchHome(page: Page, baseURL: string): Promise<Row[]> {
  const { id, slice } = await loginMember(page, baseURL);
  const available = await fillFeed(page, baseURL, id, FEED_TARGET);
  const times = await firstCardTimes(page, baseURL, slice, 5);
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const repeated = available < FEED_TARGET;
  if (repeated) await repeatFeed(page, await feedPages(page, baseURL, id, FEED_TARGET));
  const cdp = await page.context().newCDPSession(page);
  const paging = await mountedAfterPaging(page, cdp, baseURL, slice, PAGES);
  const plain = await scrollThrough(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slow = await scrollThrough(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const peak = { count: Math.max(paging.peak.count, plain.peak.count), screens: Math.max(paging.peak.screens, plain.peak.screens) };
  const ms = (x: number) => x.toFixed(0);
  return [
    { name: 'home: navigation start → first card, stored login, 4x CPU, median of 5 (ms, target ≤ 1000)', value: median.toFixed(0) },
    { name: 'home: slowest of those 5 runs (ms)', value: sorted[sorted.length - 1].toFixed(0) },
    {
      name: `home: feed pages loaded / cards in the feed (${available} on the server${repeated ? `, replayed to fill ${PAGES} pages` : ''})`,
      value: `${paging.state.page} / ${paging.state.length}`,
    },
    { name: 'home: cards mounted at the end of the loaded feed', value: String(paging.mounted.count) },
    { name: 'home: most cards mounted while paging and scrolling', value: String(peak.count) },
    { name: 'home: most mounted cards\' height in screens (target ≤ 3)', value: peak.screens.toFixed(2) },
    {
      name: `home: JS heap after GC at ${paging.heapEarlyCards} / ${paging.state.length} cards (MB)`,
      value: `${paging.heapEarly.toFixed(1)} / ${paging.heapEnd.toFixed(1)}`,
    },
    { name: 'home: heap at the end ÷ heap at about 100 cards (target ≤ 2)', value: (paging.heapEnd / paging.heapEarly).toFixed(2) },
    {
      name: `home: scrolling top to end in ${plain.steps} half-screen steps: longest task (ms, target ≤ ${LONG_TASK_MS})`,
      value: ms(plain.longest),
    },
    { name: `home: tasks over ${LONG_TASK_MS} ms in that scroll (target 0)`, value: String(plain.over) },
    { name: 'home: the same scroll at 4x CPU: longest task (ms) / tasks over 50 ms', value: `${ms(slow.longest)} / ${slow.over}` },
  ];
}
