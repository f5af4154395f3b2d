import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { usePlatform } from '../platform';
import { useBackHandler, useFocusEffect } from '../app/navigation';
import { AppLogo } from '../app/AppLogo';
import { requestUserPermission } from '../app/push';
import { isOfflineMode } from '../app/storedKeys';
import { useLogout } from './useLogout';
import { ProgressOverlay, useAlerts, usePlainAlert, type Theme } from '../ui';
import { ChangePassword } from './ChangePassword';
import { DeviceInfoDialog } from './DeviceInfoDialog';
import { PrivilegeDialog } from './PrivilegeDialog';
import { checkNewPassword } from './password';
import {
  ATTENDANCE_STATUSES,
  NO_USER_FOUND,
  OFFLINE_REFUSAL,
  PROFILE_KEYS,
  initialsOf,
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
import { KeyIcon, LogoutIcon, PhoneIcon, ShieldIcon } from './profileIcons';
import './profile.css';
import { errorText } from '../platform/errors';

/** What the Privilege button says in offline mode, where it sends nothing. */
export const PRIVILEGE_OFFLINE = 'Privilege can not be loaded in offline mode....';
/** What the token button says in offline mode, where it sends nothing. */
export const TOKEN_OFFLINE = 'Offline mode can not refresh the FCM Token ID....';
/** Yes to the token question while no token could be obtained on this device. */
export const TOKEN_MISSING = 'FCM Token ID is null. Allow notifications for QEMA, then press Refresh again.';

const NO_KEYS = Object.fromEntries(PROFILE_KEYS.map((k) => [k, null])) as ProfileKeys;

type Dialog = 'privilege' | 'password' | 'device' | null;

interface Shown {
  name: string;
  loginId: string;
  employeeId: string;
  siteName: string;
  baseUrl: string;
  version: string;
  deviceId: string;
  buildStamp: string;
}

const NOTHING_SHOWN: Shown = { name: '', loginId: '', employeeId: '', siteName: '', baseUrl: '', version: '', deviceId: '', buildStamp: '' };

/**
 * The Profile tab: who is signed in, where and with which version; the attendance status; the
 * privileges, password and device dialogs; and the logout.
 */
export function ProfileScreen() {
  const p = usePlatform();
  const plain = usePlainAlert();
  const alerts = useAlerts({ form: 'padded', clock: p.clock });
  const { logout, element: logoutElement } = useLogout('padded');

  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState<Shown>(NOTHING_SHOWN);
  const [keys, setKeys] = useState<ProfileKeys>(NO_KEYS);
  const keysRef = useRef<ProfileKeys>(NO_KEYS);
  const [network, setNetwork] = useState<NetworkLines>(NO_REPORT);
  const [tokenAvailable, setTokenAvailable] = useState(false);
  const [workGroups, setWorkGroups] = useState<readonly string[]>([]);
  const [dialog, setDialog] = useState<Dialog>(null);
  const [busy, setBusy] = useState(0);
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const loadSerial = useRef(0);

  const offline = () => isOfflineMode(keysRef.current.WIFI);
  // The tab's own messages carry the empty key: their OK only closes.
  const showMessage = (theme: Theme, title: string) => alerts.setAlert(true, theme, title, '');

  async function during<T>(work: () => Promise<T>): Promise<T> {
    setBusy((n) => n + 1);
    try {
      return await work();
    } finally {
      setBusy((n) => n - 1);
    }
  }

  // One subscription for as long as the tab exists; the first line is the state at subscribing.
  useEffect(() => {
    const apply = (s: Parameters<typeof networkLines>[0]) => setNetwork(networkLines(s));
    const off = p.network.subscribe(apply);
    apply(p.network.current());
    return off;
  }, [p]);

  const get_emp_status = async (k: ProfileKeys) => {
    const r = await during(() => loadStatus(p, k));
    if (!r.ok) showMessage('danger', r.message);
    else if (r.value !== null) setSelected(r.value);
  };

  const fetchData = async () => {
    const serial = ++loadSerial.current;
    const k = await readProfileKeys(p);
    const deviceId = await p.device.deviceId();
    if (serial !== loadSerial.current) return;
    keysRef.current = k;
    setKeys(k);
    let identity: Identity;
    try {
      identity = await readIdentity(p.db);
    } catch (e) {
      p.log('profile rows not read', errorText(e));
      identity = { employee: null, siteName: null };
    }
    if (serial !== loadSerial.current) return;
    setShown({
      name: identity.employee?.name ?? '',
      loginId: identity.employee?.loginId ?? '',
      employeeId: identity.employee?.employeeId ?? '',
      siteName: identity.siteName ?? '',
      baseUrl: k.BaseURL ?? '',
      version: versionText(p.device.versionName),
      deviceId,
      buildStamp: p.device.buildStamp,
    });
    if (!identity.employee) void plain.show({ title: NO_USER_FOUND });
    if (identity.siteName === null) void plain.show({ title: NO_USER_FOUND });
    setTokenAvailable(!!k.fcmToken);
    if (!(await storeCheck(p, plain.show))) return;
    if (serial !== loadSerial.current || isOfflineMode(k.WIFI)) return;
    await get_emp_status(k);
  };

  useFocusEffect(() => {
    void fetchData();
  });

  useBackHandler(() => {
    if (dialog === null) return false;
    setDialog(null);
    return true;
  });

  const handleSingleIndexSelect = async (index: number) => {
    if (index === selected) return;
    if (offline()) {
      showMessage('danger', OFFLINE_REFUSAL);
      return;
    }
    const previous = selected;
    setSelected(index);
    const r = await during(() => updateStatus(p, keysRef.current, ATTENDANCE_STATUSES[index]!.code));
    if (!r.ok) {
      // A refused change must not go on showing a status the server does not hold.
      setSelected((s) => (s === index ? previous : s));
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
    if (r.value.length > 0) setWorkGroups(r.value);
    setDialog('privilege');
  };

  const setShow_Updatepassword = () => {
    if (offline()) showMessage('danger', OFFLINE_REFUSAL);
    else setDialog('password');
  };

  const get_update_password = async () => {
    const r = await during(() => updatePassword(p, keysRef.current, newPassword));
    if (r.ok) showMessage('success', r.value);
    else showMessage('danger', r.message);
  };

  const get_validation = () => {
    const problem = checkNewPassword(newPassword, confirm);
    if (problem) {
      showMessage('warning', problem);
      return;
    }
    setDialog(null);
    void get_update_password();
  };

  const update_token = async () => {
    const token = await p.kv.getItem('fcmToken');
    if (!token) {
      showMessage('warning', TOKEN_MISSING);
      return;
    }
    const r = await during(() => sendToken(p, keysRef.current, shown.deviceId, token));
    if (r.ok) {
      setTokenAvailable(true);
      showMessage('success', r.value);
    } else showMessage('danger', r.message);
  };

  const get_mobile_info = async () => {
    const r = await during(() => rowsWithoutToken(p, keysRef.current, shown.deviceId));
    if (!r.ok) {
      showMessage('danger', r.message);
      return;
    }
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
    if (network.reachability === NO_INTERNET) showMessage('danger', NO_INTERNET_REFRESH);
    else if (network.reachability !== '') void get_mobile_info();
  };

  const status = ATTENDANCE_STATUSES[selected]!;
  const tint = { '--status-colour': status.colour } as CSSProperties;

  return (
    <div className="profile" style={tint}>
      <header className="profile-head">
        <div className="profile-head-row">
          <div className="profile-brand">
            <span className="profile-logo">
              <AppLogo size={30} />
            </span>
            <span className="profile-brand-name">TAVREN FM</span>
          </div>
          <button type="button" className="kit-press profile-logout" aria-label="Logout" onClick={() => void logout()}>
            <LogoutIcon />
          </button>
        </div>
        <div className="profile-avatar" aria-hidden="true">
          <span className="profile-avatar-initials">{initialsOf(shown.name)}</span>
          <span className="profile-avatar-dot" data-testid="status-dot" />
        </div>
        <div className="profile-welcome">{`Welcome, ${shown.name}`}</div>
        <div className="profile-site">{shown.siteName}</div>
      </header>

      <div className="profile-scroll">
        <div className="profile-status" role="radiogroup" aria-label="Attendance status">
          {ATTENDANCE_STATUSES.map((s, i) => (
            <button
              key={s.code}
              type="button"
              role="radio"
              aria-checked={i === selected}
              className={`kit-press profile-status-segment${i === selected ? ' is-selected' : ''}`}
              onClick={() => void handleSingleIndexSelect(i)}
            >
              {s.label}
            </button>
          ))}
        </div>

        <dl className="profile-lines">
          <InfoLine caption="Login ID" value={shown.loginId} />
          <InfoLine caption="Emploee ID" value={shown.employeeId} />
          <InfoLine caption="URL Connection" value={shown.baseUrl} />
          <InfoLine caption="Version" value={shown.version} />
          <InfoLine caption="APK File Generated Date/Time" value={shown.buildStamp} />
        </dl>

        <nav className="profile-actions" aria-label="Profile actions">
          <ActionButton label="Privilege" onPress={() => void show_emp()}>
            <ShieldIcon />
          </ActionButton>
          <ActionButton label="Change Password" onPress={setShow_Updatepassword}>
            <KeyIcon />
          </ActionButton>
          <ActionButton label="Device Info" onPress={() => setDialog('device')}>
            <PhoneIcon />
          </ActionButton>
        </nav>
      </div>

      <PrivilegeDialog
        open={dialog === 'privilege'}
        mrLimit={keys.emp_det_mr_limit ?? ''}
        prLimit={keys.emp_det_pr_approval_limit ?? ''}
        workGroups={workGroups}
        onClose={() => setDialog(null)}
      />
      <ChangePassword
        open={dialog === 'password'}
        loginId={keys.emp_mst_login_id ?? ''}
        newPassword={newPassword}
        confirm={confirm}
        onNewPassword={setNewPassword}
        onConfirm={setConfirm}
        onOk={get_validation}
        onClose={() => setDialog(null)}
      />
      <DeviceInfoDialog
        open={dialog === 'device'}
        deviceId={shown.deviceId}
        network={network}
        tokenAvailable={tokenAvailable}
        onRefresh={get_token}
        onClose={() => setDialog(null)}
      />

      <ProgressOverlay visible={busy > 0} />
      {alerts.element}
      {logoutElement}
      {plain.element}
    </div>
  );
}

function InfoLine({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="profile-line">
      <dt className="profile-line-caption">{caption}</dt>
      <dd className="profile-line-value">{value === '' ? '\u00a0' : value}</dd>
    </div>
  );
}

function ActionButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" className="kit-press profile-action" onClick={onPress}>
      <span className="profile-action-icon">{children}</span>
      <span className="profile-action-label">{label}</span>
    </button>
  );
}
