import type { FastifyReply } from 'fastify';

/**
 * Answers ready-made JSON text, joined from its pieces, past the serializer; with the same content type
 * as a serialized answer, so the bytes on the wire are those JSON.stringify would give.
 */
export function sendJsonText(reply: FastifyReply, pieces: ReadonlyArray<Buffer | string>): FastifyReply {
  const bytes = Buffer.concat(pieces.map((p) => (typeof p === 'string' ? Buffer.from(p) : p)));
  return reply.type('application/json; charset=utf-8').send(bytes);
}
