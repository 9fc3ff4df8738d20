import type { FastifyReply } from 'fastify';

/**
 * Answers ready-made JSON text, joined from its pieces, past the serializer; with the same content type
 * as a serialized answer, so the bytes on the wire are those JSON.stringify would give. Text, not a
 * Buffer: a fresh Buffer per answer is memory outside the heap, which under load drives full collections.
 */
export function sendJsonText(reply: FastifyReply, pieces: readonly string[]): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(pieces.join(''));
}
