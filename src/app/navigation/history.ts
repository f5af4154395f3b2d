/**
 * The hardware back key, as the page sees it. In the browser a back press is a history step
 * back; a guard entry kept on top of the page's own entry turns that press into an event.
 */
export interface HistoryPort {
  /** Puts the guard entry on top (again), so that the next back press arrives through `onBack`. */
  pushGuard(): void;
  /** Called on each back press. */
  onBack(cb: () => void): () => void;
  /** Leaves the app. */
  exit(): void;
}

const GUARD_STATE = { qemaBackGuard: true } as const;

function isGuard(s: unknown): boolean {
  return typeof s === 'object' && s !== null && (s as { qemaBackGuard?: unknown }).qemaBackGuard === true;
}

/**
 * The browser's history as the back key. Leaving steps back past the page's own entry; when
 * there is nothing before it (an installed app opened from the home screen), the guard stays off
 * so that the next press leaves through the browser, until the user touches the app again.
 */
export function createBrowserHistoryPort(win: Window = window): HistoryPort {
  const history = win.history;
  let armed = isGuard(history.state);
  let leaving = false;
  const callbacks = new Set<() => void>();

  const rearmOnUse = () => {
    const again = () => {
      win.removeEventListener('pointerdown', again, true);
      win.removeEventListener('keydown', again, true);
      port.pushGuard();
    };
    win.addEventListener('pointerdown', again, true);
    win.addEventListener('keydown', again, true);
  };

  const onPop = (ev: PopStateEvent) => {
    if (isGuard(ev.state)) {
      // Forward onto a guard left from before: it is the top again.
      armed = true;
      return;
    }
    armed = false;
    if (leaving) {
      leaving = false;
      history.back();
      win.close();
      rearmOnUse();
      return;
    }
    for (const cb of [...callbacks]) cb();
  };
  win.addEventListener('popstate', onPop);

  const port: HistoryPort = {
    pushGuard() {
      if (armed) return;
      history.pushState(GUARD_STATE, '');
      armed = true;
    },
    onBack(cb) {
      callbacks.add(cb);
      return () => callbacks.delete(cb);
    },
    exit() {
      if (armed) {
        leaving = true;
        history.back();
      } else {
        history.back();
        win.close();
        rearmOnUse();
      }
    },
  };
  return port;
}
