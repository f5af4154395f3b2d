// The stock master list (tabs, counts, search and QR filter) and the list of items below their
// minimum (search only). Both load the whole list on every focus and open one item.
import { useCallback, useRef, useState } from 'react';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { usePlatform } from '../platform';
import { ProgressOverlay, QrScanModal, ScreenHeader, StatusTabBar, usePlainAlert } from '../ui';
import { VirtualList } from '../ui/VirtualList';
import { loadStockList, openInventorySession } from './inventoryApi';
import { ItemPlaceholder, SearchBar, useExitQuestion } from './parts';
import {
  cardBorder,
  cardFigures,
  EXIT_QUESTION,
  qrFilter,
  rowsOfTab,
  SEARCH_BLANKS,
  searchStock,
  STOCK_TABS,
  stockCounts,
  stockListWayBack,
  TAB_OVERLAY_MS,
  type StockListKind,
  type StockMasterRow,
  type StockTab,
} from './stockList';
import './inventory.css';

const TITLES: Readonly<Record<StockListKind, string>> = { master: 'Stock Master', below: 'Stock Below Min Quantity' };

const rowsOf = (data: unknown): StockMasterRow[] => (Array.isArray(data) ? data.filter((r): r is StockMasterRow => r !== null && typeof r === 'object') : []);

export function useStockList(list: StockListKind) {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const plain = usePlainAlert();
  const [loaded, setLoaded] = useState<StockMasterRow[]>([]);
  const [shown, setShown] = useState<StockMasterRow[]>([]);
  const [search, setSearch] = useState('');
  const [counts, setCounts] = useState<[string, string, string]>(['0', '0', '0']);
  const [tab, setTab] = useState<StockTab>('All');
  const [busy, setBusy] = useState(false);
  const [tabBusy, setTabBusy] = useState(false);
  const [qrOpen, setQrOpen] = useState(false);
  const loadedRef = useRef(loaded);
  loadedRef.current = loaded;
  const screenname = route.params['Screenname'];

  const report = (message: string) => void plain.show({ title: message, buttons: ['OK'] });

  const load = async () => {
    setBusy(true);
    const r = await loadStockList(await openInventorySession(p), list === 'below');
    setBusy(false);
    if (!r.ok) return report(r.message);
    const rows = rowsOf(r.reply.data);
    if (list === 'master') {
      setTab('All');
      setCounts(stockCounts(rows));
    }
    setLoaded(rows);
    setShown(rows);
  };

  useFocusEffect(() => {
    void load();
  });

  const wayBack = useCallback(() => {
    const target = stockListWayBack(list, screenname);
    if (target) nav.navigate(target.route, target.params);
  }, [list, screenname, nav]);

  useBackHandler(useExitQuestion(plain, EXIT_QUESTION[list], wayBack), { whileMounted: true });

  const selectTab = (t: StockTab) => {
    setTabBusy(true);
    p.clock.setTimeout(() => setTabBusy(false), TAB_OVERLAY_MS);
    setTab(t);
    setShown(rowsOfTab(loadedRef.current, t));
  };

  const onSearch = (text: string) => {
    setSearch(text);
    setShown(searchStock(loadedRef.current, text, SEARCH_BLANKS[list]));
  };

  const onQrRead = (text: string) => {
    setSearch(text);
    setShown(qrFilter(loadedRef.current, text));
  };

  const open = (row: StockMasterRow) => nav.navigate('StockMasterDetails', { Screenname: screenname, Selected_Stock_no: row.itm_mst_stockno });

  return { list, shown, search, counts, tab, busy: busy || tabBusy, qrOpen, setQrOpen, plain, wayBack, selectTab, onSearch, onQrRead, open };
}

/** One stock card: picture, stock number and status, description, cost centre, location, figures. */
export function StockCard({ row, list, onPress }: { row: StockMasterRow; list: StockListKind; onPress: () => void }) {
  const border = cardBorder(row, list);
  return (
    <button type="button" className="kit-press inv-card" style={border ? { borderLeftColor: border } : undefined} onClick={onPress} data-testid="stock-card">
      <span className="inv-card-picture">{row.attachment ? <img className="inv-photo" src={row.attachment} alt="" /> : <ItemPlaceholder />}</span>
      <span className="inv-card-lines">
        <span className="inv-card-first">
          <span>{row.itm_mst_stockno}</span>
          <span>{row.itm_det_part_deac_status}</span>
        </span>
        <span>{row.itm_mst_desc}</span>
        <span>{`Cost center ${row.itm_mst_costcenter ?? ''}`}</span>
        <span>{row.itm_mst_mstr_locn}</span>
        <span className="inv-card-figures">{cardFigures(row)}</span>
      </span>
    </button>
  );
}

function StockListScreen({ list }: { list: StockListKind }) {
  const s = useStockList(list);
  return (
    <div className="inv-screen">
      <ScreenHeader title={TITLES[list]} onBack={s.wayBack} />
      {list === 'master' ? <StatusTabBar label="Stock level" tabs={STOCK_TABS} selected={s.tab} counts={s.counts} onSelect={s.selectTab} boldTitles /> : null}
      <SearchBar value={s.search} onChange={s.onSearch} onQr={list === 'master' ? () => s.setQrOpen(true) : undefined} />
      <VirtualList
        className="inv-list"
        aria-label={TITLES[list]}
        items={s.shown}
        itemHeight={132}
        renderItem={(row) => <StockCard row={row} list={list} onPress={() => s.open(row)} />}
      />
      <QrScanModal visible={s.qrOpen} form="padded" onRead={s.onQrRead} onClose={() => s.setQrOpen(false)} />
      <ProgressOverlay visible={s.busy} />
      {s.plain.element}
    </div>
  );
}

export const StockMaster = () => <StockListScreen list="master" />;
export const StockBelowMinQty = () => <StockListScreen list="below" />;
