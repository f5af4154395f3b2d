// The Profile tab's state and steps: the load on every focus (keys, identity, attendance status),
// the status change, the privileges, the password change, the device info and its token refresh.
import { useEffect, useReducer, useRef, useState } from 'react';
import { usePlatform } from '../platform';
import { useBackHandler, useFocusEffect } from '../app/navigation';
import { requestUserPermission } from '../app/push';
import { isOfflineMode } from '../app/storedKeys';
import { useAlerts, usePlainAlert, type Theme } from '../ui';
import { useLatestLoad } from '../ui/latestLoad';
import { errorText } from '../platform/errors';
import { useLogout } from './useLogout';
import { checkNewPassword } from './password';
import {
  ATTENDANCE_STATUSES,
  NO_USER_FOUND,
  OFFLINE_REFUSAL,
  PROFILE_KEYS,
  loadStatus,
  loadWorkGroups,
  readIdentity,
  readProfileKeys,
  storeCheck,
  updatePassword,
  updateStatus,
  versionText,
  type Identity,
  type ProfileKeys,
} from './profile';
import { NO_INTERNET, NO_INTERNET_REFRESH, NO_REPORT, networkLines, rowsWithoutToken, sendToken, type NetworkLines } from './deviceInfo';

/** What the Privilege button says in offline mode, where it sends nothing. */
export const PRIVILEGE_OFFLINE = 'Privilege can not be loaded in offline mode....';
/** What the token button says in offline mode, where it sends nothing. */
export const TOKEN_OFFLINE = 'Offline mode can not refresh the FCM Token ID....';
/** Yes to the token question while no token could be obtained on this device. */
export const TOKEN_MISSING = 'FCM Token ID is null. Allow notifications for QEMA, then press Refresh again.';

/**
 * Gives every profile key the value null, so code that runs before the first read finds the same
 * fields as afterwards. The start state and keysRef both begin with it.
 */
const NO_KEYS = Object.fromEntries(PROFILE_KEYS.map((k) => [k, null])) as ProfileKeys;

export type ProfileDialog = 'privilege' | 'password' | 'device' | null;

export interface Shown {
  name: string;
  loginId: string;
  siteName: string;
  baseUrl: string;
  version: string;
  deviceId: string;
  buildStamp: string;
}

const NOTHING_SHOWN: Shown = { name: '', loginId: '', siteName: '', baseUrl: '', version: '', deviceId: '', buildStamp: '' };

export interface ProfileState {
  /** The index of the attendance status on show. */
  selected: number;
  shown: Shown;
  keys: ProfileKeys;
  tokenAvailable: boolean;
  workGroups: readonly string[];
  dialog: ProfileDialog;
  newPassword: string;
  confirm: string;
}

export const PROFILE_START: ProfileState = {
  selected: 0,
  shown: NOTHING_SHOWN,
  keys: NO_KEYS,
  tokenAvailable: false,
  workGroups: [],
  dialog: null,
  newPassword: '',
  confirm: '',
};

export type ProfileAction =
  | { type: 'keysRead'; keys: ProfileKeys }
  | { type: 'identified'; shown: Shown; tokenAvailable: boolean }
  | { type: 'status'; index: number }
  /** The server refused the change: the status goes back, unless another was picked since. */
  | { type: 'statusRefused'; index: number; previous: number }
  /** The work groups came: the privilege dialog opens with them (an empty list keeps the last one). */
  | { type: 'privileges'; workGroups: readonly string[] }
  | { type: 'dialog'; dialog: ProfileDialog }
  | { type: 'newPassword'; text: string }
  | { type: 'confirm'; text: string }
  | { type: 'tokenSent' };

/**
 * Each case copies the state and replaces only its own fields, so a status answer arriving while a
 * password is being typed leaves the text alone.
 */
export function profileReducer(s: ProfileState, a: ProfileAction): ProfileState {
  switch (a.type) {
    case 'keysRead':
      return { ...s, keys: a.keys };
    case 'identified':
      return { ...s, shown: a.shown, tokenAvailable: a.tokenAvailable };
    case 'status':
      return { ...s, selected: a.index };
    case 'statusRefused':
      // Example: status 0 is on show and 2 is picked, so index is 2 and previous is 0. If 2 is
      // refused while still selected, 0 comes back; if 3 was picked meanwhile, the state is
      // returned unchanged.
      return s.selected === a.index ? { ...s, selected: a.previous } : s;
    case 'privileges':
      return { ...s, workGroups: a.workGroups.length > 0 ? a.workGroups : s.workGroups, dialog: 'privilege' };
    case 'dialog':
      return { ...s, dialog: a.dialog };
    case 'newPassword':
      return { ...s, newPassword: a.text };
    case 'confirm':
      return { ...s, confirm: a.text };
    case 'tokenSent':
      // Marks the token as present without another load; the next load sets the flag again from
      // the stored key.
      return { ...s, tokenAvailable: true };
  }
}

/**
 * Requests run through during, which drives the busy overlay, and come back as a result whose ok
 * flag is tested: a failure's message goes to showMessage, a success to the reducer or to a
 * message. Handlers test the offline state first where they must not send.
 */
export function useProfile() {
  const p = usePlatform();
  const plain = usePlainAlert();
  const alerts = useAlerts({ form: 'padded', clock: p.clock });
  const { logout, element: logoutElement } = useLogout('padded');
  const [state, dispatch] = useReducer(profileReducer, PROFILE_START);
  const { selected, shown, dialog, newPassword, confirm } = state;
  // The keys as last read, for the handlers that run before the next render.
  const keysRef = useRef<ProfileKeys>(NO_KEYS);
  const [network, setNetwork] = useState<NetworkLines>(NO_REPORT);
  // A count rather than a flag, because requests can overlap: with two running, the first to
  // finish lowers it from 2 to 1 and the overlay stays.
  const [busy, setBusy] = useState(0);
  const loads = useLatestLoad();

  const offline = () => isOfflineMode(keysRef.current.WIFI);
  // The tab's own messages carry the empty key: their OK only closes.
  const showMessage = (theme: Theme, title: string) => alerts.setAlert(true, theme, title, '');

  async function during<T>(work: () => Promise<T>): Promise<T> {
    setBusy((n) => n + 1);
    try {
      // The await matters: without it the finally block would run as soon as the promise was
      // handed back, and the overlay would vanish while the work still ran. A rejection also
      // lowers the count and then passes on to the caller.
      return await work();
    } finally {
      setBusy((n) => n - 1);
    }
  }

  // One subscription for as long as the tab exists; the first line is the state at subscribing.
  useEffect(() => {
    const apply = (s: Parameters<typeof networkLines>[0]) => setNetwork(networkLines(s));
    // Subscribing comes before reading the current state, so a change between the two steps is not
    // missed. The returned function ends the subscription on unmount.
    const off = p.network.subscribe(apply);
    apply(p.network.current());
    return off;
  }, [p]);

  const get_emp_status = async (k: ProfileKeys) => {
    const r = await during(() => loadStatus(p, k));
    // A value of null is neither shown nor reported; the status on show stays.
    if (!r.ok) showMessage('danger', r.message);
    else if (r.value !== null) dispatch({ type: 'status', index: r.value });
  };

  // The order counts: keys first, then the rows, then the store check, and the server last. After
  // the waits the load asks whether it has gone stale, so that an older one does not overwrite
  // what a newer one has put on show.
  const fetchData = async () => {
    const load = loads.begin();
    const k = await readProfileKeys(p);
    const deviceId = await p.device.deviceId();
    if (load.stale()) return;
    keysRef.current = k;
    dispatch({ type: 'keysRead', keys: k });
    let identity: Identity;
    try {
      identity = await readIdentity(p.db);
    } catch (e) {
      p.log('profile rows not read', errorText(e));
      // A failed read is handled like missing rows: the load goes on, so the address, version and
      // device id still appear, with the names blank.
      identity = { employee: null, siteName: null };
    }
    if (load.stale()) return;
    dispatch({
      type: 'identified',
      tokenAvailable: !!k.fcmToken,
      shown: {
        name: identity.employee?.name ?? '',
        loginId: identity.employee?.loginId ?? '',
        siteName: identity.siteName ?? '',
        baseUrl: k.BaseURL ?? '',
        version: versionText(p.device.versionName),
        deviceId,
        buildStamp: p.device.buildStamp,
      },
    });
    if (!identity.employee) void plain.show({ title: NO_USER_FOUND });
    if (identity.siteName === null) void plain.show({ title: NO_USER_FOUND });
    // A failed store check ends the load before the server is asked. The same holds for offline
    // mode on the next line, where the status on show is left as it is.
    if (!(await storeCheck(p, plain.show))) return;
    if (load.stale() || isOfflineMode(k.WIFI)) return;
    await get_emp_status(k);
  };

  useFocusEffect(() => {
    void fetchData();
  });

  // Back closes an open dialog and returns true; with none open it returns false and changes
  // nothing.
  useBackHandler(() => {
    if (dialog === null) return false;
    dispatch({ type: 'dialog', dialog: null });
    return true;
  });

  const handleSingleIndexSelect = async (index: number) => {
    // This stands before the offline test, so picking the status already on show does nothing in
    // either mode.
    if (index === selected) return;
    if (offline()) {
      showMessage('danger', OFFLINE_REFUSAL);
      return;
    }
    const previous = selected;
    // The new status is shown before the server answers, which is why previous is kept for the way
    // back.
    dispatch({ type: 'status', index });
    // The index must be a position in ATTENDANCE_STATUSES; the exclamation mark only silences the
    // compiler and checks nothing.
    const r = await during(() => updateStatus(p, keysRef.current, ATTENDANCE_STATUSES[index]!.code));
    if (!r.ok) {
      // A refused change must not go on showing a status the server does not hold.
      dispatch({ type: 'statusRefused', index, previous });
      showMessage('danger', r.message);
    }
  };

  const show_emp = async () => {
    if (offline()) {
      showMessage('warning', PRIVILEGE_OFFLINE);
      return;
    }
    const r = await during(() => loadWorkGroups(p, keysRef.current));
    if (!r.ok) {
      showMessage('danger', r.message);
      return;
    }
    dispatch({ type: 'privileges', workGroups: r.value });
  };

  const setShow_Updatepassword = () => {
    if (offline()) showMessage('danger', OFFLINE_REFUSAL);
    else dispatch({ type: 'dialog', dialog: 'password' });
  };

  const get_update_password = async () => {
    const r = await during(() => updatePassword(p, keysRef.current, newPassword));
    if (r.ok) showMessage('success', r.value);
    else showMessage('danger', r.message);
  };

  // With a problem the dialog stays open, so the entries can be corrected. Otherwise it closes
  // first, and the server's answer appears as a message afterwards.
  const get_validation = () => {
    const problem = checkNewPassword(newPassword, confirm);
    if (problem) {
      showMessage('warning', problem);
      return;
    }
    dispatch({ type: 'dialog', dialog: null });
    void get_update_password();
  };

  const update_token = async () => {
    // Read from storage again instead of from keysRef, so that a token stored since the last load
    // is found.
    const token = await p.kv.getItem('fcmToken');
    if (!token) {
      showMessage('warning', TOKEN_MISSING);
      return;
    }
    const r = await during(() => sendToken(p, keysRef.current, shown.deviceId, token));
    if (r.ok) {
      dispatch({ type: 'tokenSent' });
      showMessage('success', r.value);
    } else showMessage('danger', r.message);
  };

  const get_mobile_info = async () => {
    const r = await during(() => rowsWithoutToken(p, keysRef.current, shown.deviceId));
    if (!r.ok) {
      showMessage('danger', r.message);
      return;
    }
    // The value is a count of rows; at 0 nothing is asked and no message appears. The token is
    // sent only after the answer Yes.
    for (let i = 0; i < r.value; i++) {
      void requestUserPermission(p);
      void plain.show({ title: 'Update the Token', message: 'Do you confirm to Update the token', buttons: ['No', 'Yes'] }).then((pressed) => {
        if (pressed === 'Yes') void update_token();
      });
    }
  };

  const get_token = (_title: string) => {
    if (offline()) {
      showMessage('warning', TOKEN_OFFLINE);
      return;
    }
    // Three cases: the no-internet text is refused with a message, an empty text does nothing, and
    // any other goes on to the server.
    if (network.reachability === NO_INTERNET) showMessage('danger', NO_INTERNET_REFRESH);
    else if (network.reachability !== '') void get_mobile_info();
  };

  return {
    state,
    network,
    busy: busy > 0,
    status: ATTENDANCE_STATUSES[selected]!,
    alerts,
    plain,
    logoutElement,
    // The promise is dropped with void, so the screen's press handlers get no return value to wait
    // for.
    logout: () => void logout(),
    selectStatus: (index: number) => void handleSingleIndexSelect(index),
    openPrivileges: () => void show_emp(),
    openPassword: setShow_Updatepassword,
    openDevice: () => dispatch({ type: 'dialog', dialog: 'device' }),
    closeDialog: () => dispatch({ type: 'dialog', dialog: null }),
    setNewPassword: (text: string) => dispatch({ type: 'newPassword', text }),
    setConfirm: (text: string) => dispatch({ type: 'confirm', text }),
    confirmPassword: get_validation,
    refreshToken: get_token,
  };
}
