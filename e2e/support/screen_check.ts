import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Our users' thumbs: every control is at least this many CSS pixels each way. */
export const MIN_TARGET = 48;

export interface ScreenProblem {
  problem: 'unnamed control' | 'image without a label' | 'small target';
  /** What the control is: its role, test id and text, and the start of its markup. */
  what: string;
}

// Runs in the page, kept as text for the reason appearances.ts gives. Looks at what a user can see
// and reach: elements hidden from screen readers, not displayed, or of no size are left out.
const CHECK = `((min) => {
  const problems = [];
  const hidden = (el) => {
    for (let node = el; node && node !== document.body; node = node.parentElement) {
      if (node.getAttribute('aria-hidden') === 'true' || node.inert) return true;
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
    }
    return false;
  };
  const describe = (el) => {
    const role = el.getAttribute('role') || el.tagName.toLowerCase();
    const id = el.getAttribute('data-testid');
    const text = (el.getAttribute('aria-label') || el.textContent || '').replace(/[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}]/gu, '').trim().slice(0, 40);
    return role + (id ? ' [' + id + ']' : '') + (text ? ' "' + text + '"' : '') + (id || text ? '' : ' ' + el.outerHTML.slice(0, 160));
  };
  const nameOf = (el) => {
    const label = (el.getAttribute('aria-label') || '').trim();
    if (label) return label;
    const by = el.getAttribute('aria-labelledby');
    if (by) {
      const text = by.split(/\\s+/).map((id) => (document.getElementById(id) || {}).textContent || '').join(' ').trim();
      if (text) return text;
    }
    if (el.labels && el.labels.length) return [...el.labels].map((l) => l.textContent).join(' ').trim();
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')
      return (el.getAttribute('placeholder') || el.getAttribute('title') || '').trim();
    // A name from content: text that is not an icon glyph (icon fonts draw from the private-use areas).
    return (el.textContent || '').replace(/[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}]/gu, '').trim() || (el.getAttribute('title') || '').trim();
  };
  const controls = document.querySelectorAll(
    'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=link], [role=checkbox], ' +
      '[role=radio], [role=switch], [role=tab], [role=menuitem], [role=option], [role=slider], [role=combobox], [tabindex="0"]'
  );
  for (const el of controls) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || hidden(el)) continue;
    if (!nameOf(el)) problems.push({ problem: 'unnamed control', what: describe(el) });
    if (box.width < min - 0.5 || box.height < min - 0.5)
      problems.push({ problem: 'small target', what: describe(el) + ' ' + Math.round(box.width) + '×' + Math.round(box.height) });
  }
  const controlRoles = 'button, a[href], [role=button], [role=link], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=menuitem], [role=option]';
  for (const el of document.querySelectorAll('img, [role=img]')) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || hidden(el)) continue;
    // Inside a control an image is its picture: the control's own name (checked above) is what is read.
    const control = el.parentElement && el.parentElement.closest(controlRoles);
    if (control && nameOf(control)) continue;
    const named = (el.getAttribute('aria-label') || el.getAttribute('alt') || el.getAttribute('aria-labelledby') || '').trim();
    if (!named) problems.push({ problem: 'image without a label', what: describe(el) });
  }
  return problems;
})`;

/** What is wrong on the screen the page shows now (nothing when all is well). */
export async function screenProblems(page: Page): Promise<ScreenProblem[]> {
  return page.evaluate(`${CHECK}(${MIN_TARGET})`);
}

/** The WCAG 2.1 A and AA rules of axe-core. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules left to other checks. Colour contrast is measured on the theme's own colour pairs by its
 * contrast test (src/theme), which names the pair that fails; in a page it would also depend on
 * animations caught half-way.
 */
const RULES_CHECKED_ELSEWHERE = ['color-contrast'];

/**
 * Rules not yet held: the cards and tiles name themselves with a summary for screen readers
 * ("Bar Soap, 24 pcs left, TSh 1,500"), and label-content-name-mismatch wants a label to hold the
 * control's visible text word for word. axe reads that text with the control's lines run together
 * ("Stock ManagerBatches…") and with aria-hidden parts in (a tile's letter), so no label matches a
 * card of several lines: those controls need their name from their content (no label, decorative
 * parts hidden) before the rule can be lifted.
 */
const RULES_NOT_YET_HELD = ['label-content-name-mismatch'];

/**
 * Whether the element axe names is an icon glyph (drawn as a role="img" text) inside a button with a
 * name of its own: it is decorative there, the button's name is what is read.
 */
const ICON_IN_NAMED_BUTTON = `((selector) => {
  const el = document.querySelector(selector);
  const button = el && el.parentElement && el.parentElement.closest('button, [role=button], a[href]');
  if (!button) return false;
  const name = (button.getAttribute('aria-label') || button.textContent || '').replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim();
  return name.length > 0;
})`;

/** What axe-core's WCAG 2.1 A/AA rules find of serious or critical impact, one line per element. */
export async function axeProblems(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .disableRules([...RULES_CHECKED_ELSEWHERE, ...RULES_NOT_YET_HELD])
    .analyze();
  const lines: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const selector = node.target.join(' ');
      if (
        v.id === 'role-img-alt' &&
        (await page.evaluate(`${ICON_IN_NAMED_BUTTON}(${JSON.stringify(selector)})`))
      )
        continue;
      lines.push(`${v.id} (${v.impact}): ${selector} ${node.html.slice(0, 160)}`);
    }
  }
  return lines;
}

/**
 * The screen check in the light scheme and again in the dark one, then back to light. The app follows
 * the device's scheme, so the page is drawn again in between.
 */
export async function checkScreenInBothSchemes(page: Page, where: string): Promise<void> {
  await checkScreen(page, where);
  const redrawn = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  try {
    await page.emulateMedia({ colorScheme: 'dark' });
    await redrawn();
    await checkScreen(page, `${where} (dark)`);
  } finally {
    await page.emulateMedia({ colorScheme: 'light' });
    await redrawn();
  }
}

/**
 * Fails when the screen shows an unnamed control, an image without a label, a control smaller
 * than 48 × 48, or anything axe-core's WCAG 2.1 A/AA rules find serious or critical. The shared
 * steps of demo_session.ts call it on every screen they reach; a journey that reaches a screen
 * another way calls it itself.
 */
export async function checkScreen(page: Page, where: string): Promise<void> {
  const lines = (await screenProblems(page)).map((p) => `  ${p.problem}: ${p.what}`);
  lines.push(...(await axeProblems(page)).map((line) => `  ${line}`));
  if (lines.length === 0) return;
  throw new Error(`${where}: ${lines.length} problem(s) for screen readers or thumbs:\n${lines.join('\n')}`);
}
