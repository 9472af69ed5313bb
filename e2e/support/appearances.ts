import type { Locator, Page } from 'playwright-core';

/** Something to watch for in the page: an element by its testID, or a text anywhere in the page. */
export type Probe = { testId: string } | { text: string };

/** The sign-in gate: the login screen marks itself with this testID. */
export const SIGN_IN_GATE: Probe = { testId: 'login.screen' };
export const PRELOADER: Probe = { text: 'Preparing your workspace' };

/** A Playwright locator for what the probe watches for. */
export function locate(page: Page, probe: Probe): Locator {
  return 'testId' in probe ? page.getByTestId(probe.testId) : page.getByText(probe.text);
}

// The page-side recorder, kept as plain text: functions handed to the page as functions would carry
// the helpers the TypeScript loader wraps named functions in, which the page does not have.
const RECORDER = `(() => {
  const watched = __PROBES__;
  const seen = {};
  window.__appearances = seen;
  const matches = (probe) => probe.testId !== undefined
    ? document.querySelector('[data-testid="' + CSS.escape(probe.testId) + '"]') !== null
    : ((document.body && document.body.textContent) || '').includes(probe.text);
  const observer = new MutationObserver(() => {
    const now = performance.now();
    let pending = 0;
    for (const [name, probe] of Object.entries(watched)) {
      if (seen[name] !== undefined) continue;
      if (matches(probe)) seen[name] = now;
      else pending += 1;
    }
    if (pending === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * Records, from the very first script of every page the context opens, the moment (ms since
 * navigation start) each probe first shows up in the DOM. Screens that come and go faster than a
 * polling assertion could see them (the preloader) are caught this way, and so is their order.
 */
export async function watchAppearances(page: Page, probes: Record<string, Probe>): Promise<void> {
  await page.addInitScript({ content: RECORDER.replace('__PROBES__', JSON.stringify(probes)) });
}

/** Waits until every named probe has appeared, then gives each one's first-seen time. */
export async function appearances(
  page: Page,
  names: string[],
  timeoutMs = 20_000,
): Promise<Record<string, number>> {
  const seen = (): Promise<Record<string, number>> => page.evaluate('({ ...window.__appearances })');
  // Polled from here: `waitForFunction` compiles its predicate inside the page, which the app's
  // content security policy (no eval) refuses.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const so = await seen();
    if (names.every((name) => so[name] !== undefined)) break;
    if (Date.now() > deadline)
      throw new Error(`waited ${timeoutMs} ms for ${names.join(', ')}; seen so far: ${JSON.stringify(so)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return seen();
}
