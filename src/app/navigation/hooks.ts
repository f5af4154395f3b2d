import { createElement, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import type { BackHandler } from './back';
import { NavigatorContext, ScreenContext, type NavigatorScope, type ScreenScope } from './context';
import type { NavTarget, RouteName, RouteParams, TabRouteName } from './routes';
import type { NavigationStore, StackEntry } from './store';

export interface ScreenNavigation {
  navigate(name: NavTarget, params?: RouteParams): void;
  /** This screen leaves the stack and `name` takes its place. */
  replace(name: RouteName, params?: RouteParams): void;
  /** Removes this screen, showing the one below when it was on top. */
  goBack(): void;
  /** The params this screen holds now. */
  getParams(): RouteParams;
}

export interface ScreenRoute {
  readonly name: RouteName | TabRouteName;
  readonly params: RouteParams;
  readonly key: string;
}

const EMPTY: RouteParams = Object.freeze({}) as RouteParams;

export function useNavigator(): NavigatorScope {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('navigation hooks need a StackNavigator above them');
  return nav;
}

function useScreen(): ScreenScope | null {
  return useContext(ScreenContext);
}

/** The screen this component belongs to, for building blocks such as the tab screen. */
export function useScreenScope(): ScreenScope {
  const scope = useScreen();
  if (!scope) throw new Error('this component belongs inside a screen');
  return scope;
}

function paramsOf(entry: StackEntry | undefined, scope: ScreenScope): RouteParams | undefined {
  if (!entry) return undefined;
  if (scope.tab) return entry.tabParams?.[scope.tab] ?? EMPTY;
  return entry.params;
}

/**
 * The navigation of the screen this component belongs to. Outside any screen (a component
 * beside the stack) it acts on the visible screen.
 */
export function useNavigation(): ScreenNavigation {
  const { store } = useNavigator();
  const scope = useScreen();
  return useMemo(() => makeNavigation(store, scope), [store, scope]);
}

function makeNavigation(store: NavigationStore, scope: ScreenScope | null): ScreenNavigation {
  let lastParams: RouteParams = EMPTY;
  return {
    navigate: (name, params) => void store.navigate(name, params),
    replace: (name, params) => void store.replace(name, params, scope?.entryKey),
    goBack: () => void store.goBack(scope?.entryKey),
    getParams() {
      if (!scope) return store.top().params;
      lastParams = paramsOf(store.getEntry(scope.entryKey), scope) ?? lastParams;
      return lastParams;
    },
  };
}

/** The route of the screen this component belongs to; re-renders when its params change. */
export function useRoute(): ScreenRoute {
  const { store } = useNavigator();
  const scope = useScreen();
  if (!scope) throw new Error('useRoute is for components inside a screen');
  const last = useRef<RouteParams>(EMPTY);
  const params = useSyncExternalStore(store.subscribe, () => {
    // A screen that has just left the stack keeps its last params until it unmounts.
    last.current = paramsOf(store.getEntry(scope.entryKey), scope) ?? last.current;
    return last.current;
  });
  return useMemo(() => ({ name: scope.name, params, key: scope.focusKey }), [scope, params]);
}

/** Whether this screen is the visible one (for a tab: its tab is selected and the tabs are on top). */
export function useIsFocused(): boolean {
  const { store } = useNavigator();
  const scope = useScreen();
  if (!scope) throw new Error('useIsFocused is for components inside a screen');
  return useSyncExternalStore(
    (cb) => store.onFocusChange(scope.focusKey, cb),
    () => store.isFocused(scope.focusKey),
  );
}

/**
 * Runs `callback` each time the screen gains the focus: its first showing and every return to
 * it. A function it returns runs when the screen loses the focus or unmounts. It runs after the
 * screen has rendered with its new params, and the callback is read afresh at each focus: a new
 * callback alone does not run it again.
 */
export function useFocusEffect(callback: () => void | (() => void)): void {
  const { store } = useNavigator();
  const scope = useScreen();
  if (!scope) throw new Error('useFocusEffect is for components inside a screen');
  const cb = useRef(callback);
  cb.current = callback;
  const { focusKey } = scope;
  // Only a gain of the focus renders the screen again (with the params it came back with); a loss
  // runs the cleanup at once, so that the tap that opens the next screen does not also render the
  // one it leaves.
  const gains = useSyncExternalStore(
    (notify) => store.onFocusChange(focusKey, notify),
    () => Math.ceil(store.focusSerial(focusKey) / 2),
  );
  const cleanup = useRef<(() => void) | null>(null);
  useEffect(() => {
    const off = store.onFocusChange(focusKey, (focused) => {
      if (!focused) endFocus(cleanup);
    });
    return () => {
      off();
      endFocus(cleanup);
    };
  }, [store, focusKey]);
  useEffect(() => {
    endFocus(cleanup);
    if (!store.isFocused(focusKey)) return;
    // What the callback sets at once (a loader shown, a list marked busy) is drawn with the
    // screen's first frame, so the loader covers the screen from the start.
    const done = cb.current();
    cleanup.current = typeof done === 'function' ? done : null;
  }, [store, focusKey, gains]);
}

function endFocus(cleanup: { current: (() => void) | null }): void {
  const done = cleanup.current;
  cleanup.current = null;
  done?.();
}

export interface BackHandlerOptions {
  /** Keep the hook while the screen is mounted, also when other screens cover it. */
  whileMounted?: boolean;
}

/**
 * Hooks the hardware back key for this screen: the handler returns true when it has dealt with
 * the key. It is asked only while the screen is focused, unless `whileMounted` is set; the hook
 * made last is asked first.
 */
export function useBackHandler(handler: BackHandler, options: BackHandlerOptions = {}): void {
  const { store, back } = useNavigator();
  const scope = useScreen();
  const ref = useRef(handler);
  ref.current = handler;
  const whileMounted = options.whileMounted === true;
  const focusKey = scope?.focusKey;
  useEffect(() => {
    const isActive = () => whileMounted || focusKey === undefined || store.isFocused(focusKey);
    return back.add(() => ref.current(), isActive);
  }, [store, back, whileMounted, focusKey]);
}

/**
 * A screen's own tree under its scope, made once for the scope: covering, uncovering or leaving
 * the screen changes only its host, so a tap that opens the next screen does not render it again.
 */
export function useScreenTree(scope: ScreenScope, Component: ComponentType): ReactElement {
  return useMemo(() => createElement(ScreenContext.Provider, { value: scope }, createElement(Component)), [scope, Component]);
}
