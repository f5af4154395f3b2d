// Pull-to-refresh for a vertically scrolling area: a downward pull from the top, past the
// threshold, asks for a refresh; a spinner follows the finger and stays while refreshing.
import { useRef, useState, type TouchEvent } from 'react';
import './pullToRefresh.css';
import { useStateRef } from './useStateRef';

export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;

export interface PullToRefresh {
  /** Spread on the scrolling element. */
  bind: {
    onTouchStart(e: TouchEvent<HTMLElement>): void;
    onTouchMove(e: TouchEvent<HTMLElement>): void;
    onTouchEnd(): void;
    onTouchCancel(): void;
  };
  /** How far the spinner hangs down now, in pixels (0 when idle). */
  pull: number;
}

export function usePullToRefresh(onRefresh: () => void, enabled = true): PullToRefresh {
  const start = useRef<number | null>(null);
  const [pull, set, pullRef] = useStateRef(0);

  return {
    pull,
    bind: {
      onTouchStart(e) {
        const y = e.touches[0]?.clientY;
        start.current = enabled && e.currentTarget.scrollTop <= 0 && y !== undefined ? y : null;
      },
      onTouchMove(e) {
        const y = e.touches[0]?.clientY;
        if (start.current === null || y === undefined) return;
        const dy = y - start.current;
        if (dy <= 0 || e.currentTarget.scrollTop > 0) {
          if (pullRef.current !== 0) set(0);
          return;
        }
        // Resistance: the spinner moves at half the finger's speed.
        set(Math.min(MAX_PULL, dy * 0.5));
      },
      onTouchEnd() {
        const reached = pullRef.current >= PULL_THRESHOLD;
        start.current = null;
        set(0);
        if (reached) onRefresh();
      },
      onTouchCancel() {
        start.current = null;
        set(0);
      },
    },
  };
}

/** The round spinner of a pull-to-refresh, shown while pulled or refreshing. */
export function RefreshIndicator({ pull, refreshing, colour = '#F53B13' }: { pull: number; refreshing: boolean; colour?: string }) {
  if (!refreshing && pull <= 0) return null;
  const offset = refreshing ? 14 : pull - 30;
  const turn = refreshing ? undefined : `rotate(${(pull / PULL_THRESHOLD) * 270}deg)`;
  return (
    <div
      role={refreshing ? 'status' : undefined}
      aria-label={refreshing ? 'Refreshing' : undefined}
      className="kit-refresh"
      style={{ transform: `translate(-50%, ${offset}px)`, opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" className={refreshing ? 'kit-refresh-spin' : undefined} style={turn ? { transform: turn } : undefined} aria-hidden="true">
        <path d="M20 12a8 8 0 1 1-2.34-5.66" fill="none" stroke={colour} strokeWidth="2.6" strokeLinecap="round" />
        <path d="M20 3.5v5h-5" fill="none" stroke={colour} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </div>
  );
}
