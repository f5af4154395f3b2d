// Which of the kit's dialogs have been asked for and are not on screen yet. A themed dialog comes
// up one render after the step that raised it; the save guard (useSinglePost) holds until every
// dialog asked for is on screen, so no press falls into the gap between a save's end and its
// outcome dialog.
import { useLayoutEffect } from 'react';

let pending = 0;
const listeners = new Set<() => void>();

/** How many dialogs have been asked for and are not on screen yet. */
export function dialogsPending(): number {
  return pending;
}

/** Calls `listener` whenever that count changes; the function returned stops it. */
export function onDialogsPending(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function change(by: number): void {
  pending += by;
  for (const l of [...listeners]) l();
}

/**
 * Counts the calling dialog as asked for and not on screen while `waiting` holds. The count
 * follows the commits, so it is exact by the time the screen's own effects run.
 */
export function useDialogPending(waiting: boolean): void {
  useLayoutEffect(() => {
    if (!waiting) return undefined;
    change(1);
    return () => change(-1);
  }, [waiting]);
}
