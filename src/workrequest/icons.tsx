// The glyphs of the work request screens: the save bar's shield and the list rows' line icons.
import type { ReactNode } from 'react';

/**
 * Shapes are drawn in a fixed 24 by 24 space, so `size` scales the picture without touching the
 * path data. The svg is hidden from assistive technology and kept out of the tab order, so its
 * meaning has to come from the text beside it.
 */
function glyph(size: number, children: ReactNode) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * `as const` keeps the caps and joins as literal types; widened to string they would not fit the
 * SVG props they are spread into.
 */
const line = (color: string) => ({ fill: 'none', stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const });

export function ShieldIcon({ size = 22, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return glyph(size, <path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z" {...line(color)} />);
}

type RowIcon = 'request' | 'text' | 'person' | 'origin' | 'asset' | 'place' | 'group' | 'due';

/**
 * The Record type makes a name added to RowIcon fail to compile until it has a drawing here.
 */
const ROW_ICONS: Readonly<Record<RowIcon, (c: string) => ReactNode>> = {
  request: (c) => (
    <>
      <circle cx="12" cy="12" r="9" {...line(c)} />
      <path d="M7.5 8.5l1.7 7 2.8-5.5 2.8 5.5 1.7-7" {...line(c)} />
    </>
  ),
  text: (c) => <path d="M4 6h16M4 10h11M4 14h16M4 18h9" {...line(c)} />,
  person: (c) => (
    <>
      <circle cx="12" cy="7" r="3.5" {...line(c)} />
      <path d="M5 21c0-4 3-7 7-7s7 3 7 7M12 14l-1 3 1 3 1-3z" {...line(c)} />
    </>
  ),
  // Same calendar frame as `due`; a tick inside marks this one, a left arrow the other.
  origin: (c) => (
    <>
      <rect x="3.5" y="5" width="17" height="15" rx="2" {...line(c)} />
      <path d="M3.5 9.5h17M8 3v4M16 3v4M9 15l2 2 4-4" {...line(c)} />
    </>
  ),
  asset: (c) => <path d="M4 7V4h3M17 4h3v3M20 17v3h-3M7 20H4v-3M7 8v8M10 8v8M13 8v8M16 8v8" {...line(c)} />,
  place: (c) => (
    <>
      <path d="M12 21s-6-6-6-11a6 6 0 0112 0c0 5-6 11-6 11z" {...line(c)} />
      <circle cx="12" cy="10" r="2" {...line(c)} />
    </>
  ),
  group: (c) => <path d="M3 5.5c3-1 6-1 9 1 3-2 6-2 9-1V19c-3-1-6-1-9 1-3-2-6-2-9-1zM12 6.5V20" {...line(c)} />,
  due: (c) => (
    <>
      <rect x="3.5" y="5" width="17" height="15" rx="2" {...line(c)} />
      <path d="M3.5 9.5h17M8 3v4M16 3v4M15 15H9M11 13l-2 2 2 2" {...line(c)} />
    </>
  ),
};

/**
 * At 16 pixels the 2 unit stroke comes out about 1.3 pixels wide (2 × 16 / 24).
 */
export function RowLineIcon({ name, color = '#05375a' }: { name: RowIcon; color?: string }) {
  return <span className="wrl-icon">{glyph(16, ROW_ICONS[name](color))}</span>;
}

export type { RowIcon };
