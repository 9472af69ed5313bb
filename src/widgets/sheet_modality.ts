/**
 * What makes an open sheet modal beyond what the sheet library does. On a device the back action
 * closes the sheet (ModalSheet listens for it), the screen readers keep to the dialog and there is
 * no keyboard focus to hold: nothing more is needed. The browser's twin is sheet_modality.web.ts.
 */
export type SheetModality = {
  /** The sheet with these element ids has opened; `dismiss` closes it. */
  opened(ids: SheetElementIds, dismiss: () => void): void;
  /** The sheet is closing (saved, dragged, tapped outside, closed). */
  closing(): void;
};

/** The ids of the sheet's drawn parts: its handle row (with the close button) and its dialog. */
export type SheetElementIds = { handle: string; dialog: string };

const none: SheetModality = { opened() {}, closing() {} };

export function createSheetModality(): SheetModality {
  return none;
}
