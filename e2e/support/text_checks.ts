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
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && (el.contains(top) || top.contains(el));
  };
  /**
   * Drawn for the eye: displayed, of some size, and either read to screen readers or, when hidden from
   * them (a tab or a screen behind the one in front, a decorative letter), drawn on top where it is.
   */
  const clips = (value) => value === 'hidden' || value === 'clip';
  /** Wholly outside a box around it that clips (a closed sheet below its frame, a page slid away). */
  const clippedAway = (el) => {
    const r = el.getBoundingClientRect();
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const ps = getComputedStyle(p);
      const b = p.getBoundingClientRect();
      if (clips(ps.overflowX) && (r.right <= b.left || r.left >= b.right)) return true;
      if (clips(ps.overflowY) && (r.bottom <= b.top || r.top >= b.bottom)) return true;
    }
    return false;
  };
  const shown = (el) =>
    !notDrawn(el) && sized(el) && (el.closest('[aria-hidden="true"]') === null || onTop(el)) && !clippedAway(el);
  /** The elements that start a text: their own text, under no element with text of its own. */
  const textBlocks = () => [...document.body.querySelectorAll('*')].filter(
    (el) => ownText(el) && !(el.parentElement && ownText(el.parentElement)) && shown(el),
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

const TEXT_LAYOUT = `(() => {
  ${HELPERS}
  return textBlocks().map((el) => { const r = el.getBoundingClientRect(); return [r.left, r.top, r.width, r.height].map(Math.round).join(','); }).join(';');
})()`;

/**
 * Waits until the texts stand still (a sheet has slid in, a dialog has grown to its size): the same
 * texts at the same places over two looks 100 ms apart, for at most `timeoutMs`.
 */
export async function textsSettled(page: Page, timeoutMs = 3_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let before: string = await page.evaluate(TEXT_LAYOUT);
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now: string = await page.evaluate(TEXT_LAYOUT);
    if (now === before || Date.now() > deadline) return;
    before = now;
  }
}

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

/** Whether the text is all data (a product's name, an amount): nothing of it is a label. */
export function isAllData(text: string, dataTexts: readonly string[]): boolean {
  let rest = text;
  for (const [start, end] of dataSpans(text, dataTexts).sort((a, b) => b[0] - a[0]))
    rest = rest.slice(0, start) + ' '.repeat(end - start) + rest.slice(end);
  return !/\p{L}/u.test(rest);
}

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
  // As whole words: a unit's short name "kg" is no part of another word.
  const edge = (at: number) => at < 0 || at >= text.length || !/[\p{L}\p{N}]/u.test(text[at]);
  // In any case: a name in a greeting written in capitals is the name.
  const lower = text.toLowerCase();
  for (const data of dataTexts.map((d) => d.toLowerCase())) {
    for (let at = lower.indexOf(data); at !== -1; at = lower.indexOf(data, at + 1))
      if (edge(at - 1) && edge(at + data.length)) spans.push([at, at + data.length]);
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
    const once = `${shown.as}\u0000${shown.text}\u0000${shown.where}`;
    if (seen.has(once)) continue;
    seen.add(once);
    const spans = dataSpans(shown.text, dataTexts);
    const inData = (start: number, end: number) => spans.some(([s, e]) => s <= start && end <= e);
    const hits: { label: EnglishLabel; start: number; end: number }[] = [];
    for (const label of labels) {
      for (const match of shown.text.matchAll(label.pattern)) {
        const [start, end] = [match.index, match.index + match[0].length];
        if (inData(start, end)) continue;
        hits.push({ label, start, end });
        break;
      }
    }
    // A label inside a longer one found there ("Sale" in "New Sale") is that one's word, not another.
    const within = (a: (typeof hits)[number], b: (typeof hits)[number]) =>
      a !== b && b.start <= a.start && a.end <= b.end && b.end - b.start > a.end - a.start;
    for (const hit of hits)
      if (!hits.some((other) => within(hit, other)))
        found.push({ label: hit.label.text, keys: hit.label.keys, in: shown });
  }
  return found;
}

/** A text explained by nothing: neither Kiswahili words it is known to hold nor data. */
export interface Unexplained {
  in: ShownText;
  /** Its words of three letters or more that nothing explains. */
  left: string;
}

/**
 * The texts that hold words nothing explains: not the Kiswahili of any catalogue (`kiswahili`,
 * see kiswahiliPatterns), not data. English that no catalogue knows (a library's default name, a
 * server's constant) shows up here.
 */
export function unexplainedTexts(
  texts: readonly ShownText[],
  kiswahili: readonly RegExp[],
  dataTexts: readonly string[] = [],
): Unexplained[] {
  const found: Unexplained[] = [];
  const seen = new Set<string>();
  for (const shown of texts) {
    const once = `${shown.as}\u0000${shown.text}`;
    if (seen.has(once)) continue;
    seen.add(once);
    // Every span some Kiswahili text or some data covers, each looked for in the whole text (a
    // Kiswahili text may hold a brand's name, and data a Kiswahili word).
    const spans = dataSpans(shown.text, dataTexts);
    for (const pattern of kiswahili)
      for (const match of shown.text.matchAll(pattern))
        spans.push([match.index, match.index + match[0].length]);
    let rest = shown.text;
    for (const [start, end] of spans) rest = rest.slice(0, start) + ' '.repeat(end - start) + rest.slice(end);
    const words = rest.match(/\p{L}{3,}/gu);
    if (words) found.push({ in: shown, left: words.join(' ') });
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
      // A box around it that hides what passes its edges (a chip, a button), up to the nearest
      // control or scrolling box; each way only where the box clips rather than scrolls.
      const box = el.getBoundingClientRect();
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const ps = getComputedStyle(p);
        const pb = p.getBoundingClientRect();
        const pastX = clips(ps.overflowX) ? Math.max(pb.left - box.left, box.right - pb.right) : 0;
        const pastY = clips(ps.overflowY) ? Math.max(pb.top - box.top, box.bottom - pb.bottom) : 0;
        const past = Math.max(pastX, pastY);
        if (past > 1 && pb.width > 0 && pb.height > 0) {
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
  /** The part of the page the element can draw in: its own box and those of its ancestors that clip. */
  const drawable = (el) => {
    let box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    for (let p = el; p && p !== document.body; p = p.parentElement) {
      const ps = getComputedStyle(p);
      const b = p.getBoundingClientRect();
      if (clips(ps.overflowX)) box = { ...box, left: Math.max(box.left, b.left), right: Math.min(box.right, b.right) };
      if (clips(ps.overflowY)) box = { ...box, top: Math.max(box.top, b.top), bottom: Math.min(box.bottom, b.bottom) };
    }
    return box;
  };
  /** Its lines of text as drawn: what an ellipsis or a clipping box hides is not there to overlap. */
  const lines = (el) => {
    const rects = [];
    const box = drawable(el);
    for (const node of el.childNodes) {
      if (node.nodeType !== 3 || !clean(node.textContent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        const left = Math.max(r.left, box.left), right = Math.min(r.right, box.right);
        const top = Math.max(r.top, box.top), bottom = Math.min(r.bottom, box.bottom);
        if (right - left > 0.5 && bottom - top > 0.5) rects.push({ left, right, top, bottom, height: r.height });
      }
    }
    return rects;
  };
  // Every element with text of its own (the nested parts of a text too), icons left out.
  const texts = [...document.body.querySelectorAll('*')]
    .filter((el) => ownText(el) && shown(el) && clean([...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('')))
    .map((el) => ({ el, rects: lines(el) }));
  const found = [];
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i], b = texts[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      // One text drawn twice in one place (a tab's label fading between its two colours) is one text.
      const ba = a.el.getBoundingClientRect(), bb = b.el.getBoundingClientRect();
      if (clean(a.el.textContent) === clean(b.el.textContent) && Math.abs(ba.left - bb.left) < 2 && Math.abs(ba.top - bb.top) < 2) continue;
      let hit = null;
      for (const ra of a.rects) {
        for (const rb of b.rects) {
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
          // More than a sliver: line boxes of a big heading and the line under it may touch.
          if (w > 2 && h > Math.max(2, 0.3 * Math.min(ra.height, rb.height))) hit = { x: Math.max(ra.left, rb.left) + w / 2, y: Math.max(ra.top, rb.top) + h / 2 };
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
