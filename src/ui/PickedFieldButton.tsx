// The press target of every field whose value is picked (a pick list, a date, a time, a person):
// one button drawn as the field around it. Its accessible name says both what the field is and
// what it holds, so a screen reader reads "Originator, E1003" and not the caption alone; an empty
// field says so. Each screen keeps its own look through the class, style and content it gives.
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import type { Clock } from '../platform/clock';
import { useKitClock } from './theme';
import { useLongPress } from './useLongPress';

/** What an empty picked field announces after its caption. */
export const EMPTY_FIELD_TEXT = 'empty';

/** The accessible name of a picked field: its caption, then what it shows. */
export function pickedFieldName(caption: string, shown: string): string {
  return `${caption.trim()}, ${shown.trim() === '' ? EMPTY_FIELD_TEXT : shown.trim()}`;
}

/** The two gestures of a picked field, as a screen's hook hands them over. */
export interface FieldPresses {
  /** A tap (or Enter or Space while it has the focus). */
  onPress?: () => void;
  /**
   * A hold (or the context menu a touch browser raises on one); the click that ends it is dropped.
   * Without it a hold is an ordinary tap.
   */
  onLongPress?: () => void;
}

type PassedOn = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'value' | 'type' | 'onClick' | 'onContextMenu' | 'onPointerDown' | 'onPointerUp' | 'onPointerLeave' | 'onPointerCancel' | 'aria-label' | 'aria-disabled' | 'children'>;

export interface PickedFieldButtonProps extends FieldPresses, PassedOn {
  /** The field's caption, or the name it goes by when no caption arrived. */
  caption: string;
  /** The field's value. */
  value: string;
  /** What the field shows while its value is empty (announced in its place). */
  emptyText?: string;
  /** The tap does nothing and the field reads as dimmed; a long press still runs. */
  locked?: boolean;
  /** The clock of the hold (the platform's by default). */
  clock?: Clock;
  className?: string;
  style?: CSSProperties;
  /** What the field draws: its value by default. */
  children?: ReactNode;
}

export function PickedFieldButton({ caption, value, emptyText, locked = false, onPress, onLongPress, clock, children, ...rest }: PickedFieldButtonProps) {
  const kitClock = useKitClock(clock);
  const press = () => {
    if (!locked) onPress?.();
  };
  const held = useLongPress(press, () => onLongPress?.(), kitClock);
  const gestures = onLongPress ? held : { onClick: press };
  return (
    <button type="button" {...rest} aria-label={pickedFieldName(caption, value !== '' ? value : (emptyText ?? ''))} aria-disabled={locked} {...gestures}>
      {children ?? value}
    </button>
  );
}
