/**
 * Runs `task` once the app is idle, within `timeout` ms at the latest; where the platform cannot tell when it
 * is idle, after `fallback` ms. Browsers and the phone toolkit both have `requestIdleCallback`.
 */
export function whenIdle(task: () => void, timeout: number, fallback: number): void {
  const scope = globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => unknown };
  if (typeof scope.requestIdleCallback === 'function') {
    scope.requestIdleCallback(() => task(), { timeout });
  } else {
    setTimeout(task, fallback);
  }
}
