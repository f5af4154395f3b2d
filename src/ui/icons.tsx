import type { ReactElement, SVGProps } from 'react';

type IconProps = { size?: number; color?: string } & Omit<SVGProps<SVGSVGElement>, 'color'>;

function svg(size: number, extra: Omit<SVGProps<SVGSVGElement>, 'color'>, children: ReactElement | ReactElement[]) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" {...extra}>
      {children}
    </svg>
  );
}

const stroke = (color: string, width = 2.4) => ({ fill: 'none', stroke: color, strokeWidth: width, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const });

/* The theme icons of the dialog's header circle: white line drawings, 35 x 35. */

export function CheckIcon({ size = 35, color = '#FFFFFF', ...rest }: IconProps) {
  return svg(size, rest, <path d="M5 12.5l4.5 4.5L19 7.5" {...stroke(color, 2.8)} />);
}

export function InfoIcon({ size = 35, color = '#FFFFFF', ...rest }: IconProps) {
  return svg(size, rest, [<circle key="d" cx="12" cy="6" r="1.7" fill={color} />, <path key="l" d="M12 10.5V19" {...stroke(color, 2.8)} />]);
}

export function ExclamationIcon({ size = 35, color = '#FFFFFF', ...rest }: IconProps) {
  return svg(size, rest, [<path key="l" d="M12 4.5v10" {...stroke(color, 2.8)} />, <circle key="d" cx="12" cy="19" r="1.7" fill={color} />]);
}

export function CrossIcon({ size = 35, color = '#FFFFFF', ...rest }: IconProps) {
  return svg(size, rest, <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...stroke(color, 2.8)} />);
}

export function BellIcon({ size = 35, color = '#FFFFFF', ...rest }: IconProps) {
  return svg(size, rest, [
    <path key="b" d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" {...stroke(color, 2)} />,
    <path key="c" d="M10 20.5a2 2 0 0 0 4 0" {...stroke(color, 2)} />,
  ]);
}

/** The waste bin of the "delete" theme. */
export function BinIcon({ size = 35, color = '#FFFFFF', ...rest }: IconProps) {
  return svg(size, rest, [
    <path key="lid" d="M4.5 6.5h15M9.5 6.5V4.5h5v2" {...stroke(color, 2)} />,
    <path key="can" d="M6.5 6.5l1 13.5h9l1-13.5" {...stroke(color, 2)} />,
    <path key="ribs" d="M10 10v7M14 10v7" {...stroke(color, 1.8)} />,
  ]);
}

export function WifiIcon({ size = 35, color = '#FFFFFF', off = false, ...rest }: IconProps & { off?: boolean }) {
  const parts = [
    <path key="a" d="M3 9.5a13 13 0 0 1 18 0" {...stroke(color, 2)} />,
    <path key="b" d="M6 13a8.5 8.5 0 0 1 12 0" {...stroke(color, 2)} />,
    <path key="c" d="M9 16.5a4 4 0 0 1 6 0" {...stroke(color, 2)} />,
    <circle key="d" cx="12" cy="19.5" r="1.4" fill={color} />,
  ];
  if (off) parts.push(<path key="x" d="M4 4l16 16" {...stroke(color, 2.2)} />);
  return svg(size, rest, parts);
}

/* Icons of the screens. */

/** The left-angle arrow of the header bar: a narrow glyph `size` high. */
export function AngleLeftIcon({ size = 55, color = '#FFFFFF', ...rest }: IconProps) {
  const w = Math.round(size * 0.4);
  return (
    <svg width={w} height={size} viewBox="0 0 22 55" aria-hidden="true" focusable="false" {...rest}>
      <path d="M15.5 16L6 27.5 15.5 39" {...stroke(color, 4)} />
    </svg>
  );
}

export function CloseIcon({ size = 30, color = '#FFFFFF', ...rest }: IconProps) {
  return svg(size, rest, <path d="M6 6l12 12M18 6L6 18" {...stroke(color, 2.4)} />);
}

/** A QR code framed by the corners of a viewfinder. */
export function QrScanIcon({ size = 50, color = '#05375a', ...rest }: IconProps) {
  return svg(size, rest, [
    <path key="corners" d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16" {...stroke(color, 1.8)} />,
    <path
      key="code"
      fill={color}
      fillRule="evenodd"
      d="M6 6h5v5H6zM7.5 7.5v2h2v-2zM13 6h5v5h-5zM14.5 7.5v2h2v-2zM6 13h5v5H6zM7.5 14.5v2h2v-2zM13 13h2v2h-2zM16 13h2v2h-2zM13 16h2v2h-2zM16 16h2v2h-2z"
    />,
  ]);
}

export function CameraIcon({ size = 36, color = '#F53B13', ...rest }: IconProps) {
  return svg(size, rest, [
    <path key="body" d="M3 8.5A1.5 1.5 0 0 1 4.5 7h3l1.6-2.2h5.8L16.5 7h3A1.5 1.5 0 0 1 21 8.5v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18z" {...stroke(color, 1.8)} />,
    <circle key="lens" cx="12" cy="13" r="3.6" {...stroke(color, 1.8)} />,
  ]);
}

export function FilterIcon({ size = 30, color = '#FFFFFF', ...rest }: IconProps) {
  return svg(size, rest, <path d="M4 5h16l-6.2 7.4V18l-3.6 1.8v-7.4z" {...stroke(color, 1.8)} />);
}

export function PlusIcon({ size = 30, color = '#FFFFFF', ...rest }: IconProps) {
  return svg(size, rest, [<circle key="c" cx="12" cy="12" r="8.5" {...stroke(color, 1.8)} />, <path key="p" d="M12 8v8M8 12h8" {...stroke(color, 1.8)} />]);
}

/* The QR picture of the prompt card: a fixed, code-like pattern (it encodes nothing). */

const QR_N = 21;
const finder = (r: number, c: number) => {
  const inBox = (r0: number, c0: number) => r >= r0 && r < r0 + 7 && c >= c0 && c < c0 + 7;
  for (const [r0, c0] of [[0, 0], [0, 14], [14, 0]] as const) {
    if (inBox(r0, c0)) {
      const rr = r - r0;
      const cc = c - c0;
      const ring = rr === 0 || rr === 6 || cc === 0 || cc === 6;
      const core = rr >= 2 && rr <= 4 && cc >= 2 && cc <= 4;
      return ring || core ? 1 : 0;
    }
    if (r >= r0 - 1 && r <= r0 + 7 && c >= c0 - 1 && c <= c0 + 7) return 0; // separator
  }
  return -1;
};

const QR_PATH = (() => {
  let seed = 0x2f6b;
  const next = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff), seed);
  let d = '';
  for (let r = 0; r < QR_N; r++)
    for (let c = 0; c < QR_N; c++) {
      const f = finder(r, c);
      const on = f === -1 ? (r === 6 || c === 6 ? (r + c) % 2 === 0 : next() % 100 < 48) : f === 1;
      if (on) d += `M${c} ${r}h1v1h-1z`;
    }
  return d;
})();

export function QrPicture({ size = 120, color = '#222222', ...rest }: IconProps) {
  return (
    <svg width={size} height={size} viewBox={`-2 -2 ${QR_N + 4} ${QR_N + 4}`} aria-hidden="true" focusable="false" shapeRendering="crispEdges" {...rest}>
      <rect x="-2" y="-2" width={QR_N + 4} height={QR_N + 4} fill="#FFFFFF" />
      <path d={QR_PATH} fill={color} />
    </svg>
  );
}
