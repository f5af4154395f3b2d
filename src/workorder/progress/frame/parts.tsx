// Building blocks of the detail screens' bodies: cards with a band, labelled fields, the wide
// buttons and the bar fixed at the bottom.
import { useId, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { CloseIcon } from '../../../ui';
import './frame.css';

export function DetailScreen({ children, label }: { children: ReactNode; label: string }) {
  return (
    <div className="progress-screen kit-root" aria-label={label}>
      {children}
    </div>
  );
}

/**
 * The scrolling body; a tap outside any field closes the keyboard. A body given a label is the
 * named region of the screen's lines, which takes the focus when the line that held it is removed.
 */
export function DetailBody({ children, label }: { children: ReactNode; label?: string }) {
  const dismiss = (e: PointerEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest('input, textarea, select, button, [role="button"], [role="radio"]')) return;
    const active = document.activeElement as HTMLElement | null;
    if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur();
  };
  return (
    <div className="progress-body" onPointerDown={dismiss} {...(label !== undefined ? { role: 'region', 'aria-label': label, tabIndex: -1 } : {})}>
      {children}
    </div>
  );
}

export function Card({ title, children, style }: { title: string; children: ReactNode; style?: CSSProperties }) {
  const id = useId();
  return (
    <section className="progress-card" aria-labelledby={id} style={style}>
      <div className="progress-card-band" id={id}>
        {title}
      </div>
      <div className="progress-card-content">{children}</div>
    </section>
  );
}

export interface TextFieldProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  readOnly?: boolean;
  /** The text shows grey (read-only look). */
  muted?: boolean;
  numeric?: boolean;
  placeholder?: string;
  multiline?: number;
  /** A cross that empties the field while it holds text. */
  clearable?: boolean;
  /** An icon at the right end and what its press does. */
  adornment?: ReactNode;
  name?: string;
  /** The accessible name when the label alone does not tell the field from its neighbours (it begins with what they differ by). */
  fullName?: string;
}

/** A labelled text field; the label is its accessible name unless a fuller one is given. */
export function TextField({ label, value, onChange, readOnly, muted, numeric, placeholder, multiline, clearable, adornment, name, fullName }: TextFieldProps) {
  const id = useId();
  const common = {
    id,
    name,
    value,
    readOnly: readOnly || !onChange,
    placeholder,
    'aria-label': fullName ?? (label.trim() === '' ? placeholder || name : undefined),
    onChange: (e: { target: { value: string } }) => onChange?.(e.target.value),
    style: { color: muted ? '#808080' : '#000000' },
  };
  return (
    <div className="progress-field">
      {label.trim() !== '' ? (
        <label htmlFor={id} className="progress-field-label">
          {label}
        </label>
      ) : null}
      <div className="progress-field-box">
        {multiline ? (
          <textarea {...common} rows={multiline} className="progress-field-input" />
        ) : (
          <input {...common} type="text" inputMode={numeric ? 'decimal' : undefined} className="progress-field-input" />
        )}
        {clearable && !common.readOnly && value !== '' ? (
          <button type="button" className="kit-press progress-field-icon" aria-label={`Clear ${label.trim() || name || ''}`.trim()} onClick={() => onChange?.('')}>
            <CloseIcon size={18} color="#808080" />
          </button>
        ) : null}
        {adornment}
      </div>
    </div>
  );
}

export function WideButton({ children, colour, onPress, disabled, label }: { children: ReactNode; colour: string; onPress: () => void; disabled?: boolean; label?: string }) {
  return (
    <button type="button" className="kit-press progress-wide-button" style={{ backgroundColor: colour }} onClick={onPress} disabled={disabled} aria-label={label}>
      {children}
    </button>
  );
}

/** The bar fixed at the bottom of the screen with one full-width button. */
export function BottomBar({ children, colour, onPress, disabled }: { children: ReactNode; colour: string; onPress: () => void; disabled?: boolean }) {
  return (
    <div className="progress-bottom-bar">
      <WideButton colour={colour} onPress={onPress} disabled={disabled}>
        {children}
      </WideButton>
    </div>
  );
}
