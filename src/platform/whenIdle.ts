/**
 * Runs `task` once the page is idle, within `timeout` ms at the latest; where the browser cannot tell when it
 * is idle, after `fallback` ms.
 */
export function whenIdle(task: () => void, timeout: number, fallback: number): void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => task(), { timeout });
  } else {
    setTimeout(task, fallback);
  }
}
