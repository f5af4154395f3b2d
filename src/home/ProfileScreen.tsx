/*
 * Renders the Profile tab from the single object that `useProfile` returns; the component keeps no
 * state of its own. Displayed texts come from `shown`, while the dialogs also get raw values from
 * `keys`. A tap calls a handler of that object, and the changed state comes back through the next
 * render. The progress overlay and the three ready-made elements for alerts and logout are placed
 * last, after the dialogs.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppLogo } from '../app/AppLogo';
import { ProgressOverlay } from '../ui';
import { ChangePassword } from './ChangePassword';
import { DeviceInfoDialog } from './DeviceInfoDialog';
import { PrivilegeDialog } from './PrivilegeDialog';
import { ATTENDANCE_STATUSES, initialsOf } from './profile';
import { KeyIcon, LogoutIcon, PhoneIcon, ShieldIcon } from './profileIcons';
import { useProfile } from './useProfile';
import './profile.css';

export { PRIVILEGE_OFFLINE, TOKEN_MISSING, TOKEN_OFFLINE } from './useProfile';

/**
 * The Profile tab: who is signed in, where and with which version; the attendance status; the
 * privileges, password and device dialogs; and the logout.
 */
export function ProfileScreen() {
  const v = useProfile();
  // `dialog` is one value compared with three names below, so at most one dialog is open at a
  // time. The password fields live in this state too: `ChangePassword` receives both texts and
  // their setters as props. Entries of `keys` can be absent, which is why each use falls back to
  // an empty string.
  const { selected, shown, keys, tokenAvailable, workGroups, dialog, newPassword, confirm } = v.state;
  // The cast is needed because `CSSProperties` declares no custom properties. Set on the root div,
  // the colour is inherited by everything rendered inside it; content portalled to
  // `document.body`, as `ProfileSheet` does, sits outside that div and doesn't inherit it.
  const tint = { '--status-colour': v.status.colour } as CSSProperties;

  // The status segments work by position: `selected` and the argument of `selectStatus` are
  // indexes into `ATTENDANCE_STATUSES`, not codes. With `selected` at 1 the second segment is the
  // checked one, so reordering that list changes what a given index means.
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
          <button type="button" className="kit-press profile-logout" aria-label="Logout" onClick={v.logout}>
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
              onClick={() => v.selectStatus(i)}
            >
              {s.label}
            </button>
          ))}
        </div>

        <dl className="profile-lines">
          <InfoLine caption="Login ID" value={shown.loginId} />
          {/* The caption reads "ID" but the line shows the employee's name. */}
          <InfoLine caption="Emploee ID" value={shown.name} />
          <InfoLine caption="URL Connection" value={shown.baseUrl} />
          <InfoLine caption="Version" value={shown.version} />
          <InfoLine caption="APK File Generated Date/Time" value={shown.buildStamp} />
        </dl>

        <nav className="profile-actions" aria-label="Profile actions">
          <ActionButton label="Privilege" onPress={v.openPrivileges}>
            <ShieldIcon />
          </ActionButton>
          <ActionButton label="Change Password" onPress={v.openPassword}>
            <KeyIcon />
          </ActionButton>
          <ActionButton label="Device Info" onPress={v.openDevice}>
            <PhoneIcon />
          </ActionButton>
        </nav>
      </div>

      <PrivilegeDialog
        open={dialog === 'privilege'}
        mrLimit={keys.emp_det_mr_limit ?? ''}
        prLimit={keys.emp_det_pr_approval_limit ?? ''}
        workGroups={workGroups}
        onClose={v.closeDialog}
      />
      <ChangePassword
        open={dialog === 'password'}
        loginId={keys.emp_mst_login_id ?? ''}
        newPassword={newPassword}
        confirm={confirm}
        onNewPassword={v.setNewPassword}
        onConfirm={v.setConfirm}
        onOk={v.confirmPassword}
        onClose={v.closeDialog}
      />
      <DeviceInfoDialog
        open={dialog === 'device'}
        deviceId={shown.deviceId}
        network={v.network}
        tokenAvailable={tokenAvailable}
        onRefresh={v.refreshToken}
        onClose={v.closeDialog}
      />

      <ProgressOverlay visible={v.busy} />
      {v.alerts.element}
      {v.logoutElement}
      {v.plain.element}
    </div>
  );
}

/**
 * An empty value is replaced by a non-breaking space, so the line keeps its text height instead of
 * collapsing. Just the exact empty string is replaced; a value of blanks is rendered as it is.
 */
function InfoLine({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="profile-line">
      <dt className="profile-line-caption">{caption}</dt>
      <dd className="profile-line-value">{value === '' ? '\u00a0' : value}</dd>
    </div>
  );
}

/**
 * The visible label gives the button its accessible name, so no `aria-label` is needed here,
 * unlike the icon-only logout button.
 */
function ActionButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" className="kit-press profile-action" onClick={onPress}>
      <span className="profile-action-icon">{children}</span>
      <span className="profile-action-label">{label}</span>
    </button>
  );
}
