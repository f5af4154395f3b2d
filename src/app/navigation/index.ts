export * from './routes';
export {
  createNavigationStore,
  tabKey,
  type NavigationState,
  type NavigationStore,
  type StackEntry,
  type TopLevelNavigator,
} from './store';
export { bindHistory, createBackDispatcher, type BackDispatcher, type BackDispatcherOptions, type BackHandler } from './back';
export { createBrowserHistoryPort, type HistoryPort } from './history';
export { createFakeHistoryPort, type FakeHistoryPort } from './fakeHistory';
export { NavigatorContext, ScreenContext, type NavigatorScope, type ScreenScope } from './context';
export {
  useBackHandler,
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useNavigator,
  useRoute,
  useScreenScope,
  type BackHandlerOptions,
  type ScreenNavigation,
  type ScreenRoute,
} from './hooks';
export { StackNavigator, type ScreenMap, type StackNavigatorProps } from './StackNavigator';
export {
  MainTabScreen,
  TAB_BAR_COLOR,
  TAB_COLOR,
  TAB_SELECTED_COLOR,
  TabScreensContext,
  type MainTabScreenProps,
  type TabScreenMap,
} from './MainTabScreen';
export { HEADER_RED, PlaceholderScreen, type PlaceholderScreenProps } from './PlaceholderScreen';
export { BackArrowIcon, BellIcon, FaceIcon, HouseIcon, TilesIcon } from './icons';
export * as NavigationService from './NavigationService';
export { setTopLevelNavigator } from './NavigationService';
export {
  ASF_PARAMS,
  SCAN_PARAMS,
  WOF_PARAMS,
  WRF_PARAMS,
  ORIGIN_PARAM_NAMES,
  ORIGIN_PARAM_PREFIXES,
  isOriginParam,
  originContext,
  originParams,
  type OriginContext,
} from './origin';
