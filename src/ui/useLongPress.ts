import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { systemClock, type Clock, type TimerHandle } from '../platform/clock';

export const LONG_PRESS_MS = 500;

export interface LongPressHandlers {
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onContextMenu(e: MouseEvent<HTMLElement>): void;
  onClick(e: MouseEvent<HTMLElement>): void;
}

/**
 * A press and a long press on one element. Holding for `LONG_PRESS_MS` (or the context menu, which
 * touch browsers raise on a long press) runs `onLongPress`, and the click that ends it is dropped.
 */
export function useLongPress(onPress: () => void, onLongPress: () => void, clock: Clock = systemClock): LongPressHandlers {
  const timer = useRef<TimerHandle | null>(null);
  const fired = useRef(false);
  const latest = useRef({ onPress, onLongPress });
  latest.current = { onPress, onLongPress };

  const stop = () => {
    if (timer.current) clock.clearTimeout(timer.current);
    timer.current = null;
  };
  const long = () => {
    stop();
    if (fired.current) return;
    fired.current = true;
    latest.current.onLongPress();
  };

  return {
    onPointerDown(e) {
      if (e.button !== 0) return;
      fired.current = false;
      stop();
      timer.current = clock.setTimeout(long, LONG_PRESS_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu(e) {
      e.preventDefault();
      long();
    },
    onClick(e) {
      if (fired.current) {
        fired.current = false;
        e.preventDefault();
        return;
      }
      latest.current.onPress();
    },
  };
}
