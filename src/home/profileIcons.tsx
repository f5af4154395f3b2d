// Line icons of the Profile tab and its dialogs, drawn on a 24 x 24 grid.
import type { ReactNode } from 'react';

interface P {
  size?: number;
  color?: string;
}

/**
 * The stroke settings sit on the svg, so the shapes passed in inherit them and carry no colour of
 * their own. Size changes the width and height but not the 24-unit view box: at size 48 the 2-unit
 * stroke comes out 4 pixels wide. The svg is hidden from assistive technology, so a button that
 * holds nothing else needs its own label.
 */
const icon = (size: number, color: string, children: ReactNode) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
    {children}
  </svg>
);

export const LogoutIcon = ({ size = 26, color = '#FFFFFF' }: P) =>
  icon(size, color, <><path d="M14 4H6.5A1.5 1.5 0 0 0 5 5.5v13A1.5 1.5 0 0 0 6.5 20H14" /><path d="M10 12h10M16.5 8.5 20 12l-3.5 3.5" /></>);

export const ShieldIcon = ({ size = 28, color = '#E74C3C' }: P) =>
  icon(size, color, <><path d="M12 3 4.5 6v5.5c0 4.6 3.2 8.3 7.5 9.5 4.3-1.2 7.5-4.9 7.5-9.5V6z" /><path d="m8.8 12 2.3 2.3 4.2-4.6" /></>);

export const KeyIcon = ({ size = 28, color = '#E74C3C' }: P) =>
  icon(size, color, <><circle cx="8" cy="15" r="4" /><path d="m11 12 8.5-8.5M16.5 6.5l2.5 2.5M14 9l2 2" /></>);

export const PhoneIcon = ({ size = 28, color = '#E74C3C' }: P) =>
  icon(size, color, <><rect x="6.5" y="2.5" width="11" height="19" rx="2" /><path d="M10.5 18.5h3" /></>);

/**
 * The slash comes last so that it paints over the bell. The colour does not follow off; a caller
 * wanting a dimmer bell passes it.
 */
export const BellStateIcon = ({ size = 22, color = '#333333', off = false }: P & { off?: boolean }) =>
  icon(size, color, <><path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" /><path d="M10 20.5a2 2 0 0 0 4 0" />{off ? <path d="M3.5 3.5l17 17" /> : null}</>);

/**
 * The dot sets its own fill because the svg's default is none. Its stroke adds one unit around the
 * radius of 0.8, so it draws 1.8 units in radius.
 */
export const WifiStateIcon = ({ size = 20, color = '#58D68D', off = false }: P & { off?: boolean }) =>
  icon(size, color, <><path d="M3 9.5a13 13 0 0 1 18 0M6 13a8.5 8.5 0 0 1 12 0M9 16.5a4 4 0 0 1 6 0" /><circle cx="12" cy="19.5" r="0.8" fill={color} />{off ? <path d="M4 4l16 16" /> : null}</>);

export const ClearIcon = ({ size = 20, color = '#9E9E9E' }: P) =>
  icon(size, color, <><circle cx="12" cy="12" r="9" /><path d="m9 9 6 6M15 9l-6 6" /></>);

export const CloseCrossIcon = ({ size = 24, color = '#FFFFFF' }: P) => icon(size, color, <path d="M6 6l12 12M18 6 6 18" />);

export const RefreshIcon = ({ size = 18, color = '#FFFFFF' }: P) =>
  icon(size, color, <><path d="M20 11a8 8 0 1 0-2.3 5.7" /><path d="M20 4.5V11h-6.5" /></>);
