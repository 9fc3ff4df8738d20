import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { ensureFolders, loadSettings, repoRoot, type SeedMode, type Settings } from './settings';
import { systemClock, type Clock } from './clock';
import { createContext, type BuiltContext } from './context';
import { openDatabase, type Db } from './db/connection';
import { migrate } from './db/migrate';
import { runSeed } from './db/seed/index';
import { parseForm } from './http/form';
import { formBody } from './http/formBody';
import { installErrorHandler } from './http/errors';
import { frameworkErrors, installGuards } from './http/guards';
import { Refusal, refusalBody } from './http/refusal';
import { createRouter } from './http/router';
import { guardedServerFactory } from './http/connections';
import { routeModules } from './routes/index';
import { standins } from './standins/index';
import { faviconPng } from './favicon';
import { sweepOrphanUploads } from './uploads/sweep';
import { setChamberZone } from './chamberTime';
import { installCompression } from './http/compression';
import { staticCacheControl } from './http/cacheControl';
import { RequestLog } from './http/requestLog';

/** Everything the client calls lives under this prefix, uploaded files too. */
export const API_PREFIX = '/norvak/velm';
const UPLOADS_PREFIX = `${API_PREFIX}/uploads/`;

export interface BuildOptions {
  dbPath?: string;
  seed?: SeedMode;
  settings?: Partial<Settings>;
  /** Built client to serve at "/" (default dist/). */
  clientDir?: string;
  /** Logs at the settings' level (`TESSALY_LOG_LEVEL`); without it the app is silent, as in tests. */
  logger?: boolean;
  /** Where log lines go (default stdout); tests read them. */
  logStream?: { write(line: string): unknown };
  /** Replaces the system clock (tests move time with it). */
  clock?: Clock;
}

/** The app: its context over a migrated database, the API and stand-ins, the client, the not-found answers, the seed. */
export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = {
    ...loadSettings(),
    ...opts.settings,
    ...(opts.dbPath !== undefined ? { dbPath: opts.dbPath } : {}),
    ...(opts.seed !== undefined ? { seed: opts.seed } : {}),
  };
  const clock = opts.clock ?? systemClock;
  setChamberZone(settings.timeZone);
  ensureFolders(settings);
  const db = openMigrated(settings.dbPath);

  const loggerOn = opts.logger === true && settings.logLevel !== 'silent';
  const app = createServer(settings, loggerOn, opts.logStream);
  installCompression(app);
  const ctx = createContext({ db, settings, clock, deliverPayNotice: (body) => deliverInProcess(app, body) });
  attachContext(app, ctx);
  installGuards(app, { apiPrefix: API_PREFIX, filesPrefix: UPLOADS_PREFIX, trustedOrigins: settings.trustedOrigins });
  await registerApi(app, ctx, loggerOn);
  const indexHtml = await serveClient(app, opts.clientDir ?? path.join(repoRoot, 'dist'));
  answerNotFound(app, indexHtml);

  runSeed(ctx);
  scheduleUploadSweep(app, ctx);
  scheduleRenameIndex(app, ctx);
  return app;
}

/** Renamed authors' dynamics are re-indexed for search in batches, one per turn of the event loop. */
function scheduleRenameIndex(app: FastifyInstance, ctx: BuiltContext): void {
  let running = false;
  let closed = false;
  const drain = () => {
    if (closed || !ctx.db.open) return;
    try {
      if (ctx.search.renameBatch()) {
        setImmediate(drain);
        return;
      }
    } catch (err) {
      process.stderr.write(`search re-index failed: ${(err as Error).message}\n`);
    }
    running = false;
  };
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    drain();
  }, 100);
  timer.unref();
  app.addHook('onClose', async () => {
    closed = true;
    clearInterval(timer);
  });
}

/** Orphan uploads are swept at start and then every `uploadSweepMs`. */
function scheduleUploadSweep(app: FastifyInstance, ctx: BuiltContext): void {
  const { db, settings, clock } = ctx;
  const sweep = () => {
    try {
      const { removed } = sweepOrphanUploads(db, settings.uploadDir, clock(), settings.orphanUploadMs);
      if (removed > 0) ctx.note(`removed ${removed} uploads no record refers to`);
    } catch (err) {
      process.stderr.write(`upload sweep failed: ${(err as Error).message}\n`);
    }
  };
  sweep();
  if (settings.uploadSweepMs <= 0) return;
  const timer = setInterval(sweep, settings.uploadSweepMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

function openMigrated(file: string): Db {
  const db = openDatabase(file);
  try {
    migrate(db);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route as "METHOD /path" (HEAD twins left out), in the order they were added. */
    registeredRoutes: string[];
  }
}

/** A hop count trusts that many proxies nearest the server (Fastify's types take it as a function). */
function trustProxyOption(trust: Settings['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust !== 'number') return trust;
  return (_address, hop) => hop < trust;
}

function createServer(settings: Settings, logger: boolean, stream?: BuildOptions['logStream']): FastifyInstance {
  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    serverFactory: guardedServerFactory(settings),
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.idleTimeoutMs,
    frameworkErrors,
    // off unless the proxies in front are named: a forged X-Forwarded-For then moves no one into another bucket
    trustProxy: trustProxyOption(settings.trustProxy),
    // Broken HTTP (a body cut short, garbage headers) never reaches a route: answer and close.
    clientErrorHandler: (_err, socket) => {
      if (!socket.writable) return socket.destroy();
      const body = JSON.stringify(refusalBody('提交的内容不完整'));
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
    logController: new RequestLog(),
    logger: logger
      ? {
          level: settings.logLevel,
          ...(stream ? { stream } : {}),
          base: null,
          timestamp: () => `,"time":"${new Date().toISOString()}"`,
          redact: ['req.headers.cookie', 'req.headers.authorization', 'res.headers["set-cookie"]'],
          serializers: {
            // Path only: query strings may carry keys (the map service's ak).
            req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
          },
        }
      : false,
  });
  // The route drills compare this list with their table of who may call each route.
  const routes: string[] = [];
  app.decorate('registeredRoutes', routes);
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) if (method !== 'HEAD') routes.push(`${method} ${r.url}`);
  });
  return app;
}

/** The pay stand-in notifies the notify route in process, as WeChat Pay would over the network. */
async function deliverInProcess(app: FastifyInstance, body: Record<string, string>): Promise<boolean> {
  const res = await app.inject({
    method: 'POST',
    url: `${API_PREFIX}/User/Pay/notify`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: formBody(body),
  });
  return (res.json() as { return_code?: string }).return_code === 'SUCCESS';
}

function attachContext(app: FastifyInstance, ctx: BuiltContext): void {
  app.decorate('ctx', ctx);
  // open event streams would hold the server's close for ever
  app.addHook('preClose', async () => ctx.liveStreams.closeAll());
  app.addHook('onClose', async () => {
    ctx.busyGate.close();
    ctx.db.close();
  });
  app.decorateRequest('sessionReply', null);
  app.decorateRequest('sessionUserId', undefined);
  app.decorateRequest('parsedCookies', undefined);
}

/** Body parsing, rate limits and errors, then the routes under the API prefix, uploaded files and the stand-ins. */
async function registerApi(app: FastifyInstance, ctx: BuiltContext, loggerOn: boolean): Promise<void> {
  const { settings } = ctx;
  // Only the two body formats the client sends are understood; anything else is refused.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (_req, body, done) => {
    try {
      done(null, parseForm(body as Buffer));
    } catch (err) {
      done(err as Refusal);
    }
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new Refusal('操作过于频繁，请稍后再试'),
  });
  installErrorHandler(app, UPLOADS_PREFIX, loggerOn);

  await app.register(
    async (api) => {
      const router = createRouter(api, { fileSize: Math.max(settings.maxImageBytes, settings.maxVideoBytes) + 1 });
      for (const mod of routeModules) mod(router, ctx);
    },
    { prefix: API_PREFIX },
  );

  await app.register(fastifyStatic, {
    root: settings.uploadDir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    // this version of @fastify/static hands the reply, not the raw response, to setHeaders
    setHeaders: (reply: { header(name: string, value: string): unknown }) => {
      reply.header('x-content-type-options', 'nosniff');
    },
  });

  await app.register(standins, {
    prefix: '/standin',
    wechat: ctx.wechat,
    wechatPay: ctx.wechatPay,
    baiduWebKey: settings.baiduWebKey,
  });
}

/**
 * The built client at "/" when there is one, else a page that says how to build it; a favicon either way.
 * Gives the client's index.html, or null without a built client.
 */
async function serveClient(app: FastifyInstance, clientDir: string): Promise<string | null> {
  const indexHtml = path.join(clientDir, 'index.html');
  const hasClient = fs.existsSync(indexHtml);
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      index: 'index.html',
      // the build writes .br and .gz beside each text file; the one the browser accepts is sent
      preCompressed: true,
      setHeaders: (reply: { header(name: string, value: string): unknown }, file: string) => {
        reply.header('cache-control', staticCacheControl(path.relative(clientDir, file)));
      },
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>Tessaly</title><p>客户端尚未构建：请先运行 npm run build。</p>'),
    );
  }
  if (!fs.existsSync(path.join(clientDir, 'favicon.ico'))) {
    const png = faviconPng();
    app.get('/favicon.ico', async (_req, reply) => reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png));
  }
  return hasClient ? indexHtml : null;
}

/**
 * Unknown API paths answer a refusal; a missing file is a plain 404; any other page address gets the
 * client's index.html (when there is a built client) so that the client's own routes load.
 */
function answerNotFound(app: FastifyInstance, indexHtml: string | null): void {
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    // the API's and the stand-ins' whole trees are no page addresses of the client
    const isApi = /^\/(norvak|standin)(\/|$)/.test(url);
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    if (url.startsWith(UPLOADS_PREFIX)) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    if (!isApi && indexHtml !== null && isRead && !path.extname(url)) {
      return reply.sendFile('index.html');
    }
    if (!isApi && isRead) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply.code(200).send(refusalBody('接口不存在'));
  });
}
