import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import { bindHistory, createBackDispatcher } from './back';
import { NavigatorContext, type NavigatorScope, type ScreenScope } from './context';
import { useScreenTree } from './hooks';
import { createBrowserHistoryPort, type HistoryPort } from './history';
import { MainTabScreen, TabScreensContext, type TabScreenMap } from './MainTabScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { INITIAL_ROUTE, routeInfo, type RouteName, type RouteParams } from './routes';
import { createNavigationStore, type NavigationStore } from './store';
import { focusScreen } from './screenFocus';

export type ScreenMap = Partial<Record<RouteName, ComponentType>>;

export interface StackNavigatorProps {
  /** The screen of each route; a route without one shows a placeholder. */
  screens: ScreenMap;
  initialRoute?: RouteName;
  initialParams?: RouteParams;
  /** The tab screens for the built-in `MainTabScreen` (when `screens` has none of its own). */
  tabScreens?: TabScreenMap;
  /** A store made by the caller; by default the navigator makes its own. */
  store?: NavigationStore;
  /** Where back presses come from; the browser's history by default, `null` for none. */
  history?: HistoryPort | null;
  /** What the back key does on the last screen; by default the history port leaves the app. */
  exitApp?: () => void;
  /** Handed the root navigator once it exists (for the navigation service). */
  onReady?: (navigator: NavigationStore) => void;
  style?: CSSProperties;
  /** Rendered beside the stack, inside the navigator (components that show nothing, for instance). */
  children?: ReactNode;
}

const EDGE = 24;
const SWIPE_DISTANCE = 80;

const ScreenHost = memo(function ScreenHost({
  entryKey,
  name,
  visible,
  Component,
  store,
  settled,
}: {
  entryKey: string;
  name: RouteName;
  visible: boolean;
  Component: ComponentType;
  store: NavigationStore;
  /** Set once the first screen has shown: from then on each screen that shows takes the focus. */
  settled: RefObject<boolean>;
}) {
  const scope = useMemo<ScreenScope>(() => ({ entryKey, focusKey: entryKey, name }), [entryKey, name]);
  const start = useRef<{ x: number; y: number } | null>(null);
  const swipe = routeInfo(name).swipeBack;
  const host = useRef<HTMLDivElement>(null);
  const content = useScreenTree(scope, Component);
  useLayoutEffect(() => {
    if (visible && settled.current && host.current) focusScreen(host.current);
  }, [visible, settled]);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t && t.clientX <= EDGE ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const s = start.current;
    const t = e.changedTouches[0];
    start.current = null;
    if (!s || !t) return;
    const dx = t.clientX - s.x;
    if (dx >= SWIPE_DISTANCE && Math.abs(t.clientY - s.y) < dx) store.goBack(entryKey);
  };
  return (
    <div
      ref={host}
      tabIndex={-1}
      data-route={name}
      hidden={!visible}
      inert={!visible}
      style={{
        position: 'absolute',
        inset: 0,
        display: visible ? 'flex' : 'none',
        flexDirection: 'column',
        overflow: 'auto',
        background: '#fff',
        outline: 'none',
      }}
      {...(swipe ? { onTouchStart, onTouchEnd } : {})}
    >
      {content}
    </div>
  );
});

function RoutePlaceholder() {
  return <PlaceholderScreen />;
}

function DefaultMainTabScreen() {
  return <MainTabScreen />;
}

/**
 * The app's screen stack. Every screen in the stack stays mounted, so it keeps its state; only
 * the top one is shown, the others are hidden and inert.
 */
export function StackNavigator({
  screens,
  initialRoute = INITIAL_ROUTE,
  initialParams,
  tabScreens,
  store: given,
  history,
  exitApp,
  onReady,
  style,
  children,
}: StackNavigatorProps) {
  const [store] = useState(() => given ?? createNavigationStore(initialRoute, initialParams));
  const [port] = useState<HistoryPort | null>(() =>
    history !== undefined ? history : typeof window === 'undefined' ? null : createBrowserHistoryPort(window),
  );
  const exit = useRef(exitApp);
  exit.current = exitApp;
  const [back] = useState(() =>
    createBackDispatcher({ store, exitApp: () => (exit.current ? exit.current() : port?.exit()) }),
  );
  const scope = useMemo<NavigatorScope>(() => ({ store, back }), [store, back]);
  const state = useSyncExternalStore(store.subscribe, store.getState);

  useEffect(() => (port ? bindHistory(port, back) : undefined), [port, back]);
  const settled = useRef(false);
  useEffect(() => {
    settled.current = true;
  }, []);
  const ready = useRef(onReady);
  ready.current = onReady;
  useEffect(() => {
    ready.current?.(store);
  }, [store]);

  const componentFor = (name: RouteName): ComponentType =>
    screens[name] ?? (name === 'MainTabScreen' ? DefaultMainTabScreen : RoutePlaceholder);

  const top = state.stack.length - 1;
  return (
    <NavigatorContext.Provider value={scope}>
      <TabScreensContext.Provider value={tabScreens ?? EMPTY_TABS}>
        <div style={{ position: 'relative', width: '100%', height: '100dvh', overflow: 'hidden', ...style }}>
          {state.stack.map((entry, i) => (
            <ScreenHost
              key={entry.key}
              entryKey={entry.key}
              name={entry.name}
              visible={i === top}
              Component={componentFor(entry.name)}
              store={store}
              settled={settled}
            />
          ))}
        </div>
        {children}
      </TabScreensContext.Provider>
    </NavigatorContext.Provider>
  );
}

const EMPTY_TABS: TabScreenMap = {};
