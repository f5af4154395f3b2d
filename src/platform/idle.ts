/** Runs a callback once the page's main thread has nothing else to do; answers its cancel. */
export type WhenIdle = (fn: () => void) => () => void;

/** How long a browser without idle callbacks waits instead. */
const FALLBACK_MS = 200;

/**
 * The browser's idle callback, or a short timer where it has none: the callback then still runs in
 * a task of its own, after the input and painting already queued.
 */
export const whenIdle: WhenIdle = (fn) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn());
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, FALLBACK_MS);
  return () => clearTimeout(id);
};
