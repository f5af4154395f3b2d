// The counting of one count book: its items by tab with the book's counts, a search and a QR
// search over the loaded tab, and per item a count, a remark and " UPDATE ". What is typed and
// not sent yet stays with its item (by `rowid`) across loads until its update succeeds.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { usePlatform } from '../platform';
import { ProgressOverlay, QrScanModal, ScreenHeader, StatusTabBar, useAlerts, usePlainAlert } from '../ui';
import { QuantityStepper } from '../ui/QuantityStepper';
import { useSinglePost } from '../ui/useSinglePost';
import { formatQuantity, textOf as text } from '../app/values';
import {
  COUNT_TABS,
  COUNTED_OF,
  countBadge,
  countUpdateBody,
  isCounted,
  remarkOf,
  searchCountItems,
  withEntries,
  withEntry,
  type CountBookItem,
  type CountTab,
  type Entries,
} from './countBook';
import { loadCountBookItems, openInventorySession, updateCountBookItem, type InventorySession } from './inventoryApi';
import { SearchBar, useExitQuestion } from './parts';
import { STOCK_TAKE_QUESTION } from './StockTake';
import './inventory.css';

export const COUNT_REQUIRED = 'Please Enter Item Count';

function useCounting() {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const plain = usePlainAlert();
  const screenname = route.params['Screenname'];
  const bookNo = text(route.params['Selected_itm_rcb_book_no']);
  const bookDesc = text(route.params['Selected_itm_rcb_desc']);
  const [loaded, setLoaded] = useState<CountBookItem[]>([]);
  const [entries, setEntries] = useState<Entries>(new Map());
  const [tab, setTab] = useState<CountTab>('Total_Item');
  const [counts, setCounts] = useState<[string, string, string]>(['0', '0', '0']);
  const [search, setSearch] = useState('');
  // The search applied to the rows; a load shows its rows whole until the text next changes.
  const [applied, setApplied] = useState('');
  const [busy, setBusy] = useState(false);
  const [qrOpen, setQrOpen] = useState(false);
  const session = useRef<InventorySession | null>(null);
  const single = useSinglePost();

  const report = (message: string) => void plain.show({ title: message, buttons: ['OK'] });

  const load = async (t: CountTab) => {
    const s = session.current ?? (session.current = await openInventorySession(p));
    setBusy(true);
    const r = await loadCountBookItems(s, bookNo, COUNTED_OF[t]);
    setBusy(false);
    if (!r.ok) return report(r.message);
    const reply = r.reply;
    setCounts([text(reply['TotalCount']), text(reply['PendingCount']), text(reply['CompletedCount'])]);
    setLoaded(Array.isArray(reply.data) ? (reply.data as CountBookItem[]) : []);
    setApplied('');
  };

  const alerts = useAlerts({
    form: 'padded',
    clock: p.clock,
    onOk: (key) => {
      if (key !== 'Update') return;
      setTab('Total_Item');
      void load('Total_Item');
    },
  });

  useFocusEffect(() => {
    void (async () => {
      session.current = await openInventorySession(p);
      setTab('Total_Item');
      await load('Total_Item');
    })();
  });

  const all = useMemo(() => withEntries(loaded, entries), [loaded, entries]);
  const shown = useMemo(() => searchCountItems(all, applied), [all, applied]);

  const selectTab = (t: CountTab) => {
    setTab(t);
    void load(t);
  };

  const onSearch = (t: string) => {
    setSearch(t);
    setApplied(t);
  };

  const setCount = (rowid: string, count: string) => setEntries((e) => withEntry(e, rowid, { count }));
  const setRemark = (rowid: string, remark: string) => setEntries((e) => withEntry(e, rowid, { remark: remarkOf(remark) }));

  /** UPDATE of one item: its check, then one posting at a time. */
  const update = (rowid: string) =>
    single.run(async () => {
      const row = all.find((r) => r.rowid === rowid);
      const s = session.current;
      if (!row || !s) return;
      if (!isCounted(row.itm_rcf_item_count)) return alerts.notice('warning', COUNT_REQUIRED);
      setBusy(true);
      const r = await updateCountBookItem(s, countUpdateBody(row, s.keys));
      setBusy(false);
      if (!r.ok) return report(r.message);
      setEntries((e) => {
        const next = new Map(e);
        next.delete(rowid);
        return next;
      });
      alerts.raise('success', text(r.reply.message), 'Update');
    });

  // Opened with another origin the screen goes back to the one before it.
  const wayBack = useCallback(() => (screenname === 'StockTake' ? nav.navigate('StockTake', { Screenname: screenname }) : nav.goBack()), [screenname, nav]);
  useBackHandler(useExitQuestion(plain, STOCK_TAKE_QUESTION, wayBack), { whileMounted: true });

  return { bookNo, bookDesc, tab, counts, search, shown, busy, qrOpen, setQrOpen, plain, alerts, wayBack, selectTab, onSearch, setCount, setRemark, update };
}

/**
 * One item of the count book. Its count, remark and UPDATE name the stock item after what they
 * show ("UPDATE BLT-00001"), so that a screen reader tells them from the other items'.
 */
function CountItem({ row, onCount, onRemark, onUpdate }: { row: CountBookItem; onCount: (t: string) => void; onRemark: (t: string) => void; onUpdate: () => void }) {
  const count = row.itm_rcf_item_count ?? '';
  const stockNo = text(row.itm_rcf_stockno).trim();
  const badge = countBadge(row.itm_rcf_item_count);
  return (
    <li className="inv-count-item" data-rowid={row.rowid}>
      <div className="inv-count-top">
        <span className="inv-chip">{` ${text(row.itm_rcf_stockno)}`}</span>
        <span className="inv-badge" style={{ backgroundColor: badge === 'COMPLETED' ? '#8BC34A' : '#FF0000' }}>
          {badge}
        </span>
      </div>
      <div>{`Part No : ${text(row.itm_mst_partno)}`}</div>
      <hr />
      <div>{`Description : ${text(row.itm_mst_desc)}`}</div>
      <div>{`Extended Description : ${text(row.itm_mst_ext_desc)}`}</div>
      <hr />
      <div>{`Stock Location : ${text(row.itm_rcf_stk_loc)}`}</div>
      <div>{`On Hand Qty : ${formatQuantity(row.itm_rcf_oh_qty)}`}</div>
      <div className="inv-count-row">
        <QuantityStepper
          label={`Item Count, ${stockNo}`}
          placeholder="Item Count"
          maxLength={null}
          value={count}
          onChange={(t) => {
            // A minus on a count at or below 1 (or never counted) changes nothing.
            if (t !== count) onCount(t);
          }}
        />
        <button type="button" className="kit-press inv-update" aria-label={`UPDATE ${stockNo}`} onClick={onUpdate}>
          {' UPDATE '}
        </button>
      </div>
      <label className="inv-remark">
        <span>Remark</span>
        <textarea aria-label={`Remark, ${stockNo}`} value={row.itm_rcf_remark ?? ''} onChange={(e) => onRemark(e.target.value)} />
      </label>
    </li>
  );
}

export function StockTakeDetails() {
  const s = useCounting();
  return (
    <div className="inv-screen">
      <ScreenHeader title="Stock Take Details" onBack={s.wayBack} />
      <div className="inv-book-head">
        <div>{`Count Book : ${s.bookNo}`}</div>
        <div>{`Description : ${s.bookDesc}`}</div>
      </div>
      <StatusTabBar label="Count status" tabs={COUNT_TABS} selected={s.tab} counts={s.counts} onSelect={s.selectTab} boldTitles />
      <SearchBar value={s.search} onChange={s.onSearch} onQr={() => s.setQrOpen(true)} />
      <ul className="inv-scroll" aria-label="Count book items" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {s.shown.map((row) => (
          <CountItem key={row.rowid} row={row} onCount={(t) => s.setCount(row.rowid, t)} onRemark={(t) => s.setRemark(row.rowid, t)} onUpdate={() => void s.update(row.rowid)} />
        ))}
      </ul>
      <QrScanModal visible={s.qrOpen} form="padded" onRead={s.onSearch} onClose={() => s.setQrOpen(false)} />
      <ProgressOverlay visible={s.busy} />
      {s.alerts.element}
      {s.plain.element}
    </div>
  );
}
