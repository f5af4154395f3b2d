import type { HistoryPort } from './history';
import type { NavigationStore } from './store';

/** Returns true when it has dealt with the back key; false lets the next handler, then the stack, have it. */
export type BackHandler = () => boolean;

export interface BackDispatcher {
  /**
   * Hooks the back key. The handler hooked last is asked first; `isActive` (default: always)
   * says whether the handler is to be asked at all. Returns the unhook.
   */
  add(handler: BackHandler, isActive?: () => boolean): () => void;
  /** One press of the back key. */
  press(): void;
}

export interface BackDispatcherOptions {
  store: NavigationStore;
  /** What the back key does on the last screen of the stack. */
  exitApp: () => void;
}

export function createBackDispatcher({ store, exitApp }: BackDispatcherOptions): BackDispatcher {
  const hooks: { handler: BackHandler; isActive: () => boolean }[] = [];
  return {
    add(handler, isActive = () => true) {
      const hook = { handler, isActive };
      hooks.push(hook);
      return () => {
        const i = hooks.indexOf(hook);
        if (i >= 0) hooks.splice(i, 1);
      };
    },
    press() {
      for (const hook of [...hooks].reverse()) {
        if (hook.isActive() && hook.handler()) return;
      }
      if (store.canGoBack()) store.goBack();
      else exitApp();
    },
  };
}

/** Feeds the history's back presses to the dispatcher, re-arming the guard before each. */
export function bindHistory(port: HistoryPort, back: BackDispatcher): () => void {
  port.pushGuard();
  return port.onBack(() => {
    port.pushGuard();
    back.press();
  });
}
