import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { dialogsPending, onDialogsPending } from './dialogPresence';

export interface SinglePost {
  /**
   * Runs `work` unless an earlier run still holds the guard; a press meanwhile, a tap or a key,
   * is ignored, so a burst of presses posts once. The guard holds from the press until the
   * screen shows what the work ended with: `work` settles once it has raised its outcome dialog
   * (or has nothing to show), and the guard lets go when that dialog is on screen, not when the
   * request settles, since the overlay hides in the same step and the dialog comes up a render
   * later. A screen left meanwhile takes its guard with it. Settles when `work` does.
   */
  run(work: () => Promise<void>): Promise<void>;
  /** The guard holds (for the button to show). */
  posting: boolean;
}

export function useSinglePost(): SinglePost {
  const held = useRef(false);
  const mounted = useRef(false);
  const [posting, setPosting] = useState(false);
  /** Counts the runs that have settled; each asks for the commit that draws its outcome. */
  const [settled, setSettled] = useState(0);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      held.current = false;
    };
  }, []);

  const run = useCallback(async (work: () => Promise<void>) => {
    if (held.current) return;
    held.current = true;
    setPosting(true);
    try {
      await work();
    } finally {
      if (mounted.current) setSettled((n) => n + 1);
      else held.current = false;
    }
  }, []);

  // The commit after a run settled holds whatever it raised; a themed dialog asked for there
  // comes up in a commit after it, so the guard waits until no dialog is still to come. It lets
  // go within that commit, so the button shows free in the same frame as the outcome.
  useLayoutEffect(() => {
    if (settled === 0) return undefined;
    const release = () => {
      held.current = false;
      setPosting(false);
    };
    if (dialogsPending() === 0) {
      release();
      return undefined;
    }
    const stop = onDialogsPending(() => {
      if (dialogsPending() > 0) return;
      stop();
      release();
    });
    return stop;
  }, [settled]);

  return { run, posting };
}
