import { useRef } from 'react';

const ignore = () => {};

/**
 * The reads of a screen's focus that are still under way (its reference rows, its lists), so a
 * pick list opened in the first moment after the focus waits for its rows instead of opening over
 * an empty copy. Only the latest focus counts.
 */
export class FocusReads {
  private under: Promise<unknown> = Promise.resolve();
  private turn = 0;
  private pending = false;
  private besides: Promise<unknown>[] = [];

  /**
   * Runs one focus's load: its reads end when `run` has settled and every read handed to
   * `beside` while it ran has settled too, read or failed. Returns what `run` returns.
   */
  focus<T>(run: () => Promise<T>): Promise<T> {
    const mine = ++this.turn;
    const besides: Promise<unknown>[] = [];
    this.besides = besides;
    this.pending = true;
    const loaded = run();
    this.under = loaded
      .then(ignore, ignore)
      .then(() => Promise.allSettled(besides))
      .then(() => {
        if (mine === this.turn) this.pending = false;
      });
    return loaded;
  }

  /** A read the focus under way starts beside its load (not awaited by it). Returns `read`. */
  beside<T>(read: Promise<T>): Promise<T> {
    this.besides.push(read);
    return read;
  }

  /** Reads of the latest focus are still under way. */
  underWay(): boolean {
    return this.pending;
  }

  /** The reads under way; settled already when none are. */
  readonly current = (): PromiseLike<unknown> => this.under;

  /** What `rows()` gives once the reads under way have ended: at once when none are. */
  after<T>(rows: () => T | PromiseLike<T>): T | PromiseLike<T> {
    return this.pending ? this.under.then(rows) : rows();
  }
}

/** A screen's `FocusReads`, kept for its whole life. */
export function useFocusReads(): FocusReads {
  const ref = useRef<FocusReads | null>(null);
  if (ref.current === null) ref.current = new FocusReads();
  return ref.current;
}
