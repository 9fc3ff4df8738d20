import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { ensureFolders, loadSettings, repoRoot, type SeedMode, type Settings } from './settings';
import type { AppContext, Clock } from './context';
import { openDatabase } from './db/connection';
import { migrate } from './db/migrate';
import { runSeed } from './db/seed/index';
import { parseForm } from './http/form';
import { installErrorHandler } from './http/errors';
import { Refusal, refusalBody } from './http/refusal';
import { Sessions } from './http/session';
import { createRouter } from './http/router';
import { routeModules } from './routes/index';
import { standins } from './standins/index';
import { faviconPng } from './favicon';
import { Users } from './accounts/users';
import { SmsCodes } from './accounts/smsCodes';
import { WechatLogins } from './accounts/wechatLogin';
import { createSmsSender } from './standins/sms';
import { WechatStandin } from './standins/wechat';
import { WechatPayStandin } from './standins/wechatPay';
import { Payments } from './pay/payments';
import { formBody } from './http/formBody';

/** Everything the client calls lives under this prefix, uploaded files too. */
export const API_PREFIX = '/norvak/velm';

export interface BuildOptions {
  dbPath?: string;
  seed?: SeedMode;
  settings?: Partial<Settings>;
  /** Built client to serve at "/" (default dist/). */
  clientDir?: string;
  logger?: boolean;
  /** Replaces Date.now (tests move time with it). */
  clock?: Clock;
}

export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = {
    ...loadSettings(),
    ...opts.settings,
    ...(opts.dbPath !== undefined ? { dbPath: opts.dbPath } : {}),
    ...(opts.seed !== undefined ? { seed: opts.seed } : {}),
  };
  const clock: Clock = opts.clock ?? Date.now;
  ensureFolders(settings);

  const db = openDatabase(settings.dbPath);
  try {
    migrate(db);
  } catch (err) {
    db.close();
    throw err;
  }

  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    // Broken HTTP (a body cut short, garbage headers) never reaches a route: answer and close.
    clientErrorHandler: (_err, socket) => {
      if (!socket.writable) return socket.destroy();
      const body = JSON.stringify(refusalBody('提交的内容不完整'));
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
    logger: opts.logger
      ? {
          redact: ['req.headers.cookie', 'req.headers.authorization', 'res.headers["set-cookie"]'],
          serializers: {
            // Path only: query strings may carry keys (the map service's ak).
            req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
          },
        }
      : false,
  });

  const note = (line: string): void => {
    if (settings.devLog) process.stdout.write(`${line}\n`);
  };
  const wechat = new WechatStandin(clock, settings.wechatAppId, settings.wechatSecret);
  // The pay stand-in delivers its notifications to our notify route, in process.
  const deliver = async (body: Record<string, string>): Promise<boolean> => {
    const res = await app.inject({
      method: 'POST',
      url: `${API_PREFIX}/User/Pay/notify`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: formBody(body),
    });
    return (res.json() as { return_code?: string }).return_code === 'SUCCESS';
  };
  const ctx: AppContext = {
    db,
    settings,
    clock,
    sessions: new Sessions(db, clock, settings.sessionDays, settings.production),
    users: new Users(db),
    sms: new SmsCodes(clock, createSmsSender(note), settings.smsCode),
    wechat,
    wechatLogins: new WechatLogins(db, clock, settings.production),
    wechatPay: new WechatPayStandin(db, clock, settings.wechatAppId, settings.wechatMchId, settings.wechatMchKey, deliver),
    payments: new Payments(db, clock, settings.wechatMchKey),
    note,
  };
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    db.close();
  });
  // Sync hook: this runs for every request.
  app.decorateRequest('sessionReply', null);
  app.decorateRequest('sessionUserId', undefined);
  app.decorateRequest('parsedCookies', undefined);
  app.addHook('onRequest', (req, reply, done) => {
    req.sessionReply = reply;
    done();
  });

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

  installErrorHandler(app, `${API_PREFIX}/uploads/`, opts.logger === true);

  await app.register(
    async (api) => {
      const router = createRouter(api, {
        fileSize: Math.max(settings.maxImageBytes, settings.maxVideoBytes) + 1,
      });
      for (const mod of routeModules) mod(router, ctx);
    },
    { prefix: API_PREFIX },
  );

  await app.register(fastifyStatic, {
    root: settings.uploadDir,
    prefix: `${API_PREFIX}/uploads/`,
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
    wechat,
    wechatPay: ctx.wechatPay,
    baiduWebKey: settings.baiduWebKey,
  });

  const clientDir = opts.clientDir ?? path.join(repoRoot, 'dist');
  const indexHtml = path.join(clientDir, 'index.html');
  const hasClient = fs.existsSync(indexHtml);
  if (hasClient) {
    await app.register(fastifyStatic, { root: clientDir, prefix: '/', index: 'index.html' });
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>Tessaly</title><p>客户端尚未构建：请先运行 npm run build。</p>'),
    );
  }
  if (!fs.existsSync(path.join(clientDir, 'favicon.ico'))) {
    const png = faviconPng();
    app.get('/favicon.ico', async (_req, reply) => reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png));
  }

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    const isApi = url.startsWith(`${API_PREFIX}/`) || url === API_PREFIX || url.startsWith('/standin/');
    if (url.startsWith(`${API_PREFIX}/uploads/`)) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    if (!isApi && hasClient && (req.method === 'GET' || req.method === 'HEAD') && !path.extname(url)) {
      return reply.type('text/html; charset=utf-8').send(fs.createReadStream(indexHtml));
    }
    if (!isApi && (req.method === 'GET' || req.method === 'HEAD')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    }
    return reply.code(200).send(refusalBody('接口不存在'));
  });

  runSeed(ctx);
  return app;
}
