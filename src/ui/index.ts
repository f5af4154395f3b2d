export { SCLAlert, SCLAlertButton, SLIDE_ANIMATION_DURATION, DIALOG_Z_INDEX, type SCLAlertProps, type SCLAlertButtonProps } from './SCLAlert';
export {
  useAlerts,
  ALERT_CAPTIONS,
  OK_KEY,
  type Alerts,
  type AlertHandlers,
  type AlertState,
  type AlertValues,
  type ButtonForm,
  type YesEffect,
} from './useAlerts';
export { PlainAlert, usePlainAlert, PLAIN_ALERT_Z_INDEX, type PlainAlertOptions, type PlainAlertProps, type PlainAlerts } from './PlainAlert';
export { ScreenHeader, HEADER_HEIGHT, type ScreenHeaderProps, type HeaderButton } from './ScreenHeader';
export { StatusTabBar, TAB_COLOURS, INDICATOR, type StatusTab, type StatusTabBarProps } from './StatusTabBar';
export { ProgressOverlay, PROGRESS_Z_INDEX, type ProgressOverlayProps } from './ProgressOverlay';
export {
  QrScanModal,
  QrScannerContext,
  QR_TEXTS,
  QR_SHEET_VARIANTS,
  QR_SHEET_Z_INDEX,
  type QrScanModalProps,
  type QrSheetTexts,
  type QrForm,
} from './QrScanModal';
export { THEME_COLOURS, HEADER_COLOUR, KIT_COLOURS, themeColour, scale, useKitClock, type Theme } from './theme';
export * from './icons';
