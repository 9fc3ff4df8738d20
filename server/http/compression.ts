import type { FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import { constants } from 'node:zlib';

/** Text answers compress well; an event stream must reach the client as each event is written, so never. */
export function compressible(contentType: string): boolean {
  const type = contentType.split(';', 1)[0].trim().toLowerCase();
  if (type === 'text/event-stream') return false;
  return type.startsWith('text/') || type.endsWith('/json') || type.endsWith('+json') || type.endsWith('/javascript');
}

/**
 * Answers over 1 KB go out compressed when the client accepts it. Static files bring their compressed twins
 * from the build (and so pass through untouched); the levels here keep the per-answer cost small, since the
 * feeds compress on every request.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: compressible,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } },
    zlibOptions: { level: 6 },
  });
}
