// The searchable pick list over one reference table, shared by every screen that lists one. The
// list itself keeps no state: `usePickList` holds what it shows (the screen may keep its own).
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { RefreshIndicator, usePullToRefresh } from './pullToRefresh';
import { CloseIcon, QrScanIcon } from './icons';
import { CloseCircleIcon, SearchIcon } from './sheetIcons';
import { VirtualList } from './VirtualList';
import { useSheetBack } from './useSheetBack';
import { useDialogFocus } from './dialogFocus';
import { useLatestLoad } from './latestLoad';
import { filterPickRows, initialsOf, type PickerCard, type PickerKindSpec, type PickRow } from './pickerKinds';
import './kit.css';
import './sheet.css';

export { filterPickRows, pickedValue, searchString, initialsOf, cell, type PickerCard, type PickerKindSpec, type PickerLine, type PickRow } from './pickerKinds';

/** Above the record's own sheets (the asset search box), below the QR sheet, overlay and dialogs. */
export const PICK_LIST_Z_INDEX = 960;

export interface PickListModalProps {
  visible: boolean;
  /** The row layout and search of the list; its title unless `title` is given. */
  kind: PickerKindSpec;
  title?: string;
  /** The rows on display. */
  rows: readonly PickRow[];
  /** The text in the search bar. */
  searchText: string;
  /** Every change of the search bar, and its clear button (with ""). */
  onSearchText: (text: string) => void;
  onPick: (row: PickRow) => void;
  /** The close icon and the hardware back key. */
  onClose: () => void;
  /** The spinner of a running pull. */
  refreshing?: boolean;
  /** A pull from the top of the list; no pull-to-refresh when not given. */
  onRefresh?: () => void;
  zIndex?: number;
  /** A row layout of the screen's own instead of the kind's. */
  renderRow?: (row: PickRow) => ReactNode;
  /** The height of one row; from the kind's layout when not given. */
  rowHeight?: number;
  /** A QR mark beside the search bar and what its press does; none when not given. */
  onQr?: () => void;
}

/** The height of a row of the kind's layout. */
export function rowHeightOf(spec: PickerKindSpec): number {
  if (spec.card) return 78;
  return spec.lines.length * 21 + 14;
}

function LinesRow({ spec, row }: { spec: PickerKindSpec; row: PickRow }) {
  return (
    <>
      {spec.lines.map((l) => (
        <span key={l.label} className="pick-line">
          <span className="pick-label">{l.label}</span>
          <span className="pick-value">{l.value(row)}</span>
        </span>
      ))}
    </>
  );
}

function CardRow({ card, row }: { card: PickerCard; row: PickRow }) {
  const last = card.lines.length - 1;
  return (
    <>
      <span className="pick-avatar" aria-hidden="true">
        {initialsOf(card.name(row))}
        <span className="pick-dot" data-part="attendance" style={{ background: card.dotColour(row) }} />
      </span>
      <span className="pick-card-text">
        {card.lines.map((line, i) => (
          <span key={i} className="pick-line" style={{ display: 'block', ...(i === 0 ? { fontWeight: 700 } : i === last ? { color: '#555555' } : {}) }}>
            {line(row)}
          </span>
        ))}
      </span>
      <span className="pick-badge">
        {card.badge.label}
        <b data-part="count" style={{ background: card.badge.colour(row) }}>
          {card.badge.value(row)}
        </b>
      </span>
    </>
  );
}

export function PickListModal(props: PickListModalProps) {
  const { visible, kind, rows, searchText, onSearchText, onPick, onClose, refreshing = false, onRefresh, zIndex = PICK_LIST_Z_INDEX, renderRow, onQr } = props;
  const spec = kind;
  const title = props.title ?? spec.title;
  const height = props.rowHeight ?? rowHeightOf(spec);
  const pull = usePullToRefresh(() => onRefresh?.(), onRefresh !== undefined && !refreshing);
  useSheetBack(visible, onClose);
  const focusRef = useDialogFocus<HTMLDivElement>(visible);

  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <div ref={focusRef} className="kit-root sheet-root" style={{ zIndex }} role="dialog" aria-modal="true" aria-label={title}>
      <div className="sheet-backdrop" />
      <div className="sheet-panel tall">
        <div className="sheet-head">
          <h2 className="sheet-title">{title}</h2>
          <button type="button" className="kit-press sheet-close" aria-label="Close" onClick={onClose}>
            <CloseIcon size={30} color="#FF0000" />
          </button>
        </div>
        <div className="sheet-search">
          <SearchIcon />
          <input
            type="search"
            placeholder="Search here..."
            aria-label="Search"
            value={searchText}
            onChange={(e) => onSearchText(e.target.value)}
            enterKeyHint="search"
            autoComplete="off"
          />
          {searchText !== '' ? (
            <button type="button" className="kit-press" aria-label="Clear search" onClick={() => onSearchText('')}>
              <CloseCircleIcon size={20} color="#B0B0B0" />
            </button>
          ) : null}
          {onQr ? (
            <button type="button" className="kit-press" aria-label="Scan QR code" onClick={onQr}>
              <QrScanIcon size={28} />
            </button>
          ) : null}
        </div>
        <div className="sheet-body">
          <VirtualList
            aria-label={title}
            items={rows}
            itemHeight={height}
            style={{ position: 'absolute', inset: 0 }}
            touch={pull.bind}
            header={<RefreshIndicator pull={pull.pull} refreshing={refreshing} />}
            renderItem={(row) => (
              <button type="button" className={`kit-press pick-row${spec.card && !renderRow ? ' pick-card' : ''}`} onClick={() => onPick(row)}>
                {renderRow ? renderRow(row) : spec.card ? <CardRow card={spec.card} row={row} /> : <LinesRow spec={spec} row={row} />}
              </button>
            )}
          />
        </div>
      </div>
    </div>,
    document.body,
  );
}

export interface PickListState<Source extends string = string> {
  visible: boolean;
  kind: PickerKindSpec;
  /** Where a pick goes: the screen's own words ("" for its form). */
  source: Source | '';
  /** The rows the list was opened (or last refreshed) with. */
  allRows: readonly PickRow[];
  /** The rows on display. */
  rows: readonly PickRow[];
  searchText: string;
  refreshing: boolean;
}

/** The rows a list opens over: read already, or still being read. */
export type PickRowsSource = readonly PickRow[] | PromiseLike<readonly PickRow[]>;

export interface PickList<Source extends string = string> extends PickListState<Source> {
  /**
   * Opens the list over `rows`; the search text stays as it was. Rows still being read open the
   * list empty and fill it when they arrive, searched by the text the bar holds then; rows that
   * could not be read leave it empty.
   */
  open(kind: PickerKindSpec, rows: PickRowsSource, source?: Source | ''): void;
  /** The search bar's change and clear handler. */
  search(text: string): void;
  /** Rows read afresh: they replace both the rows searched and the rows shown. */
  replaceRows(rows: readonly PickRow[]): void;
  /** Shows `rows` without changing the rows searched. */
  showRows(rows: readonly PickRow[]): void;
  setRefreshing(on: boolean): void;
  /** Closes the list; rows and search text stay. */
  close(): void;
  /** Empties the search text. */
  clearSearch(): void;
}

/** How a list's search narrows its rows: the kind's own search unless the screen has its own. */
export type PickRowsFilter = (kind: PickerKindSpec, rows: readonly PickRow[], text: string) => PickRow[];

/** The state of one pick list of a screen and the operations on it. */
export function usePickList<Source extends string = string>(initialKind: PickerKindSpec, filter: PickRowsFilter = filterPickRows): PickList<Source> {
  const [state, setState] = useState<PickListState<Source>>({ visible: false, kind: initialKind, source: '', allRows: [], rows: [], searchText: '', refreshing: false });
  const narrow = useRef(filter);
  narrow.current = filter;
  // Each opening, so rows that arrive after the list was closed or opened again are dropped.
  const openings = useLatestLoad();
  const open = useCallback((kind: PickerKindSpec, rows: PickRowsSource, source: Source | '' = '') => {
    const { current } = openings.begin();
    if (isRowList(rows)) {
      setState((s) => ({ ...s, visible: true, kind, source, allRows: rows, rows }));
      return;
    }
    setState((s) => ({ ...s, visible: true, kind, source, allRows: [], rows: [] }));
    rows.then(
      (arrived) => {
        if (!current()) return;
        setState((s) => (s.visible ? { ...s, allRows: arrived, rows: narrow.current(s.kind, arrived, s.searchText) } : s));
      },
      () => {},
    );
  }, [openings]);
  const search = useCallback((text: string) => {
    setState((s) => ({ ...s, searchText: text, rows: narrow.current(s.kind, s.allRows, text) }));
  }, []);
  const replaceRows = useCallback((rows: readonly PickRow[]) => {
    // Rows read afresh win over rows of the opening still on their way.
    openings.drop();
    setState((s) => ({ ...s, allRows: rows, rows }));
  }, [openings]);
  const showRows = useCallback((rows: readonly PickRow[]) => {
    openings.drop();
    setState((s) => ({ ...s, rows }));
  }, [openings]);
  const setRefreshing = useCallback((on: boolean) => setState((s) => ({ ...s, refreshing: on })), []);
  const close = useCallback(() => {
    openings.drop();
    setState((s) => ({ ...s, visible: false }));
  }, [openings]);
  const clearSearch = useCallback(() => setState((s) => ({ ...s, searchText: '' })), []);
  return useMemo(() => ({ ...state, open, search, replaceRows, showRows, setRefreshing, close, clearSearch }), [state, open, search, replaceRows, showRows, setRefreshing, close, clearSearch]);
}

function isRowList(rows: PickRowsSource): rows is readonly PickRow[] {
  return Array.isArray(rows);
}
