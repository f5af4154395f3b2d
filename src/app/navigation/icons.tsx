import type { ReactElement } from 'react';

interface IconProps {
  color: string;
  size?: number;
}

function Svg({ size = 24, children }: { size?: number | undefined; children: ReactElement | ReactElement[] }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export function HouseIcon({ color, size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M12 3 2 12h3v8h5v-6h4v6h5v-8h3L12 3z" fill={color} />
    </Svg>
  );
}

export function TilesIcon({ color, size }: IconProps) {
  return (
    <Svg size={size}>
      <rect x="3" y="3" width="8" height="8" rx="1.5" fill={color} />
      <rect x="13" y="3" width="8" height="8" rx="1.5" fill={color} />
      <rect x="3" y="13" width="8" height="8" rx="1.5" fill={color} />
      <rect x="13" y="13" width="8" height="8" rx="1.5" fill={color} />
    </Svg>
  );
}

export function BellIcon({ color, size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22z" fill={color} />
      <path
        d="M18 16v-5c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z"
        fill={color}
      />
    </Svg>
  );
}

export function FaceIcon({ color, size }: IconProps) {
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="9.25" fill="none" stroke={color} strokeWidth="1.8" />
      <circle cx="9" cy="10" r="1.3" fill={color} />
      <circle cx="15" cy="10" r="1.3" fill={color} />
      <path d="M8 14.2c1 1.6 2.4 2.4 4 2.4s3-.8 4-2.4" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </Svg>
  );
}

export function BackArrowIcon({ color, size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
    </Svg>
  );
}
