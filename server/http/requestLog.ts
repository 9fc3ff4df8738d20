import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * One line per answered request: method, route, status and time, in place of the framework's two lines
 * that carry the URL with its query. The route is the pattern the request matched (or its path without the
 * query when none did); bodies, cookies, codes and query strings never.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: req.method,
      route: req.routeOptions.url ?? req.url.split('?')[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: { message: error.message } }, 'request');
    else reply.log.info(line, 'request');
  }
}
