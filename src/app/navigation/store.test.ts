/*
 * Drives the navigation store through sequences of operations and checks the resulting stack, the
 * params of the top screen and the focus events. Most stack rules are rows of a table: a helper
 * replays the operations on a fresh store and another prints the stack as one line to compare.
 * Entry keys tie the rest together, since they tell a kept screen from a new one and name the
 * target of a focus listener. Listeners are registered on a live store, so they report only what
 * happens after that point.
 */
import { describe, expect, it } from 'vitest';
import type { NavTarget, RouteName, RouteParams } from './routes';
import { createNavigationStore, tabKey, type NavigationStore } from './store';

/**
 * None of these forms carries a source key, so a replayed replace or goBack acts on whichever
 * screen is visible at that moment.
 */
type Op =
  | ['navigate', NavTarget, RouteParams?]
  | ['replace', RouteName, RouteParams?]
  | ['goBack'];

/**
 * Bottom screen first, with the selected tab in parentheses, as in "SplashScreen >
 * MainTabScreen(HomeScreen)". Keys and params are left out and need their own assertions.
 */
function show(store: NavigationStore): string {
  return store
    .getState()
    .stack.map((e) => (e.tab ? `${e.name}(${e.tab})` : e.name))
    .join(' > ');
}

/**
 * The boolean results are dropped, so ignored operations can sit in a sequence and show only as an
 * unchanged stack.
 */
function run(ops: Op[], initial: RouteName = 'SplashScreen'): NavigationStore {
  const store = createNavigationStore(initial);
  for (const op of ops) {
    if (op[0] === 'navigate') store.navigate(op[1], op[2]);
    else if (op[0] === 'replace') store.replace(op[1], op[2]);
    else store.goBack();
  }
  return store;
}

describe('stack rules', () => {
  // Each row holds a title, the operations, the expected stack and, optionally, the params of the
  // top screen. An expected {} is a real check: it proves that a return without params cleared the
  // old ones instead of keeping them.
  it.each<[string, Op[], string, RouteParams?]>([
    ['pushes a route not in the stack', [['navigate', 'LoginScreen'], ['navigate', 'WebServices', { a: 1 }]], 'SplashScreen > LoginScreen > WebServices', { a: 1 }],
    [
      'returns to a route in the stack, removing those above, with the new params',
      [['navigate', 'WorkOrderListing', { Screenname: 'MyWorkOrder' }], ['navigate', 'CreateWorkOrder', { RowID: '7' }], ['navigate', 'Response'], ['navigate', 'WorkOrderListing', { Screenname: 'WoDashboard', type: 'x' }]],
      'SplashScreen > WorkOrderListing',
      { Screenname: 'WoDashboard', type: 'x' },
    ],
    [
      'a return without params leaves the screen with none',
      [['navigate', 'CreateWorkOrder', { RowID: '7' }], ['navigate', 'Response'], ['navigate', 'CreateWorkOrder']],
      'SplashScreen > CreateWorkOrder',
      {},
    ],
    ['a second navigation to the top screen keeps one screen', [['navigate', 'Notification'], ['navigate', 'Notification']], 'SplashScreen > Notification', {}],
    ['replace swaps the visible screen', [['replace', 'LoginScreen'], ['replace', 'MainTabScreen']], 'MainTabScreen(HomeScreen)'],
    [
      'a tab name returns to the main tabs with that tab selected',
      [['replace', 'MainTabScreen'], ['navigate', 'Notification'], ['navigate', 'NotificationDetails', { RowID: '3' }], ['navigate', 'NotificationScreen']],
      'MainTabScreen(NotificationScreen)',
    ],
    ['a tab name does nothing without the main tabs', [['replace', 'LoginScreen'], ['navigate', 'WebServices'], ['navigate', 'ProfileScreen']], 'LoginScreen > WebServices'],
    [
      'a return to the main tabs keeps the tab last selected',
      [['replace', 'MainTabScreen'], ['navigate', 'MenuScreen'], ['navigate', 'WODashboard'], ['navigate', 'WorkOrderListing'], ['navigate', 'MainTabScreen']],
      'MainTabScreen(MenuScreen)',
      {},
    ],
    [
      'login after logout: the new tabs open on Home, a tab name goes to the nearest tabs',
      [['replace', 'MainTabScreen'], ['navigate', 'MenuScreen'], ['navigate', 'LoginScreen'], ['replace', 'MainTabScreen'], ['navigate', 'ProfileScreen']],
      'MainTabScreen(MenuScreen) > MainTabScreen(ProfileScreen)',
    ],
    ['the gear returns to a binding screen below the login', [['replace', 'WebServices'], ['navigate', 'LoginScreen'], ['navigate', 'WebServices']], 'WebServices', {}],
    ['goBack pops the visible screen', [['navigate', 'SyncingData'], ['navigate', 'Chat'], ['goBack']], 'SplashScreen > SyncingData'],
    ['goBack never removes the last screen', [['goBack'], ['goBack']], 'SplashScreen'],
    ['an unknown name is ignored', [['navigate', 'Nowhere' as NavTarget], ['replace', 'Nowhere' as RouteName]], 'SplashScreen'],
  ])('%s', (_, ops, expected, topParams) => {
    const store = run(ops);
    expect(show(store)).toBe(expected);
    // Rows without a fourth element skip this check.
    if (topParams) expect(store.top().params).toEqual(topParams);
  });

  it('a return keeps the same screen instance; a replace makes a new one', () => {
    const store = run([['navigate', 'LoginScreen']]);
    const login = store.top().key;
    store.navigate('WebServices');
    store.navigate('LoginScreen', { again: true });
    // The return spreads the existing entry and changes only its params, so the key survives;
    // replace builds a new entry, and the counter gives it a new key.
    expect(store.top().key).toBe(login);
    store.replace('MainTabScreen');
    expect(store.top().key).not.toBe(login);
  });

  it('replace and goBack from a screen act on that screen, and not at all once it has left', () => {
    const store = run([['replace', 'LoginScreen']]);
    const login = store.top().key;
    store.navigate('Notification');
    // The login sits at the bottom, under Notification, and is swapped there without disturbing
    // the screen above. Its key then leaves the stack, which is why the next two calls find
    // nothing and return false.
    expect(store.replace('MainTabScreen', undefined, login)).toBe(true);
    expect(show(store)).toBe('MainTabScreen(HomeScreen) > Notification');
    expect(store.replace('WebServices', undefined, login)).toBe(false);
    expect(store.goBack(login)).toBe(false);
    expect(show(store)).toBe('MainTabScreen(HomeScreen) > Notification');
  });

  it('keeps the params given to a tab', () => {
    const store = run([['replace', 'MainTabScreen'], ['navigate', 'NotificationScreen', { from: 'details' }]]);
    expect(store.top().tabParams?.NotificationScreen).toEqual({ from: 'details' });
  });
});

describe('focus events', () => {
  // All watchers of one store write to a single log, so the order of events between different
  // screens can be compared too.
  function recorder(store: NavigationStore) {
    const log: string[] = [];
    const watch = (key: string, label: string) =>
      store.onFocusChange(key, (f) => log.push(`${f ? 'focus' : 'blur'} ${label}`));
    return { log, watch };
  }

  it('tells a screen on its first showing and every return, and tells it of each blur', () => {
    const store = createNavigationStore('SplashScreen');
    const { log, watch } = recorder(store);
    watch(store.top().key, 'splash');
    store.navigate('LoginScreen');
    const login = store.top().key;
    // Registered after the navigation has already delivered its events, so the login's first focus
    // is not in the log.
    watch(login, 'login');
    store.navigate('WebServices');
    store.goBack();
    store.navigate('WebServices');
    store.navigate('LoginScreen');
    store.navigate('LoginScreen');
    // The last of the two LoginScreen navigations adds nothing: the key on top stays the same, so
    // no focus is lost or gained.
    expect(log).toEqual(['blur splash', 'blur login', 'focus login', 'blur login', 'focus login']);
    expect(store.isFocused(login)).toBe(true);
  });

  it('focuses a tab when it is selected while the tabs are on top', () => {
    const store = createNavigationStore('MainTabScreen');
    const tabs = store.top().key;
    const { log, watch } = recorder(store);
    // A tab has its own focus key, made of the entry key and the tab name. Switching tabs changes
    // that key while the entry's own key stays focused.
    watch(tabKey(tabs, 'HomeScreen'), 'home');
    watch(tabKey(tabs, 'MenuScreen'), 'menu');
    expect(store.isFocused(tabKey(tabs, 'HomeScreen'))).toBe(true);
    store.navigate('MenuScreen');
    store.navigate('StockMaster');
    store.navigate('MainTabScreen');
    store.navigate('HomeScreen');
    // Opening StockMaster blurs the menu tab, and returning focuses it again because the entry
    // kept its selected tab. Within one change, losses are told before gains, hence "blur menu"
    // ahead of "focus home".
    expect(log).toEqual(['blur home', 'focus menu', 'blur menu', 'focus menu', 'blur menu', 'focus home']);
  });

  it('a focus listener that navigates sees its change carried out after the current round', () => {
    const store = createNavigationStore('SplashScreen');
    const seen: string[] = [];
    store.subscribe(() => seen.push(show(store)));
    store.navigate('LoginScreen');
    // The goBack below focuses the login, whose listener navigates while events are still being
    // delivered. The stack changes at once, but the focus changes that follow from it wait for
    // another round.
    store.onFocusChange(store.top().key, (f) => {
      if (f) store.navigate('MainTabScreen');
    });
    store.navigate('WebServices');
    store.goBack();
    expect(show(store)).toBe('SplashScreen > LoginScreen > MainTabScreen(HomeScreen)');
    // Subscribers run after the focus listeners and again in the extra round, so the last stack
    // they see is the final one.
    expect(seen.at(-1)).toBe('SplashScreen > LoginScreen > MainTabScreen(HomeScreen)');
  });
});
