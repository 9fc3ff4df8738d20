// The start on the common mobile profile of page-speed tools: 150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up, 4x CPU. The login page beside the toolkit floor served gzip as any static host serves it,
// the first feed card with a stored login, and the bytes on the wire before the first screen.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { loginMember } from './appSession';
import { FIRST_CARD_PROBE, seedLoginScript } from './home';
import type { Row } from './pipeline';
import { drawnTime, waitUntil } from './waitUntil';

const RUNS = Number(process.env.BENCH_PHONE_RUNS ?? 5);
const LOGIN_MARKERS = ['获取验证码', 'LoginPage'];
const DRAWN_TARGET = 1.2;
const CARD_TARGET_MS = 2500;
const BYTES_TARGET = 1.05;

export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const LOGIN_PROBE = `(() => {
  const markers = ${JSON.stringify(LOGIN_MARKERS)};
  const check = () => {
    if (window.__drawnAt) return;
    const text = (document.body && document.body.innerText) || '';
    if (markers.some((m) => text.includes(m))) window.__drawnAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function phoneTab(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

const newPhone = (browser: Browser) => browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });

interface Fetched {
  path: string;
  /** Body bytes as they came over the wire, and with the headers. */
  body: number;
  transfer: number;
}

/** Everything the page fetched before `at` (its own timeline), the page itself included. */
async function fetchedBefore(page: Page, at: number): Promise<Fetched[]> {
  return (await page.evaluate(`[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((e) => e.responseEnd <= ${at} && new URL(e.name).origin === location.origin && !new URL(e.name).pathname.startsWith('/norvak/'))
    .map((e) => ({ path: new URL(e.name).pathname, body: e.encodedBodySize, transfer: e.transferSize }))`)) as Fetched[];
}

/** One cold load (no cache, no worker) to a drawn login screen. */
async function loginOnce(browser: Browser, url: string): Promise<{ at: number; fetched: Fetched[] }> {
  const context = await newPhone(browser);
  try {
    const { page } = await phoneTab(context);
    await page.addInitScript(LOGIN_PROBE);
    await page.goto(url);
    const at = await drawnTime(page);
    return { at, fetched: await fetchedBefore(page, at) };
  } finally {
    await context.close();
  }
}

/** The gzip size (level 6, what static hosts use) of the same files, read from the build. */
function gzipOf(dir: string, fetched: Fetched[]): number {
  let total = 0;
  for (const f of fetched) {
    const file = join(dir, f.path === '/' ? 'index.html' : f.path.slice(1));
    if (!existsSync(file)) continue;
    total += gzipSync(readFileSync(file), { level: 6 }).length;
  }
  return total;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
// a shared machine's load moves single runs far more than a change does: the spread shows how far
const range = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

/** Cold loads with a stored login to the first feed card on screen; `warm` loads again in the same phone. */
async function firstCard(browser: Browser, baseURL: string, slice: string, cookies: Awaited<ReturnType<BrowserContext['cookies']>>) {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const context = await newPhone(browser);
    await context.addCookies(cookies);
    await context.addInitScript(seedLoginScript(slice));
    await context.addInitScript(FIRST_CARD_PROBE);
    try {
      for (const into of [cold, warm]) {
        const { page } = await phoneTab(context);
        await page.goto(`${baseURL}/`);
        if (!(await waitUntil(page, 'window.__firstCardAt !== undefined', 60_000))) throw new Error('no card drawn');
        // the first run warms the server's caches
        if (run > 0) into.push((await page.evaluate('window.__firstCardAt')) as number);
        // the worker has the shell before the second visit
        await waitUntil(page, 'navigator.serviceWorker ? navigator.serviceWorker.controller !== null : true', 15_000);
        await page.close();
      }
    } finally {
      await context.close();
    }
  }
  return { cold: median(cold), warm: median(warm), coldRange: range(cold) };
}

export async function benchMobileNetwork(
  browser: Browser,
  baseURL: string,
  distDir: string,
  floor: { url: string; dir: string },
): Promise<Row[]> {
  const app: number[] = [];
  const base: number[] = [];
  let appBytes = { transfer: 0, gzip: 0, body: 0 };
  let floorBytes = { transfer: 0, gzip: 0, body: 0 };
  for (let run = 0; run <= RUNS; run += 1) {
    const ours = await loginOnce(browser, baseURL);
    const theirs = await loginOnce(browser, floor.url);
    if (run === 0) {
      const sum = (fs: Fetched[], k: 'transfer' | 'body') => fs.reduce((n, f) => n + f[k], 0);
      appBytes = { transfer: sum(ours.fetched, 'transfer'), body: sum(ours.fetched, 'body'), gzip: gzipOf(distDir, ours.fetched) };
      floorBytes = { transfer: sum(theirs.fetched, 'transfer'), body: sum(theirs.fetched, 'body'), gzip: gzipOf(floor.dir, theirs.fetched) };
      continue;
    }
    app.push(ours.at);
    base.push(theirs.at);
  }
  const setup = await newPhone(browser);
  const setupPage = await setup.newPage();
  const { slice } = await loginMember(setupPage, baseURL);
  const cookies = await setup.cookies();
  await setup.close();
  const card = await firstCard(browser, baseURL, slice, cookies);

  const kb = (n: number) => (n / 1024).toFixed(1);
  return [
    { name: `phone network: login page drawn, cold, median of ${RUNS} (ms)`, value: median(app).toFixed(0) },
    { name: 'phone network: toolkit floor served gzip, login-like screen drawn (ms)', value: median(base).toFixed(0) },
    { name: `phone network: login page drawn ÷ floor (target ≤ ${DRAWN_TARGET})`, value: (median(app) / median(base)).toFixed(2) },
    { name: `phone network: login page drawn, fastest–slowest of ${RUNS}; floor's (ms)`, value: `${range(app)}; ${range(base)}` },
    { name: `phone network: first feed card, stored login, cold (ms, target ≤ ${CARD_TARGET_MS})`, value: card.cold.toFixed(0) },
    { name: `phone network: first feed card, stored login, cold, fastest–slowest of ${RUNS} (ms)`, value: card.coldRange },
    { name: 'phone network: first feed card, stored login, second visit (ms)', value: card.warm.toFixed(0) },
    {
      name: 'phone network: bytes before the first screen, on the wire / with headers / gzip of the same files (KB)',
      value: `${kb(appBytes.body)} / ${kb(appBytes.transfer)} / ${kb(appBytes.gzip)}`,
    },
    { name: `phone network: bytes before the first screen ÷ their gzip size (target ≤ ${BYTES_TARGET})`, value: (appBytes.body / appBytes.gzip).toFixed(2) },
    { name: 'phone network: toolkit floor bytes on the wire / gzip (KB)', value: `${kb(floorBytes.body)} / ${kb(floorBytes.gzip)}` },
  ];
}
