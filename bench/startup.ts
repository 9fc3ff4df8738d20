import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import type { Row } from './pipeline';

const LOGIN_MARKERS = ['获取验证码', 'LoginPage'];

/** JavaScript before the login page draws (gzip) and the time to draw it under 4x CPU throttling. */
export async function benchStartup(browser: Browser, baseURL: string, distDir: string): Promise<Row[]> {
  const times: number[] = [];
  let jsBytes = 0;
  for (let run = 0; run < 6; run += 1) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Set<string>();
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    // a string, not a function: the TypeScript loader would wrap a function with helpers the page lacks
    await page.addInitScript(`(() => {
      const markers = ${JSON.stringify(LOGIN_MARKERS)};
      const check = () => {
        if (window.__drawnAt) return;
        const text = (document.body && document.body.innerText) || '';
        if (markers.some((m) => text.includes(m))) window.__drawnAt = performance.now();
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    })();`);
    await page.goto(baseURL);
    await page.waitForFunction('window.__drawnAt !== undefined', null, {
      timeout: 30_000,
    });
    const drawnAt = (await page.evaluate('window.__drawnAt')) as number;
    if (run > 0) times.push(drawnAt); // the first run warms the server's file cache
    if (run === 0) {
      for (const path of scripts) jsBytes += gzipSync(readFileSync(join(distDir, path))).length;
    }
    await context.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return [
    { name: 'JS before the first screen draws, gzip (KB, target ≤ 145)', value: (jsBytes / 1024).toFixed(1) },
    { name: 'navigation start → login page drawn, 4x CPU, median of 5 (ms, target ≤ 1000)', value: median.toFixed(0) },
  ];
}
