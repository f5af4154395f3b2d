import type { Clock } from '../../../platform/clock';
import { PickedFieldButton } from '../../../ui/PickedFieldButton';
import { CrossMarkIcon, SearchIcon } from './icons';

export interface PickFieldProps {
  /** The caption over the field; none when empty. */
  label: string;
  /** The name read out when the caption is empty. */
  name: string;
  value: string;
  /** A tap: opens the field's list. */
  onPress: () => void;
  /** A long press: clears the field. */
  onLongPress: () => void;
  /** A finished work order: no icon, and neither press does anything. */
  readOnly?: boolean;
  clock: Clock;
  minHeight?: number;
}

/**
 * A field whose value comes from a pick list: its text cannot be typed. A tap opens the list and
 * a long press clears it; its icon (a cross while it holds text, a magnifier while empty) is part
 * of the field.
 */
export function PickField({ label, name, value, onPress, onLongPress, readOnly = false, clock, minHeight }: PickFieldProps) {
  const captioned = label.trim() !== '';
  return (
    <div className="progress-field">
      {captioned ? <span className="progress-field-label">{label}</span> : null}
      <PickedFieldButton
        caption={captioned ? label : name}
        value={value}
        locked={readOnly}
        clock={clock}
        onPress={onPress}
        // A finished work order's field swallows a hold as it does a tap.
        onLongPress={() => {
          if (!readOnly) onLongPress();
        }}
        className="kit-press progress-pick"
        data-field={name}
        style={minHeight ? { minHeight } : undefined}
      >
        <span className="progress-pick-text" data-part="value">
          {value}
        </span>
        {readOnly ? null : (
          <span className="progress-field-icon" aria-hidden="true">
            {value !== '' ? <CrossMarkIcon /> : <SearchIcon />}
          </span>
        )}
      </PickedFieldButton>
    </div>
  );
}
