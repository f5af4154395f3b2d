// The controls of the two filter screens: chips, typed fields with their clear icon, pick fields
// and date fields (a tap opens, a long press empties).
import { useId, type ReactNode } from 'react';
import type { Clock } from '../platform/clock';
import { PickedFieldButton } from '../ui/PickedFieldButton';
import { CloseIcon, ProgressOverlay, QrScanModal } from '../ui';
import { DateTimePickerModal } from '../ui/DateTimePickerModal';
import { PickListModal, type PickRow } from '../ui/PickListModal';
import { isSelected, toggleChip, type CategoryChip, type StatusChip } from './filterForm';
import { CalendarIcon, ClearIcon, QrCodeScannerIcon, SearchGlassIcon } from './listIcons';
import './lists.css';

export const CHIP_ON = { background: '#8BC34A', color: '#FFFFFF' } as const;
export const CHIP_OFF = { background: '#E5E7E9', color: '#000000' } as const;

export interface ChipItem {
  /** What tells the chip apart from the others (its row's code), whatever its label. */
  id: string;
  label: string;
  selected: boolean;
}

/** Chips, `perLine` to a line; each shows a blank and its label in bold. */
export function ChipGrid({ chips, perLine, onToggle, label }: { chips: readonly ChipItem[]; perLine: number; onToggle: (id: string) => void; label: string }) {
  return (
    <div className="wof-chips" role="group" aria-label={label} style={{ gridTemplateColumns: `repeat(${perLine}, minmax(0, 1fr))` }}>
      {chips.map((c, i) => (
        <button
          key={`${i}:${c.label}`}
          type="button"
          className="kit-press wof-chip"
          aria-pressed={c.selected}
          onClick={() => onToggle(c.id)}
          style={{ backgroundColor: c.selected ? CHIP_ON.background : CHIP_OFF.background, color: c.selected ? CHIP_ON.color : CHIP_OFF.color }}
        >
          {` ${c.label}`}
        </button>
      ))}
    </div>
  );
}

function Field({ caption, id, children }: { caption: string | undefined; id: string; children: ReactNode }) {
  return (
    <div className="wof-field">
      <label className="wof-caption" htmlFor={id} id={`${id}-caption`}>
        {caption ?? ''}
      </label>
      {children}
    </div>
  );
}

/** A typed criterion; its clear icon shows while it holds text. */
export function TextCriterion({
  caption,
  value,
  onChange,
  multiline = false,
  name,
  after,
}: {
  caption: string | undefined;
  value: string;
  onChange: (v: string) => void;
  multiline?: boolean;
  /** The field's accessible name when it has no caption. */
  name: string;
  after?: ReactNode;
}) {
  const id = useId();
  return (
    <Field caption={caption} id={id}>
      <div className="wof-box">
        {multiline ? (
          <textarea id={id} aria-label={caption || name} rows={1} value={value} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <input id={id} aria-label={caption || name} value={value} onChange={(e) => onChange(e.target.value)} autoComplete="off" />
        )}
        {value !== '' ? (
          <button type="button" className="kit-press wof-icon-button" aria-label={`Clear ${caption || name}`} onClick={() => onChange('')}>
            <ClearIcon size={20} />
          </button>
        ) : null}
        {after}
      </div>
    </Field>
  );
}

export function QrButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="kit-press wof-icon-button" aria-label="Scan QR code" onClick={onPress}>
      <QrCodeScannerIcon size={28} />
    </button>
  );
}

/**
 * A picked criterion: it cannot be typed into; a tap opens its list, a long press empties it. A
 * search icon shows while empty, a close icon while it holds a value (neither takes taps).
 */
export function PickCriterion({ caption, text, name, onOpen, onClear, clock }: { caption: string | undefined; text: string; name: string; onOpen: () => void; onClear: () => void; clock: Clock }) {
  const id = useId();
  return (
    <Field caption={caption} id={id}>
      <PickedFieldButton id={id} caption={caption || name} value={text} clock={clock} onPress={onOpen} onLongPress={onClear} className="kit-press wof-box wof-pick">
        <span className="wof-pick-text">{text}</span>
        <span aria-hidden="true" style={{ display: 'flex', pointerEvents: 'none' }}>
          {text === '' ? <SearchGlassIcon /> : <CloseIcon size={20} color="#9E9E9E" />}
        </span>
      </PickedFieldButton>
    </Field>
  );
}

/** A date criterion: a tap opens the date picker, a long press empties it. */
export function DateCriterion({ caption, value, name, onOpen, onClear, clock }: { caption: string; value: string; name: string; onOpen: () => void; onClear: () => void; clock: Clock }) {
  const id = useId();
  return (
    <Field caption={caption} id={id}>
      <PickedFieldButton id={id} caption={caption || name} value={value} clock={clock} onPress={onOpen} onLongPress={onClear} className="kit-press wof-box wof-pick">
        <span className="wof-pick-text">{value}</span>
        <CalendarIcon />
      </PickedFieldButton>
    </Field>
  );
}

export interface FilterSheetsProps<K extends string> {
  /** The screen's pick list (`usePickSheet`). */
  sheet: {
    kind: PickerKindLike | null;
    open: K | null;
    rows: readonly PickRow[];
    searchText: string;
    refreshing: boolean;
    search(text: string): void;
    refresh(): Promise<void>;
    close(): void;
    picked(): void;
  };
  onPick: (key: K, row: PickRow) => void;
  datePicker: 'from' | 'to' | null;
  dateProps: { initial?: Date; now?: () => Date };
  onDateCancel: () => void;
  onDate: (which: 'from' | 'to', value: string) => void;
  qrOpen: boolean;
  onQr: (text: string) => void;
  onQrClose: () => void;
  overlay: boolean;
}

type PickerKindLike = Parameters<typeof PickListModal>[0]['kind'];
type PickListProps = Parameters<typeof PickListModal>[0];

export interface CriteriaSheetsProps {
  /** The form's pick list: its state and the pick, refresh and close it reports. */
  picker: { visible: boolean; kind: PickListProps['kind']; rows: PickListProps['rows']; searchText: string; search(text: string): void; close(): void };
  onPick: PickListProps['onPick'];
  onRefresh: () => void;
  /** Shown while a refresh runs; a form without it shows none. */
  refreshing?: boolean;
  /** The date picker is open while a date criterion is the target. */
  dateOpen: boolean;
  now: () => Date;
  onDate: (value: string) => void;
  onDateCancel: () => void;
}

/** What a criteria form shows over its fields: the pick list of a criterion and the date picker. */
export function CriteriaSheets({ picker, onPick, onRefresh, refreshing, dateOpen, now, onDate, onDateCancel }: CriteriaSheetsProps) {
  return (
    <>
      <PickListModal
        visible={picker.visible}
        kind={picker.kind}
        rows={picker.rows}
        searchText={picker.searchText}
        onSearchText={picker.search}
        onPick={onPick}
        onClose={picker.close}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
      <DateTimePickerModal visible={dateOpen} mode="date" now={now} onConfirm={onDate} onCancel={onDateCancel} />
    </>
  );
}

/** What both filter screens show over their form: the pick list, the date picker, the QR sheet and the overlay. */
export function FilterSheets<K extends string>({ sheet, onPick, datePicker, dateProps, onDateCancel, onDate, qrOpen, onQr, onQrClose, overlay }: FilterSheetsProps<K>) {
  return (
    <>
      {sheet.kind ? (
        <PickListModal
          visible
          kind={sheet.kind}
          rows={sheet.rows}
          searchText={sheet.searchText}
          onSearchText={sheet.search}
          refreshing={sheet.refreshing}
          onRefresh={() => void sheet.refresh()}
          onClose={sheet.close}
          onPick={(row) => {
            onPick(sheet.open!, row);
            sheet.picked();
          }}
        />
      ) : null}
      <DateTimePickerModal
        visible={datePicker !== null}
        mode="date"
        {...dateProps}
        onCancel={onDateCancel}
        onConfirm={(value) => {
          if (datePicker) onDate(datePicker, value);
        }}
      />
      <QrScanModal visible={qrOpen} form="plain" onRead={onQr} onClose={onQrClose} />
      <ProgressOverlay visible={overlay} />
    </>
  );
}

/** The category and status chips that open both filter screens. */
export function CategoryStatusChips({
  categories,
  onCategories,
  statuses,
  onStatuses,
}: {
  categories: readonly CategoryChip[];
  onCategories: (update: (c: readonly CategoryChip[]) => readonly CategoryChip[]) => void;
  statuses: readonly StatusChip[];
  onStatuses: (update: (s: StatusChip[]) => StatusChip[]) => void;
}) {
  return (
    <>
      <div className="wof-heading">Work Order Category</div>
      <ChipGrid
        label="Work Order Category"
        perLine={3}
        chips={categories.map((c) => ({ id: c.key, label: c.label, selected: isSelected(c) }))}
        onToggle={(key) => onCategories((c) => toggleChip(c, 'key', key))}
      />
      <div className="wof-heading">Work Order Status</div>
      <ChipGrid
        label="Work Order Status"
        perLine={2}
        chips={statuses.map((s) => ({ id: String(s['wrk_sts_status'] ?? ''), label: String(s['wrk_sts_desc'] ?? ''), selected: isSelected(s) }))}
        onToggle={(code) => onStatuses((s) => toggleChip(s, 'wrk_sts_status', code))}
      />
    </>
  );
}
