/** The app's one screen stack: every route, in the order it is registered. */
export const ROUTE_NAMES = [
  'Test',
  'SplashScreen',
  'WebServices',
  'LoginScreen',
  'MainTabScreen',
  'CreateAssetScreen',
  'ScanAssetScreen',
  'ScanAssetMaster',
  'FilteringAsset',
  'AssetListing',
  'AssetSpareList',
  'AssetMeter',
  'CreateAssetMeter',
  'FilteringWorkRequest',
  'WorkRequestListing',
  'WorkRequestApprovalListing',
  'CreateWorkRequest',
  'CreateWorkRequestApproval',
  'WODashboard',
  'FilteringWorkOrder',
  'FilteringWOHistory',
  'WorkOrderListing',
  'WOHistoryListing',
  'CreateWorkOrder',
  'AssignHistory',
  'Response',
  'Chargeable',
  'Ackowledgement',
  'WorkOrderCompletion',
  'ContractService',
  'MaterialRequest',
  'CheckListHeader',
  'ChekListDetalisupdate',
  'CheckListDetalis_PG',
  'SpecialOrder',
  'TimeCard',
  'AssetDowntime',
  'PurchasingInfo',
  'SubWorkOrder',
  'Chat',
  'MRApproval',
  'MRApprovalDetails',
  'PRApproval',
  'PRApprovalDetails',
  'InventoryDashboard',
  'StockMaster',
  'StockMasterDetails',
  'StockMasterLocation',
  'StockIssue',
  'StockIssueHistory',
  'StockReceive',
  'StockReceivePO',
  'StockReturn',
  'StockTake',
  'StockTakeDetails',
  'StockBelowMinQty',
  'MRPendingIssue',
  'MRPendingIssueDetails',
  'SyncingData',
  'Notification',
  'NotificationDetails',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The tabs of `MainTabScreen`, in the order of the tab bar. */
export const TAB_ROUTES = [
  { name: 'HomeScreen', label: 'Home' },
  { name: 'MenuScreen', label: 'Menu' },
  { name: 'NotificationScreen', label: 'Notification' },
  { name: 'ProfileScreen', label: 'Profile' },
] as const;

export type TabRouteName = (typeof TAB_ROUTES)[number]['name'];

/** Anything a screen may navigate to: a stack route, or a tab of the main tab screen. */
export type NavTarget = RouteName | TabRouteName;

/**
 * Params travel as a map of names to values: texts, numbers, null, or whole records
 * (the work order screen passes its form as `WOlist`).
 */
export type RouteParams = Record<string, unknown>;

export interface RouteInfo {
  readonly name: RouteName;
  /** The screen shown under the route; differs from the route name for four routes. */
  readonly screen: string;
  /** Only the two notification routes leave the swipe-back gesture on. */
  readonly swipeBack: boolean;
}

const SCREEN_NAMES: Partial<Record<RouteName, string>> = {
  ScanAssetScreen: 'SacnAssetScreen',
  ChekListDetalisupdate: 'CheckListDetalis',
  MRApprovalDetails: 'MRAPprovalDetails',
  Notification: 'NotificationScreen',
};

const SWIPE_BACK: ReadonlySet<RouteName> = new Set<RouteName>(['Notification', 'NotificationDetails']);

export const ROUTES: readonly RouteInfo[] = ROUTE_NAMES.map((name) => ({
  name,
  screen: SCREEN_NAMES[name] ?? name,
  swipeBack: SWIPE_BACK.has(name),
}));

/** Registered but opened by no screen, menu row or message. */
export const UNOPENED_ROUTES: readonly RouteName[] = ['Test', 'AssignHistory', 'ChekListDetalisupdate'];

export const INITIAL_ROUTE: RouteName = 'SplashScreen';
export const MAIN_TABS: RouteName = 'MainTabScreen';
export const FIRST_TAB: TabRouteName = 'HomeScreen';

const ROUTE_SET: ReadonlySet<string> = new Set(ROUTE_NAMES);
const TAB_SET: ReadonlySet<string> = new Set(TAB_ROUTES.map((t) => t.name));

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && ROUTE_SET.has(name);
}

export function isTabRouteName(name: unknown): name is TabRouteName {
  return typeof name === 'string' && TAB_SET.has(name);
}

/** True for a stack route or a tab name: a value (such as a `Screenname`) that navigation can act on. */
export function isNavTarget(name: unknown): name is NavTarget {
  return isRouteName(name) || isTabRouteName(name);
}

export function routeInfo(name: RouteName): RouteInfo {
  return ROUTES[ROUTE_NAMES.indexOf(name)]!;
}

export function tabLabel(name: TabRouteName): string {
  return TAB_ROUTES.find((t) => t.name === name)!.label;
}

/** A route param as text: null and missing give "", anything else its text (numbers their digits). */
export function paramText(params: RouteParams | undefined, name: string): string {
  const v = params?.[name];
  return v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v);
}

/** A route param as text when it is a text or a number; anything else reads as "". */
export function paramScalar(params: RouteParams | undefined, name: string): string {
  const v = params?.[name];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}
