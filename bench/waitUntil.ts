import type { Page } from '@playwright/test';

/**
 * Polls a page expression until it is true (the page's script policy forbids the string
 * predicates of waitForFunction); false when the time runs out.
 */
export async function waitUntil(page: Page, expression: string, timeout: number): Promise<boolean> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    if (await page.evaluate(expression)) return true;
    await page.waitForTimeout(20);
  }
  return false;
}

/** The time a probe recorded in `window.__drawnAt`, waiting for it up to 30 s. */
export async function drawnTime(page: Page): Promise<number> {
  if (!(await waitUntil(page, 'window.__drawnAt !== undefined', 30_000))) throw new Error('the screen did not draw in 30 s');
  return (await page.evaluate('window.__drawnAt')) as number;
}
