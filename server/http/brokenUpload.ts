import { Refusal } from './refusal';

export const MSG_UPLOAD_INCOMPLETE = '上传的文件不完整，请重新上传';

// What the multipart parser says of a body cut short or malformed; its errors carry no code.
const BROKEN = /multipart|unexpected end of|malformed|boundary|part terminated/i;

/** Whether `err` is the multipart parser's complaint about a malformed or cut-off body. */
export function isBrokenMultipart(err: unknown): boolean {
  if (!(err instanceof Error) || err instanceof Refusal) return false;
  return (err as { code?: unknown }).code === undefined && BROKEN.test(err.message);
}

const QUIET_MS = 10_000;
let lastAt = 0;
let held = 0;

/**
 * One line per broken upload, no stack, and at most one line per 10 s (with the count of the ones held back),
 * so that a stream of broken bodies cannot flood the log.
 */
export function logBrokenUpload(route: string, err: Error, write: (line: string) => void, now = Date.now()): void {
  if (now - lastAt < QUIET_MS) {
    held += 1;
    return;
  }
  const more = held > 0 ? ` (+${held} more)` : '';
  lastAt = now;
  held = 0;
  write(`upload refused: ${route}: ${err.message.split('\n')[0].slice(0, 120)}${more}`);
}

/** Test hook: forget the quiet period. */
export function resetBrokenUploadLog(): void {
  lastAt = 0;
  held = 0;
}
