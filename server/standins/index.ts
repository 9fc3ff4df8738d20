import type { FastifyInstance } from 'fastify';

/** The outside world's services, mounted under /standin, apart from the app's own routes. */
export async function standins(app: FastifyInstance): Promise<void> {
  void app;
}
