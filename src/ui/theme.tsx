import { useContext, type ReactElement } from 'react';
import { PlatformContext } from '../platform';
import { systemClock, type Clock } from '../platform/clock';
import { BellIcon, BinIcon, CheckIcon, CrossIcon, ExclamationIcon, InfoIcon, WifiIcon } from './icons';

/** The nine dialog themes and the colour of their header circle and buttons. */
export const THEME_COLOURS = {
  default: '#e0e0e0',
  inverse: '#343a40',
  success: '#58D68D',
  info: '#6495ED',
  warning: '#F8C471',
  danger: '#EC7063',
  delete: '#E74C3C',
  wifi_on: '#58D68D',
  wifi_off: '#EC7063',
} as const;

export type Theme = keyof typeof THEME_COLOURS;

/** The app's own colour: header bars, the tab bar, the QR sheet, the selected tab's indicator. */
export const HEADER_COLOUR = '#F53B13';

export const KIT_COLOURS = {
  card: '#FFFFFF',
  title: '#444444',
  subtitle: '#555555',
  buttonText: '#333333',
  overlay: 'rgba(0, 0, 0, 0.4)',
} as const;

/** A theme's colour, or none for a name outside the nine. */
export function themeColour(theme: string | undefined): string | undefined {
  return theme !== undefined && Object.hasOwn(THEME_COLOURS, theme) ? THEME_COLOURS[theme as Theme] : undefined;
}

export function themeIcon(theme: string | undefined): ReactElement | null {
  switch (theme) {
    case 'default':
      return <BellIcon />;
    case 'inverse':
    case 'info':
      return <InfoIcon />;
    case 'success':
      return <CheckIcon />;
    case 'warning':
      return <ExclamationIcon />;
    case 'danger':
      return <CrossIcon />;
    case 'delete':
      return <BinIcon />;
    case 'wifi_on':
      return <WifiIcon />;
    case 'wifi_off':
      return <WifiIcon off />;
    default:
      return null;
  }
}

/**
 * `scale`(n): n design units on a design width of 350, as a CSS length that follows the window
 * width (100vw).
 */
export function scale(n: number): string {
  return `calc(100vw * ${n} / 350)`;
}

/** The clock the kit's timers run on: the one given, else the platform's, else the system's. */
export function useKitClock(clock?: Clock): Clock {
  const platform = useContext(PlatformContext);
  return clock ?? platform?.clock ?? systemClock;
}
