// The modal date and time pickers: the browser's own date, time or date-and-time input in a small
// card, in the British form. A date confirms as "YYYY-MM-DD", a time as "HH:mm", a date and time
// as "YYYY-MM-DD HH:mm".
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { formatLocal } from '../app/values';
import { useSheetBack } from './useSheetBack';
import { useDialogFocus } from './dialogFocus';
import './kit.css';

export const DATE_PICKER_Z_INDEX = 1020;

export type DateTimePickerMode = 'date' | 'time' | 'datetime';

export interface DateTimePickerModalProps {
  visible: boolean;
  mode: DateTimePickerMode;
  /** The value the picker opens with; today (or the time now) when not given. */
  initial?: Date;
  /**
   * The earliest moment the picker offers (date-and-time mode); a typed earlier value still
   * confirms, for the caller to judge.
   */
  minimum?: Date;
  /** The latest moment the picker offers (date-and-time mode), judged like `minimum`. */
  maximum?: Date;
  /** "YYYY-MM-DD" for a date, "HH:mm" for a time, "YYYY-MM-DD HH:mm" for both. */
  onConfirm: (value: string) => void;
  onCancel: () => void;
  /** Supplies "now" when no initial value is given. */
  now?: () => Date;
}

/** The input's own value form: a date-and-time input takes "YYYY-MM-DDTHH:mm". */
function inputValueOf(mode: DateTimePickerMode, d: Date): string {
  const full = formatLocal(d, 'YYYY-MM-DD HH:mm');
  if (mode === 'date') return full.slice(0, 10);
  if (mode === 'time') return full.slice(11);
  return full.replace(' ', 'T');
}

const LABELS: Record<DateTimePickerMode, [dialog: string, input: string]> = {
  date: ['Pick a date', 'Date'],
  time: ['Pick a time', 'Time'],
  datetime: ['Pick a date and time', 'Date and time'],
};

export function DateTimePickerModal(props: DateTimePickerModalProps) {
  if (!props.visible || typeof document === 'undefined') return null;
  return createPortal(<PickerCard {...props} />, document.body);
}

function PickerCard({ mode, initial, minimum, maximum, onConfirm, onCancel, now = () => new Date() }: DateTimePickerModalProps) {
  const [value, setValue] = useState(() => inputValueOf(mode, initial ?? now()));
  useSheetBack(true, onCancel);
  const focusRef = useDialogFocus<HTMLDivElement>(true);
  const [label, inputLabel] = LABELS[mode];
  const min = mode === 'datetime' && minimum ? inputValueOf(mode, minimum) : undefined;
  const max = mode === 'datetime' && maximum ? inputValueOf(mode, maximum) : undefined;
  return (
    <div ref={focusRef} className="kit-root" role="dialog" aria-modal="true" aria-label={label} style={{ position: 'fixed', inset: 0, zIndex: DATE_PICKER_Z_INDEX, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }} onClick={onCancel} />
      <div lang="en-GB" style={{ position: 'relative', width: '100%', maxWidth: 320, background: '#FFFFFF', borderRadius: 8, padding: '18px 18px 8px', boxShadow: '0 8px 24px rgba(0,0,0,0.3)' }}>
        <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 12, color: '#212121' }}>{label}</div>
        <input
          type={mode === 'datetime' ? 'datetime-local' : mode}
          lang="en-GB"
          aria-label={inputLabel}
          value={value}
          min={min}
          max={max}
          onChange={(e) => setValue(e.target.value)}
          style={{ width: '100%', height: 44, padding: '0 10px', fontSize: 18, border: '1px solid #C8C8C8', borderRadius: 6 }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 14 }}>
          <button type="button" className="kit-press" onClick={onCancel} style={buttonStyle}>
            Cancel
          </button>
          <button type="button" className="kit-press" disabled={value === ''} onClick={() => onConfirm(mode === 'datetime' ? value.replace('T', ' ').slice(0, 16) : value)} style={buttonStyle}>
            Confirm
          </button>
        </div>
      </div>
    </div>
  );
}

const buttonStyle = { padding: '10px 12px', border: 'none', background: 'transparent', color: '#F53B13', fontWeight: 700, fontSize: 15 } as const;
