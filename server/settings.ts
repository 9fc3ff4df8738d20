import fs from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Repository root (the folder above server/). Relative defaults are resolved against it. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type SeedMode = 'demo' | 'none';

export interface Settings {
  port: number;
  host: string;
  /** SQLite file; ':memory:' is allowed for throwaway runs. */
  dbPath: string;
  /** When set, every texted code is this value. Tests only. */
  smsCode: string | null;
  /** Development log lines (texted codes) on stdout; off in production and tests. */
  devLog: boolean;
  seed: SeedMode;
  uploadDir: string;
  maxImageBytes: number;
  maxVideoBytes: number;
  /** Upper bound for any form body. */
  bodyLimit: number;
  sessionDays: number;
  /** Per client IP and minute: code requests, and the login routes. */
  smsPerMinute: number;
  loginPerMinute: number;
  /** Texted codes per phone and local day, across every route that checks a code. */
  codesPerPhoneDay: number;
  /** Wrong codes per phone and day; past this no login by code for that phone until the next day. */
  codeFailuresPerPhoneDay: number;
  /** Wrong codes per phone over the last 30 days; past this no login by code for that phone for a while. */
  codeFailuresPerPhoneMonth: number;
  /** Texted codes and wrong codes per phone and client address pair and day. */
  codesPerPairDay: number;
  codeFailuresPerPairDay: number;
  /** Texted codes and wrong codes per client address and day. */
  codesPerAddressDay: number;
  codeFailuresPerAddressDay: number;
  /** Uploads per user and minute, and bytes per user over the last 24 hours. */
  uploadsPerMinute: number;
  uploadBytesPerDay: number;
  /** An upload no record refers to is removed this long after it was stored; the sweep runs this often. */
  orphanUploadMs: number;
  uploadSweepMs: number;
  /** Writes (comments, likes, follows, messages, publishing) per user and minute, and per user and day. */
  writesPerMinute: number;
  writesPerDay: number;
  /**
   * Every other signed-in request per user and minute and per client address and minute; of those, searches
   * and deep pages per user and per address. Past a budget the request is refused until it refills.
   */
  readsPerMinute: number;
  readsPerAddressMinute: number;
  heavyReadsPerMinute: number;
  heavyReadsPerAddressMinute: number;
  /** Searches and deep pages are shed while the event loop is later than this (0: never), and past this many
   * starting later than this many milliseconds into a turn of the event loop that has begun one (0: never). */
  busyLagMs: number;
  heavyMsPerTurn: number;
  /** Open message event streams per user (the oldest closes past it), and their heart-beat period. */
  streamsPerUser: number;
  streamHeartbeatMs: number;
  /** Slow clients: header lines, a whole request, an idle connection; open connections per client address. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  connectionsPerAddress: number;
  /** Origins other than the server's own that may send state-changing requests (e.g. a development server). */
  trustedOrigins: string[];
  wechatAppId: string;
  wechatSecret: string;
  wechatMchId: string;
  wechatMchKey: string;
  baiduWebKey: string;
  /** The chamber's time zone: every time the server shows and every day boundary it draws. */
  timeZone: string;
  /** Which proxies in front may name the client address (X-Forwarded-For): none, a hop count, or their addresses. */
  trustProxy: false | number | string[];
  /** Request log level; `silent` turns the log off. */
  logLevel: LogLevel;
  production: boolean;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

function timeZoneFrom(value: string | undefined): string {
  if (value === undefined || value === '') return DEFAULT_TIME_ZONE;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    throw new Error('TESSALY_TZ must be an IANA time zone such as Asia/Shanghai');
  }
}

const ADDRESS = /^[0-9a-fA-F:.]+(\/\d{1,3})?$/;

/** Off (the default), a hop count, or a comma list of proxy addresses and CIDR ranges. */
export function trustProxyFrom(value: string | undefined): false | number | string[] {
  const text = (value ?? '').trim();
  if (text === '' || /^(off|false|no|0)$/i.test(text)) return false;
  if (/^\d+$/.test(text)) return Number(text);
  const list = text.split(',').map((a) => a.trim()).filter((a) => a !== '');
  // trusting every sender would let any client pick its own address
  if (list.length === 0 || list.some((a) => !ADDRESS.test(a) || !isIP(a.split('/')[0]))) {
    throw new Error('TESSALY_TRUST_PROXY must be off, a hop count, or a comma list of proxy addresses');
  }
  return list;
}

function logLevelFrom(value: string | undefined): LogLevel {
  if (value === undefined || value === '') return 'info';
  const level = value.trim().toLowerCase();
  if (!(LOG_LEVELS as readonly string[]).includes(level)) throw new Error(`TESSALY_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return level as LogLevel;
}

// Development defaults. Production must provide its own secrets (checked in loadSettings).
const DEV_WECHAT_SECRET = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
const DEV_WECHAT_MCH_KEY = 'tessalyDevMerchantKey00000000000';
export const DEV_BAIDU_WEB_KEY = 'tessalyDevBaiduWebKey0000000000w';

function intFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative integer`);
  return n;
}

function resolvePath(value: string | undefined, fallback: string): string {
  if (value === undefined || value === '') return path.join(repoRoot, fallback);
  if (value === ':memory:') return value;
  return path.resolve(value);
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const production = env.NODE_ENV === 'production';
  const seedRaw = env.TESSALY_SEED ?? 'demo';
  if (seedRaw !== 'demo' && seedRaw !== 'none') throw new Error('TESSALY_SEED must be "demo" or "none"');
  const smsCode = env.TESSALY_SMS_CODE ? env.TESSALY_SMS_CODE : null;
  if (smsCode !== null && !/^\d{4}$/.test(smsCode)) throw new Error('TESSALY_SMS_CODE must be four digits');
  if (smsCode !== null && production) throw new Error('TESSALY_SMS_CODE is for tests only and refused in production');

  const secrets = {
    wechatSecret: env.TESSALY_WECHAT_SECRET || DEV_WECHAT_SECRET,
    wechatMchKey: env.TESSALY_WECHAT_MCH_KEY || DEV_WECHAT_MCH_KEY,
    baiduWebKey: env.TESSALY_BAIDU_WEB_KEY || DEV_BAIDU_WEB_KEY,
  };
  if (production) {
    for (const [name, given] of [
      ['TESSALY_WECHAT_SECRET', env.TESSALY_WECHAT_SECRET],
      ['TESSALY_WECHAT_MCH_KEY', env.TESSALY_WECHAT_MCH_KEY],
      ['TESSALY_BAIDU_WEB_KEY', env.TESSALY_BAIDU_WEB_KEY],
    ] as const) {
      if (!given) throw new Error(`${name} must be set in production`);
    }
  }

  return {
    port: intFrom(env.PORT, 8080, 'PORT'),
    host: env.HOST || '127.0.0.1',
    dbPath: resolvePath(env.TESSALY_DB, 'data/tessaly.db'),
    smsCode,
    devLog: !production && env.NODE_ENV !== 'test',
    seed: seedRaw,
    uploadDir: resolvePath(env.TESSALY_UPLOAD_DIR, 'data/uploads'),
    maxImageBytes: intFrom(env.TESSALY_MAX_IMAGE_BYTES, 10 * 1024 * 1024, 'TESSALY_MAX_IMAGE_BYTES'),
    maxVideoBytes: intFrom(env.TESSALY_MAX_VIDEO_BYTES, 50 * 1024 * 1024, 'TESSALY_MAX_VIDEO_BYTES'),
    bodyLimit: 256 * 1024,
    sessionDays: 30,
    smsPerMinute: intFrom(env.TESSALY_SMS_PER_MINUTE, 60, 'TESSALY_SMS_PER_MINUTE'),
    loginPerMinute: intFrom(env.TESSALY_LOGIN_PER_MINUTE, 120, 'TESSALY_LOGIN_PER_MINUTE'),
    codesPerPhoneDay: intFrom(env.TESSALY_CODES_PER_PHONE_DAY, 10, 'TESSALY_CODES_PER_PHONE_DAY'),
    codeFailuresPerPhoneDay: intFrom(env.TESSALY_CODE_FAILURES_PER_PHONE_DAY, 20, 'TESSALY_CODE_FAILURES_PER_PHONE_DAY'),
    codeFailuresPerPhoneMonth: intFrom(env.TESSALY_CODE_FAILURES_PER_PHONE_MONTH, 90, 'TESSALY_CODE_FAILURES_PER_PHONE_MONTH'),
    codesPerPairDay: intFrom(env.TESSALY_CODES_PER_PAIR_DAY, 5, 'TESSALY_CODES_PER_PAIR_DAY'),
    codeFailuresPerPairDay: intFrom(env.TESSALY_CODE_FAILURES_PER_PAIR_DAY, 3, 'TESSALY_CODE_FAILURES_PER_PAIR_DAY'),
    codesPerAddressDay: intFrom(env.TESSALY_CODES_PER_ADDRESS_DAY, 300, 'TESSALY_CODES_PER_ADDRESS_DAY'),
    codeFailuresPerAddressDay: intFrom(env.TESSALY_CODE_FAILURES_PER_ADDRESS_DAY, 1000, 'TESSALY_CODE_FAILURES_PER_ADDRESS_DAY'),
    uploadsPerMinute: intFrom(env.TESSALY_UPLOADS_PER_MINUTE, 30, 'TESSALY_UPLOADS_PER_MINUTE'),
    uploadBytesPerDay: intFrom(env.TESSALY_UPLOAD_BYTES_PER_DAY, 200 * 1024 * 1024, 'TESSALY_UPLOAD_BYTES_PER_DAY'),
    orphanUploadMs: intFrom(env.TESSALY_ORPHAN_UPLOAD_MS, 24 * 3600_000, 'TESSALY_ORPHAN_UPLOAD_MS'),
    uploadSweepMs: intFrom(env.TESSALY_UPLOAD_SWEEP_MS, 3600_000, 'TESSALY_UPLOAD_SWEEP_MS'),
    writesPerMinute: intFrom(env.TESSALY_WRITES_PER_MINUTE, 30, 'TESSALY_WRITES_PER_MINUTE'),
    writesPerDay: intFrom(env.TESSALY_WRITES_PER_DAY, 1000, 'TESSALY_WRITES_PER_DAY'),
    readsPerMinute: intFrom(env.TESSALY_READS_PER_MINUTE, 600, 'TESSALY_READS_PER_MINUTE'),
    readsPerAddressMinute: intFrom(env.TESSALY_READS_PER_ADDRESS_MINUTE, 6000, 'TESSALY_READS_PER_ADDRESS_MINUTE'),
    heavyReadsPerMinute: intFrom(env.TESSALY_HEAVY_READS_PER_MINUTE, 120, 'TESSALY_HEAVY_READS_PER_MINUTE'),
    heavyReadsPerAddressMinute: intFrom(env.TESSALY_HEAVY_READS_PER_ADDRESS_MINUTE, 1200, 'TESSALY_HEAVY_READS_PER_ADDRESS_MINUTE'),
    busyLagMs: intFrom(env.TESSALY_BUSY_LAG_MS, 200, 'TESSALY_BUSY_LAG_MS'),
    heavyMsPerTurn: intFrom(env.TESSALY_HEAVY_MS_PER_TURN, 5, 'TESSALY_HEAVY_MS_PER_TURN'),
    streamsPerUser: intFrom(env.TESSALY_STREAMS_PER_USER, 5, 'TESSALY_STREAMS_PER_USER'),
    streamHeartbeatMs: intFrom(env.TESSALY_STREAM_HEARTBEAT_MS, 25_000, 'TESSALY_STREAM_HEARTBEAT_MS'),
    headersTimeoutMs: intFrom(env.TESSALY_HEADERS_TIMEOUT_MS, 10_000, 'TESSALY_HEADERS_TIMEOUT_MS'),
    requestTimeoutMs: intFrom(env.TESSALY_REQUEST_TIMEOUT_MS, 300_000, 'TESSALY_REQUEST_TIMEOUT_MS'),
    idleTimeoutMs: intFrom(env.TESSALY_IDLE_TIMEOUT_MS, 75_000, 'TESSALY_IDLE_TIMEOUT_MS'),
    connectionsPerAddress: intFrom(env.TESSALY_CONNECTIONS_PER_ADDRESS, 256, 'TESSALY_CONNECTIONS_PER_ADDRESS'),
    trustedOrigins: (env.TESSALY_TRUSTED_ORIGINS ?? '').split(',').map((o) => o.trim()).filter((o) => o !== ''),
    wechatAppId: env.TESSALY_WECHAT_APP_ID || 'wx0123456789abcdef',
    wechatMchId: env.TESSALY_WECHAT_MCH_ID || '1900000109',
    ...secrets,
    timeZone: timeZoneFrom(env.TESSALY_TZ),
    trustProxy: trustProxyFrom(env.TESSALY_TRUST_PROXY),
    logLevel: logLevelFrom(env.TESSALY_LOG_LEVEL),
    production,
  };
}

/** Creates the folders the settings point at. */
export function ensureFolders(settings: Settings): void {
  if (settings.dbPath !== ':memory:') fs.mkdirSync(path.dirname(settings.dbPath), { recursive: true });
  fs.mkdirSync(settings.uploadDir, { recursive: true });
}
