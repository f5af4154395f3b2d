import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';

/** Touch handlers spread on the scrolling element (a pull-to-refresh, for instance). */
export interface VirtualListTouch {
  onTouchStart?(e: TouchEvent<HTMLElement>): void;
  onTouchMove?(e: TouchEvent<HTMLElement>): void;
  onTouchEnd?(e: TouchEvent<HTMLElement>): void;
  onTouchCancel?(e: TouchEvent<HTMLElement>): void;
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Every row has this height in pixels; rows lay out one under the other. */
  itemHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Rows drawn beyond each edge of the visible part. */
  overscan?: number;
  /**
   * Called when the end of the rows comes within `endThreshold` visible lengths of the bottom,
   * at most once for each number of rows (so a page that adds nothing asks nothing more).
   */
  onEndReached?: () => void;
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
}

/** The height assumed before the list has been measured (and where layout gives none). */
const FALLBACK_HEIGHT = (): number => (typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 740);

/**
 * A scrolling list that draws only the rows in view (and a few beyond), so lists of many
 * thousands of rows scroll and first paint as fast as short ones. It fills its parent's height.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, itemHeight, renderItem, overscan = 4, onEndReached, endThreshold = 0.5, empty, style, className, testId, header, touch } = props;
  const label = props.label ?? props['aria-label'];
  const box = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(0);
  const askedAt = useRef<number | null>(null);
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const measure = () => setHeight(el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const viewport = height > 0 ? height : FALLBACK_HEIGHT();
  const total = items.length * itemHeight;

  const checkEnd = useCallback(
    (top: number) => {
      const n = items.length;
      if (n === 0 || askedAt.current === n || !endReached.current) return;
      if (total - (top + viewport) <= endThreshold * viewport) {
        askedAt.current = n;
        endReached.current();
      }
    },
    [items.length, total, viewport, endThreshold],
  );

  // A new set of rows (a reload, a tab) may start again from the top of a shorter list.
  useEffect(() => {
    const el = box.current;
    if (el && el.scrollTop > Math.max(0, total - viewport)) {
      el.scrollTop = Math.max(0, total - viewport);
      setScrollTop(el.scrollTop);
    }
    if (items.length === 0) askedAt.current = null;
  }, [items, total, viewport]);

  useEffect(() => {
    if (height > 0) checkEnd(box.current?.scrollTop ?? 0);
  }, [checkEnd, height]);

  const first = Math.max(0, Math.floor(scrollTop / itemHeight) - overscan);
  const last = Math.min(items.length, Math.ceil((scrollTop + viewport) / itemHeight) + overscan);
  const drawn: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    drawn.push(
      <div key={i} role="listitem" aria-setsize={items.length} aria-posinset={i + 1} style={{ position: 'absolute', top: i * itemHeight, left: 0, right: 0, height: itemHeight }}>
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
