// Start-up with the offline shell warm beside the cold start, in the same run and context: on loopback, and on
// a phone network (the common mobile profile of page-speed tools: 150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up). On loopback a cold start fetches everything at once, so there is nothing for the shell to
// skip and both starts cost the same CPU; what the shell saves is the network, which the second pair shows.
import type { Browser, BrowserContext } from '@playwright/test';
import { loginMember } from './appSession';
import type { Row } from './pipeline';
import { drawnTime } from './waitUntil';

const RUNS = 5;

interface Network {
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

const PHONE_NETWORK: Network = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// a string, not a function: the TypeScript loader would wrap a function with helpers the page lacks
function probe(check: string): string {
  return `(() => {
    localStorage.setItem('tessaly.shell', '1');
    const drawn = () => ${check};
    const mark = () => { if (!window.__drawnAt && drawn()) window.__drawnAt = performance.now(); };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

const LOGIN_DRAWN = `((document.body && document.body.innerText) || '').includes('获取验证码')`;
const CARD_DRAWN = `document.querySelector('[data-testid^="dynamic-card-"]') !== null`;

async function drawnAt(context: BrowserContext, baseURL: string, network: Network | null): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  await page.goto(`${baseURL}/`);
  const at = await drawnTime(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    for (let i = 0; i < 50 && !navigator.serviceWorker.controller; i += 1) await new Promise((r) => setTimeout(r, 100));
  });
  await cdp.detach();
  await page.close();
  return at;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

type Cookies = Awaited<ReturnType<BrowserContext['cookies']>>;

async function coldAndWarm(
  browser: Browser,
  baseURL: string,
  check: string,
  login: { slice: string; cookies: Cookies } | null,
  network: Network | null,
) {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
    if (login) {
      await context.addCookies(login.cookies);
      await context.addInitScript(
        `localStorage.getItem('persist:user') || localStorage.setItem('persist:user', ${JSON.stringify(login.slice)});`,
      );
    }
    await context.addInitScript(probe(check));
    cold.push(await drawnAt(context, baseURL, network));
    warm.push(await drawnAt(context, baseURL, network));
    await context.close();
  }
  return { cold: median(cold), warm: median(warm) };
}

export async function benchShell(browser: Browser, baseURL: string): Promise<Row[]> {
  const setup = await browser.newContext();
  const { slice } = await loginMember(await setup.newPage(), baseURL);
  const cookies = await setup.cookies();
  await setup.close();
  const rows: Row[] = [];
  for (const [where, network] of [
    ['loopback', null],
    ['phone network', PHONE_NETWORK],
  ] as const) {
    const login = await coldAndWarm(browser, baseURL, LOGIN_DRAWN, null, network);
    const card = await coldAndWarm(browser, baseURL, CARD_DRAWN, { slice, cookies }, network);
    rows.push(
      {
        name: `shell, ${where}: login page drawn, cold / warm service worker, 4x CPU, median of ${RUNS} (ms)`,
        value: `${login.cold.toFixed(0)} / ${login.warm.toFixed(0)}`,
      },
      { name: `shell, ${where}: login page warm ÷ cold (target ≤ 0.8)`, value: (login.warm / login.cold).toFixed(2) },
      {
        name: `shell, ${where}: first card with a stored login, cold / warm, 4x CPU, median of ${RUNS} (ms)`,
        value: `${card.cold.toFixed(0)} / ${card.warm.toFixed(0)}`,
      },
      { name: `shell, ${where}: first card warm ÷ cold (target ≤ 0.8)`, value: (card.warm / card.cold).toFixed(2) },
    );
  }
  return rows;
}
