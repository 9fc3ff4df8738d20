// Prints one table of the performance figures, each measured in this run.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { benchPipeline, type Row } from './pipeline';
import { benchStartup } from './startup';
import { serveStatic } from './staticServer';
import { BENCH_READ_ENV } from './loopbackForm';

/**
 * Collects rows of figures from the benchmark modules and prints them as one aligned table at the
 * end. Modules called without arguments run first; then two client builds are made, the real
 * server starts in a child process, and the remaining sections share one browser and that server's
 * address. Results pass through a single array in main, so print order is run order. An error
 * inside a section becomes a row, while one outside, such as a failed build, ends the process with
 * code 1 and no table.
 */
const root = join(import.meta.dirname, '..');
const distDir = join(root, 'dist-bench');
const floorDir = join(root, 'dist-floor');

/**
 * Binding to port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, because the child server can bind that number only once this listener has let go of
 * it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Polls until a request answers with a 2xx status. A refused connection and a non-2xx answer both
 * lead to another try after 200 ms, so 60 000 ms allows roughly 300 tries at most.
 */
async function waitFor(url: string, ms: number) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not start: ${url}`);
}

/**
 * Gives null when the file or the named export is absent, and the caller then skips that section.
 * The cast to T is unchecked. An error thrown while the module loads is not turned into a row,
 * since callers await this outside section.
 */
async function optional<T>(file: string, name: string): Promise<T | null> {
  if (!existsSync(join(import.meta.dirname, file))) return null;
  const mod = (await import(`./${file}`)) as Record<string, unknown>;
  return (mod[name] as T) ?? null;
}

async function main() {
  const rows: Row[] = [];
  // BENCH_ONLY=startup,shell runs just the named sections
  const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
  // The filter compares titles, not file names: BENCH_ONLY=enterprises runs companies.ts. Rows are
  // added after fn has finished, so a section that fails halfway leaves one failure row and no
  // partial figures.
  const section = async (title: string, fn: () => Promise<Row[]> | Row[]) => {
    if (only && !only.includes(title)) return;
    try {
      rows.push(...(await fn()));
    } catch (e) {
      // Just the first line of the message is kept, as a multi-line error would break the
      // one-line-per-row table.
      rows.push({ name: `${title} (failed)`, value: e instanceof Error ? e.message.split('\n')[0] : String(e) });
    }
  };

  await section('pipeline', () => benchPipeline());

  const serverBench = await optional<() => Promise<Row[]>>('server.ts', 'benchServer');
  if (serverBench) await section('server', serverBench);
  const feedsBench = await optional<() => Promise<Row[]>>('feeds.ts', 'benchFeeds');
  if (feedsBench) await section('feeds', feedsBench);
  const dynamicsBench = await optional<() => Promise<Row[]>>('dynamics.ts', 'benchDynamics');
  if (dynamicsBench) await section('dynamics', dynamicsBench);
  const hardeningBench = await optional<() => Promise<Row[]>>('hardening.ts', 'benchHardening');
  if (hardeningBench) await section('hardening', hardeningBench);
  const scaleBench = await optional<() => Promise<Row[]>>('scale.ts', 'benchScale');
  if (scaleBench) await section('scale', scaleBench);
  const uploadsBench = await optional<() => Promise<Row[]>>('uploads.ts', 'benchUploads');
  if (uploadsBench) await section('uploads', uploadsBench);
  const publishingBench = await optional<() => Promise<Row[]>>('publishing.ts', 'benchPublishing');
  if (publishingBench) await section('publishing', publishingBench);
  const searchBench = await optional<() => Promise<Row[]>>('search.ts', 'benchSearch');
  if (searchBench) await section('search', searchBench);
  const companiesBench = await optional<() => Promise<Row[]>>('companies.ts', 'benchCompanies');
  if (companiesBench) await section('enterprises', companiesBench);
  const messagesBench = await optional<() => Promise<Row[]>>('messages.ts', 'benchMessages');
  if (messagesBench) await section('messages', messagesBench);
  const liveMessagesBench = await optional<() => Promise<Row[]>>('liveMessages.ts', 'benchLiveMessages');
  if (liveMessagesBench) await section('live messages', liveMessagesBench);
  const activitiesBench = await optional<() => Promise<Row[]>>('activities.ts', 'benchActivities');
  if (activitiesBench) await section('activities', activitiesBench);
  const myListsBench = await optional<() => Promise<Row[]>>('myLists.ts', 'benchMyLists');
  if (myListsBench) await section('my lists', myListsBench);

  const phoneBench = await optional<() => Promise<Row[]>>('phone.ts', 'benchPhone');
  if (phoneBench) await section('phone', phoneBench);

  // spawnSync blocks, so the bundle is complete before the server is pointed at it. The builds sit
  // outside section and therefore run whatever BENCH_ONLY names. A build killed by a signal has
  // status null, which also counts as failure.
  const build = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_E2E: '1' },
  });
  if (build.status !== 0) throw new Error('client build failed');
  const floorBuild = spawnSync('npx', ['vite', 'build', '--config', join('bench', 'floor', 'vite.config.ts'), '--outDir', floorDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (floorBuild.status !== 0) throw new Error('floor build failed');
  const floor = await serveStatic(floorDir);

  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tessaly-bench-'));
  // Both are declared before the try so that the finally block can close whichever had been
  // started when an error struck.
  let server: ChildProcess | null = null;
  let browser: Browser | null = null;
  try {
    // A process of its own keeps the server's work off the event loop that drives the browser.
    // Later env entries override inherited ones, so the database and uploads land in the temporary
    // directory whatever the shell has set.
    server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
      cwd: root,
      stdio: 'ignore',
      env: {
        ...process.env,
        PORT: String(port),
        TESSALY_DB: join(dataDir, 'bench.db'),
        TESSALY_UPLOAD_DIR: join(dataDir, 'uploads'),
        TESSALY_SEED: 'demo',
        TESSALY_SMS_CODE: '1234',
        TESSALY_CLIENT_DIR: distDir,
        ...BENCH_READ_ENV,
      },
    });
    const baseURL = `http://127.0.0.1:${port}`;
    await waitFor(`${baseURL}/`, 60_000);
    browser = await chromium.launch({ executablePath: chromiumPath() });
    // A const keeps its non-null type inside the closures below; the let variable would be Browser
    // | null again there.
    const b = browser;
    await section('startup', () => benchStartup(b, baseURL, distDir, { url: floor.url, dir: floorDir }));
    const networkBench = await optional<typeof import('./mobileNetwork').benchMobileNetwork>('mobileNetwork.ts', 'benchMobileNetwork');
    if (networkBench) await section('network', () => networkBench(b, baseURL, distDir, { url: floor.url, dir: floorDir }));
    const shellBench = await optional<(browser: Browser, baseURL: string) => Promise<Row[]>>('shell.ts', 'benchShell');
    if (shellBench) await section('shell', () => shellBench(b, baseURL));

    const listBench = await optional<(page: Page, baseURL: string) => Promise<Row[]>>('list.ts', 'benchList');
    const homeBench = await optional<(page: Page, baseURL: string) => Promise<Row[]>>('home.ts', 'benchHome');
    for (const [title, fn] of [
      ['list', listBench],
      ['home', homeBench],
    ] as const) {
      if (!fn) continue;
      // A new context per section means cookies and storage from one do not carry over to the
      // other. Since section catches errors, the close below is reached even when the measurement
      // fails.
      const context = await b.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, baseURL });
      const page = await context.newPage();
      await section(title, () => fn(page, baseURL));
      await context.close();
    }
  } finally {
    // The browser closes first, while the servers its pages talk to are still up. The optional
    // calls cover a failure before either process existed.
    await browser?.close();
    server?.kill();
    await floor.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const width = Math.max(...rows.map((r) => r.name.length));
  console.log(`\n${'figure'.padEnd(width)}  value`);
  console.log(`${'-'.repeat(width)}  -----`);
  for (const r of rows) console.log(`${r.name.padEnd(width)}  ${r.value}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
