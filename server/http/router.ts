import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import multipart from '@fastify/multipart';
import type { AppContext } from '../context';
import type { FieldSet } from './fields';
import { isBrokenMultipart, logBrokenUpload, MSG_UPLOAD_INCOMPLETE } from './brokenUpload';
import { Refusal, refusalBody } from './refusal';
import { REFUSAL_HOLD_MS } from './readLimit';
import { asksDeepPage } from './paging';

export type Handler<T> = (input: T, req: FastifyRequest, reply: FastifyReply) => unknown;

export interface RouteOptions {
  /** Per-route rate limit, e.g. { max: 60, timeWindow: 60_000 } (per client IP). */
  rateLimit?: { max: number; timeWindow: number };
  /**
   * The route writes on the session user's behalf (a comment, a like, a follow, a message, a release): each
   * call counts against that user's write budget (`ctx.writeLimit`) and is refused once it is used up.
   */
  write?: boolean;
  /**
   * The route answers callers without a session (login and the routes before it). Every other route refuses
   * them ("请先登录") before reading a field.
   */
  open?: boolean;
  /**
   * The route's answers cost far more than a record look-up (a search): each call counts on the heavy side of
   * the read budgets and is shed while the server is busy. Deep pages of any route count so on their own.
   */
  heavy?: boolean;
  /** A long-lived answer (the event stream): never metered, never shed. */
  stream?: boolean;
}

/** What a route module registers its endpoints with. Paths are relative to the API prefix. */
export interface Router {
  /** A form POST: the body is parsed, then `input` reads the declared fields. */
  post<T>(path: string, input: FieldSet<T>, handler: Handler<T>, options?: RouteOptions): void;
  /** A GET: `input` reads the query string. */
  get<T>(path: string, input: FieldSet<T>, handler: Handler<T>, options?: RouteOptions): void;
  /**
   * A multipart POST (one file part); read it with `await req.file()`. Multipart parsing exists only on
   * these routes, so other routes pay nothing for it and refuse multipart bodies.
   */
  upload(path: string, handler: (req: FastifyRequest, reply: FastifyReply) => unknown, options?: RouteOptions): void;
  /** The Fastify instance scoped to the API prefix, for anything the above do not cover. */
  readonly app: FastifyInstance;
}

export interface UploadLimits {
  /** Largest accepted file part, in bytes. */
  fileSize: number;
}

/** A route file's default export: registers its endpoints once, at start, with the app's context. */
export type RouteModule = (router: Router, ctx: AppContext) => void;

/** A warning line: through the request logger when there is one, else on stderr. */
function warn(req: FastifyRequest, line: string): void {
  if (req.log.level && req.log.level !== 'silent') req.log.warn(line);
  else process.stderr.write(`${line}\n`);
}

/** Refuses a caller without a session unless the route is open to them. */
function admit(req: FastifyRequest, options: RouteOptions | undefined): void {
  if (options?.open !== true) req.server.ctx.sessions.requireUser(req);
}

/**
 * Meters a request that is neither open, a write nor a stream against the read budgets; a costly one also
 * asks the busy gate.
 */
function meterRead(req: FastifyRequest, options: RouteOptions | undefined, raw: unknown): void {
  if (options?.open === true || options?.write === true || options?.stream === true) return;
  const { sessions, readLimit, busyGate } = req.server.ctx;
  const heavy = options?.heavy === true || asksDeepPage(raw);
  readLimit.check(sessions.userOf(req), req.ip, heavy);
  if (heavy) busyGate.admit();
}

/** Answers a metering refusal after REFUSAL_HOLD_MS, unless the client has gone by then. */
function holdRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  const timer = setTimeout(() => {
    if (!reply.sent && !reply.raw.destroyed) void reply.code(200).send(refusalBody(refusal.msg));
  }, REFUSAL_HOLD_MS);
  timer.unref();
  reply.raw.once('close', () => clearTimeout(timer));
  return reply;
}

/** `meterRead`, with its refusal held back; false when the request is refused. */
function metered(req: FastifyRequest, reply: FastifyReply, options: RouteOptions | undefined, raw: unknown): boolean {
  try {
    meterRead(req, options, raw);
    return true;
  } catch (err) {
    if (!(err instanceof Refusal)) throw err;
    holdRefusal(reply, err);
    return false;
  }
}

/** Counts a write for the session user; without one the handler refuses ("请先登录") on its own. */
function countWrite(req: FastifyRequest): void {
  const { sessions, writeLimit } = req.server.ctx;
  const user = sessions.userOf(req);
  if (user !== null) writeLimit.check(user);
}

/**
 * Hands a handler's result to Fastify. Handlers that answer at once are called without an async wrapper, so
 * their answer goes out in the same turn; promises are passed on, and a reply already sent is not sent again.
 */
function settle(out: unknown, reply: FastifyReply): unknown {
  if (out === reply) return undefined;
  if (out === undefined && !reply.sent) reply.send();
  return out;
}

function routeOptions(options: RouteOptions | undefined): RouteShorthandOptions {
  return options?.rateLimit ? { config: { rateLimit: options.rateLimit } } : {};
}

export function createRouter(app: FastifyInstance, limits: UploadLimits): Router {
  return {
    app,
    upload(path, handler, options) {
      void app.register(async (scope) => {
        await scope.register(multipart, {
          limits: { fileSize: limits.fileSize, files: 1, fields: 20, fieldSize: 4096, parts: 21, headerPairs: 100 },
        });
        scope.post(path, routeOptions(options), async (req, reply) => {
          req.sessionReply = reply;
          admit(req, options);
          if (options?.write) countWrite(req);
          try {
            return await handler(req, reply);
          } catch (err) {
            if (!isBrokenMultipart(err)) throw err;
            logBrokenUpload(path, err as Error, (line) => warn(req, line));
            throw new Refusal(MSG_UPLOAD_INCOMPLETE);
          }
        });
      });
    },
    post(path, input, handler, options) {
      const write = options?.write === true;
      app.post(path, routeOptions(options), (req, reply) => {
        req.sessionReply = reply;
        admit(req, options);
        if (!metered(req, reply, options, req.body)) return reply;
        const parsed = input.parse(req.body);
        if (write) countWrite(req);
        return settle(handler(parsed, req, reply), reply);
      });
    },
    get(path, input, handler, options) {
      app.get(path, routeOptions(options), (req, reply) => {
        req.sessionReply = reply;
        admit(req, options);
        if (!metered(req, reply, options, req.query)) return reply;
        return settle(handler(input.parse(req.query), req, reply), reply);
      });
    },
  };
}
