import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { AppContext } from '../context';
import type { FieldSet } from './fields';

export type Handler<T> = (input: T, req: FastifyRequest, reply: FastifyReply) => unknown;

export interface RouteOptions {
  /** Per-route rate limit, e.g. { max: 60, timeWindow: 60_000 } (per client IP). */
  rateLimit?: { max: number; timeWindow: number };
}

/** What a route module registers its endpoints with. Paths are relative to the API prefix. */
export interface Router {
  /** A form POST: the body is parsed, then `input` reads the declared fields. */
  post<T>(path: string, input: FieldSet<T>, handler: Handler<T>, options?: RouteOptions): void;
  /** A GET: `input` reads the query string. */
  get<T>(path: string, input: FieldSet<T>, handler: Handler<T>, options?: RouteOptions): void;
  /** The Fastify instance scoped to the API prefix, for what the two above do not cover (multipart). */
  readonly app: FastifyInstance;
}

/** A route file's default export. Prepare statements in the module body, once, not per request. */
export type RouteModule = (router: Router, ctx: AppContext) => void;

function routeOptions(options: RouteOptions | undefined): RouteShorthandOptions {
  return options?.rateLimit ? { config: { rateLimit: options.rateLimit } } : {};
}

export function createRouter(app: FastifyInstance): Router {
  return {
    app,
    post(path, input, handler, options) {
      app.post(path, routeOptions(options), async (req, reply) => handler(input.parse(req.body), req, reply));
    },
    get(path, input, handler, options) {
      app.get(path, routeOptions(options), async (req, reply) => handler(input.parse(req.query), req, reply));
    },
  };
}
