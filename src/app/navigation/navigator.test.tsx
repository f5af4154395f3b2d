import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHistoryPort } from './fakeHistory';
import { useBackHandler, useFocusEffect, useIsFocused, useNavigation, useRoute } from './hooks';
import * as NavigationService from './NavigationService';
import type { RouteName } from './routes';
import { StackNavigator, type ScreenMap } from './StackNavigator';
import type { TabScreenMap } from './MainTabScreen';
import { createNavigationStore, type NavigationStore } from './store';

function renderStack(screens: ScreenMap, opts: { initial?: RouteName; tabs?: TabScreenMap } = {}) {
  const store = createNavigationStore(opts.initial ?? 'SplashScreen');
  const port = createFakeHistoryPort();
  const exitApp = vi.fn();
  const utils = render(
    <StackNavigator screens={screens} tabScreens={opts.tabs} store={store} history={port} exitApp={exitApp} />,
  );
  const nav = (f: (s: NavigationStore) => unknown) => act(() => void f(store));
  return { ...utils, store, port, exitApp, nav };
}

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

const counterScreen = (label: string): ComponentType => () => <Counter label={label} />;

function routeOf(name: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-route="${name}"]`);
  if (!el) throw new Error(`${name} is not mounted`);
  return el;
}

afterEach(() => NavigationService.setTopLevelNavigator(null));

describe('StackNavigator', () => {
  it('keeps the screens below mounted with their state, shows only the top one', () => {
    const { nav } = renderStack({ SplashScreen: counterScreen('splash'), LoginScreen: counterScreen('login') });
    fireEvent.click(screen.getByRole('button', { name: 'splash 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'splash 1' }));
    nav((s) => s.navigate('LoginScreen'));
    expect(routeOf('SplashScreen')).not.toBeVisible();
    expect(routeOf('SplashScreen')).toHaveAttribute('inert');
    expect(routeOf('LoginScreen')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'splash 2' })).toBeNull();
    nav((s) => s.goBack());
    expect(routeOf('SplashScreen')).toBeVisible();
    expect(screen.getByRole('button', { name: 'splash 2' })).toBeVisible();
    expect(document.querySelector('[data-route="LoginScreen"]')).toBeNull();
  });

  it('runs focus effects on the first showing and on every return, with their cleanup on blur and unmount', () => {
    const log: string[] = [];
    function Probe() {
      const { name, params } = useRoute();
      const focused = useIsFocused();
      useFocusEffect(() => {
        log.push(`focus ${name} ${JSON.stringify(params)}`);
        return () => log.push(`blur ${name}`);
      });
      return <p>{`${name} ${focused ? 'focused' : 'covered'}`}</p>;
    }
    const { nav } = renderStack({ SplashScreen: Probe, LoginScreen: Probe });
    nav((s) => s.navigate('LoginScreen', { a: 1 }));
    nav((s) => s.navigate('SplashScreen', { b: 2 }));
    expect(screen.getByText('SplashScreen focused')).toBeVisible();
    nav((s) => s.navigate('LoginScreen'));
    expect(screen.getByText('SplashScreen covered')).toBeInTheDocument();
    nav((s) => s.navigate('SplashScreen'));
    expect(log).toEqual([
      'focus SplashScreen {}',
      'blur SplashScreen',
      'focus LoginScreen {"a":1}',
      'blur LoginScreen',
      'focus SplashScreen {"b":2}',
      'blur SplashScreen',
      'focus LoginScreen {}',
      'blur LoginScreen',
      'focus SplashScreen {}',
    ]);
  });

  it('draws a screen again only when it comes back: covering it and switching tabs draw none of the screens below', () => {
    const drawn: Record<string, number> = {};
    const log: string[] = [];
    const probe = (label: string): ComponentType =>
      function Probe() {
        drawn[label] = (drawn[label] ?? 0) + 1;
        useRoute();
        useFocusEffect(() => {
          log.push(`focus ${label}`);
          return () => log.push(`blur ${label}`);
        });
        return <p>{label}</p>;
      };
    const { nav } = renderStack({ SplashScreen: probe('splash'), LoginScreen: probe('login') }, { tabs: { HomeScreen: probe('home'), MenuScreen: probe('menu') } });
    nav((s) => s.navigate('MainTabScreen'));
    nav((s) => s.navigate('MenuScreen'));
    const before = { ...drawn };
    nav((s) => s.navigate('HomeScreen'));
    expect(drawn.menu).toBe(before.menu);
    nav((s) => s.navigate('LoginScreen'));
    expect(drawn).toMatchObject({ splash: before.splash, home: before.home! + 1, menu: before.menu });
    expect(log.slice(-2)).toEqual(['blur home', 'focus login']);
    // Back on the tabs, the tab that shows is drawn again (its focus may bring new params).
    nav((s) => s.navigate('HomeScreen'));
    expect(drawn).toMatchObject({ splash: before.splash, home: before.home! + 2, menu: before.menu });
    expect(log.slice(-2)).toEqual(['blur login', 'focus home']);
  });

  it('counts a return made in the same event as the screen leaving', () => {
    let focuses = 0;
    function Probe() {
      useFocusEffect(() => {
        focuses += 1;
      });
      return null;
    }
    const { nav } = renderStack({ SplashScreen: Probe });
    nav((s) => {
      s.navigate('Notification');
      s.navigate('SplashScreen');
    });
    expect(focuses).toBe(2);
  });

  it('gives a screen its new params when navigation returns to it', () => {
    function Shows() {
      const { params } = useRoute();
      return <p>{`type=${String(params['type'])}`}</p>;
    }
    const { nav } = renderStack({ WorkOrderListing: Shows }, { initial: 'WorkOrderListing' });
    nav((s) => s.navigate('CreateWorkOrder'));
    nav((s) => s.navigate('WorkOrderListing', { type: 'Due' }));
    expect(screen.getByText('type=Due')).toBeVisible();
  });

  it('screen navigation acts on its own screen: replace from a covered screen leaves the top alone', () => {
    let splashNav: ReturnType<typeof useNavigation> | undefined;
    function Splash() {
      splashNav = useNavigation();
      return null;
    }
    const { store, nav } = renderStack({ SplashScreen: Splash });
    nav((s) => s.navigate('Notification'));
    act(() => splashNav!.replace('LoginScreen'));
    expect(store.getState().stack.map((e) => e.name)).toEqual(['LoginScreen', 'Notification']);
  });

  it('hands its navigator to the navigation service', () => {
    const store = createNavigationStore('LoginScreen');
    render(<StackNavigator screens={{}} store={store} history={null} onReady={NavigationService.setTopLevelNavigator} />);
    act(() => NavigationService.navigate('Notification'));
    act(() => NavigationService.navigate('Notification'));
    expect(store.getState().stack.map((e) => e.name)).toEqual(['LoginScreen', 'Notification']);
    act(() => NavigationService.goBack());
    expect(store.top().name).toBe('LoginScreen');
  });

  it('shows a placeholder for a route without a screen, whose back arrow goes back', () => {
    const { nav } = renderStack({});
    nav((s) => s.navigate('StockTake'));
    const page = within(routeOf('StockTake'));
    expect(page.getByRole('heading', { name: 'StockTake' })).toBeVisible();
    expect(page.getByText('This screen is not available yet.')).toBeVisible();
    fireEvent.click(page.getByRole('button', { name: 'Back' }));
    expect(routeOf('SplashScreen')).toBeVisible();
  });

  it.each<[RouteName, boolean]>([
    ['NotificationDetails', true],
    ['StockTake', false],
  ])('an edge swipe on %s goes back: %s', (route, goesBack) => {
    const { store, nav } = renderStack({});
    nav((s) => s.navigate(route));
    const el = routeOf(route);
    fireEvent.touchStart(el, { touches: [{ clientX: 4, clientY: 300 }] });
    fireEvent.touchEnd(el, { changedTouches: [{ clientX: 160, clientY: 310 }] });
    expect(store.top().name).toBe(goesBack ? 'SplashScreen' : route);
  });
});

describe('back key hooks', () => {
  it('asks only the focused screen, the hook made last first, then the stack', () => {
    const asked: string[] = [];
    function Hooked({ label, takes }: { label: string; takes: boolean }) {
      useBackHandler(() => (asked.push(label), takes));
      return null;
    }
    const Lower = () => <Hooked label="lower" takes />;
    const Upper = () => (
      <>
        <Hooked label="upper-1" takes={false} />
        <Hooked label="upper-2" takes={false} />
      </>
    );
    const { port, store, nav, exitApp } = renderStack({ SplashScreen: Lower, LoginScreen: Upper });
    nav((s) => s.navigate('LoginScreen'));
    act(() => port.pressBack());
    expect(asked).toEqual(['upper-2', 'upper-1']);
    expect(store.top().name).toBe('SplashScreen');
    act(() => port.pressBack());
    expect(asked.at(-1)).toBe('lower');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('keeps a whileMounted hook under a pushed screen: the login closes the app from the binding above it', () => {
    function Login() {
      const { navigate } = useNavigation();
      useBackHandler(
        () => {
          exit();
          return true;
        },
        { whileMounted: true },
      );
      return (
        <button type="button" onClick={() => navigate('WebServices')}>
          gear
        </button>
      );
    }
    const exit = vi.fn();
    const { port, store } = renderStack({ LoginScreen: Login }, { initial: 'LoginScreen' });
    fireEvent.click(screen.getByRole('button', { name: 'gear' }));
    act(() => port.pressBack());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(store.top().name).toBe('WebServices');
  });

  it('closes the app when the stack holds one screen and nothing takes the key', () => {
    const { port, exitApp } = renderStack({});
    act(() => port.pressBack());
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('MainTabScreen', () => {
  const tabs: TabScreenMap = { HomeScreen: counterScreen('home'), MenuScreen: counterScreen('menu') };

  function tab(label: string) {
    return screen.getByRole('tab', { name: label });
  }

  it('opens on Home with the tab bar in the app colours, tinting the selected tab', () => {
    renderStack({}, { initial: 'MainTabScreen', tabs });
    expect(screen.getByRole('tablist').style.background).toBe('rgb(245, 59, 19)');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Home', 'Menu', 'Notification', 'Profile']);
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Home').style.color).toBe('rgb(60, 231, 231)');
    expect(tab('Menu').style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
  });

  it('keeps each tab mounted with its state and returns to the tab last selected', () => {
    const { nav } = renderStack({}, { initial: 'MainTabScreen', tabs });
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    expect(screen.queryByRole('button', { name: /menu/ })).toBeNull();
    fireEvent.click(tab('Menu'));
    expect(screen.getByRole('button', { name: 'home 1', hidden: true })).not.toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'menu 0' }));
    nav((s) => s.navigate('StockMaster'));
    nav((s) => s.navigate('MainTabScreen'));
    expect(tab('Menu')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'menu 1' })).toBeVisible();
    fireEvent.click(tab('Notification'));
    expect(within(screen.getByRole('tabpanel')).getByRole('heading', { name: 'NotificationScreen' })).toBeVisible();
    fireEvent.click(tab('Home'));
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('focuses a tab when it is selected and the tabs are on top', () => {
    const log: string[] = [];
    const probe = (label: string) => () => {
      useFocusEffect(() => {
        log.push(`focus ${label}`);
        return () => log.push(`blur ${label}`);
      });
      return null;
    };
    const { nav } = renderStack({}, { initial: 'MainTabScreen', tabs: { HomeScreen: probe('home'), NotificationScreen: probe('notes') } });
    nav((s) => s.navigate('Notification'));
    nav((s) => s.navigate('NotificationDetails'));
    nav((s) => s.navigate('NotificationScreen'));
    nav((s) => s.navigate('HomeScreen'));
    expect(log).toEqual(['focus home', 'blur home', 'focus notes', 'blur notes', 'focus home']);
  });
});
