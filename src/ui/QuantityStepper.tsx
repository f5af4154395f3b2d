import { acceptsTypedAmount, QUANTITY_MAX_TYPED, stepDown, stepUp } from './quantity';

export interface QuantityStepperProps {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  label: string;
}

/** A centred numeric field between "-" and "+"; a keystroke that breaks the amount's form is refused. */
export function QuantityStepper({ value, onChange, placeholder, label }: QuantityStepperProps) {
  return (
    <div className="progress-stepper" role="group" aria-label={label}>
      <button type="button" className="kit-press progress-stepper-button" aria-label="Decrease" onClick={() => onChange(stepDown(value))}>
        -
      </button>
      <input
        className="progress-stepper-input"
        type="text"
        inputMode="decimal"
        aria-label={label}
        placeholder={placeholder}
        maxLength={QUANTITY_MAX_TYPED}
        value={value}
        onChange={(e) => {
          if (acceptsTypedAmount(e.target.value)) onChange(e.target.value);
        }}
      />
      <button type="button" className="kit-press progress-stepper-button" aria-label="Increase" onClick={() => onChange(stepUp(value))}>
        +
      </button>
    </div>
  );
}
