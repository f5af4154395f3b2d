// The small line icons of the list rows, the search row and the dashboard tiles.
import type { SVGProps } from 'react';

/**
 * Any SVG attribute is accepted besides `size` and `color`; `size` becomes both width and height,
 * and `color` becomes the stroke.
 */
type IconProps = SVGProps<SVGSVGElement> & { size?: number; color?: string };

/**
 * `rest` is spread last on the `svg`, so an attribute given by an icon or its caller replaces the
 * one set here. `strokeWidth={2.4}` from `ChevronRightIcon`, for instance, wins over 1.8. Keep the
 * spread at the end.
 */
function Svg({ size = 18, color = '#05375a', children, ...rest }: IconProps) {
  // The shapes are drawn on a fixed 24 by 24 grid and scale with `size`, lines included: at the
  // default 18 a stroke of 1.8 shows as 1.35 pixels.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" {...rest}>
      {children}
    </svg>
  );
}

/** "alpha-w-circle-outline": the work order number. */
export const WorkOrderNoIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M8 8l1.6 8L12 10l2.4 6L16 8" />
  </Svg>
);

/** "align-horizontal-left": the description. */
export const DescriptionIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M4 3v18M8 7h11M8 12h7M8 17h10" />
  </Svg>
);

/** "barcode-scan": the asset. */
export const AssetIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M3 7V4h3M18 4h3v3M21 17v3h-3M6 20H3v-3M7 8v8M10 8v8M13 8v8M16 8v8" />
  </Svg>
);

/** "google-maps": the work area. */
export const AreaIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 21s-6-5.6-6-11a6 6 0 0 1 12 0c0 5.4-6 11-6 11z" />
    <circle cx="12" cy="10" r="2.2" />
  </Svg>
);

/** "calendar-check": the origination date. */
export const OrgDateIcon = (p: IconProps) => (
  <Svg {...p}>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 9.5h17M8 3v4M16 3v4M9 14.5l2 2 4-4" />
  </Svg>
);

/** "calendar-arrow-left": the due date. */
export const DueDateIcon = (p: IconProps) => (
  <Svg {...p}>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 9.5h17M8 3v4M16 3v4M16 15H9M11.5 12.5L9 15l2.5 2.5" />
  </Svg>
);

/** "book-plus-multiple-outline": the corrective action. */
export const ActionIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 4h12v16H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zM12 8v6M9 11h6" />
  </Svg>
);

/** "clipboard-clock-outline": a downtime figure. */
export const DowntimeIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M9 4h6v3H9zM9 5.5H6v15h5M15 5.5h3V10" />
    <circle cx="16.5" cy="16.5" r="4" />
    <path d="M16.5 14.5v2l1.5 1" />
  </Svg>
);

/** "qr-code-scanner": the search row's scan. */
export const QrCodeScannerIcon = (p: IconProps) => (
  <Svg size={30} {...p}>
    <path d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4M7 7h4v4H7zM13 13h4v4h-4zM13 7h4v3M7 14h3v3" />
  </Svg>
);

/**
 * The preset colour stands before `{...p}`, so a caller's `color` replaces it. An explicit
 * `color={undefined}` also replaces it, and then the default of `Svg` applies.
 */
export const SearchGlassIcon = (p: IconProps) => (
  <Svg color="#888888" {...p}>
    <circle cx="10.5" cy="10.5" r="6" />
    <path d="M15 15l5 5" />
  </Svg>
);

export const ClearIcon = (p: IconProps) => (
  <Svg color="#9E9E9E" {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M9 9l6 6M15 9l-6 6" />
  </Svg>
);

/**
 * The heavier stroke travels through `rest`; at size 22 it shows as 22 / 24 × 2.4 = 2.2 pixels.
 */
export const ChevronRightIcon = (p: IconProps) => (
  <Svg size={22} color="#9E9E9E" strokeWidth={2.4} {...p}>
    <path d="M9 5l7 7-7 7" />
  </Svg>
);

/**
 * Same frame as `OrgDateIcon` and `DueDateIcon`, without a mark inside.
 */
export const CalendarIcon = (p: IconProps) => (
  <Svg color="#05375a" {...p}>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 9.5h17M8 3v4M16 3v4" />
  </Svg>
);
