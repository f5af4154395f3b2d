import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { focusLateHeading } from '../app/navigation/screenFocus';
import { AngleLeftIcon } from './icons';
import { HEADER_COLOUR } from './theme';
import './kit.css';

export interface HeaderButton {
  /** White bold caption, shown as given (blanks included, e.g. " Filter "). */
  caption: string;
  /** A 30 x 30 picture beside the caption: an element, or an image address. */
  icon?: ReactNode;
  image?: string;
  onPress: () => void;
  hidden?: boolean;
  /** The accessible name of a button that shows an icon alone. */
  label?: string;
}

export interface ScreenHeaderProps {
  /** Shown as given, blanks included; the arrow stands alone without it. */
  title?: string;
  /** The screen's way back, called by a press anywhere on the arrow ("Back") and the title. */
  onBack: () => void;
  buttons?: readonly HeaderButton[];
  style?: CSSProperties;
}

export const HEADER_HEIGHT = 56;

/**
 * The red header bar: back arrow and title at the left, the screen's buttons at the right. The
 * title is the screen's heading.
 */
export function ScreenHeader({ title, onBack, buttons, style }: ScreenHeaderProps) {
  const shown = (buttons ?? []).filter((b) => !b.hidden);
  const heading = useRef<HTMLHeadingElement>(null);
  const titled = Boolean(title);
  useEffect(() => {
    if (titled && heading.current) focusLateHeading(heading.current);
  }, [titled]);
  return (
    <header
      className="kit-root"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: HEADER_HEIGHT,
        minHeight: HEADER_HEIGHT,
        padding: '0 4px 0 6px',
        backgroundColor: HEADER_COLOUR,
        color: '#FFFFFF',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        position: 'relative',
        zIndex: 1,
        ...style,
      }}
    >
      <button
        type="button"
        className="kit-press"
        onClick={onBack}
        aria-label="Back"
        style={{ display: 'flex', alignItems: 'center', flex: title ? 'none' : '1 1 auto', height: '100%', padding: 0, border: 'none', background: 'transparent', color: '#FFFFFF' }}
      >
        <AngleLeftIcon size={55} color="#FFFFFF" style={{ flex: 'none' }} />
      </button>
      {title ? (
        // The title is the screen's heading; a press on it goes back like the arrow beside it (the
        // arrow is the one control of the two that the keyboard reaches).
        <h1
          ref={heading}
          data-part="title"
          tabIndex={-1}
          onClick={onBack}
          className="kit-press"
          style={{
            flex: '1 1 auto',
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'center',
            minWidth: 0,
            margin: 0,
            paddingLeft: 6,
            color: '#FFFFFF',
            fontSize: 20,
            fontWeight: 700,
            lineHeight: 'normal',
          }}
        >
          <span style={{ whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{title}</span>
        </h1>
      ) : null}
      {shown.length > 0 ? (
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none', gap: 4 }}>
          {shown.map((b, i) => (
            <button
              key={`${i}:${b.caption}`}
              type="button"
              className="kit-press"
              onClick={b.onPress}
              aria-label={b.label}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: 44,
                padding: '0 4px',
                border: 'none',
                background: 'transparent',
                color: '#FFFFFF',
                font: 'inherit',
              }}
            >
              {b.icon ? (
                <span style={{ display: 'flex', width: 30, height: 30, alignItems: 'center', justifyContent: 'center' }}>{b.icon}</span>
              ) : b.image ? (
                <img src={b.image} alt="" width={30} height={30} style={{ width: 30, height: 30, objectFit: 'contain' }} />
              ) : null}
              <span style={{ color: '#FFFFFF', fontSize: 15, fontWeight: 700, whiteSpace: 'pre' }}>{b.caption}</span>
            </button>
          ))}
        </div>
      ) : null}
    </header>
  );
}
