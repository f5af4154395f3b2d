import {
  FIRST_TAB,
  INITIAL_ROUTE,
  MAIN_TABS,
  isRouteName,
  isTabRouteName,
  type NavTarget,
  type RouteName,
  type RouteParams,
  type TabRouteName,
} from './routes';

/** One screen of the stack. */
export interface StackEntry {
  readonly key: string;
  readonly name: RouteName;
  readonly params: RouteParams;
  /** `MainTabScreen` only: the tab that is selected. */
  readonly tab?: TabRouteName;
  /** `MainTabScreen` only: the params each tab was last given. */
  readonly tabParams?: Partial<Record<TabRouteName, RouteParams>>;
}

export interface NavigationState {
  /** Bottom first; the last entry is the visible screen. */
  readonly stack: readonly StackEntry[];
}

/** What code outside the screens needs of the root navigator. */
export interface TopLevelNavigator {
  navigate(name: NavTarget, params?: RouteParams): void;
  goBack(): void;
}

export interface NavigationStore extends TopLevelNavigator {
  getState(): NavigationState;
  /** Called after every change of the stack. */
  subscribe(listener: () => void): () => void;
  /**
   * Returns to the route when it is in the stack (the screens above it leave) and gives it the
   * new params; otherwise pushes it. A tab name returns to `MainTabScreen` with that tab selected.
   * Returns false when nothing happened (unknown name, or a tab name with no `MainTabScreen`).
   */
  navigate(name: NavTarget, params?: RouteParams): boolean;
  /**
   * The screen `source` (default: the visible one) leaves the stack and the new one takes its place.
   * A `source` no longer in the stack does nothing.
   */
  replace(name: RouteName, params?: RouteParams, source?: string): boolean;
  /** Removes the screen `source` (default: the visible one); never the bottom screen. */
  goBack(source?: string): boolean;
  /** Starts over with a stack of one screen. */
  reset(name: RouteName, params?: RouteParams): void;
  canGoBack(): boolean;
  top(): StackEntry;
  getEntry(key: string): StackEntry | undefined;
  /** Whether a screen (an entry key, or a tab key from `tabKey`) is the visible one. */
  isFocused(target: string): boolean;
  /**
   * Counts the focus changes of `target`: odd while it is focused, one more at every gain and
   * every loss, so that a blur and a focus in one go still show as a new focus.
   */
  focusSerial(target: string): number;
  /** Told each time `target` gains (true) or loses (false) the focus. */
  onFocusChange(target: string, listener: (focused: boolean) => void): () => void;
}

/** The focus key of one tab screen inside a `MainTabScreen` entry. */
export function tabKey(entryKey: string, tab: TabRouteName): string {
  return `${entryKey}/${tab}`;
}

function focusTargets(state: NavigationState): string[] {
  const top = state.stack[state.stack.length - 1];
  if (!top) return [];
  return top.tab ? [top.key, tabKey(top.key, top.tab)] : [top.key];
}

function lastIndexOf(stack: readonly StackEntry[], test: (e: StackEntry) => boolean): number {
  for (let i = stack.length - 1; i >= 0; i--) if (test(stack[i]!)) return i;
  return -1;
}

function report(e: unknown): void {
  // A failing listener must not stop the others; the error still surfaces.
  queueMicrotask(() => {
    throw e;
  });
}

export function createNavigationStore(initialRoute: RouteName = INITIAL_ROUTE, initialParams?: RouteParams): NavigationStore {
  let counter = 0;
  const makeEntry = (name: RouteName, params: RouteParams | undefined): StackEntry => {
    counter += 1;
    const entry: StackEntry = { key: `${name}-${counter}`, name, params: params ?? {} };
    return name === MAIN_TABS ? { ...entry, tab: FIRST_TAB, tabParams: {} } : entry;
  };

  let state: NavigationState = { stack: [makeEntry(initialRoute, initialParams)] };
  let focused = new Set(focusTargets(state));
  // Odd while focused; every gain and every loss of the focus moves it on by one.
  const serials = new Map<string, number>([...focused].map((t) => [t, 1]));
  const listeners = new Set<() => void>();
  const focusListeners = new Map<string, Set<(focused: boolean) => void>>();
  let flushing = false;
  let dirty = false;

  const tell = (target: string, value: boolean) => {
    const set = focusListeners.get(target);
    if (!set) return;
    for (const l of [...set]) {
      try {
        l(value);
      } catch (e) {
        report(e);
      }
    }
  };

  // Listeners may navigate again; such changes are handled in turn, after the current round.
  const flush = () => {
    if (flushing) {
      dirty = true;
      return;
    }
    flushing = true;
    try {
      do {
        dirty = false;
        const next = new Set(focusTargets(state));
        const lost = [...focused].filter((t) => !next.has(t));
        const gained = [...next].filter((t) => !focused.has(t));
        focused = next;
        for (const t of [...lost, ...gained]) serials.set(t, (serials.get(t) ?? 0) + 1);
        const live = new Set(state.stack.map((e) => e.key));
        for (const t of serials.keys()) if (!live.has(t.split('/')[0]!)) serials.delete(t);
        for (const t of lost) tell(t, false);
        for (const t of gained) tell(t, true);
        for (const l of [...listeners]) {
          try {
            l();
          } catch (e) {
            report(e);
          }
        }
      } while (dirty);
    } finally {
      flushing = false;
    }
  };

  const commit = (stack: StackEntry[]) => {
    state = { stack };
    flush();
  };

  const store: NavigationStore = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    navigate(name, params) {
      const stack = state.stack;
      if (isTabRouteName(name)) {
        const i = lastIndexOf(stack, (e) => e.name === MAIN_TABS);
        if (i < 0) return false;
        const tabs = stack[i]!;
        const entry: StackEntry = { ...tabs, tab: name, tabParams: { ...tabs.tabParams, [name]: params ?? {} } };
        commit([...stack.slice(0, i), entry]);
        return true;
      }
      if (!isRouteName(name)) return false;
      const i = lastIndexOf(stack, (e) => e.name === name);
      if (i < 0) {
        commit([...stack, makeEntry(name, params)]);
        return true;
      }
      commit([...stack.slice(0, i), { ...stack[i]!, params: params ?? {} }]);
      return true;
    },
    replace(name, params, source) {
      if (!isRouteName(name)) return false;
      const stack = state.stack;
      const i = source === undefined ? stack.length - 1 : stack.findIndex((e) => e.key === source);
      if (i < 0) return false;
      const next = [...stack];
      next[i] = makeEntry(name, params);
      commit(next);
      return true;
    },
    goBack(source) {
      const stack = state.stack;
      const i = source === undefined ? stack.length - 1 : stack.findIndex((e) => e.key === source);
      if (i <= 0) return false;
      commit(stack.filter((_, j) => j !== i));
      return true;
    },
    reset(name, params) {
      commit([makeEntry(name, params)]);
    },
    canGoBack: () => state.stack.length > 1,
    top: () => state.stack[state.stack.length - 1]!,
    getEntry: (key) => state.stack.find((e) => e.key === key),
    isFocused: (target) => focused.has(target),
    focusSerial: (target) => serials.get(target) ?? 0,
    onFocusChange(target, listener) {
      let set = focusListeners.get(target);
      if (!set) focusListeners.set(target, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) focusListeners.delete(target);
      };
    },
  };
  return store;
}
