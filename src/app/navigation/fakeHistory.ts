import type { HistoryPort } from './history';

/** A history port for tests: `pressBack()` is one press of the hardware back key. */
export interface FakeHistoryPort extends HistoryPort {
  pressBack(): void;
  /** How many times the guard was put on top. */
  readonly guards: number;
  /** How many times the app asked to leave. */
  readonly exits: number;
}

export function createFakeHistoryPort(): FakeHistoryPort {
  const callbacks = new Set<() => void>();
  let guards = 0;
  let exits = 0;
  return {
    pushGuard() {
      guards += 1;
    },
    onBack(cb) {
      callbacks.add(cb);
      return () => callbacks.delete(cb);
    },
    exit() {
      exits += 1;
    },
    pressBack() {
      for (const cb of [...callbacks]) cb();
    },
    get guards() {
      return guards;
    },
    get exits() {
      return exits;
    },
  };
}
