// Renders one screen of the stack for a component test: inside the platform, a navigator with a
// fake history (so the hardware back key can be pressed), optionally above other screens, and
// with a QR scanner of the test's own.
import { act, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { StackNavigator, createFakeHistoryPort, createNavigationStore, type FakeHistoryPort, type NavigationStore, type RouteName, type RouteParams } from '../app/navigation';
import { schemaCheck } from '../localdb/schemaCheck';
import { PlatformContext } from '../platform';
import type { QrScanner } from '../platform/camera';
import type { Clock } from '../platform/clock';
import type { HttpClient } from '../platform/http';
import { QrScannerContext } from '../ui';
import { createTestPlatform, type TestPlatform } from './platform';

export interface RenderScreenOptions {
  /** The route shown and its component. */
  route: RouteName;
  screen: ComponentType;
  params?: RouteParams;
  /** Routes that lie below it in the stack, bottom first (placeholders unless given in `screens`). */
  below?: ReadonlyArray<{ name: RouteName; params?: RouteParams }>;
  /** Components of other routes. */
  screens?: Partial<Record<RouteName, ComponentType>>;
  /** A platform made by the test; else a fresh one from `keys`, `http` and `clock`. */
  platform?: TestPlatform;
  keys?: Record<string, string>;
  http?: HttpClient;
  clock?: Clock;
  scanner?: QrScanner;
  /** Creates the local tables first (default true). */
  schema?: boolean;
  /** Puts providers of the test's own around the navigator (a media port, say). */
  wrap?: (tree: ReactNode) => ReactNode;
  /** Runs before the screen mounts, with the platform (to fill tables, say). */
  prepare?: (p: TestPlatform) => Promise<void>;
}

export interface RenderedScreen {
  p: TestPlatform;
  store: NavigationStore;
  history: FakeHistoryPort;
  /** One press of the hardware back key. */
  pressBack(): void;
  unmount(): void;
}

export async function renderScreen(o: RenderScreenOptions): Promise<RenderedScreen> {
  const p = o.platform ?? (await createTestPlatform({ keys: o.keys, http: o.http, clock: o.clock }));
  if (o.schema !== false) await schemaCheck(p.db, () => {});
  await o.prepare?.(p);
  const below = o.below ?? [];
  const first = below[0] ?? { name: o.route, params: o.params };
  const store = createNavigationStore(first.name, first.params);
  for (const b of below.slice(1)) store.navigate(b.name, b.params);
  if (below.length > 0) store.navigate(o.route, o.params);
  const history = createFakeHistoryPort();
  const screens = { ...o.screens, [o.route]: o.screen };
  const tree = (
    <PlatformContext.Provider value={p}>
      <StackNavigator screens={screens} store={store} history={history} />
    </PlatformContext.Provider>
  );
  const scanned = o.scanner ? <QrScannerContext.Provider value={o.scanner}>{tree}</QrScannerContext.Provider> : tree;
  const view = render(<>{o.wrap ? o.wrap(scanned) : scanned}</>);
  return {
    p,
    store,
    history,
    pressBack: () => act(() => history.pressBack()),
    unmount: view.unmount,
  };
}
