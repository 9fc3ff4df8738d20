import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import type { Row } from './pipeline';
import { drawnTime } from './waitUntil';

const LOGIN_MARKERS = ['获取验证码', 'LoginPage'];

interface Draw {
  median: number;
  jsBytes: number;
}

/** One load to a drawn login screen under 4x CPU throttling: the time and the scripts fetched before it. */
async function loadOnce(browser: Browser, url: string): Promise<{ at: number; scripts: Set<string> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
  await page.goto(url);
  const at = await drawnTime(page);
  // the page's own resource timeline: only scripts asked for before the screen drew, not those the app
  // asks for just after it, while the bench is still noticing the draw
  const asked = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((e) => e.startTime <= ${at} && new URL(e.name).pathname.endsWith('.js'))
    .map((e) => new URL(e.name).pathname)`)) as string[];
  await context.close();
  return { at, scripts: new Set(asked) };
}

const RUNS = 7;

/** The app and the floor loaded alternately, so that a busy machine slows both alike. */
async function timeToLogin(browser: Browser, targets: Array<{ url: string; dir: string }>): Promise<Draw[]> {
  const times = targets.map(() => [] as number[]);
  const bytes = targets.map(() => 0);
  for (let run = 0; run <= RUNS; run += 1) {
    for (const [i, t] of targets.entries()) {
      const { at, scripts } = await loadOnce(browser, t.url);
      if (run === 0) {
        // the first run warms the servers' file caches and counts the bytes
        for (const path of scripts) bytes[i] += gzipSync(readFileSync(join(t.dir, path))).length;
      } else times[i].push(at);
    }
  }
  return times.map((ts, i) => ({ median: [...ts].sort((a, b) => a - b)[Math.floor(ts.length / 2)], jsBytes: bytes[i] }));
}

/**
 * The app's login page beside the toolkit's floor (React and react-native-web drawing a login-like screen),
 * measured alternately in the same run.
 */
export async function benchStartup(
  browser: Browser,
  baseURL: string,
  distDir: string,
  floor: { url: string; dir: string } | null = null,
): Promise<Row[]> {
  const targets = [{ url: baseURL, dir: distDir }, ...(floor ? [floor] : [])];
  const [app, base] = await timeToLogin(browser, targets);
  const rows: Row[] = [
    { name: 'JS before the first screen draws, gzip (KB)', value: (app.jsBytes / 1024).toFixed(1) },
    { name: 'navigation start → login page drawn, 4x CPU, median of 7 (ms)', value: app.median.toFixed(0) },
  ];
  if (!base) return rows;
  rows.push(
    { name: 'toolkit floor: JS, gzip (KB) / login-like screen drawn (ms)', value: `${(base.jsBytes / 1024).toFixed(1)} / ${base.median.toFixed(0)}` },
    { name: 'login page drawn ÷ floor (target ≤ 1.2)', value: (app.median / base.median).toFixed(2) },
    { name: 'JS before the first screen ÷ floor (target ≤ 1.15)', value: (app.jsBytes / base.jsBytes).toFixed(2) },
  );
  return rows;
}
