import { createPortal } from 'react-dom';
import './kit.css';

export const PROGRESS_Z_INDEX = 1050;

export interface ProgressOverlayProps {
  visible: boolean;
  /** Read out to assistive technology. */
  label?: string;
}

/** The modal progress overlay: covers the whole window, tab bar included, and takes every tap. */
export function ProgressOverlay({ visible, label = 'Loading' }: ProgressOverlayProps) {
  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <div
      className="kit-root"
      role="progressbar"
      aria-busy="true"
      aria-label={label}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: PROGRESS_Z_INDEX,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(0, 0, 0, 0.25)',
        touchAction: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 84, height: 84, borderRadius: 12, backgroundColor: 'rgba(0, 0, 0, 0.6)' }}>
        <svg className="kit-spinner" width={48} height={48} viewBox="0 0 50 50" aria-hidden="true">
          <circle cx="25" cy="25" r="20" fill="none" stroke="rgba(255, 255, 255, 0.3)" strokeWidth="5" />
          <path d="M25 5a20 20 0 0 1 20 20" fill="none" stroke="#FFFFFF" strokeWidth="5" strokeLinecap="round" />
        </svg>
      </div>
    </div>,
    document.body,
  );
}
