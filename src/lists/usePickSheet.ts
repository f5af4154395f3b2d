import { useState } from 'react';
import type { Platform } from '../platform';
import { get_dropdown_api } from '../reference';
import type { PickRow } from '../ui/PickListModal';
import type { Theme } from '../ui';
import { useLatestLoad } from '../ui/latestLoad';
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
 * filters those rows; a pull downloads the list again and shows the rows read afresh. `reading`
 * is the focus load still under way: a list opened before it ends fills when it does, searched by
 * the text the bar holds then.
 */
export function usePickSheet<K extends string>(
  p: Platform,
  kinds: Readonly<Record<K, FilterPickKind>>,
  focusRows: (key: K) => readonly PickRow[],
  filter: (kind: FilterPickKind, rows: readonly PickRow[], text: string) => PickRow[],
  onFailure: (theme: Theme, message: string) => void,
  reading?: () => PromiseLike<unknown>,
) {
  const [state, setState] = useState<PickSheetState<K>>({ open: null, rows: [], searchText: '', refreshing: false });
  const openings = useLatestLoad();
  const kind = state.open ? kinds[state.open] : null;
  return {
    ...state,
    kind,
    show(key: K) {
      const opening = openings.begin();
      const shown = focusRows(key);
      setState((s) => ({ ...s, open: key, rows: shown }));
      reading?.().then(
        () => {
          const arrived = focusRows(key);
          if (opening.stale() || arrived === shown) return;
          setState((s) => (s.open === key ? { ...s, rows: filter(kinds[key], arrived, s.searchText) } : s));
        },
        () => {},
      );
    },
    search(text: string) {
      setState((s) => ({ ...s, searchText: text, rows: s.open ? filter(kinds[s.open], focusRows(s.open), text) : s.rows }));
    },
    close() {
      openings.drop();
      setState((s) => ({ ...s, open: null }));
    },
    /** A pick empties the search text and closes the list. */
    picked() {
      openings.drop();
      setState((s) => ({ ...s, open: null, searchText: '' }));
    },
    async refresh() {
      const key = state.open;
      if (!key) return;
      const k = kinds[key];
      openings.drop();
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
