import type { Page } from 'playwright-core';

/**
 * Waits until `expression`, evaluated in the page, is truthy. Polled from here: `waitForFunction`
 * compiles its predicate inside the page, which the app's content security policy (no eval) refuses.
 */
export async function pollPage(
  page: Page,
  expression: string,
  what: string,
  timeoutMs = 5_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`waited ${timeoutMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
