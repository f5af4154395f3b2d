import { useState } from 'react';
import type { Platform } from '../../platform';
import { get_dropdown_api } from '../../reference';
import type { PickRow } from '../../ui/PickListModal';
import type { Theme } from '../../ui';
import { rereadPick, type FilterPickKind } from './filterForm';

export interface PickSheetState<K extends string> {
  open: K | null;
  /** The rows on display. */
  rows: readonly PickRow[];
  /** Kept from one opening to the next; a pick empties it. */
  searchText: string;
  refreshing: boolean;
}

/**
 * The one pick list of a filter screen. It opens over the rows of the last focus load; the search
 * filters those rows; a pull downloads the list again and shows the rows read afresh.
 */
export function usePickSheet<K extends string>(
  p: Platform,
  kinds: Readonly<Record<K, FilterPickKind>>,
  focusRows: (key: K) => readonly PickRow[],
  filter: (kind: FilterPickKind, rows: readonly PickRow[], text: string) => PickRow[],
  onFailure: (theme: Theme, message: string) => void,
) {
  const [state, setState] = useState<PickSheetState<K>>({ open: null, rows: [], searchText: '', refreshing: false });
  const kind = state.open ? kinds[state.open] : null;
  return {
    ...state,
    kind,
    show(key: K) {
      setState((s) => ({ ...s, open: key, rows: focusRows(key) }));
    },
    search(text: string) {
      setState((s) => ({ ...s, searchText: text, rows: s.open ? filter(kinds[s.open], focusRows(s.open), text) : s.rows }));
    },
    close() {
      setState((s) => ({ ...s, open: null }));
    },
    /** A pick empties the search text and closes the list. */
    picked() {
      setState((s) => ({ ...s, open: null, searchText: '' }));
    },
    async refresh() {
      const key = state.open;
      if (!key) return;
      const k = kinds[key];
      setState((s) => ({ ...s, refreshing: true }));
      const answer = await get_dropdown_api(p, k.refreshType);
      setState((s) => ({ ...s, refreshing: false }));
      if (answer !== 'SUCCESS') {
        onFailure(k.failureTheme, answer);
        return;
      }
      try {
        const rows = await rereadPick(p.db, k);
        setState((s) => (s.open === key ? { ...s, rows } : s));
      } catch {
        // The list keeps the rows it shows.
      }
    },
  };
}
