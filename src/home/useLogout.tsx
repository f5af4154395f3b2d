import { useState, type ReactElement } from 'react';
import { usePlatform } from '../platform';
import { ProgressOverlay, useAlerts, type ButtonForm } from '../ui';
import { useNavigation } from '../app/navigation';
import { isOfflineMode } from '../app/storedKeys';
import { requestLogout, wipeDevice } from '../app/logout';
import { errorText } from '../platform/errors';

/** The key of the question after a wipe that failed. */
const WIPE_FAILED = 'WipeFailed';

export interface LogoutFlow {
  /** The logout icon: asks first; refused while working offline. */
  logout(): Promise<void>;
  /** The flow's dialogs and progress overlay, to be placed in the screen. */
  element: ReactElement;
}

/**
 * The logout shared by Home and Profile: tell the server this device logs out, then wipe the
 * stored keys (all but `BaseURL`) and 50 tables, and open the login screen.
 */
export function useLogout(form: ButtonForm): LogoutFlow {
  const p = usePlatform();
  const nav = useNavigation();
  const [busy, setBusy] = useState(false);

  const wipe = async () => {
    setBusy(true);
    try {
      await wipeDevice(p);
    } catch (e) {
      setBusy(false);
      p.log('wipe failed', errorText(e));
      // Yes tries again; No goes on to the login, the stored keys being gone already.
      alerts.ask('danger', `This device could not be cleared (${errorText(e)}). Try again? No goes on to the login without clearing it.`, WIPE_FAILED);
      return;
    }
    setBusy(false);
    nav.navigate('LoginScreen');
  };

  const alerts = useAlerts({
    form,
    clock: p.clock,
    onYes: (key) => {
      if (key === 'Offline') nav.navigate('SyncingData');
      else if (key === 'Online') void deleteData();
      else if (key === 'Logout' || key === WIPE_FAILED) void wipe();
    },
    onNo: (key) => {
      if (key === WIPE_FAILED) nav.navigate('LoginScreen');
    },
    onOk: (key) => {
      if (key === 'Logout') void wipe();
    },
  });

  const deleteData = async () => {
    setBusy(true);
    const baseUrl = (await p.kv.getItem('BaseURL')) ?? '';
    const outcome = await requestLogout(p, baseUrl);
    if (outcome.kind === 'done') return wipe();
    setBusy(false);
    if (outcome.kind === 'refused') alerts.ask('danger', outcome.message, 'Logout');
    else alerts.raise('danger', outcome.title, 'Logout');
  };

  const logout = async () => {
    const wifi = await p.kv.getItem('WIFI');
    if (isOfflineMode(wifi)) alerts.ask('info', 'Please switch to online mode before you want to logout...', 'Offline');
    else alerts.ask('info', 'Do you confirm to logout?', 'Online');
  };

  return {
    logout,
    element: (
      <>
        <ProgressOverlay visible={busy} />
        {alerts.element}
      </>
    ),
  };
}
