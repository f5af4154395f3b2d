// Small line icons of the sheets and record controls.
import type { ReactElement, SVGProps } from 'react';

type IconProps = { size?: number; color?: string } & Omit<SVGProps<SVGSVGElement>, 'color'>;

function svg(size: number, extra: Omit<SVGProps<SVGSVGElement>, 'color'>, children: ReactElement | ReactElement[]) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...extra}>
      {children}
    </svg>
  );
}

const line = (color: string, width = 2) => ({ fill: 'none', stroke: color, strokeWidth: width, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const });

export function SearchIcon({ size = 22, color = '#808080', ...rest }: IconProps) {
  return svg(size, rest, [<circle key="c" cx="10.5" cy="10.5" r="6.5" {...line(color)} />, <path key="h" d="M15.5 15.5L20 20" {...line(color, 2.4)} />]);
}

/** A cross in a filled circle: the clear button of a search bar, the delete mark of a grid cell. */
export function CloseCircleIcon({ size = 22, color = '#808080', cross = '#FFFFFF', ...rest }: IconProps & { cross?: string }) {
  return svg(size, rest, [<circle key="c" cx="12" cy="12" r="10" fill={color} />, <path key="x" d="M8.5 8.5l7 7M15.5 8.5l-7 7" {...line(cross, 2.2)} />]);
}

export function CheckCircleOutlineIcon({ size = 26, color = '#808080', ...rest }: IconProps) {
  return svg(size, rest, [<circle key="c" cx="12" cy="12" r="9.5" {...line(color)} />, <path key="t" d="M7.5 12.5l3 3 6-6.5" {...line(color, 2.2)} />]);
}

export function CalendarIcon({ size = 22, color = '#05375a', ...rest }: IconProps) {
  return svg(size, rest, [
    <rect key="r" x="3.5" y="5" width="17" height="15" rx="2" {...line(color)} />,
    <path key="l" d="M3.5 10h17M8 3v4M16 3v4" {...line(color)} />,
  ]);
}

export function ClockIcon({ size = 22, color = '#05375a', ...rest }: IconProps) {
  return svg(size, rest, [<circle key="c" cx="12" cy="12" r="8.5" {...line(color)} />, <path key="h" d="M12 7.5V12l3 2" {...line(color)} />]);
}

export function BoxIcon({ size = 22, color = '#05375a', ...rest }: IconProps) {
  return svg(size, rest, [
    <path key="b" d="M3.5 7.5L12 3l8.5 4.5v9L12 21l-8.5-4.5z" {...line(color)} />,
    <path key="m" d="M3.5 7.5L12 12l8.5-4.5M12 12v9" {...line(color)} />,
  ]);
}

export function DocumentIcon({ size = 22, color = '#05375a', ...rest }: IconProps) {
  return svg(size, rest, [
    <path key="p" d="M6 3h8l4 4v14H6z" {...line(color)} />,
    <path key="l" d="M14 3v4h4M9 12h6M9 16h6" {...line(color)} />,
  ]);
}

export function CircleIcon({ size = 20, color = '#05375a', ...rest }: IconProps) {
  return svg(size, rest, <circle cx="12" cy="12" r="7" {...line(color, 2.2)} />);
}

/** A gear in a circle of arrows: the last entry of a timeline. */
export function GearSyncIcon({ size = 22, color = '#FF0000', ...rest }: IconProps) {
  return svg(size, rest, [
    <circle key="g" cx="12" cy="12" r="3" {...line(color)} />,
    <path key="t" d="M12 7v1.5M12 15.5V17M7 12h1.5M15.5 12H17" {...line(color)} />,
    <path key="a" d="M4.5 9A8 8 0 0 1 18 6.5M19.5 15A8 8 0 0 1 6 17.5" {...line(color)} />,
    <path key="h" d="M18 3v3.5h-3.5M6 21v-3.5h3.5" {...line(color)} />,
  ]);
}

export function InfoCircleIcon({ size = 22, color = '#05375a', ...rest }: IconProps) {
  return svg(size, rest, [<circle key="c" cx="12" cy="12" r="9.5" {...line(color)} />, <path key="i" d="M12 11v6M12 7.5v.5" {...line(color, 2.4)} />]);
}

export function NumberedListIcon({ size = 22, color = '#05375a', ...rest }: IconProps) {
  return svg(size, rest, [
    <path key="l" d="M10 6h10M10 12h10M10 18h10" {...line(color)} />,
    <path key="n" d="M4 5l1.5-1v5M3.5 13.5a1.5 1.5 0 0 1 3 0c0 1-3 2.5-3 3.5h3M3.5 19.5h3" {...line(color, 1.4)} />,
  ]);
}

export function ImageIcon({ size = 26, color = '#05375a', ...rest }: IconProps) {
  return svg(size, rest, [
    <rect key="r" x="3" y="4.5" width="18" height="15" rx="2" {...line(color)} />,
    <circle key="s" cx="8.5" cy="9.5" r="1.8" {...line(color, 1.6)} />,
    <path key="m" d="M3.5 17l5-5 4 4 3-3 5 5" {...line(color)} />,
  ]);
}

export function VideoIcon({ size = 26, color = '#05375a', ...rest }: IconProps) {
  return svg(size, rest, [<rect key="r" x="2.5" y="6" width="13" height="12" rx="2" {...line(color)} />, <path key="p" d="M15.5 10.5l6-3.5v10l-6-3.5" {...line(color)} />]);
}

/**
 * A page with the letters PDF on it. The letters are drawn, not written: a button that shows the
 * icon beside its own caption then shows that caption as its only text.
 */
export function PdfIcon({ size = 26, color = '#05375a', ...rest }: IconProps) {
  return svg(size, rest, [
    <path key="p" d="M6 3h8l4 4v14H6z" {...line(color)} />,
    <path key="l" d="M14 3v4h4" {...line(color)} />,
    <path key="t" d="M7.6 18.2v-4.4h1.3a1.2 1.2 0 0 1 0 2.4H7.6M10.9 18.2v-4.4h0.8a2.2 2.2 0 0 1 0 4.4zM14.6 18.2v-4.4h2M14.6 16h1.6" {...line(color, 1)} />,
  ]);
}

export function PlayCircleIcon({ size = 72, color = '#FFFFFF', ...rest }: IconProps) {
  return svg(size, rest, [<circle key="c" cx="12" cy="12" r="10" fill="rgba(0,0,0,0.55)" />, <path key="p" d="M10 8l6 4-6 4z" fill={color} />]);
}

export function ChevronIcon({ size = 28, color = '#FFFFFF', direction = 'right', ...rest }: IconProps & { direction?: 'left' | 'right' }) {
  return svg(size, rest, <path d={direction === 'right' ? 'M9 5l7 7-7 7' : 'M15 5l-7 7 7 7'} {...line(color, 2.6)} />);
}
