import { useRef, useState } from 'react';
import { usePlatform } from '../platform';
import { schemaCheck } from '../localdb/schemaCheck';
import { useBackHandler, useFocusEffect, useNavigation } from '../app/navigation';
import { ProgressOverlay, useAlerts } from '../ui';
import { loadDefaultSite, loadSites, passwordValid, runLogin, siteCodeOf, userNameValid, type SiteOption } from '../app/login';
import { AppLogo } from '../app/AppLogo';
import { CheckIcon, EyeIcon, GearIcon, LockIcon, UserIcon } from '../app/shellIcons';
import { SiteDropdown } from './SiteDropdown';
import '../app/shell.css';

/** Signs a user in to the bound server with a site. */
export function LoginScreen() {
  const p = usePlatform();
  const nav = useNavigation();
  const alerts = useAlerts({ form: 'padded', clock: p.clock });
  const baseUrl = useRef('');
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [userOk, setUserOk] = useState(true);
  const [passOk, setPassOk] = useState(true);
  const [hidden, setHidden] = useState(true);
  const [sites, setSites] = useState<SiteOption[]>([]);
  const [chosen, setChosen] = useState('');
  const [siteCode, setSiteCode] = useState('');
  const [busy, setBusy] = useState(false);

  const selectSite = (text: string) => {
    if (!text) return;
    setChosen(text);
    setSiteCode(siteCodeOf(text));
  };

  useFocusEffect(() => {
    void (async () => {
      baseUrl.current = (await p.kv.getItem('BaseURL')) ?? '';
      void schemaCheck(p.db, p.log);
      setBusy(true);
      const r = await loadSites(p, baseUrl.current);
      setBusy(false);
      if (r.ok) setSites(r.sites);
      else alerts.notice(r.notice.theme, r.notice.title);
    })();
  });

  // The back key closes the app here, also while a binding screen opened by the gear lies above.
  useBackHandler(
    () => {
      p.exitApp();
      return true;
    },
    { whileMounted: true },
  );

  const onPasswordFocus = async () => {
    const r = await loadDefaultSite(p, baseUrl.current, userName);
    if (!r.ok) {
      setBusy(false);
      return alerts.notice(r.notice.theme, r.notice.title);
    }
    selectSite(r.defaultSite);
  };

  const login = async () => {
    setBusy(true);
    const r = await runLogin(p, baseUrl.current, { userName, password, siteCode });
    setBusy(false);
    if (!r.ok) return alerts.notice(r.notice.theme, r.notice.title);
    nav.replace('MainTabScreen');
  };

  const gear = async () => {
    try {
      await p.kv.clear();
    } catch (e) {
      p.log('could not clear the stored keys', e);
    }
    nav.navigate('WebServices');
  };

  return (
    <div className="shell">
      <div className="shell-head">
        <AppLogo size={56} />
        <h1>{' TAVREN FM '}</h1>
        <button type="button" className="shell-gear" aria-label="Server settings" onClick={() => void gear()}>
          <GearIcon />
        </button>
      </div>
      <form
        className="shell-card"
        onSubmit={(e) => {
          e.preventDefault();
          void login();
        }}
      >
        <label className="shell-label" htmlFor="login-user">
          {' Username '}
        </label>
        <div className="shell-field">
          <UserIcon className="shell-icon" />
          <input
            id="login-user"
            placeholder="Your Username"
            autoCapitalize="none"
            autoCorrect="off"
            autoComplete="username"
            spellCheck={false}
            value={userName}
            onChange={(e) => {
              setUserName(e.target.value);
              setUserOk(userNameValid(e.target.value));
            }}
            onBlur={(e) => setUserOk(userNameValid(e.target.value))}
          />
          {userOk && userName !== '' ? <CheckIcon /> : null}
        </div>
        {userOk ? null : <div className="shell-hint">{' Username must be 4 characters long. '}</div>}
        <label className="shell-label" htmlFor="login-password">
          {' Password '}
        </label>
        <div className="shell-field">
          <LockIcon className="shell-icon" />
          <input
            id="login-password"
            placeholder="Your Password"
            autoCapitalize="none"
            autoCorrect="off"
            autoComplete="current-password"
            spellCheck={false}
            type={hidden ? 'password' : 'text'}
            value={password}
            onFocus={() => void onPasswordFocus()}
            onChange={(e) => {
              setPassword(e.target.value);
              setPassOk(passwordValid(e.target.value));
            }}
          />
          <button type="button" className="shell-icon-button" aria-label={hidden ? 'Show password' : 'Hide password'} onClick={() => setHidden((h) => !h)}>
            <EyeIcon crossed={hidden} />
          </button>
        </div>
        {passOk ? null : <div className="shell-hint">{' Password must be 8 characters long. '}</div>}
        <span className="shell-label" id="login-site-label">
          {' Site Code '}
        </span>
        <SiteDropdown labelledBy="login-site-label" options={sites} value={chosen} placeholder="Select site code" onPick={selectSite} />
        <button type="submit" className="shell-button">
          Login
        </button>
        <div className="shell-version">{` Version: ${p.device.versionName}.dev `}</div>
      </form>
      <ProgressOverlay visible={busy} />
      {alerts.element}
    </div>
  );
}
