import assert from 'node:assert/strict';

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

/**
 * What keeps the element from showing whole where it is now, without scrolling: the window, or an
 * ancestor that clips (a horizontal chip row scrolled away from it, say). Null when it shows whole.
 */
export function clippedBy(el: Locator): Promise<string | null> {
  // No named helpers inside: the page runs this function's text, without the build's name shim.
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const boxes: [string, { left: number; top: number; right: number; bottom: number }][] = [
      ['the window', { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }],
    ];
    for (let p = node.parentElement; p !== null; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
        boxes.push([p.getAttribute('data-testid') ?? p.outerHTML.slice(0, 60), p.getBoundingClientRect()]);
    }
    const clip = boxes.find(
      ([, b]) =>
        !(r.left >= b.left - 1 && r.right <= b.right + 1 && r.top >= b.top - 1 && r.bottom <= b.bottom + 1),
    );
    return clip ? `${clip[0]} (the element at ${Math.round(r.left)}..${Math.round(r.right)})` : null;
  });
}

/**
 * What is drawn over the element where it is now (its centre and four points a quarter in),
 * without scrolling: the covering element's test id, or null when every point shows the element.
 */
export function coveredBy(el: Locator): Promise<string | null> {
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    // A quarter in from each side: a round button's own corners are not the button.
    const [x1, x2, y1, y2] = [
      r.left + r.width / 4,
      r.right - r.width / 4,
      r.top + r.height / 4,
      r.bottom - r.height / 4,
    ];
    const points = [
      [r.left + r.width / 2, r.top + r.height / 2],
      [x1, y1],
      [x2, y1],
      [x1, y2],
      [x2, y2],
    ];
    for (const [x, y] of points) {
      const top = document.elementFromPoint(x, y);
      if (top !== null && !node.contains(top)) {
        const named = top.closest('[data-testid]');
        return named ? named.getAttribute('data-testid') : top.outerHTML.slice(0, 80);
      }
    }
    return null;
  });
}

/** Scrolls the list (a scrolling element, or the scrolling element inside it) to its very end. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((node) => {
    const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
    );
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
  await list.page().waitForTimeout(300);
}

/**
 * Scrolls the list to its very end, every page loaded, and checks that nothing (the corner add
 * button above all) is drawn over the parts of its last card that `parts` names.
 */
export async function assertListEndClear(
  list: Locator,
  cards: RegExp,
  parts: (last: Locator) => Locator[],
): Promise<void> {
  const all = list.getByTestId(cards);
  let count = -1;
  for (let i = 0; i < 20 && count !== (await all.count()); i++) {
    count = await all.count();
    await scrollToEnd(list);
  }
  for (const part of parts(all.last()))
    assert.equal(await coveredBy(part), null, `the last card's "${await part.innerText()}" shows`);
}
