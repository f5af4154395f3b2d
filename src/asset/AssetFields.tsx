// The fields of the asset screens: a picked field (a press opens its list, a long press empties
// it), a typed field with its clear icon, and a date field.
import type { ReactNode } from 'react';
import type { Clock } from '../platform/clock';
import { PickedFieldButton } from '../ui/PickedFieldButton';
import { CalendarIcon, CloseCircleIcon, SearchIcon } from '../ui/sheetIcons';

export function FieldFrame({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="ast-field">
      <div className="ast-caption">{caption}</div>
      {children}
    </div>
  );
}

export interface PickedFieldProps {
  caption: string;
  /** The accessible name while no caption has arrived. */
  name: string;
  value: string;
  locked: boolean;
  clock: Clock;
  onOpen: () => void;
  onClear: () => void;
  date?: boolean;
  /** The icon empties or opens the field; else it only shows what a press would do. */
  iconActs?: boolean;
}

/**
 * A press opens the list (unlocked only); a long press empties the field, locked or not. The icon
 * shows while unlocked: a cross on a filled field empties it, a magnifier (or calendar) opens.
 */
export function PickedField({ caption, name, value, locked, clock, onOpen, onClear, date = false, iconActs = true }: PickedFieldProps) {
  return (
    <FieldFrame caption={caption}>
      <div className="ast-typed-row">
        <PickedFieldButton caption={caption || name} value={value} locked={locked} clock={clock} onPress={onOpen} onLongPress={onClear} className={`ast-input ast-picked${locked ? ' locked' : ''}`}>
          <span className="ast-value">{value}</span>
        </PickedFieldButton>
        {!locked && iconActs ? (
          <button type="button" className="ast-glyph" aria-label={value ? `Clear ${caption || name}` : `Open ${caption || name}`} onClick={value ? onClear : onOpen}>
            {glyph(value, date)}
          </button>
        ) : null}
        {!locked && !iconActs ? (
          <span className="ast-glyph" aria-hidden="true">
            {glyph(value, date)}
          </span>
        ) : null}
      </div>
    </FieldFrame>
  );
}

function glyph(value: string, date: boolean) {
  return value ? <CloseCircleIcon size={20} color="#808080" /> : date ? <CalendarIcon /> : <SearchIcon size={20} />;
}

export interface TypedFieldProps {
  caption: string;
  name: string;
  value: string;
  editable: boolean;
  onChange: (value: string) => void;
  multiline?: boolean;
  upperCase?: boolean;
}

export function TypedField({ caption, name, value, editable, onChange, multiline, upperCase }: TypedFieldProps) {
  const common = {
    'aria-label': caption || name,
    value,
    readOnly: !editable,
    className: `ast-input ast-typed${editable ? '' : ' locked'}`,
    onChange: (e: { target: { value: string } }) => onChange(upperCase ? e.target.value.toUpperCase() : e.target.value),
  };
  return (
    <FieldFrame caption={caption}>
      <div className="ast-typed-row">
        {multiline ? <textarea rows={2} {...common} /> : <input type="text" autoComplete="off" autoCapitalize={upperCase ? 'characters' : undefined} {...common} />}
        {editable && value !== '' ? (
          <button type="button" className="ast-glyph" aria-label={`Clear ${caption || name}`} onClick={() => onChange('')}>
            <CloseCircleIcon size={20} color="#808080" />
          </button>
        ) : null}
      </div>
    </FieldFrame>
  );
}
