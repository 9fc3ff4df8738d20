import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

// Workers load this file again; the values chosen here travel to them through the environment.
process.env.E2E_PORT ??= String(18080 + Math.floor(Math.random() * 1000));
process.env.E2E_RUN_DIR ??= `${process.env.TMPDIR ?? '/tmp'}/tessaly-e2e-${process.pid}-${Date.now()}`;
const port = Number(process.env.E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;
const runDir = process.env.E2E_RUN_DIR;

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.spec\.ts$/,
  globalTeardown: './e2e/teardown.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    // the phones are in the chamber's zone; the server's host is not (below)
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      // a host in UTC, as servers usually run: the chamber's times must still read Beijing's
      TZ: 'UTC',
      TESSALY_LOG_LEVEL: 'silent',
      TESSALY_DB: `${runDir}/e2e.db`,
      TESSALY_UPLOAD_DIR: `${runDir}/uploads`,
      TESSALY_SMS_CODE: '1234',
      TESSALY_SEED: 'demo',
      // many journeys text and log in within a minute; the limits have their own server tests
      TESSALY_SMS_PER_MINUTE: '100000',
      TESSALY_LOGIN_PER_MINUTE: '100000',
      // journeys share the demo phones and one address; the per-user and per-address budgets have server tests
      TESSALY_CODES_PER_PHONE_DAY: '100000',
      TESSALY_CODE_FAILURES_PER_PHONE_DAY: '100000',
      TESSALY_CODE_FAILURES_PER_PHONE_MONTH: '100000',
      TESSALY_CODES_PER_ADDRESS_DAY: '100000',
      TESSALY_CODE_FAILURES_PER_ADDRESS_DAY: '100000',
      TESSALY_CODES_PER_PAIR_DAY: '100000',
      TESSALY_CODE_FAILURES_PER_PAIR_DAY: '100000',
      TESSALY_WRITES_PER_MINUTE: '100000',
      TESSALY_WRITES_PER_DAY: '100000',
      TESSALY_UPLOADS_PER_MINUTE: '100000',
      TESSALY_READS_PER_MINUTE: '100000',
      TESSALY_READS_PER_ADDRESS_MINUTE: '100000',
      TESSALY_HEAVY_READS_PER_MINUTE: '100000',
      TESSALY_HEAVY_READS_PER_ADDRESS_MINUTE: '100000',
      // the demo seed and parallel browsers hold the loop now and then: shedding has its own server tests
      TESSALY_BUSY_LAG_MS: '0',
      TESSALY_HEAVY_MS_PER_TURN: '0',
      // parallel journeys keep many pages of the same demo phones open, each with its message stream
      TESSALY_STREAMS_PER_USER: '1000',
      TESSALY_CONNECTIONS_PER_ADDRESS: '100000',
      TESSALY_CLIENT_DIR: 'dist-e2e',
    },
  },
});
