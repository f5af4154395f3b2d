import type { CardLine } from './purchasingInfo';
import './resources.css';

/**
 * A read-only card of caption and value lines: captions on the left two fifths, in bold. A
 * `pressable` card shows the touch feedback of a tap, which does nothing.
 */
export function InfoCard({ label, lines, pressable }: { label: string; lines: readonly CardLine[]; pressable?: boolean }) {
  return (
    <section className={pressable ? 'info-card kit-press' : 'info-card'} aria-label={label}>
      {lines.map((l) => (
        <div key={l.caption} className="info-line">
          <span className="info-caption">{l.caption}</span>
          <span className="info-value" style={l.colour ? { color: l.colour } : undefined}>
            {l.value}
          </span>
        </div>
      ))}
    </section>
  );
}
