// Icons of the comments and sub work order screens.
import type { SVGProps } from 'react';

/**
 * The SVG's own color attribute is left out, so `color` here is just the paint each icon hands to
 * its paths.
 */
type IconProps = { size?: number; color?: string } & Omit<SVGProps<SVGSVGElement>, 'color'>;

/**
 * Paths are filled by default, so fill must be "none" for an open stroke. The `as const` keeps the
 * literal types that the SVG cap and join props accept.
 */
const line = (color: string, width = 2.2) => ({ fill: 'none', stroke: color, strokeWidth: width, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const });

export function RefreshIcon({ size = 28, color = '#FFFFFF', ...rest }: IconProps) {
  // `rest` is spread last, so a caller's attribute wins over the fixed ones, width and aria-hidden
  // included.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...rest}>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" {...line(color)} />
      <path d="M19.8 4.5v4.2h-4.2" {...line(color)} />
    </svg>
  );
}

/**
 * `color` paints the plane only; its fold line keeps a fixed dark stroke.
 */
export function SendIcon({ size = 30, color = '#FFFFFF', ...rest }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...rest}>
      <path d="M3 20.5l18-8.5L3 3.5l2.5 8.5L3 20.5z" fill={color} />
      <path d="M5.5 12H13" {...line('#2C3E50', 1.6)} />
    </svg>
  );
}

export function ChevronDownIcon({ size = 26, color = '#FFFFFF', ...rest }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...rest}>
      <path d="M6 9.5l6 6 6-6" {...line(color, 2.6)} />
    </svg>
  );
}

/**
 * `color` paints the shield only, and the tick stays green.
 */
export function ShieldIcon({ size = 22, color = '#FFFFFF', ...rest }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...rest}>
      <path d="M12 2.5l8 3v6c0 5-3.4 8.6-8 10-4.6-1.4-8-5-8-10v-6z" fill={color} />
      <path d="M8.5 12l2.5 2.5 4.5-5" {...line('#8BC34A', 2)} />
    </svg>
  );
}
