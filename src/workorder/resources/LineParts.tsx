// The line screens' shared pieces: the line set held by a screen, the outcome dialogs of its
// save, and the row of the "PM Group Asset" list.
import { useCallback, useMemo, useRef, useState } from 'react';
import { cell, type PickRow } from '../../ui/pickerKinds';
import type { DetailFrame } from '../progress/frame/useDetailFrame';
import { SearchIcon } from '../progress/frame/icons';
import { PM_GROUP_ASSET_KIND, removeLine, updateLine, type KeyedLine, type SaveOutcome } from './lines';
import './resources.css';

export interface LineSet<L extends KeyedLine> {
  /** The lines as last drawn. */
  lines: readonly L[];
  /** The lines now, also between a change and its redraw. */
  current(): readonly L[];
  set(next: readonly L[]): void;
  update(key: number, change: (line: L) => L): void;
  remove(key: number): void;
}

/** A screen's lines, read by its handlers without waiting for a redraw. */
export function useLineSet<L extends KeyedLine>(): LineSet<L> {
  const [lines, setLines] = useState<readonly L[]>([]);
  const ref = useRef<readonly L[]>([]);
  const set = useCallback((next: readonly L[]) => {
    ref.current = next;
    setLines(next);
  }, []);
  const update = useCallback((key: number, change: (line: L) => L) => set(updateLine(ref.current, key, change)), [set]);
  const remove = useCallback((key: number) => set(removeLine(ref.current, key)), [set]);
  return useMemo(() => ({ lines, current: () => ref.current, set, update, remove }), [lines, set, update, remove]);
}

/** Shows what a line set's save came to. */
export function showSaveOutcome(frame: Pick<DetailFrame<number>, 'alerts' | 'showFailure'>, outcome: SaveOutcome): void {
  if (outcome.kind === 'dialog') frame.alerts.raise(outcome.theme, outcome.title, outcome.key);
  else void frame.showFailure(outcome.message);
}

/** One label and value line per description line, under the chip row. */
export const PM_GROUP_ASSET_ROW_HEIGHT = 30 + PM_GROUP_ASSET_KIND.lines.length * 21 + 10;

/** An asset of the group: its number as a chip with its status at the right, then its details. */
export function PmGroupAssetRow({ row }: { row: PickRow }) {
  return (
    <span className="lines-asset-row">
      <span className="lines-asset-head">
        <span className="lines-asset-chip">{` ${cell(row, 'ast_mst_asset_no')}`}</span>
        <span className="lines-asset-status">{cell(row, 'ast_mst_asset_status')}</span>
      </span>
      {PM_GROUP_ASSET_KIND.lines.map((l) => (
        <span key={l.label} className="pick-line">
          <span className="pick-label">{l.label}</span>
          <span className="pick-value">{l.value(row)}</span>
        </span>
      ))}
    </span>
  );
}

export interface LineFieldProps {
  /** The caption over the field; the field is read out by `name` when it is empty. */
  label: string;
  name: string;
  value: string;
  /** A tap; none while the field is locked. */
  onPress?: () => void;
  /** The search icon of a field that opens a list. */
  searchable?: boolean;
  /** Grey text: the field does not open. */
  muted?: boolean;
}

/** A field of a line card that cannot be typed into: a tap opens its list or picker. */
export function LineField({ label, name, value, onPress, searchable, muted }: LineFieldProps) {
  const locked = onPress === undefined;
  return (
    <div className="progress-field">
      {label.trim() !== '' ? (
        <span className="progress-field-label" aria-hidden="true">
          {label}
        </span>
      ) : null}
      <button
        type="button"
        className="kit-press progress-pick"
        aria-label={label.trim() !== '' ? label : name}
        aria-disabled={locked || undefined}
        data-field={name}
        onClick={onPress}
        style={{ color: muted ? '#808080' : '#000000' }}
      >
        <span className="progress-pick-text" data-part="value">
          {value}
        </span>
        {searchable && !locked ? (
          <span className="progress-field-icon" aria-hidden="true">
            <SearchIcon />
          </span>
        ) : null}
      </button>
    </div>
  );
}
