import type { Page } from 'playwright-core';

import type { EnglishLabel } from './kiswahili';

/** A text the screen shows or names a control by, and the nearest test id around it. */
export interface ShownText {
  text: string;
  where: string;
  /** Shown in the page, or a name given to screen readers (aria-label, placeholder, title, alt). */
  as: 'text' | 'name';
}

// Page scripts are kept as text: functions handed to the page would carry the helpers the
// TypeScript loader wraps named functions in, which the page does not have.

/** What the page-side helpers share: what counts as shown, and where an element is. */
const HELPERS = `
  const skipped = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE']);
  const notDrawn = (el) => {
    for (let node = el; node && node !== document.documentElement; node = node.parentElement) {
      if (skipped.has(node.tagName)) return true;
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
    }
    return false;
  };
  const unread = (el) => el.closest('[aria-hidden="true"]') !== null || notDrawn(el);
  const whereOf = (el) => {
    const named = el.closest('[data-testid]');
    return named ? named.getAttribute('data-testid') : el.tagName.toLowerCase();
  };
  const clean = (text) => (text || '').replace(/[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}]/gu, '').replace(/\\s+/g, ' ').trim();
  const ownText = (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
  const sized = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
  /** The elements that start a text: their own text, under no element with text of its own. */
  const textBlocks = () => [...document.body.querySelectorAll('*')].filter(
    (el) => ownText(el) && !(el.parentElement && ownText(el.parentElement)) && !notDrawn(el) && sized(el),
  );
`;

const SHOWN_TEXTS = `(() => {
  ${HELPERS}
  const found = [];
  for (const el of textBlocks()) {
    const text = clean(el.textContent);
    if (text) found.push({ text, where: whereOf(el), as: 'text' });
  }
  for (const el of document.body.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')) {
    if (unread(el)) continue;
    for (const attribute of ['aria-label', 'placeholder', 'title', 'alt']) {
      const text = clean(el.getAttribute(attribute));
      if (text) found.push({ text, where: whereOf(el), as: 'name' });
    }
  }
  return found;
})()`;

/** Every text the page shows (a text block at a time) and every name it gives its controls. */
export function shownTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate(SHOWN_TEXTS);
}

/** Parts of a text that are data, not labels: amounts, e-mail addresses, receipt and shift numbers. */
const DATA_PATTERNS = [
  /TSh\s?-?[\d,]+(\.\d+)?/gu,
  /[\w.+-]+@[\w-]+(\.[\w-]+)+/gu,
  /\b(RCP|RTN|Z)-[A-Z0-9-]+/gu,
];

/** An English label found on a screen. */
export interface EnglishFound {
  label: string;
  keys: string[];
  /** The text it was found in, and where. */
  in: ShownText;
}

/** The [start, end) spans of `text` that are data: the records' own texts, amounts, addresses. */
function dataSpans(text: string, dataTexts: readonly string[]): [number, number][] {
  const spans: [number, number][] = [];
  for (const pattern of DATA_PATTERNS)
    for (const match of text.matchAll(pattern)) spans.push([match.index, match.index + match[0].length]);
  for (const data of dataTexts) {
    for (let at = text.indexOf(data); at !== -1; at = text.indexOf(data, at + 1))
      spans.push([at, at + data.length]);
  }
  return spans;
}

/**
 * The English labels among the texts: a label counts when it shows as whole words outside every
 * span of data (a product named "Cash Box" holds no label "Cash", "Cash expected TSh 10,000" does).
 * `dataTexts`: the records' own texts (names, phone numbers), which are the same in every language.
 */
export function englishLeft(
  texts: readonly ShownText[],
  labels: readonly EnglishLabel[],
  dataTexts: readonly string[] = [],
): EnglishFound[] {
  const found: EnglishFound[] = [];
  const seen = new Set<string>();
  for (const shown of texts) {
    const spans = dataSpans(shown.text, dataTexts);
    const inData = (start: number, end: number) => spans.some(([s, e]) => s <= start && end <= e);
    for (const label of labels) {
      for (const match of shown.text.matchAll(label.pattern)) {
        if (inData(match.index, match.index + match[0].length)) continue;
        const once = `${label.text}\u0000${shown.text}\u0000${shown.where}`;
        if (!seen.has(once)) found.push({ label: label.text, keys: label.keys, in: shown });
        seen.add(once);
        break;
      }
    }
  }
  return found;
}

/** A text that does not show whole. */
export interface CutText {
  text: string;
  where: string;
  how: string;
}

const CUT_TEXTS = `(() => {
  ${HELPERS}
  const found = [];
  const clips = (value) => value === 'hidden' || value === 'clip';
  for (const el of textBlocks()) {
    if (el.closest('input, textarea, [contenteditable="true"]')) continue;
    const style = getComputedStyle(el);
    const text = clean(el.textContent);
    if (!text) continue;
    const clamp = style.webkitLineClamp || style.getPropertyValue('-webkit-line-clamp');
    if ((clips(style.overflowX) || style.textOverflow === 'ellipsis') && el.scrollWidth > el.clientWidth + 1)
      found.push({ text, where: whereOf(el), how: 'cut at ' + el.clientWidth + ' of ' + el.scrollWidth + ' px wide' });
    else if (clamp && clamp !== 'none' && el.scrollHeight > el.clientHeight + 1)
      found.push({ text, where: whereOf(el), how: 'held to ' + clamp + ' line(s), ' + el.clientHeight + ' of ' + el.scrollHeight + ' px high' });
    else if (clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1)
      found.push({ text, where: whereOf(el), how: 'cut at ' + el.clientHeight + ' of ' + el.scrollHeight + ' px high' });
    else {
      // A box around it that hides what passes its edges (a chip, a button), up to the nearest control.
      const box = el.getBoundingClientRect();
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const ps = getComputedStyle(p);
        if (clips(ps.overflowX) || clips(ps.overflowY)) {
          const pb = p.getBoundingClientRect();
          const past = Math.max(pb.left - box.left, box.right - pb.right, pb.top - box.top, box.bottom - pb.bottom);
          if (past > 1 && pb.width > 0 && pb.height > 0)
            found.push({ text, where: whereOf(el), how: 'passes the edge of ' + whereOf(p) + ' by ' + Math.round(past) + ' px' });
          break;
        }
        if (/auto|scroll/.test(ps.overflowX + ps.overflowY)) break;
        if (p.matches('button, a[href], [role=button], [role=link], [role=tab], [role=radio], [role=checkbox]')) break;
      }
    }
  }
  return found;
})()`;

/**
 * The texts that do not show whole: cut with an ellipsis or clipped (wider or taller than their
 * box, which hides the rest), held to fewer lines than they need, or passing the edge of a
 * clipping box around them (a chip, a button). Text fields are left out.
 */
export function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(CUT_TEXTS);
}

/** Two texts drawn over each other. */
export interface Overlap {
  texts: [string, string];
  where: string;
}

const OVERLAPS = `((maxCard) => {
  ${HELPERS}
  const lines = (el) => {
    const rects = [];
    for (const node of el.childNodes) {
      if (node.nodeType !== 3 || !clean(node.textContent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) if (r.width > 0.5 && r.height > 0.5) rects.push(r);
    }
    return rects;
  };
  // Every element with text of its own (the nested parts of a text too), icons left out.
  const texts = [...document.body.querySelectorAll('*')]
    .filter((el) => ownText(el) && !notDrawn(el) && sized(el) && clean([...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('')))
    .map((el) => ({ el, rects: lines(el) }));
  const found = [];
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i], b = texts[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      let hit = null;
      for (const ra of a.rects) {
        for (const rb of b.rects) {
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
          if (w > 1 && h > 1) hit = { x: Math.max(ra.left, rb.left) + w / 2, y: Math.max(ra.top, rb.top) + h / 2 };
        }
      }
      if (!hit) continue;
      // Within one card or row: their nearest common box is no taller than a card.
      let common = a.el.parentElement;
      while (common && !common.contains(b.el)) common = common.parentElement;
      if (!common || common.getBoundingClientRect().height > maxCard) continue;
      // Drawn where they meet (not both under a sheet or a dialog).
      const top = document.elementFromPoint(hit.x, hit.y);
      if (!top || !(a.el.contains(top) || b.el.contains(top) || top.contains(a.el) || top.contains(b.el))) continue;
      found.push({ texts: [clean(a.el.textContent), clean(b.el.textContent)], where: whereOf(common) });
    }
  }
  return found;
})`;

/** The tallest box still taken for one card or row of a list. */
const MAX_CARD_PX = 240;

/** Pairs of texts drawn over each other within one card or row (a box up to 240 px high). */
export function overlappingTexts(page: Page): Promise<Overlap[]> {
  return page.evaluate(`${OVERLAPS}(${MAX_CARD_PX})`);
}
