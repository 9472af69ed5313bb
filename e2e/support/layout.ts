import type { Locator } from 'playwright-core';

import { MIN_TARGET } from './screen_check';

/** Whether the element's text is cut: it holds more than its box shows (an ellipsis, a clipped line). */
export function isCut(text: Locator): Promise<boolean> {
  return text.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
}

/**
 * What stops a thumb from using the control, once it is scrolled into view: smaller than 48 high,
 * or a tap at its centre lands on something else (drawn over it, or the control clipped away by a
 * squeezed parent). None when it can be tapped.
 */
export async function untappable(control: Locator): Promise<string | null> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (box === null) return 'it has no box';
  if (box.height < MIN_TARGET - 0.5) return `it is ${Math.round(box.height)} high`;
  const hit = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (top === null || el.contains(top)) return null;
    const named = top.closest('[data-testid]');
    return named ? named.getAttribute('data-testid') : top.outerHTML.slice(0, 80);
  });
  return hit === null ? null : `a tap at its centre lands on ${hit}`;
}
