import type { FastifyInstance } from 'fastify';

/**
 * One line per answered request: method, route, status and time. The route is the pattern the request
 * matched (or its path without the query when none did); bodies, cookies, codes and query strings never.
 */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (req, reply) => {
    const route = req.routeOptions.url ?? req.url.split('?')[0];
    req.log.info({ method: req.method, route, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 }, 'request');
  });
}
