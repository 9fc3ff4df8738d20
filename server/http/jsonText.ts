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
 * Answer texts kept under keys that name them exactly, oldest dropped first past a byte budget. A kept answer
 * is sent as it is: no joining and no serializing per request. Kept as text, not Buffers: the socket encodes
 * text natively, and a Buffer made in another realm (the server started inside a browser-like test page) is
 * not taken for bytes by the framework, which would send it as a JSON object.
 */
export class KeptAnswers {
  private readonly kept = new Map<string, { text: string; bytes: number }>();
  private bytes = 0;

  constructor(private readonly budget: number) {}

  /** The text kept under `key`, else that of `make()`, kept when it fits well inside the budget. */
  get(key: string, make: () => string): string {
    const hit = this.kept.get(key);
    if (hit !== undefined) return hit.text;
    const text = make();
    const bytes = Buffer.byteLength(text);
    if (bytes > this.budget / 8) return text;
    this.kept.set(key, { text, bytes });
    this.bytes += bytes;
    for (const [k, entry] of this.kept) {
      if (this.bytes <= this.budget) break;
      this.kept.delete(k);
      this.bytes -= entry.bytes;
    }
    return text;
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
