// Starts the real stand-in server once for the native suite: its own process, a temporary database with the
// demo data, the fixed texted code, and the budgets lifted as the journeys lift them.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..', '..', '..');

/**
 * Listening on port 0 makes the system pick an unused port; the probe closes before the promise
 * resolves, so the child can bind that number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Any HTTP answer counts as up, even a 404, because fetch rejects only when the request itself
 * fails; a refused connection is retried after 200 ms until `ms` has passed.
 */
async function waitUntilUp(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`the stand-in server did not start at ${url}`);
}

const LIFTED = '100000';

module.exports = async function serverSetup() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-native-'));
  const port = await freePort();
  // Runs under the same Node binary as the tests, with tsx loaded first so that the TypeScript
  // entry point needs no build.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      TESSALY_DB: path.join(dir, 'native.db'),
      TESSALY_UPLOAD_DIR: path.join(dir, 'uploads'),
      TESSALY_CLIENT_DIR: path.join(dir, 'no-client'),
      TESSALY_SMS_CODE: '1234',
      TESSALY_SEED: 'demo',
      TESSALY_SMS_PER_MINUTE: LIFTED,
      TESSALY_LOGIN_PER_MINUTE: LIFTED,
      TESSALY_CODES_PER_PHONE_DAY: LIFTED,
      TESSALY_CODE_FAILURES_PER_PHONE_DAY: LIFTED,
      TESSALY_CODE_FAILURES_PER_PHONE_MONTH: LIFTED,
      TESSALY_CODES_PER_ADDRESS_DAY: LIFTED,
      TESSALY_CODE_FAILURES_PER_ADDRESS_DAY: LIFTED,
      TESSALY_WRITES_PER_MINUTE: LIFTED,
      TESSALY_WRITES_PER_DAY: LIFTED,
      TESSALY_UPLOADS_PER_MINUTE: LIFTED,
    },
  });
  const base = `http://127.0.0.1:${port}`;
  // Stored before the wait, so the process and its temporary directory can still be reached if the
  // server never answers and the wait throws.
  globalThis.__tessalyNativeServer = { child, dir };
  await waitUntilUp(`${base}/`, 60000);
  // Set only once the server has answered; processes started later inherit the environment, but
  // not `globalThis`.
  process.env.TESSALY_NATIVE_SERVER = base;
};
