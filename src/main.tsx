import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { App } from './app/App';
import { warmUpScreens } from './app/screens';
import { createBrowserPlatform } from './platform/browser';
import { expectedDatabase } from './app/heldDatabase';
import type { SilenceLimits } from './platform/http';
import { whenIdle } from './platform/idle';
import { registerBackgroundHandler } from './app/push';
import { createBrowserHistoryPort, NavigationService } from './app/navigation';
import './ui/base.css';

declare const __TEST_HOOKS__: boolean;

// Built only into the browser tests' build (see vite.config.ts), and there off unless a test asks:
// it reads the app's database, opens a screen that no screen leads to, and may shorten the HTTP
// client's limits (a JSON object of some of them under "qema-e2e-silence").
const testHooks = __TEST_HOOKS__ && localStorage.getItem('qema-e2e') === '1';
const silenceLimits = testHooks ? (JSON.parse(localStorage.getItem('qema-e2e-silence') ?? 'null') as Partial<SilenceLimits> | null) : null;

// The browser's back button is the hardware back key; leaving the app steps back past its page.
const history = createBrowserHistoryPort();
// A device that has held a database never opens it anew without the user knowing (heldDatabase.ts).
const { platform, engine } = createBrowserPlatform(() => history.exit(), { ...(silenceLimits ? { silenceLimits } : {}), expectDatabase: expectedDatabase });
registerBackgroundHandler(platform);

if (testHooks) {
  (window as unknown as { __qemaTest: unknown }).__qemaTest = {
    sql: async (q: string, p: (string | number | null)[] = []) => (await platform.db.execute(q, p)).rows,
    navigate: NavigationService.navigate,
  };
}

registerSW({ immediate: true });
createRoot(document.getElementById('root')!).render(<App platform={platform} databaseReady={engine} history={history} />);
// The first screen comes first; the other screens' code follows while the user reads it, one
// screen at a time whenever the page is idle, so that no moment of a slow phone is held up.
warmUpScreens(whenIdle);
