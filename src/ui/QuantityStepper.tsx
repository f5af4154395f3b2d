import { acceptsTypedAmount, QUANTITY_MAX_TYPED, stepDown, stepUp } from './quantity';
import './quantityStepper.css';

export interface QuantityStepperProps {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  label: string;
  /** The longest text that may be typed; null for no limit (9 characters when not given). */
  maxLength?: number | null;
}

/** A centred numeric field between "-" and "+"; a keystroke that breaks the amount's form is refused. */
export function QuantityStepper({ value, onChange, placeholder, label, maxLength = QUANTITY_MAX_TYPED }: QuantityStepperProps) {
  return (
    <div className="qty-stepper" role="group" aria-label={label}>
      <button type="button" className="kit-press qty-stepper-button" aria-label="Decrease" onClick={() => onChange(stepDown(value))}>
        -
      </button>
      <input
        className="qty-stepper-input"
        type="text"
        inputMode="decimal"
        aria-label={label}
        placeholder={placeholder}
        maxLength={maxLength ?? undefined}
        value={value}
        onChange={(e) => {
          if (acceptsTypedAmount(e.target.value, maxLength)) onChange(e.target.value);
        }}
      />
      <button type="button" className="kit-press qty-stepper-button" aria-label="Increase" onClick={() => onChange(stepUp(value))}>
        +
      </button>
    </div>
  );
}
