import { useCallback, useMemo, useRef, useState } from 'react';

import { useStillShown } from './use_still_shown';

/**
 * One save at a time. A task answers true when it finished the form (the sheet closes, the screen
 * moves on): the guard then stays shut, so a tap while the sheet closes sends nothing. It answers
 * false after a refused save, and the user may try again; a task that throws also opens the guard.
 */
export type SaveTask = () => Promise<boolean>;

export type SingleFlight = {
  /** A task is under way (or finished the form): the main button shows its spinner. */
  readonly running: boolean;
  /**
   * Runs `task` unless one is under way or already finished the form; answers whether it ran. The
   * check is synchronous, so two taps within one frame start one task. `ready`, when given, is
   * asked first (the form's checks): when it answers false nothing runs and no spinner shows.
   */
  run(task: SaveTask, ready?: () => boolean): Promise<boolean>;
};

/** The single-flight guard of one form's submit. */
export function useSingleFlight(): SingleFlight {
  const stillShown = useStillShown();
  const [running, setRunning] = useState(false);
  // Read and set synchronously: state alone would let a second tap in before the next render.
  const shut = useRef(false);

  const run = useCallback(
    async (task: SaveTask, ready?: () => boolean) => {
      if (shut.current || (ready !== undefined && !ready())) return false;
      shut.current = true;
      setRunning(true);
      let done = false;
      try {
        done = await task();
      } finally {
        if (!done) {
          shut.current = false;
          if (stillShown()) setRunning(false);
        }
      }
      return true;
    },
    [stillShown],
  );

  return useMemo(() => ({ running, run }), [running, run]);
}
