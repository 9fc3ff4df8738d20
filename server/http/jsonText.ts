import type { FastifyReply } from 'fastify';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Answers ready-made JSON text, joined from its pieces, past the serializer; with the same content type
 * as a serialized answer, so the bytes on the wire are those JSON.stringify would give. Text, not a fresh
 * Buffer: memory outside the heap, allocated per answer, drives full collections under load.
 */
export function sendJsonText(reply: FastifyReply, pieces: readonly string[]): FastifyReply {
  return reply.type(JSON_TYPE).send(pieces.join(''));
}

/**
 * Answer texts kept as bytes under keys that name them exactly, oldest dropped first past a byte budget.
 * A kept answer is written to the socket as it is: no joining, no length count, no encoding per request.
 */
export class KeptAnswers {
  private readonly kept = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly budget: number) {}

  /** The bytes kept under `key`, else those of `make()`, kept when they fit well inside the budget. */
  get(key: string, make: () => string): Buffer {
    const hit = this.kept.get(key);
    if (hit !== undefined) return hit;
    const bytes = Buffer.from(make());
    if (bytes.length > this.budget / 8) return bytes;
    this.kept.set(key, bytes);
    this.bytes += bytes.length;
    for (const [k, b] of this.kept) {
      if (this.bytes <= this.budget) break;
      this.kept.delete(k);
      this.bytes -= b.length;
    }
    return bytes;
  }

  get size(): number {
    return this.kept.size;
  }
}

/**
 * Answers the JSON text of `pieces`, through `kept` when `key` names it (null: an answer made for this
 * request only). The bytes are the same either way.
 */
export function sendKeptJson(reply: FastifyReply, kept: KeptAnswers, key: string | null, pieces: () => readonly string[]): FastifyReply {
  if (key === null) return sendJsonText(reply, pieces());
  return reply.type(JSON_TYPE).send(kept.get(key, () => pieces().join('')));
}
