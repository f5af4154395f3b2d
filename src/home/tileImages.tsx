// The pictures of the Home and Menu tiles, by their asset names. Flat two-tone drawings on a
// 48 x 48 grid, so they stay sharp at every size.
import type { ReactElement } from 'react';

/**
 * DRAWINGS is built while the module loads and calls the helpers at once, so the two colours and
 * sheet, lines and box have to be declared above it.
 */
const NAVY = '#05375a';
const RED = '#F53B13';

/**
 * The body spans x 10 to 38 and y 6 to 42, and the navy clip overlaps its top edge. The extra
 * shapes come last and so lie on top. Their coordinates are those of the whole 48-unit grid, not
 * offsets from the sheet: a bar meant for the body needs an x of at least 10.
 */
const sheet = (fill: string, extra?: ReactElement) => (
  <>
    <rect x="10" y="6" width="28" height="36" rx="4" fill={fill} />
    <rect x="18" y="3" width="12" height="7" rx="2.5" fill={NAVY} />
    {extra}
  </>
);

/**
 * Each y is the top edge of a bar 3 units high: lines(15, [15, 21, 27], 14) draws bars from x 15
 * to 29 at y 15 to 18, 21 to 24 and 27 to 30. The y is also the React key, so one call must not
 * repeat a value.
 */
const lines = (x: number, ys: number[], w: number, colour = '#fff') => ys.map((y) => <rect key={y} x={x} y={y} width={w} height="3" rx="1.5" fill={colour} />);

/**
 * x and y are the top left corner and s the side. The pale strip is centred and stays 4 units wide
 * at any size, while its height is 40 % of the side: box(4, 16, 26, …) puts it at x 4 + 13 - 2 =
 * 15, 10.4 units high. Its opacity of 0.7 lets the fill show through.
 */
const box = (x: number, y: number, s: number, fill: string) => (
  <g>
    <rect x={x} y={y} width={s} height={s} rx="2" fill={fill} />
    <rect x={x + s / 2 - 2} y={y} width="4" height={s * 0.4} fill="#fff" opacity="0.7" />
  </g>
);

/**
 * The keys are matched letter for letter with the name given to TileImage, so spellings such as
 * sacn, newwok and workrwuestlist are part of the contract: changing one here alone leaves its
 * tile blank. The Record type accepts any string as a key, so the compiler does not report a wrong
 * name. Within a drawing, later shapes cover earlier ones: in history the white disc of radius
 * 12.5 over the blue one of 17 leaves a ring 4.5 units wide. The elements are created once and
 * reused by later renders.
 */
const DRAWINGS: Readonly<Record<string, ReactElement>> = {
  history: (
    <>
      <circle cx="24" cy="25" r="17" fill="#3498DB" />
      <circle cx="24" cy="25" r="12.5" fill="#fff" />
      <path d="M24 17v8.5l6 3.5" stroke={NAVY} strokeWidth="3.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M5 10l3 9 8-4" fill="#3498DB" />
    </>
  ),
  sacn: (
    <>
      <path d="M5 15V8a3 3 0 0 1 3-3h7M33 5h7a3 3 0 0 1 3 3v7M43 33v7a3 3 0 0 1-3 3h-7M15 43H8a3 3 0 0 1-3-3v-7" stroke={NAVY} strokeWidth="3.5" fill="none" strokeLinecap="round" />
      <rect x="12" y="12" width="10" height="10" rx="1.5" fill={NAVY} />
      <rect x="26" y="12" width="10" height="10" rx="1.5" fill={NAVY} />
      <rect x="12" y="26" width="10" height="10" rx="1.5" fill={NAVY} />
      <rect x="27" y="27" width="4" height="4" fill={RED} />
      <rect x="32" y="32" width="4" height="4" fill={RED} />
      <rect x="4" y="22.5" width="40" height="3" rx="1.5" fill={RED} />
    </>
  ),
  dashboard: (
    <>
      <rect x="4" y="6" width="40" height="36" rx="5" fill="#1ABC9C" />
      <rect x="11" y="24" width="6" height="12" rx="1.5" fill="#fff" />
      <rect x="21" y="16" width="6" height="20" rx="1.5" fill="#fff" />
      <rect x="31" y="20" width="6" height="16" rx="1.5" fill="#F4D03F" />
      <path d="M10 18l9-6 8 5 10-7" stroke={NAVY} strokeWidth="2.5" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  workrequest1: sheet(
    '#8E44AD',
    <>
      {lines(15, [15, 21, 27], 14)}
      <path d="M27 40l2-7 11-11 5 5-11 11z" fill="#F4D03F" stroke={NAVY} strokeWidth="1.5" strokeLinejoin="round" />
    </>,
  ),
  newwok: (
    <>
      <path
        d="M30 5a10 10 0 0 0-9.4 13.4L6.5 32.5a4 4 0 0 0 5.7 5.7L26.3 24a10 10 0 0 0 13.3-12.2l-5.9 5.9-5.4-1.5-1.5-5.4 5.9-5.9A10 10 0 0 0 30 5z"
        fill="#7F8C8D"
      />
      <circle cx="36" cy="36" r="10" fill={RED} />
      <path d="M36 31v10M31 36h10" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
    </>
  ),
  iconassest: (
    <>
      <circle cx="24" cy="24" r="19" fill="#16A085" />
      <g fill="#fff">
        {Array.from({ length: 8 }, (_, i) => (
          <rect key={i} x="21.5" y="8" width="5" height="7" rx="1.5" transform={`rotate(${i * 45} 24 24)`} />
        ))}
      </g>
      <circle cx="24" cy="24" r="9.5" fill="#fff" />
      <circle cx="24" cy="24" r="4.5" fill="#16A085" />
    </>
  ),
  warehouse: (
    <>
      <path d="M3 18L24 6l21 12v24H3z" fill="#D35400" />
      <rect x="10" y="22" width="28" height="20" fill="#FDEBD0" />
      {box(12, 32, 9, '#A04000')}
      {box(23, 32, 9, '#A04000')}
      {box(17.5, 23.5, 8, '#CA6F1E')}
    </>
  ),
  approv: (
    <>
      <path d="M24 3l5 4 6.3-.6 2 6 5.5 3.2-1.6 6.1 2.7 5.8-4.8 4-.7 6.3-6.2 1.2L28 44l-4-3.7L20 44l-3.2-5.4-6.2-1.2-.7-6.3-4.8-4 2.7-5.8-1.6-6.1 5.5-3.2 2-6 6.3.6z" fill="#27AE60" />
      <path d="M15.5 24.5l6 6 11-12" stroke="#fff" strokeWidth="4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  syncdata: (
    <>
      <path d="M39 20A16 16 0 0 0 10.5 14" stroke="#2E86C1" strokeWidth="5" fill="none" strokeLinecap="round" />
      <path d="M3 9l9 11 5-11z" fill="#2E86C1" />
      <path d="M9 28a16 16 0 0 0 28.5 6" stroke="#28B463" strokeWidth="5" fill="none" strokeLinecap="round" />
      <path d="M45 39l-9-11-5 11z" fill="#28B463" />
    </>
  ),
  newasset: (
    <>
      <path d="M9 4h20l10 10v30H9z" fill="#2ECC71" />
      <path d="M29 4v10h10" fill="#A9DFBF" />
      {lines(14, [20, 26], 16)}
      <circle cx="35" cy="36" r="10" fill={NAVY} />
      <path d="M35 31v10M30 36h10" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
    </>
  ),
  editasset: (
    <>
      <path d="M9 4h20l10 10v30H9z" fill="#3498DB" />
      <path d="M29 4v10h10" fill="#AED6F1" />
      {lines(14, [20, 26, 32], 14)}
      <path d="M26 44l2-7 12-12 5 5-12 12z" fill="#F4D03F" stroke={NAVY} strokeWidth="1.5" strokeLinejoin="round" />
    </>
  ),
  workrwuestlist: sheet(
    '#9B59B6',
    <>
      {[15, 23, 31].map((y) => (
        <g key={y}>
          <circle cx="16.5" cy={y + 1.5} r="2.2" fill="#F4D03F" />
          <rect x="21" y={y} width="12" height="3" rx="1.5" fill="#fff" />
        </g>
      ))}
    </>,
  ),
  workrequestapproval1: sheet(
    '#8E44AD',
    <>
      {lines(15, [15, 21], 18)}
      <circle cx="34" cy="35" r="10" fill="#27AE60" />
      <path d="M29 35l3.5 3.5 6.5-7" stroke="#fff" strokeWidth="3" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>,
  ),
  workorderlist: sheet(
    '#E67E22',
    <>
      {[15, 23, 31].map((y) => (
        <g key={y}>
          <rect x="15" y={y - 0.5} width="4" height="4" rx="1" fill={NAVY} />
          <rect x="21" y={y} width="12" height="3" rx="1.5" fill="#fff" />
        </g>
      ))}
    </>,
  ),
  stockmaster2: (
    <>
      {box(5, 25, 18, '#CA6F1E')}
      {box(25, 25, 18, '#D68910')}
      {box(15, 6, 18, '#B9770E')}
    </>
  ),
  stockissue2: (
    <>
      {box(4, 16, 26, '#CA6F1E')}
      <path d="M30 29h10" stroke={RED} strokeWidth="5" strokeLinecap="round" />
      <path d="M37 20l9 9-9 9z" fill={RED} />
    </>
  ),
  stockreceive1: (
    <>
      {box(18, 16, 26, '#D68910')}
      <path d="M4 29h10" stroke="#27AE60" strokeWidth="5" strokeLinecap="round" />
      <path d="M11 20l9 9-9 9z" fill="#27AE60" />
    </>
  ),
  stockreturn1: (
    <>
      {box(14, 20, 22, '#CA6F1E')}
      <path d="M38 14a14 14 0 0 0-24-4" stroke="#2E86C1" strokeWidth="4.5" fill="none" strokeLinecap="round" />
      <path d="M8 4l3 11 9-5z" fill="#2E86C1" />
    </>
  ),
  stocktake1: sheet(
    '#5D6D7E',
    <>
      {[15, 23, 31].map((y) => (
        <g key={y}>
          <path d={`M14.5 ${y + 1.5}l2 2 3.5-4`} stroke="#58D68D" strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
          <rect x="22" y={y} width="11" height="3" rx="1.5" fill="#fff" />
        </g>
      ))}
    </>,
  ),
  approvalmr: (
    <>
      <path d="M9 4h20l10 10v30H9z" fill="#5DADE2" />
      <path d="M29 4v10h10" fill="#D6EAF8" />
      {lines(14, [19, 25], 16)}
      <rect x="17" y="31" width="22" height="6" rx="2" fill={RED} />
      <path d="M24 31v-4a4 4 0 1 1 8 0v4" fill={RED} />
      <rect x="15" y="39" width="26" height="4" rx="2" fill={NAVY} />
    </>
  ),
};

/** A tile's picture by its asset name; an unknown name leaves the space empty. */
export function TileImage({ name, width, height = width }: { name: string; width: number; height?: number }) {
  // The svg is rendered even when the name has no drawing, so the layout keeps its space and
  // data-image still tells which name was asked for. The view box is square, so with unequal sides
  // the picture is scaled to the smaller one and centred: 60 by 40 gives a 40 by 40 drawing with
  // 10 free on the left and right. The flex setting stops a flex row from squeezing it.
  return (
    <svg width={width} height={height} viewBox="0 0 48 48" aria-hidden="true" data-image={name} style={{ flex: 'none', display: 'block' }}>
      {DRAWINGS[name] ?? null}
    </svg>
  );
}

/** The logout icon of Home's title band. */
export function LogoutIcon({ size = 28, color = '#fff' }: { size?: number; color?: string }) {
  // This arrow points left, out of a door on the right, while the icon of the same name in
  // profileIcons points right and has other defaults. An import has to come from the intended
  // module.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
      <path d="M9 16l-4-4 4-4" />
      <path d="M5 12h11" />
    </svg>
  );
}
