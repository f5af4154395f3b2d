import { useRef } from 'react';

/** One load's test of whether its replies still apply. */
export interface LoadTurn {
  /** No newer load has begun and nothing was dropped since this one began. */
  current(): boolean;
  /** The opposite of `current()`: a reply arriving now changes nothing. */
  stale(): boolean;
}

/**
 * Only the latest load's reply applies: each `begin()` starts a new load (a focus, a tab, a page,
 * a search) and makes every earlier one stale, so a late reply of an older one is dropped.
 */
export class LatestLoad {
  private turn = 0;

  begin(): LoadTurn {
    const mine = ++this.turn;
    const current = () => mine === this.turn;
    return { current, stale: () => !current() };
  }

  /** Makes every load under way stale without starting one (the screen went away, a search was cleared). */
  drop(): void {
    this.turn++;
  }
}

/** A screen's `LatestLoad`, kept for its whole life. */
export function useLatestLoad(): LatestLoad {
  const ref = useRef<LatestLoad | null>(null);
  if (ref.current === null) ref.current = new LatestLoad();
  return ref.current;
}
