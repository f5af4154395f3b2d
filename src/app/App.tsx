import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { PlatformContext, type Platform } from '../platform';
import { DatabaseBusyError, DatabaseHeldError } from '../platform/db/types';
import { StackNavigator, setTopLevelNavigator, NavigationService, type ScreenMap, type TabScreenMap } from './navigation';
import { ForegroundHandler, notificationListeners, requestUserPermission } from './push';
import { screens, tabScreens } from './screens';
import { errorText } from '../platform/errors';
import { lostOf, type DatabaseLostError } from './heldDatabase';

// Seldom shown: it comes with its own chunk, not with the first screen.
const DatabaseLost = lazy(() => import('../databaselost/DatabaseLost').then((m) => ({ default: m.DatabaseLost })));

export interface AppProps {
  platform: Platform;
  /**
   * Settles once the database file is open and checked; a rejection stops the app: a lost database
   * (DatabaseLostError, DatabaseMissingError) with the user's choice, anything else with its text.
   */
  databaseReady?: Promise<unknown>;
  screenMap?: ScreenMap;
  tabMap?: TabScreenMap;
  history?: Parameters<typeof StackNavigator>[0]['history'];
}

/** The root: one stack of every route, the foreground push display, and the push set-up. */
export function App({ platform, databaseReady, screenMap = screens, tabMap = tabScreens, history }: AppProps) {
  const [blocked, setBlocked] = useState<string | null>(null);
  const [lost, setLost] = useState<DatabaseLostError | null>(null);

  useEffect(() => {
    databaseReady?.catch((e) => {
      const gone = lostOf(e);
      if (gone) setLost(gone);
      else if (e instanceof DatabaseBusyError || e instanceof DatabaseHeldError) setBlocked(e.message);
      else setBlocked(`The local database could not be opened: ${errorText(e)}`);
    });
  }, [databaseReady]);

  useEffect(() => {
    void requestUserPermission(platform);
    notificationListeners(platform, (route) => NavigationService.navigate(route));
  }, [platform]);

  if (blocked) return <BlockedScreen text={blocked} />;
  if (lost) {
    return (
      <PlatformContext.Provider value={platform}>
        <Suspense fallback={null}>
          <DatabaseLost lost={lost} />
        </Suspense>
      </PlatformContext.Provider>
    );
  }
  return (
    <PlatformContext.Provider value={platform}>
      <StackNavigator
        screens={screenMap}
        tabScreens={tabMap}
        initialRoute="SplashScreen"
        onReady={setTopLevelNavigator}
        {...(history !== undefined ? { history } : {})}
      >
        <ForegroundHandler />
      </StackNavigator>
    </PlatformContext.Provider>
  );
}

const BlockedScreen: ComponentType<{ text: string }> = ({ text }) => (
  <div role="alert" style={{ padding: 24, fontFamily: 'system-ui, sans-serif', color: '#444', textAlign: 'center', marginTop: '30vh' }}>
    <div style={{ fontSize: 20, fontWeight: 700, color: '#F53B13', marginBottom: 12 }}>QEMA</div>
    <div style={{ fontSize: 16 }}>{text}</div>
  </div>
);
