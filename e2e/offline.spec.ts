/*
 * Checks that the app can be installed and still starts from its service worker's cache once its
 * server is gone. beforeAll makes a temporary directory, finds a port and starts a server of its
 * own; the test kills that server midway and reloads. The variables server, base and dir are
 * shared between the hooks and the test, and base and dir must be set before startServer runs,
 * because it reads both.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from './support';

// This journey stops its server halfway, so it runs its own instead of the shared one.
let server: ChildProcess | null = null;
let base = '';
let dir = '';

/**
 * Listening on port 0 makes the system choose an unused port. It is free at the moment it is
 * returned, so use it straight away.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      // Resolves from the close callback, so the port has been released before the child tries to
      // bind it.
      s.close(() => resolve(port));
    });
  });
}

async function startServer(port: number): Promise<ChildProcess> {
  // Runs the TypeScript entry with the same Node executable through tsx. The paths are relative,
  // so the tests must be started from the project root.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      TESSALY_DB: path.join(dir, 'offline.db'),
      TESSALY_UPLOAD_DIR: path.join(dir, 'uploads'),
      TESSALY_SMS_CODE: '1234',
      TESSALY_SEED: 'demo',
      TESSALY_CLIENT_DIR: 'dist-e2e',
    },
    stdio: 'ignore',
  });
  // Up to 200 tries with 100 ms between them, so about 20 seconds plus the time of the fetches. An
  // answer that is not ok counts as not ready.
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(`${base}/`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  // The caller never receives this child, so afterAll could not stop it; it is killed here before
  // the error is thrown.
  child.kill('SIGKILL');
  throw new Error('offline journey server did not start');
}

test.beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-offline-'));
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  server = await startServer(port);
});

test.afterAll(() => {
  // After a full run server is already null and nothing is killed. If the test stopped early, this
  // ends the child before its directory is removed.
  server?.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

test('the app is installable, and a second start with the server stopped draws the login page and says the network is down', async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the value is also there at
  // the reload.
  await page.addInitScript(() => localStorage.setItem('tessaly.shell', '1'));
  await page.goto(`${base}/`);
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(`${base}${manifestHref}`)).json();
  expect(manifest).toMatchObject({ name: '汇贤商会', display: 'standalone', orientation: 'portrait', start_url: '/' });
  const sizes = manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`);
  // arrayContaining accepts any order and further icons, but these three must be present.
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons) expect((await page.request.get(`${base}${icon.src}`)).status()).toBe(200);

  const controlled = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // ready means a worker is active, not that it controls this page yet. The loop gives it up to
    // 50 × 100 ms, 5 seconds, to take over.
    for (let i = 0; i < 50 && !navigator.serviceWorker.controller; i += 1) await new Promise((r) => setTimeout(r, 100));
    return navigator.serviceWorker.controller !== null;
  });
  expect(controlled).toBe(true);
  // the API never lands in the shell's cache
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    // Goes through every cache of the origin and keeps just the path of each entry, so the checks
    // below do not depend on the port.
    for (const n of names) for (const r of await (await caches.open(n)).keys()) urls.push(new URL(r.url).pathname);
    return urls;
  });
  expect(cached).toContain('/');
  expect(cached.some((u) => u.startsWith('/norvak/') || u.startsWith('/standin/'))).toBe(false);

  server?.kill('SIGKILL');
  server = null;
  // With the server gone, the page can come back only from what the worker has cached.
  await page.reload();
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
  await page.getByLabel('手机号').fill('13800000001');
  await page.getByTestId('code-button').click();
  await expect(page.getByText('无法连接网络，请检查WiFi或移动网络是否可用')).toBeVisible();
});
