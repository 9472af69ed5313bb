import type { SheetElementIds, SheetModality } from './sheet_modality';

export type { SheetElementIds, SheetModality } from './sheet_modality';

/**
 * The browser's side of a modal sheet, for every sheet at once (sheets stack: the last opened is on
 * top):
 * - Escape closes the top sheet.
 * - Tab and Shift+Tab go round the top sheet's controls and never reach the screen behind it.
 * - Focus moves into the sheet when it opens and back to what had it (the control that opened the
 *   sheet) when it closes.
 * - The browser's Back closes the top sheet alone. Each open sheet adds a history entry of the same
 *   address and navigation state; Back leaves that entry, and its `popstate` is taken here before
 *   the navigation's own listener can see it, so the screen under the sheet stays as it is. A sheet
 *   closed another way takes its entry back out of the history.
 */
type OpenSheet = {
  ids: SheetElementIds;
  dismiss(): void;
  /** What had the focus when the sheet opened. */
  opener: Element | null;
  /** The history entry this sheet added: its navigation id and its depth among open sheets. */
  entry: { id: unknown; depth: number };
  /** Its history entry is gone (Back left it, or the sheet took it out). */
  entryGone: boolean;
};

const open: OpenSheet[] = [];
/** `popstate` events caused by sheets taking their entries back out; nobody else must see them. */
let ownPops = 0;

const depthKey = 'sheetDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[depthKey];
  return typeof depth === 'number' ? depth : 0;
}

function elementsOf(sheet: OpenSheet): HTMLElement[] {
  return [sheet.ids.handle, sheet.ids.dialog]
    .map((id) => document.getElementById(id))
    .filter((el): el is HTMLElement => el !== null);
}

function contains(sheet: OpenSheet, node: Node | null): boolean {
  return node !== null && elementsOf(sheet).some((el) => el.contains(node));
}

const focusableSelector =
  // i18n-exempt: a CSS selector
  'button, a[href], input:not([type=hidden]), textarea, select, [tabindex]:not([tabindex="-1"])';

function focusables(sheet: OpenSheet): HTMLElement[] {
  return elementsOf(sheet).flatMap((el) =>
    Array.from(el.querySelectorAll<HTMLElement>(focusableSelector)).filter(
      (node) =>
        !node.hasAttribute('disabled') &&
        node.getAttribute('aria-hidden') !== 'true' &&
        node.getClientRects().length > 0,
    ),
  );
}

function focus(el: Element | null): void {
  (el as HTMLElement | null)?.focus?.({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent): void {
  const top = open[open.length - 1];
  if (!top) return;
  if (event.key === 'Escape') {
    // A dialog over the sheet (a date picker) has Escape to itself.
    const target = event.target as Node | null;
    if (target !== document.body && target !== null && !contains(top, target)) return;
    event.preventDefault();
    event.stopPropagation();
    top.dismiss();
    return;
  }
  if (event.key !== 'Tab') return;
  const order = focusables(top);
  if (order.length === 0) return;
  const active = document.activeElement;
  const at = active ? order.indexOf(active as HTMLElement) : -1;
  // A dialog drawn over the sheet (a date picker) keeps its own focus order.
  if (at === -1 && active?.closest('[role="dialog"]') && !contains(top, active)) return;
  // Every step is taken here: the browser's own order would go on to the page behind the sheet.
  event.preventDefault();
  const step = event.shiftKey ? -1 : 1;
  const from = at === -1 ? (event.shiftKey ? 0 : -1) : at;
  focus(order[(from + step + order.length) % order.length]!);
}

function onPopState(event: PopStateEvent): void {
  if (ownPops > 0) {
    ownPops -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const depth = depthOf(window.history.state);
  const left = open.filter((sheet) => !sheet.entryGone && sheet.entry.depth > depth);
  if (left.length === 0) return;
  // The navigation never learns of this Back: the page under the sheets has not changed.
  event.stopImmediatePropagation();
  for (const sheet of left.reverse()) {
    sheet.entryGone = true;
    sheet.dismiss();
  }
}

let listening = false;

/** Installed with the first sheet and kept: a sheet's own `popstate` may come after it has gone. */
function listen(): void {
  if (listening) return;
  listening = true;
  // Capturing listeners on the window run before the navigation's own (bubbling) ones.
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('keydown', onKeyDown, true);
}

export function createSheetModality(): SheetModality {
  let sheet: OpenSheet | null = null;

  const closing = () => {
    const current = sheet;
    if (current === null) return;
    sheet = null;
    open.splice(open.indexOf(current), 1);
    const state: unknown = window.history.state;
    if (
      !current.entryGone &&
      depthOf(state) === current.entry.depth &&
      (state as Record<string, unknown> | null)?.id === current.entry.id
    ) {
      current.entryGone = true;
      ownPops += 1;
      window.history.back();
    }
    const active = document.activeElement;
    if (
      current.opener?.isConnected &&
      (active === null || active === document.body || contains(current, active))
    )
      focus(current.opener);
  };

  const opened = (ids: SheetElementIds, dismiss: () => void) => {
    if (sheet !== null) closing();
    const state = (window.history.state ?? {}) as Record<string, unknown>;
    const depth = depthOf(state) + 1;
    sheet = {
      ids,
      dismiss,
      opener: document.activeElement === document.body ? null : document.activeElement,
      entry: { id: state.id, depth },
      entryGone: false,
    };
    listen();
    open.push(sheet);
    window.history.pushState({ ...state, [depthKey]: depth }, '', window.location.href);
    const mine = sheet;
    // Into the sheet once its content is drawn, unless a field there took the focus by itself.
    requestAnimationFrame(() => {
      if (sheet !== mine || contains(mine, document.activeElement)) return;
      focus(document.getElementById(`${ids.handle}.close`) ?? focusables(mine)[0] ?? null);
    });
  };

  return { opened, closing };
}
