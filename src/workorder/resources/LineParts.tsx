// The line screens' shared pieces: the line set held by a screen, the outcome dialogs of its
// save, and the row of the "PM Group Asset" list.
import { useCallback, useMemo, useRef, useState } from 'react';
import { cell, type PickRow } from '../../ui/pickerKinds';
import type { DetailFrame } from '../progress/frame/useDetailFrame';
import { SearchIcon } from '../progress/frame/icons';
import { CloseIcon } from '../../ui';
import { PickedFieldButton } from '../../ui/PickedFieldButton';
import type { CallResult } from '../../app/server';
import { lastFailingLine, nextLineKey, removeLine, updateLine, type KeyedLine, type LineCheck } from '../../lines/lines';
import { PM_GROUP_ASSET_KIND, saveOutcome, type Badge, type PmGroupAsset, type SaveOutcome } from './lines';
import type { PmGroupAssetsResult } from './linesApi';
import './resources.css';

export interface LineSet<L extends KeyedLine> {
  /** The lines as last drawn. */
  lines: readonly L[];
  /** The lines now, also between a change and its redraw. */
  current(): readonly L[];
  set(next: readonly L[]): void;
  update(key: number, change: (line: L) => L): void;
  remove(key: number): void;
  /**
   * ADD: with lines, refused with the last failing line's message of `check` (returned); else a
   * new line `make(key, first)` goes at the end and null is returned.
   */
  append(check: LineCheck<L>, make: (key: number, first: boolean) => L): string | null;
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
  const append = useCallback(
    (check: LineCheck<L>, make: (key: number, first: boolean) => L) => {
      const now = ref.current;
      const failing = now.length > 0 ? lastFailingLine(now, check) : null;
      if (failing === null) set([...now, make(nextLineKey(now), now.length === 0)]);
      return failing;
    },
    [set],
  );
  return useMemo(() => ({ lines, current: () => ref.current, set, update, remove, append }), [lines, set, update, remove, append]);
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
  /** The search icon stays on a locked field too. */
  iconWhenLocked?: boolean;
}

/** A field of a line card that cannot be typed into: a tap opens its list or picker. */
export function LineField({ label, name, value, onPress, searchable, muted, iconWhenLocked }: LineFieldProps) {
  const locked = onPress === undefined;
  return (
    <div className="progress-field">
      {label.trim() !== '' ? (
        <span className="progress-field-label" aria-hidden="true">
          {label}
        </span>
      ) : null}
      <PickedFieldButton
        caption={label.trim() !== '' ? label : name}
        value={value}
        locked={locked}
        onPress={onPress}
        className="kit-press progress-pick"
        data-field={name}
        style={{ color: muted ? '#808080' : '#000000' }}
      >
        <span className="progress-pick-text" data-part="value">
          {value}
        </span>
        {searchable && (!locked || iconWhenLocked) ? (
          <span className="progress-field-icon" aria-hidden="true">
            <SearchIcon />
          </span>
        ) : null}
      </PickedFieldButton>
    </div>
  );
}

type Frame = Pick<DetailFrame<number>, 'alerts' | 'showFailure'>;

export interface ExistingThenAssets {
  frame: Frame;
  setBusy: (on: boolean) => void;
  /** The work order's lines already on the server. */
  list: () => Promise<{ ok: true; rows: Record<string, unknown>[] } | { ok: false; kind: string; message: string }>;
  /** The dialog theme of a list the server refuses. */
  refusedTheme: 'danger' | 'warning';
  onRows: (rows: Record<string, unknown>[]) => void;
  /** The PM group asset load; none for a work order whose type is exactly "". */
  assets?: () => Promise<PmGroupAssetsResult>;
  onAssets: (assets: PmGroupAsset[]) => void;
  /** A newer load has started: this one's replies change nothing. */
  stale?: () => boolean;
}

/** The online load of a line screen: its existing lines, then (after they came) the PM group assets. */
export async function loadExistingThenAssets(o: ExistingThenAssets): Promise<void> {
  const stale = o.stale ?? (() => false);
  o.setBusy(true);
  const r = await o.list();
  if (stale()) return;
  if (!r.ok) {
    o.setBusy(false);
    if (r.kind === 'status') o.frame.alerts.notice(o.refusedTheme, r.message);
    else void o.frame.showFailure(r.message);
    return;
  }
  o.onRows(r.rows);
  if (!o.assets) {
    o.setBusy(false);
    return;
  }
  const a = await o.assets();
  if (stale()) return;
  o.setBusy(false);
  if (a.ok) o.onAssets(a.assets);
  else if (a.kind === 'status') o.frame.alerts.notice('danger', a.message);
  else void o.frame.showFailure(a.message);
}

export interface LineSetSave<L extends KeyedLine> {
  frame: Frame;
  lines: readonly L[];
  check: LineCheck<L>;
  setBusy: (on: boolean) => void;
  post: () => Promise<CallResult>;
  successKey: string;
}

/**
 * SAVE of a line screen (run under the screen's save guard, which takes no press until the
 * outcome is on screen): nothing without lines; the checks of every line (the last failing line's
 * message); then one POST, whose outcome shows.
 */
export async function runLineSetSave<L extends KeyedLine>(o: LineSetSave<L>): Promise<void> {
  if (o.lines.length === 0) return;
  o.setBusy(true);
  const failing = lastFailingLine(o.lines, o.check);
  if (failing) {
    o.setBusy(false);
    o.frame.alerts.notice('warning', failing);
    return;
  }
  const r = await o.post();
  o.setBusy(false);
  showSaveOutcome(o.frame, saveOutcome(r, o.successKey));
}

/** A line already on the server: read-only label and value rows, then its badges (if any) side by side. */
export function ExistingLineCard({ label, rows, badges }: { label: string; rows: ReadonlyArray<readonly [string, string]>; badges?: readonly Badge[] }) {
  return (
    <section className="lines-card lines-existing" aria-label={label}>
      {rows.map(([l, v], i) => (
        <div key={i} className="lines-existing-row">
          <span className="lines-existing-label">{l}</span> <span className="lines-existing-value">{v}</span>
        </div>
      ))}
      {badges ? (
        <div className="lines-badges">
          {badges.map((b, i) => (
            <span key={i} className="lines-badge" data-part="badge" style={{ background: b.colour || 'transparent' }}>
              {b.text}
            </span>
          ))}
        </div>
      ) : null}
    </section>
  );
}

/** The head of a new line's card: its number and the red close mark that asks to remove it. */
export function NewLineHead({ lineKey, onRemove }: { lineKey: number; onRemove: (key: number) => void }) {
  return (
    <>
      <div className="lines-card-head">
        <span>{`Line no: ${lineKey}`}</span>
        <button type="button" className="kit-press lines-remove" aria-label={`Remove line ${lineKey}`} onClick={() => onRemove(lineKey)}>
          <CloseIcon size={26} color="#E53935" />
        </button>
      </div>
      <div className="lines-rule lines-rule-red" />
    </>
  );
}
