import { createContext } from 'react';
import type { BackDispatcher } from './back';
import type { RouteName, TabRouteName } from './routes';
import type { NavigationStore } from './store';

export interface NavigatorScope {
  readonly store: NavigationStore;
  readonly back: BackDispatcher;
}

/** Which screen a component belongs to. */
export interface ScreenScope {
  /** The stack entry: the screen itself, or the `MainTabScreen` that holds a tab. */
  readonly entryKey: string;
  /** The key that focus is tracked by: the entry's key, or the tab's key. */
  readonly focusKey: string;
  readonly name: RouteName | TabRouteName;
  /** Set for a tab screen. */
  readonly tab?: TabRouteName;
}

export const NavigatorContext = createContext<NavigatorScope | null>(null);
export const ScreenContext = createContext<ScreenScope | null>(null);
