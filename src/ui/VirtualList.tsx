import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject, type TouchEvent } from 'react';

/** Touch handlers spread on the scrolling element (a pull-to-refresh, for instance). */
export interface VirtualListTouch {
  onTouchStart?(e: TouchEvent<HTMLElement>): void;
  onTouchMove?(e: TouchEvent<HTMLElement>): void;
  onTouchEnd?(e: TouchEvent<HTMLElement>): void;
  onTouchCancel?(e: TouchEvent<HTMLElement>): void;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /**
   * The height of a row in pixels: one for every row, or each row's own (known before it is
   * drawn, as for a chat bubble whose lines are measured). Rows lay out one under the other.
   */
  itemHeight: number | ((item: T, index: number) => number);
  renderItem: (item: T, index: number) => ReactNode;
  /** Rows drawn beyond each edge of the visible part. */
  overscan?: number;
  /**
   * Called when the end of the rows comes within `endThreshold` visible lengths of the bottom,
   * at most once for each set of rows: a page that adds nothing asks nothing more, and rows shown
   * again (back from a search, say) are not asked for again.
   */
  onEndReached?: () => void;
  /**
   * How many asks for more have failed. Each change forgets that the rows shown were asked for,
   * so the next approach to the end (a scroll, not the change itself) asks for them again.
   */
  endFailures?: number;
  endThreshold?: number;
  /** Shown instead of the rows while there are none. */
  empty?: ReactNode;
  /** The accessible name of the list. */
  label?: string;
  'aria-label'?: string;
  /** Drawn inside the scrolling element, before the rows (a refresh spinner, for instance). */
  header?: ReactNode;
  touch?: VirtualListTouch;
  style?: CSSProperties;
  className?: string;
  testId?: string;
  /** Set to the scrolling element (to scroll to the newest row, say). */
  boxRef?: RefObject<HTMLDivElement | null>;
  /** Every scroll, with the scrolling element. */
  onScroll?: (el: HTMLDivElement) => void;
}

/** Where each row starts, and the total height, for rows of their own heights. */
function rowOffsets<T>(items: readonly T[], height: (item: T, index: number) => number): Float64Array {
  const offsets = new Float64Array(items.length + 1);
  for (let i = 0; i < items.length; i++) offsets[i + 1] = offsets[i]! + Math.max(0, height(items[i]!, i));
  return offsets;
}

/** The index of the row that holds the point `y` (the last row for a point beyond the end). */
function rowAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! <= y) lo = mid;
    else hi = mid - 1;
  }
  return Math.max(0, lo);
}

/**
 * The sets of rows whose end was asked for, told apart by their first row and their number: the
 * same rows shown again, or a page that came back empty, ask nothing more, while a page that
 * added rows or a reload with fresh rows asks again.
 */
class AskedEnds {
  private readonly counts = new Map<unknown, Set<number>>();

  has(items: readonly unknown[]): boolean {
    return this.counts.get(items[0])?.has(items.length) ?? false;
  }

  add(items: readonly unknown[]): void {
    const first = items[0];
    const seen = this.counts.get(first) ?? new Set<number>();
    seen.add(items.length);
    this.counts.set(first, seen);
  }

  forget(items: readonly unknown[]): void {
    this.counts.get(items[0])?.delete(items.length);
  }
}

/** The height assumed before the list has been measured (and where layout gives none). */
const FALLBACK_HEIGHT = (): number => (typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 740);

/**
 * A scrolling list that draws only the rows in view (and a few beyond), so lists of many
 * thousands of rows scroll and first paint as fast as short ones. It fills its parent's height.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, itemHeight, renderItem, overscan = 4, onEndReached, endFailures = 0, endThreshold = 0.5, empty, style, className, testId, header, touch, boxRef, onScroll } = props;
  const label = props.label ?? props['aria-label'];
  const ownBox = useRef<HTMLDivElement>(null);
  const box = boxRef ?? ownBox;
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(0);
  const asked = useRef(new AskedEnds());
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;
  const shownItems = useRef(items);
  shownItems.current = items;
  const failures = useRef(endFailures);

  // The last ask for more failed: the rows shown may be asked for again.
  useEffect(() => {
    if (failures.current === endFailures) return;
    failures.current = endFailures;
    asked.current.forget(shownItems.current);
  }, [endFailures]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    // A list whose screen is covered measures nothing (its box then has no height): it keeps the
    // height it had, so covering and uncovering the screen draws no row again.
    const measure = () => {
      const h = el.clientHeight;
      if (h > 0) setHeight(h);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [box]);

  const viewport = height > 0 ? height : FALLBACK_HEIGHT();
  const offsets = useMemo(() => (typeof itemHeight === 'function' ? rowOffsets(items, itemHeight) : null), [items, itemHeight]);
  const fixed = typeof itemHeight === 'number' ? itemHeight : 0;
  const total = offsets ? offsets[items.length]! : items.length * fixed;
  const topOf = (i: number): number => (offsets ? offsets[i]! : i * fixed);

  const checkEnd = useCallback(
    (top: number) => {
      if (items.length === 0 || !endReached.current || asked.current.has(items)) return;
      if (total - (top + viewport) <= endThreshold * viewport) {
        asked.current.add(items);
        endReached.current();
      }
    },
    [items, total, viewport, endThreshold],
  );

  // A new set of rows (a reload, a tab) may start again from the top of a shorter list.
  useEffect(() => {
    const el = box.current;
    if (el && el.scrollTop > Math.max(0, total - viewport)) {
      el.scrollTop = Math.max(0, total - viewport);
      setScrollTop(el.scrollTop);
    }
  }, [items, total, viewport, box]);

  useEffect(() => {
    if (height > 0) checkEnd(box.current?.scrollTop ?? 0);
  }, [checkEnd, height, box]);

  const first = offsets ? Math.max(0, rowAt(offsets, scrollTop) - overscan) : Math.max(0, Math.floor(scrollTop / fixed) - overscan);
  const last = offsets ? Math.min(items.length, rowAt(offsets, scrollTop + viewport) + 1 + overscan) : Math.min(items.length, Math.ceil((scrollTop + viewport) / fixed) + overscan);
  const drawn: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    drawn.push(
      <div key={i} role="listitem" aria-setsize={items.length} aria-posinset={i + 1} style={{ position: 'absolute', top: topOf(i), left: 0, right: 0, height: topOf(i + 1) - topOf(i) }}>
        {renderItem(items[i]!, i)}
      </div>,
    );
  }

  return (
    <div
      ref={box}
      className={className}
      data-testid={testId}
      {...touch}
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop;
        setScrollTop(top);
        checkEnd(top);
        onScroll?.(e.currentTarget);
      }}
      style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch', position: 'relative', ...style }}
    >
      {header}
      {items.length === 0 && empty ? (
        empty
      ) : (
        <div role="list" aria-label={label} style={{ position: 'relative', height: total, width: '100%' }}>
          {drawn}
        </div>
      )}
    </div>
  );
}
