import type { HistoryPort } from './history';
import type { NavigationStore } from './store';

/** Returns true when it has dealt with the back key; false lets the next handler, then the stack, have it. */
export type BackHandler = () => boolean;

export interface BackDispatcher {
  /**
   * Hooks the back key. The handler hooked last is asked first; `isActive` (default: always)
   * says whether the handler is to be asked at all. A handler `over` the screens (a sheet's or a
   * dialog's) is asked before every screen's, whenever either was hooked. Returns the unhook.
   */
  add(handler: BackHandler, isActive?: () => boolean, over?: boolean): () => void;
  /** One press of the back key. */
  press(): void;
}

export interface BackDispatcherOptions {
  store: NavigationStore;
  /** What the back key does on the last screen of the stack. */
  exitApp: () => void;
}

export function createBackDispatcher({ store, exitApp }: BackDispatcherOptions): BackDispatcher {
  const hooks: { handler: BackHandler; isActive: () => boolean; over: boolean }[] = [];
  return {
    add(handler, isActive = () => true, over = false) {
      const hook = { handler, isActive, over };
      hooks.push(hook);
      return () => {
        const i = hooks.indexOf(hook);
        if (i >= 0) hooks.splice(i, 1);
      };
    },
    press() {
      const asked = [...hooks].reverse();
      for (const hook of [...asked.filter((h) => h.over), ...asked.filter((h) => !h.over)]) {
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
