import { afterEach, describe, expect, it } from 'vitest';
import { bindHistory, createBackDispatcher } from './back';
import { createBrowserHistoryPort } from './history';
import { createNavigationStore } from './store';

describe('browser history as the back key', () => {
  const offs: (() => void)[] = [];
  afterEach(() => offs.splice(0).forEach((f) => f()));

  it('turns a history step back into one back press and puts the guard back', async () => {
    const store = createNavigationStore('LoginScreen');
    store.navigate('WebServices');
    const port = createBrowserHistoryPort(window);
    const back = createBackDispatcher({ store, exitApp: () => port.exit() });
    offs.push(bindHistory(port, back));
    const before = window.history.length;
    expect(window.history.state).toEqual({ qemaBackGuard: true });

    const pressed = new Promise<void>((resolve) => offs.push(port.onBack(resolve)));
    window.history.back();
    await pressed;

    expect(store.top().name).toBe('LoginScreen');
    expect(window.history.state).toEqual({ qemaBackGuard: true });
    expect(window.history.length).toBe(before);
  });
});
