// The small pictures of the approval rows.
import type { SVGProps } from 'react';

/**
 * Draws the row pictures as inline SVG. A component takes its size and colour or falls back to
 * defaults, hands the size and the leftover props to one shared helper for the root element, and
 * paints its own shapes in the colour. The shapes are drawn on a 24 by 24 grid, so a new size
 * scales them without touching their paths.
 */
type IconProps = SVGProps<SVGSVGElement> & { size?: number; color?: string };

/**
 * The caller's props are spread last, so they win over the shared attributes. Unless overridden,
 * the picture is hidden from screen readers, so a button that shows nothing else needs its own
 * label.
 */
const svg = (size: number, rest: SVGProps<SVGSVGElement>) => ({ width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true, ...rest }) as const;

/** A letter in a circle: M, W, A or P. */
export function CircledLetter({ letter, size = 20, color = '#05375a', ...rest }: IconProps & { letter: string }) {
  return (
    <svg {...svg(size, rest)}>
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
      <text x="12" y="16.5" textAnchor="middle" fontSize="12" fontWeight="700" fill={color} fontFamily="Arial, sans-serif">
        {letter}
      </text>
    </svg>
  );
}

export function DocumentAlertIcon({ size = 20, color = '#05375a', ...rest }: IconProps) {
  return (
    <svg {...svg(size, rest)}>
      <path d="M6 2h8l4 4v8h-2V7h-3V4H6v16h7v2H4V2z" fill={color} />
      <path d="M18 15v4m0 2.2v.8" stroke={color} strokeWidth="2" />
    </svg>
  );
}

/**
 * The curve is an open line: without `fill="none"` SVG would fill it in black.
 */
export function DollarIcon({ size = 20, color = '#05375a', ...rest }: IconProps) {
  return (
    <svg {...svg(size, rest)}>
      <path d="M12 2v20M16.5 6.5c-1-1.2-2.6-1.8-4.5-1.8-2.6 0-4.4 1.3-4.4 3.2 0 4.6 9.2 2.4 9.2 7.3 0 2-2 3.4-4.8 3.4-2 0-3.8-.8-4.8-2.1" fill="none" stroke={color} strokeWidth="2" />
    </svg>
  );
}

export function CalendarIcon({ size = 20, color = '#05375a', ...rest }: IconProps) {
  return (
    <svg {...svg(size, rest)}>
      <path d="M7 2v3M17 2v3M3 8h18M4 5h16v16H4z" fill="none" stroke={color} strokeWidth="2" />
    </svg>
  );
}

export function PersonIcon({ size = 20, color = '#05375a', ...rest }: IconProps) {
  return (
    <svg {...svg(size, rest)}>
      <circle cx="12" cy="7.5" r="4" fill={color} />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill={color} />
    </svg>
  );
}

export function BuildingIcon({ size = 20, color = '#05375a', ...rest }: IconProps) {
  return (
    <svg {...svg(size, rest)}>
      <path d="M4 22V3h11v19M15 9h5v13M2 22h20M7 7h2M11 7h2M7 11h2M11 11h2M7 15h2M11 15h2" fill="none" stroke={color} strokeWidth="2" />
    </svg>
  );
}

/**
 * The inner squares run against the direction of the outer ones, which leaves them as holes under
 * SVG's default fill rule; keep that direction when editing the path.
 */
export function QrIcon({ size = 30, color = '#05375a', ...rest }: IconProps) {
  return (
    <svg {...svg(size, rest)}>
      <path d="M3 3h7v7H3zm2 2v3h3V5zm9-2h7v7h-7zm2 2v3h3V5zM3 14h7v7H3zm2 2v3h3v-3zm9-2h3v3h-3zm4 0h3v3h-3zm-4 4h3v3h-3zm4 0h3v3h-3z" fill={color} />
    </svg>
  );
}
