import { describe, expect, it, vi } from 'vitest';
import { bindHistory, createBackDispatcher } from './back';
import { createFakeHistoryPort } from './fakeHistory';
import { createNavigationStore } from './store';

function setup() {
  const store = createNavigationStore('LoginScreen');
  const exitApp = vi.fn();
  const back = createBackDispatcher({ store, exitApp });
  const port = createFakeHistoryPort();
  const unbind = bindHistory(port, back);
  return { store, exitApp, back, port, unbind };
}

describe('hardware back key', () => {
  it('asks the handler hooked last first, and stops at the first that takes the key', () => {
    const { back, port, store } = setup();
    store.navigate('WebServices');
    const asked: string[] = [];
    back.add(() => (asked.push('first'), true));
    const offSecond = back.add(() => (asked.push('second'), false));
    back.add(() => (asked.push('third'), true));
    port.pressBack();
    expect(asked).toEqual(['third']);
    offSecond();
    asked.length = 0;
    back.add(() => (asked.push('fourth'), false));
    port.pressBack();
    expect(asked).toEqual(['fourth', 'third']);
    expect(store.getState().stack).toHaveLength(2);
  });

  it('asks the handlers over the screens (sheets, dialogs) before any screen\'s, each kind last hooked first', () => {
    const { back, port } = setup();
    const asked: string[] = [];
    back.add(() => (asked.push('sheet'), false), undefined, true);
    back.add(() => (asked.push('dialog'), false), undefined, true);
    back.add(() => (asked.push('screen'), true));
    port.pressBack();
    expect(asked).toEqual(['dialog', 'sheet', 'screen']);
  });

  it('falls through to the previous screen when no handler takes the key, and closes the app on the last screen', () => {
    const { back, port, store, exitApp } = setup();
    store.navigate('WebServices');
    const declines = vi.fn(() => false);
    back.add(declines);
    back.add(() => true, () => false);
    port.pressBack();
    expect(declines).toHaveBeenCalledTimes(1);
    expect(store.top().name).toBe('LoginScreen');
    expect(exitApp).not.toHaveBeenCalled();
    port.pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(store.top().name).toBe('LoginScreen');
  });

  it('puts the guard back before each press is handled, and stops listening when unbound', () => {
    const { port, unbind, exitApp } = setup();
    expect(port.guards).toBe(1);
    port.pressBack();
    expect(port.guards).toBe(2);
    unbind();
    port.pressBack();
    expect(port.guards).toBe(2);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
