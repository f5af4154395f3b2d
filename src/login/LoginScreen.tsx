import { ProgressOverlay } from '../ui';
import { AppLogo } from '../app/AppLogo';
import { CheckIcon, EyeIcon, GearIcon, LockIcon, UserIcon } from '../app/shellIcons';
import { SiteDropdown } from './SiteDropdown';
import { useLogin } from './useLogin';
import '../app/shell.css';

/** Signs a user in to the bound server with a site. */
export function LoginScreen() {
  const v = useLogin();
  const { userName, userOk, password, passOk, hidden, sites, chosen } = v.state;

  return (
    <div className="shell">
      <div className="shell-head">
        <AppLogo size={56} />
        <h1>{' TAVREN FM '}</h1>
        <button type="button" className="shell-gear" aria-label="Server settings" onClick={v.gear}>
          <GearIcon />
        </button>
      </div>
      <form
        className="shell-card"
        onSubmit={(e) => {
          e.preventDefault();
          v.login();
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
            onChange={(e) => v.typeUser(e.target.value)}
            onBlur={(e) => v.leaveUser(e.target.value)}
          />
          {userOk ? <CheckIcon className="shell-valid" /> : null}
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
            onFocus={v.passwordFocus}
            onChange={(e) => v.typePassword(e.target.value)}
          />
          <button type="button" className="shell-icon-button" aria-label={hidden ? 'Show password' : 'Hide password'} onClick={v.toggleHidden}>
            <EyeIcon crossed={hidden} />
          </button>
        </div>
        {passOk ? null : <div className="shell-hint">{' Password must be 8 characters long. '}</div>}
        <span className="shell-label" id="login-site-label">
          {' Site Code '}
        </span>
        <SiteDropdown labelledBy="login-site-label" options={sites} value={chosen} placeholder="Select site code" onPick={v.selectSite} />
        <button type="submit" className="shell-button">
          Login
        </button>
        <div className="shell-version">{` Version: ${v.version}.dev `}</div>
      </form>
      <ProgressOverlay visible={v.busy} />
      {v.alerts.element}
    </div>
  );
}
