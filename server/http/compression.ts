import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The feeds answer the same ready-made texts again and again: their compressed forms are kept (a few hundred). */
const KEPT = 400;
// only page-sized texts are kept, so the memory they hold stays bounded (400 × 64 KB at most)
const KEPT_MAX_BYTES = 64 * 1024;
const kept: Record<'br' | 'gzip', Map<string, Buffer>> = { br: new Map(), gzip: new Map() };

async function compressText(payload: string | Buffer, encoding: 'br' | 'gzip', size: number): Promise<Buffer> {
  const cache = typeof payload === 'string' && size <= KEPT_MAX_BYTES ? kept[encoding] : null;
  const known = cache?.get(payload as string);
  if (known) return known;
  const body =
    encoding === 'br'
      ? await brotli(payload, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: size },
        })
      : await gzipped(payload, { level: 6 });
  if (cache) {
    if (cache.size >= KEPT) cache.clear();
    cache.set(payload as string, body);
  }
  return body;
}

/** Below this an answer goes out as it is: compressing saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

/** Text answers compress well; an event stream must reach the client as each event is written, so never. */
export function compressible(contentType: string): boolean {
  const type = contentType.split(';', 1)[0].trim().toLowerCase();
  if (type === 'text/event-stream') return false;
  return type.startsWith('text/') || type.endsWith('/json') || type.endsWith('+json') || type.endsWith('/javascript');
}

/** The encoding to answer in for an Accept-Encoding header: br, else gzip, else none. */
export function chooseEncoding(header: string | undefined): 'br' | 'gzip' | null {
  if (!header) return null;
  const q = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [token, ...params] = part.trim().split(';');
    const weight = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    q.set(token.trim(), weight ? Number(weight[1]) : 1);
  }
  const of = (name: string) => q.get(name) ?? (name === 'gzip' ? q.get('x-gzip') : undefined) ?? q.get('*') ?? 0;
  const br = of('br');
  const gz = of('gzip');
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : null;
}

/**
 * API answers over 1 KB go out compressed when the client accepts it. The answers are whole texts, so they are
 * compressed in one piece on the thread pool (no stream per answer), which keeps the feeds' throughput. Static
 * files bring their compressed twins from the build; streamed and hijacked answers (the event stream) pass as
 * they are.
 */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method === 'HEAD' || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !compressible(type) || reply.hasHeader('content-encoding')) return payload;
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (size < COMPRESS_MIN_BYTES) return payload;
    reply.header('vary', 'accept-encoding');
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (encoding === null) return payload;
    const body = await compressText(payload, encoding, size);
    reply.header('content-encoding', encoding);
    reply.header('content-length', body.length);
    return body;
  });
}
