import type { WhenIdle } from '../platform/idle';

/**
 * Runs the loads one after the other, each in an idle period of its own, and the next only once
 * the one before has settled: the code of many screens fetched and run at once holds the main
 * thread for hundreds of milliseconds on a slow phone, one screen at a time only for a moment.
 * A load that fails is left for its screen to try again when it opens; the others go on.
 * Answers a stop, which leaves the loads not begun yet.
 */
export function warmUpInTurn(loads: readonly (() => Promise<unknown>)[], whenIdle: WhenIdle): () => void {
  let next = 0;
  let stopped = false;
  let cancel: (() => void) | null = null;
  const step = () => {
    cancel = null;
    if (stopped || next >= loads.length) return;
    cancel = whenIdle(() => {
      cancel = null;
      const load = loads[next++]!;
      load().then(step, step);
    });
  };
  step();
  return () => {
    stopped = true;
    cancel?.();
  };
}
