import type { Clock, TimerHandle } from '../platform/clock';

/** The wait of the lists' server search after the last keystroke or scan. */
export const SEARCH_DEBOUNCE_MS = 2000;

/**
 * Holds at most one waiting call: each trigger within the wait starts the wait again with the
 * newest value, and only that value is handed on when the wait ends.
 */
export class Debouncer<T> {
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly ms: number,
    private readonly fire: (value: T) => void,
  ) {}

  trigger(value: T): void {
    this.cancel();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.fire(value);
    }, this.ms);
  }

  cancel(): void {
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  get pending(): boolean {
    return this.timer !== null;
  }
}
