import v8 from 'node:v8';
import vm from 'node:vm';

/**
 * Node copies every request body chunk into a buffer of its own, and frees it only when the young generation is
 * collected. A large upload makes almost no other garbage, so no collection comes before its whole body has been
 * held in memory. Asking for a minor collection every few megabytes bounds that to a few megabytes.
 */
const EVERY_BYTES = 4 * 1024 * 1024;

type Collect = (options: { type: 'minor' }) => void;

function findCollector(): Collect | null {
  try {
    // A context made after the flag is set gets the collector; the main context is left as it is.
    v8.setFlagsFromString('--expose-gc');
    const gc: unknown = vm.runInNewContext('gc');
    return typeof gc === 'function' ? (gc as Collect) : null;
  } catch {
    return null;
  }
}

let collect: Collect | null | undefined;
let since = 0;

/** Counts bytes received into uploads, all together, and asks for a minor collection each time EVERY_BYTES have passed. */
export function releaseChunks(bytes: number): void {
  since += bytes;
  if (since < EVERY_BYTES) return;
  since = 0;
  if (collect === undefined) collect = findCollector();
  collect?.({ type: 'minor' });
}
