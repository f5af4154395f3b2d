// Which of the kit's dialogs have been asked for and are not on screen yet. A themed dialog comes
// up one render after the step that raised it; the save guard (useSinglePost) holds until every
// dialog asked for is on screen, so no press falls into the gap between a save's end and its
// outcome dialog.
import { useInsertionEffect, useLayoutEffect } from 'react';

let pending = 0;
const listeners = new Set<() => void>();

/** How many dialogs have been asked for and are not on screen yet. */
export function dialogsPending(): number {
  return pending;
}

/** Calls `listener` after each commit in which a dialog came up, was asked for or went; the function returned stops it. */
export function onDialogsPending(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify(): void {
  for (const l of [...listeners]) l();
}

/**
 * Counts the calling dialog as asked for and not on screen while `waiting` holds. The count is
 * taken before any layout effect of the commit runs (the insertion effect changes nothing but the
 * count), so a guard that reads it in its own layout effect sees every dialog of that commit,
 * wherever it sits in the tree; listeners hear of a change in the dialog's layout effect.
 */
export function useDialogPending(waiting: boolean): void {
  useInsertionEffect(() => {
    if (!waiting) return undefined;
    pending += 1;
    return () => {
      pending -= 1;
    };
  }, [waiting]);
  useLayoutEffect(() => {
    notify();
    return notify;
  }, [waiting]);
}
