import { useCallback, useEffect, useRef, useState } from 'react';

export type AwaitedChoice<P, R> = {
  /** Opens the dialog with `params` and waits for its answer. Opening another answers the first `unanswered`. */
  show(params: P): Promise<R>;
  /** What the dialog was opened with, while it is shown or closing; null before the first opening. */
  shown: { params: P; visible: boolean } | null;
  /** The dialog's buttons call this; it closes the dialog with that answer. */
  answer(result: R): void;
};

export type AwaitedDialog<P> = AwaitedChoice<P, boolean>;

/**
 * The state of a dialog that a screen opens and awaits for a value (a date picker answers the picked
 * day, or null when cancelled). A dialog still open when its screen goes answers `unanswered`, which
 * must be a constant (false, null).
 */
export function useAwaitedChoice<P, R>(unanswered: R): AwaitedChoice<P, R> {
  const [shown, setShown] = useState<{ params: P; visible: boolean } | null>(null);
  const pending = useRef<((result: R) => void) | null>(null);

  const settle = useCallback((result: R) => {
    const resolve = pending.current;
    pending.current = null;
    resolve?.(result);
  }, []);

  const show = useCallback(
    (params: P) => {
      settle(unanswered);
      setShown({ params, visible: true });
      return new Promise<R>((resolve) => {
        pending.current = resolve;
      });
    },
    [settle, unanswered],
  );

  const answer = useCallback(
    (result: R) => {
      settle(result);
      setShown((s) => (s ? { ...s, visible: false } : s));
    },
    [settle],
  );

  useEffect(() => () => settle(unanswered), [settle, unanswered]);

  return { show, shown, answer };
}

/**
 * The state of a yes/no dialog that a screen opens and awaits (`if (await dialog.show(x)) …`). A dialog
 * still open when its screen goes answers false.
 */
export function useAwaitedDialog<P>(): AwaitedDialog<P> {
  return useAwaitedChoice<P, boolean>(false);
}
