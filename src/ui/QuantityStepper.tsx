import { acceptsTypedAmount, QUANTITY_MAX_TYPED, stepDownFrom, stepUpFrom } from './quantity';
import './quantityStepper.css';

export interface QuantityStepperProps {
  /** The quantity text; undefined for a line that never had one ("+" then gives "1.00", "-" nothing). */
  value: string | undefined;
  onChange: (text: string) => void;
  placeholder?: string;
  label: string;
  /** The longest text that may be typed; null for no limit (9 characters when not given). */
  maxLength?: number | null;
  /** Words before the field, inside the group. */
  caption?: string;
}

/** A centred numeric field between "-" and "+"; a keystroke that breaks the amount's form is refused. */
export function QuantityStepper({ value, onChange, placeholder, label, maxLength = QUANTITY_MAX_TYPED, caption }: QuantityStepperProps) {
  return (
    <div className="qty-stepper" role="group" aria-label={label}>
      {caption ? <span>{caption}</span> : null}
      <button type="button" className="kit-press qty-stepper-button" aria-label="Decrease" onClick={() => {
          const next = stepDownFrom(value);
          if (next !== undefined) onChange(next);
        }}>
        -
      </button>
      <input
        className="qty-stepper-input"
        type="text"
        inputMode="decimal"
        aria-label={label}
        placeholder={placeholder}
        maxLength={maxLength ?? undefined}
        value={value ?? ''}
        onChange={(e) => {
          if (acceptsTypedAmount(e.target.value, maxLength)) onChange(e.target.value);
        }}
      />
      <button type="button" className="kit-press qty-stepper-button" aria-label="Increase" onClick={() => onChange(stepUpFrom(value))}>
        +
      </button>
    </div>
  );
}
