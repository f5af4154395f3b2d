import { useId } from 'react';
import { ProfileSheet } from './ProfileSheet';
import { ClearIcon } from './profileIcons';

export interface ChangePasswordProps {
  open: boolean;
  /** The stored login id; shown, not editable. */
  loginId: string;
  newPassword: string;
  confirm: string;
  onNewPassword: (text: string) => void;
  onConfirm: (text: string) => void;
  /** Checks the rules, then sends. */
  onOk: () => void;
  onClose: () => void;
}

function PasswordField({ label, value, onChange }: { label: string; value: string; onChange: (t: string) => void }) {
  const id = useId();
  return (
    <div className="profile-field">
      <label htmlFor={id} className="profile-field-label">
        {label}
      </label>
      <div className="profile-field-box">
        <input
          id={id}
          type="password"
          className="profile-field-input"
          value={value}
          autoComplete="new-password"
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => onChange(e.target.value)}
        />
        {value !== '' ? (
          <button type="button" className="kit-press profile-field-clear" aria-label={`Clear ${label}`} onClick={() => onChange('')}>
            <ClearIcon />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** The Change Password dialog. Its entries belong to the Profile tab and outlive the dialog. */
export function ChangePassword({ open, loginId, newPassword, confirm, onNewPassword, onConfirm, onOk, onClose }: ChangePasswordProps) {
  const loginFieldId = useId();
  return (
    <ProfileSheet open={open} title="Change Password" variant="plain" onClose={onClose}>
      <form
        className="profile-password-form"
        onSubmit={(e) => {
          e.preventDefault();
          onOk();
        }}
      >
        <div className="profile-field">
          <label htmlFor={loginFieldId} className="profile-field-label">
            Login ID
          </label>
          <div className="profile-field-box profile-field-box--readonly">
            <input id={loginFieldId} className="profile-field-input" value={loginId} readOnly />
          </div>
        </div>
        <PasswordField label="New Password" value={newPassword} onChange={onNewPassword} />
        <PasswordField label="Confirm New Password" value={confirm} onChange={onConfirm} />
        <div className="profile-password-buttons">
          <button type="submit" className="kit-press profile-button profile-button--ok">
            {' OK '}
          </button>
          <button type="button" className="kit-press profile-button profile-button--cancel" onClick={onClose}>
            {' CANCEL '}
          </button>
        </div>
      </form>
    </ProfileSheet>
  );
}
