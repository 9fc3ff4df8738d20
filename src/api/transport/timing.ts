import { TIMEOUT_MESSAGE, TransportError } from './messages';

type Wrapper = <T>(operation: PromiseLike<T>) => Promise<T>;

function raceDeadline<T>(ms: number, operation: PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TransportError('timeout', TIMEOUT_MESSAGE)), ms);
    // Clear the timer either way so a settled call leaves nothing running.
    Promise.resolve(operation).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (reason: unknown) => {
        clearTimeout(timer);
        reject(reason);
      },
    );
  });
}

/**
 * Settles like `operation` unless `ms` milliseconds pass first; then fails with "请求超时，请稍后重试".
 * Called without an operation it gives the wrapper, for use in a chain.
 */
export function timeout<T>(ms: number, operation: PromiseLike<T>): Promise<T>;
export function timeout(ms: number): Wrapper;
export function timeout<T>(ms: number, operation?: PromiseLike<T>): Promise<T> | Wrapper {
  if (operation === undefined) return (op) => raceDeadline(ms, op);
  return raceDeadline(ms, operation);
}

function settleLater<T>(ms: number, operation: PromiseLike<T>): Promise<T> {
  const wait = () => new Promise<void>((resolve) => setTimeout(resolve, ms));
  return Promise.resolve(operation).then(
    async (value) => {
      await wait();
      return value;
    },
    async (reason: unknown) => {
      await wait();
      throw reason;
    },
  );
}

/** Settles the same way as `operation`, `ms` milliseconds after it settled. */
export function delay<T>(ms: number, operation: PromiseLike<T>): Promise<T>;
export function delay(ms: number): Wrapper;
export function delay<T>(ms: number, operation?: PromiseLike<T>): Promise<T> | Wrapper {
  if (operation === undefined) return (op) => settleLater(ms, op);
  return settleLater(ms, operation);
}
