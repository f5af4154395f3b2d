import type { SVGProps } from 'react';

type IconProps = { size?: number; color?: string } & Omit<SVGProps<SVGSVGElement>, 'color'>;

const line = (color: string, width = 2) => ({
  fill: 'none',
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

function Svg({ size, children, ...rest }: Omit<IconProps, 'color'> & { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...rest}>
      {children}
    </svg>
  );
}

/** The bell at the start of a notification card: a filled bell in a soft round. */
export function CardBellIcon({ size = 40, color = '#F53B13', ...rest }: IconProps) {
  return (
    <Svg size={size} {...rest}>
      <circle cx="12" cy="12" r="12" fill={color} opacity="0.12" />
      <path d="M12 5.2a4.6 4.6 0 0 0-4.6 4.6v3.4l-1.3 2v.7h11.8v-.7l-1.3-2V9.8A4.6 4.6 0 0 0 12 5.2z" fill={color} />
      <path d="M10.2 17.2a1.9 1.9 0 0 0 3.6 0z" fill={color} />
    </Svg>
  );
}

/** The read mark at a card's right end. */
export function DotIcon({ size = 12, color = '#000000', ...rest }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" aria-hidden="true" focusable="false" {...rest}>
      <circle cx="6" cy="6" r="6" fill={color} />
    </svg>
  );
}

/** The large notification mark of the details band: a ringing bell. */
export function RingingBellIcon({ size = 96, color = '#FFFFFF', ...rest }: IconProps) {
  return (
    <Svg size={size} {...rest}>
      <path d="M12 3.5a5.5 5.5 0 0 0-5.5 5.5v4.2L5 15.6v.9h14v-.9l-1.5-2.4V9A5.5 5.5 0 0 0 12 3.5z" fill={color} />
      <path d="M9.8 18a2.2 2.2 0 0 0 4.4 0z" fill={color} />
      <path d="M3.6 8.2a8.6 8.6 0 0 1 2.3-4.1M20.4 8.2a8.6 8.6 0 0 0-2.3-4.1" {...line(color, 1.6)} />
    </Svg>
  );
}

/** Beside the title: a heading mark. */
export function TitleIcon({ size = 22, color = '#F53B13', ...rest }: IconProps) {
  return (
    <Svg size={size} {...rest}>
      <path d="M5 6h14M12 6v13" {...line(color, 2.4)} />
    </Svg>
  );
}

/** Beside the body: a speech bubble with lines. */
export function BodyIcon({ size = 22, color = '#F53B13', ...rest }: IconProps) {
  return (
    <Svg size={size} {...rest}>
      <path d="M4 5h16v11H9l-4 3.5V16H4z" {...line(color, 1.9)} />
      <path d="M8 9h8M8 12h5" {...line(color, 1.9)} />
    </Svg>
  );
}

/** Beside the date. */
export function CalendarIcon({ size = 22, color = '#F53B13', ...rest }: IconProps) {
  return (
    <Svg size={size} {...rest}>
      <rect x="4" y="5.5" width="16" height="14" rx="2" {...line(color, 1.9)} />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" {...line(color, 1.9)} />
      <circle cx="9" cy="14" r="1.1" fill={color} />
      <circle cx="12" cy="14" r="1.1" fill={color} />
      <circle cx="15" cy="14" r="1.1" fill={color} />
    </Svg>
  );
}
