import { API, DEMO, expect, loginAs, test, type Page } from './support';

/** Paths and timings of what the page fetched from its own server, in its own timeline. */
function fetched(page: Page) {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return { path: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd };
    }),
  );
}

const cards = (page: Page) => page.locator('[data-testid^="dynamic-card-"]');

/** A phone's network: the first chunk takes its time, as it does outside loopback. */
async function phoneNetwork(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200 * 1024, uploadThroughput: 94 * 1024 });
}

test("a stored login sends the home tab's first requests before the first chunk is in, and takes their answers", async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith(API)) sent.push(path.slice(API.length));
  });
  await loginAs(page, DEMO.member);
  await phoneNetwork(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  const files = await fetched(page);
  const first = await page.evaluate(() => (document.querySelector('script[type="module"]:not([async])') as HTMLScriptElement).src);
  const firstChunk = files.find((f) => f.path === new URL(first).pathname);
  expect(firstChunk).toBeDefined();
  for (const path of ['/Welcome/Recommend', '/Welcome/GetBanner', '/Welcome/GetIndexInfo']) {
    const request = files.find((f) => f.path === API + path);
    expect(request, path).toBeDefined();
    expect(request!.start, path).toBeLessThan(firstChunk!.end);
    // the app took the early answer instead of asking again
    expect(sent.filter((p) => p === path), path).toHaveLength(1);
  }
  // the tabs and the home tab come in one file beside the file of its first loads, asked for by the time the
  // first chunk is in rather than after it has run
  const early = files.filter((f) => f.start < firstChunk!.end + 50).map((f) => f.path);
  expect(early.filter((p) => /\/assets\/home-loads-[\w-]+\.js$/.test(p))).toHaveLength(1);
  expect(early.filter((p) => /\/assets\/home-(?!loads-)[\w-]+\.js$/.test(p))).toHaveLength(1);
});

test("a logged-out start sends none of the home tab's requests, and draws the login page before any of its code comes", async ({ page }) => {
  await page.addInitScript(() => {
    const seen = () => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
    new MutationObserver((_changes, observer) => {
      if (!document.body?.innerText.includes('获取验证码')) return;
      observer.disconnect();
      (window as unknown as { fetchedAtLogin: string[] }).fetchedAtLogin = seen();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const sent: string[] = [];
  page.on('request', (r) => void sent.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('login-phone')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { fetchedAtLogin?: string[] }).fetchedAtLogin !== undefined)).toBe(true);
  const atLogin = await page.evaluate(() => (window as unknown as { fetchedAtLogin: string[] }).fetchedAtLogin);
  expect(atLogin.filter((p) => /\/assets\/home(-loads)?-[\w-]+\.js$/.test(p))).toEqual([]);
  await page.waitForTimeout(500);
  expect(sent.filter((p) => p.startsWith(`${API}/Welcome/`))).toEqual([]);
});
