import { useCallback, useEffect, useRef, useState } from 'react';

export type AwaitedDialog<P> = {
  /** Opens the dialog with `params` and waits for its answer. Opening another answers the first false. */
  show(params: P): Promise<boolean>;
  /** What the dialog was opened with, while it is shown or closing; null before the first opening. */
  shown: { params: P; visible: boolean } | null;
  /** The dialog's buttons call this; it closes the dialog with that answer. */
  answer(result: boolean): void;
};

/**
 * The state of a dialog that a screen opens and awaits (`if (await dialog.show(x)) …`). A dialog still
 * open when its screen goes answers false.
 */
export function useAwaitedDialog<P>(): AwaitedDialog<P> {
  const [shown, setShown] = useState<{ params: P; visible: boolean } | null>(null);
  const pending = useRef<((result: boolean) => void) | null>(null);

  const settle = useCallback((result: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    resolve?.(result);
  }, []);

  const show = useCallback(
    (params: P) => {
      settle(false);
      setShown({ params, visible: true });
      return new Promise<boolean>((resolve) => {
        pending.current = resolve;
      });
    },
    [settle],
  );

  const answer = useCallback(
    (result: boolean) => {
      settle(result);
      setShown((s) => (s ? { ...s, visible: false } : s));
    },
    [settle],
  );

  useEffect(() => () => settle(false), [settle]);

  return { show, shown, answer };
}
