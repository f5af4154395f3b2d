// The receive against a purchase order: the order picked from the open ones, a packaging slip,
// the document date, the receiving employee, a location and quantity per line, one posting.
import { errorText } from '../platform/errors';
import { createPortal } from 'react-dom';
import { useRef, useState } from 'react';
import { useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { formatLocal, formatQuantity, textOf as text } from '../app/values';
import { usePlatform } from '../platform';
import { CloseIcon, ProgressOverlay, ScreenHeader, useAlerts, usePlainAlert } from '../ui';
import { DateTimePickerModal } from '../ui/DateTimePickerModal';
import { cell, PickListModal, type PickerKindSpec, type PickRow } from '../ui/PickListModal';
import { QuantityStepper } from '../ui/QuantityStepper';
import { useLongPress } from '../ui/useLongPress';
import { useSheetBack } from '../ui/useSheetBack';
import { employeePick, filterBy } from './issue';
import { loadMasterLocations, loadPurchaseOrderLines, loadPurchaseOrders, loadStockLocations, openIssueSession, postPoReceive, type IssueSession } from './issueApi';
import { readEmployeesAndAccounts } from './inventoryLocal';
import { ReadOnly } from './MRPendingIssueDetails';
import { checkPoReceive, poReceiveBody, receiveText, type PurchaseOrderLine, type PurchaseOrderRow } from './receivePO';
import './inventory.css';

const EMPLOYEES = employeePick('Employee');
const PO_PICK: PickerKindSpec = {
  title: 'Purchase Order',
  lines: [
    { label: 'PO No :', value: (r) => cell(r, 'puo_mst_po_no') },
    { label: 'PO Type :', value: (r) => cell(r, 'puo_mst_po_grp') },
    { label: 'Status :', value: (r) => cell(r, 'puo_mst_status') },
    { label: 'Supplier :', value: (r) => cell(r, 'puo_mst_supplier') },
    { label: 'Company Name :', value: (r) => cell(r, 'sup_mst_desc') },
  ],
  search: ['puo_mst_po_no', 'puo_mst_po_no'],
  value: ['puo_mst_po_no', 'sup_mst_desc'],
};

type LocationTab = 'master' | 'stock';
const locationCode = (tab: LocationTab, r: PickRow) => cell(r, tab === 'master' ? 'loc_mst_stk_loc' : 'itm_loc_stk_loc');

export function StockReceivePO() {
  const p = usePlatform();
  const nav = useNavigation();
  const { params } = useRoute();
  const screenname = params['Screenname'];
  const plain = usePlainAlert();
  const wayBack = () => {
    if (screenname === 'StockReceivePO') nav.navigate('MainTabScreen');
  };
  const alerts = useAlerts({ form: 'padded', clock: p.clock, onOk: (key) => key === 'update' && wayBack() });
  const [orders, setOrders] = useState<PurchaseOrderRow[]>([]);
  const [po, setPo] = useState<PurchaseOrderRow | null>(null);
  const [lines, setLines] = useState<PurchaseOrderLine[]>([]);
  const [lineCount, setLineCount] = useState('0');
  const [pkgSlip, setPkgSlip] = useState('');
  const [remark, setRemark] = useState('');
  const [docDate, setDocDate] = useState('');
  const [employee, setEmployee] = useState({ text: '', id: '' });
  const [employees, setEmployees] = useState<PickRow[]>([]);
  const [sheet, setSheet] = useState<'none' | 'Purchase Order' | 'Employee'>('none');
  const [search, setSearch] = useState('');
  const [loc, setLoc] = useState<{ open: boolean; tab: LocationTab; rows: PickRow[]; lineId: string; stockno: string | null; search: string }>({ open: false, tab: 'stock', rows: [], lineId: '', stockno: null, search: '' });
  const [datePicker, setDatePicker] = useState(false);
  const [busy, setBusy] = useState(false);
  const session = useRef<IssueSession | null>(null);
  const linesGeneration = useRef(0);
  const posting = useRef(false);

  const danger = (message: string) => alerts.notice('danger', message);

  useFocusEffect(() => {
    setDocDate(formatLocal(p.clock.now(), 'YYYY-MM-DD HH:mm'));
    void (async () => {
      const s = await openIssueSession(p);
      session.current = s;
      setEmployee({ text: `${s.empId}:${s.empName}`, id: s.empId });
      readEmployeesAndAccounts(p.db).then(
        (r) => setEmployees(r.employees),
        (e: unknown) => p.log('employee list not read:', errorText(e)),
      );
      setBusy(true);
      const r = await loadPurchaseOrders(s);
      setBusy(false);
      if (r.ok) setOrders(Array.isArray(r.reply.data) ? (r.reply.data as PurchaseOrderRow[]) : []);
      else {
        // Only a failed exchange keeps the list shown before.
        if (r.kind === 'status') setOrders([]);
        danger(r.message);
      }
    })();
  });

  const choosePo = (row: PickRow) => {
    const chosen = row as PurchaseOrderRow;
    const s = session.current;
    setSheet('none');
    setPo(chosen);
    // A reply for an order no longer chosen is never applied.
    const mine = ++linesGeneration.current;
    setLines([]);
    if (!s) return;
    void loadPurchaseOrderLines(s, text(chosen.RowID)).then((r) => {
      if (mine !== linesGeneration.current) return;
      if (!r.ok) return danger(r.message);
      const rows = Array.isArray(r.reply.data) ? (r.reply.data as PurchaseOrderLine[]) : [];
      setLines(rows);
      setLineCount(String(rows.length));
    });
  };

  const loadLocations = async (tab: LocationTab, stockno: string | null): Promise<PickRow[] | null> => {
    const s = session.current;
    if (!s) return null;
    setBusy(true);
    const r = tab === 'master' ? await loadMasterLocations(s) : await loadStockLocations(s, stockno ?? '', 'GET');
    setBusy(false);
    if (!r.ok) {
      danger(r.message);
      return null;
    }
    return Array.isArray(r.reply.data) ? (r.reply.data as PickRow[]) : [];
  };

  const openLocations = async (line: PurchaseOrderLine) => {
    const stockno = line.puo_ls1_stockno ?? null;
    const tab: LocationTab = stockno === null ? 'master' : 'stock';
    const rows = await loadLocations(tab, stockno);
    if (rows) setLoc((l) => ({ ...l, open: true, tab, rows, lineId: line.rowid, stockno }));
  };

  const switchTab = async (tab: LocationTab) => {
    setLoc((l) => ({ ...l, rows: [] }));
    if (tab === 'stock' && loc.stockno === null) return;
    const rows = await loadLocations(tab, loc.stockno);
    if (rows) setLoc((l) => ({ ...l, tab, rows }));
  };

  const setLine = (id: string, change: (l: PurchaseOrderLine) => PurchaseOrderLine) => setLines((ls) => ls.map((l) => (l.rowid === id ? change(l) : l)));
  const setQty = (id: string, qty: string | undefined) =>
    setLine(id, (l) => {
      const next = { ...l };
      if (qty === undefined) delete next.receive_qty;
      else next.receive_qty = qty;
      return next;
    });

  const receive = async () => {
    const s = session.current;
    if (posting.current || !s) return;
    const check = checkPoReceive(text(po?.puo_mst_po_no), employee.text, lines);
    if (!check.ok) return alerts.notice(check.theme, check.message);
    posting.current = true;
    setBusy(true);
    try {
      const body = poReceiveBody(
        {
          siteCd: s.siteCd,
          po: po ?? {},
          pkgSlip,
          remark,
          employeeId: employee.id,
          docDate,
          reserve: s.reserve,
          autoClose: s.autoClose,
          empId: s.empId,
          now: p.clock.now(),
        },
        lines,
      );
      const r = await postPoReceive(s, body);
      setBusy(false);
      if (!r.ok) return void plain.show({ title: r.message, buttons: ['OK'] });
      alerts.raise('success', typeof r.reply.message === 'string' ? r.reply.message : '', 'update');
    } finally {
      posting.current = false;
    }
  };

  const datePress = useLongPress(() => setDatePicker(true), () => setDocDate(''), p.clock);
  useSheetBack(sheet !== 'none', () => setSheet('none'));
  useSheetBack(loc.open, () => setLoc((l) => ({ ...l, open: false })));

  const pickRows = sheet === 'Purchase Order' ? filterBy(orders, search, (r) => text(r.puo_mst_po_no).toUpperCase()) : filterBy(employees, search, EMPLOYEES.matchText);
  const locRows = filterBy(loc.rows, loc.search, (r) => locationCode(loc.tab, r).toUpperCase());

  return (
    <div className="inv-screen" style={{ position: 'relative' }}>
      <ScreenHeader title="Stock Receive PO" onBack={wayBack} />
      <div className="inv-scroll">
        <div className="inv-form">
          <label>
            <span>PO No</span>
            <button
              type="button"
              className="kit-press inv-pick-field"
              aria-label="PO No"
              onClick={() => {
                setSearch('');
                setSheet('Purchase Order');
              }}
            >
              {text(po?.puo_mst_po_no)}
            </button>
          </label>
          <label>
            <span>Packaging Slip</span>
            <textarea aria-label="Packaging Slip" className="inv-pick-field" value={pkgSlip} onChange={(e) => setPkgSlip(e.target.value)} />
          </label>
          <div className="inv-request" style={{ padding: 0 }}>
            <div>{`PO Type: ${text(po?.puo_mst_po_grp)}`}</div>
            <div>{`Status: ${text(po?.puo_mst_status)}`}</div>
            <div>{`Supplier: ${po ? `${text(po.puo_mst_supplier)} : ${text(po.sup_mst_desc)}` : ''}`}</div>
          </div>
          <label>
            <span>Calender</span>
            <button type="button" className="kit-press inv-pick-field" aria-label="Calender" {...datePress}>
              {docDate}
            </button>
          </label>
          <label>
            <span>Employee ID</span>
            <button
              type="button"
              className="kit-press inv-pick-field"
              aria-label="Employee ID"
              onClick={() => {
                setSearch('');
                setSheet('Employee');
              }}
            >
              {employee.text}
            </button>
          </label>
          <label>
            <span>Remark</span>
            <textarea aria-label="Remark" className="inv-pick-field" value={remark} onChange={(e) => setRemark(e.target.value)} />
          </label>
        </div>
        <div className="inv-band">
          <span>Stock Receive Transaction</span>
          <span>{`Total Stock No : ${lineCount}`}</span>
        </div>
        <ul aria-label="PO lines" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {lines.map((l) => (
            <li key={l.rowid} className="inv-count-item" aria-label={`PO line ${text(l.puo_ls1_po_lineno)}`}>
              <div>{`PO Line No : ${text(l.puo_ls1_po_lineno)}`}</div>
              <div>{`Stock No : ${text(l.puo_ls1_stockno)}`}</div>
              <label className="inv-remark">
                <span>Stock Location</span>
                <button type="button" className="kit-press inv-pick-field" aria-label="Stock Location" onClick={() => void openLocations(l)}>
                  {text(l.puo_ls1_stk_locn)}
                </button>
              </label>
              <div>{`Order Quantity: ${text(l.puo_ls1_ord_qty)}`}</div>
              <div>{`Remain Quantity: ${text(l.puo_ls1_bo_qty)}`}</div>
              <div>{`Description: ${text(l['puo_ls1_description'])}`}</div>
              <div>{`UOM: ${text(l['puo_ls1_ord_uom'])}`}</div>
              <div>{`Item Cost: ${text(l['puo_ls1_item_cost'])}`}</div>
              <div>{`Retail Price: ${text(l['puo_ls1_retail_price'])}`}</div>
              <QuantityStepper caption="Receive Quantity:" label="Receive Quantity" placeholder="Quantity" maxLength={null} value={receiveText(l.receive_qty)} onChange={(t) => setQty(l.rowid, t)} />
            </li>
          ))}
        </ul>
      </div>
      <div className="inv-bottom-bar" style={{ position: 'fixed' }}>
        <button type="button" className="kit-press" style={{ backgroundColor: '#8BC34A' }} onClick={() => void receive()}>
          RECEIVE
        </button>
      </div>
      <PickListModal
        visible={sheet !== 'none'}
        kind={sheet === 'Purchase Order' ? PO_PICK : EMPLOYEES}
        rows={pickRows}
        searchText={search}
        onSearchText={setSearch}
        onPick={(row) => {
          if (sheet === 'Purchase Order') return choosePo(row);
          setSheet('none');
          setEmployee({ text: `${cell(row, 'emp_mst_empl_id')} : ${cell(row, 'emp_mst_name')}`, id: cell(row, 'emp_mst_empl_id') });
        }}
        onClose={() => setSheet('none')}
      />
      {loc.open && typeof document !== 'undefined'
        ? createPortal(
            <div className="kit-root sheet-root" style={{ zIndex: 960 }} role="dialog" aria-modal="true" aria-label="Stock Location">
              <div className="sheet-backdrop" />
              <div className="sheet-panel tall">
                <div className="sheet-head">
                  <h2 className="sheet-title">Stock Location</h2>
                  <button type="button" className="kit-press sheet-close" aria-label="Close" onClick={() => setLoc((l) => ({ ...l, open: false }))}>
                    <CloseIcon size={30} color="#FF0000" />
                  </button>
                </div>
                <div className="inv-form-row" role="tablist" style={{ padding: '0 8px' }}>
                  {(['master', 'stock'] as const).map((t) => (
                    <button
                      key={t}
                      type="button"
                      role="tab"
                      aria-selected={loc.tab === t}
                      className="kit-press inv-update"
                      style={{ backgroundColor: '#05375a', borderBottom: `4px solid ${loc.tab === t ? '#F53B13' : '#FFFFFF'}` }}
                      onClick={() => void switchTab(t)}
                    >
                      {t === 'master' ? 'Master Location' : 'Stock Location'}
                    </button>
                  ))}
                </div>
                <div className="inv-search-row">
                  <label className="inv-search">
                    <input type="search" placeholder="Search here..." aria-label="Search" value={loc.search} onChange={(e) => setLoc((l) => ({ ...l, search: e.target.value }))} />
                  </label>
                </div>
                <ul className="inv-scroll" aria-label="Locations" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                  {locRows.map((r, i) => (
                    <li key={i}>
                      <button
                        type="button"
                        className="kit-press inv-book"
                        style={{ gridTemplateColumns: '1fr' }}
                        onClick={() => {
                          const code = locationCode(loc.tab, r);
                          setLine(loc.lineId, (l) => ({ ...l, puo_ls1_stk_locn: code }));
                          setLoc((l) => ({ ...l, open: false }));
                        }}
                      >
                        <span>{`Stock Location : ${locationCode(loc.tab, r)}`}</span>
                        {loc.tab === 'master' ? (
                          <span>{`Description : ${cell(r, 'loc_mst_desc')}`}</span>
                        ) : (
                          <>
                            <span>{`OH Quantity : ${formatQuantity(r['itm_loc_oh_qty'])}`}</span>
                            <span>{`Actual Quantity : ${formatQuantity(r['Ava_Qty'])}`}</span>
                          </>
                        )}
                      </button>
                    </li>
                  ))}
                </ul>
              </div>
            </div>,
            document.body,
          )
        : null}
      <DateTimePickerModal
        visible={datePicker}
        mode="datetime"
        onConfirm={(v) => {
          setDocDate(v);
          setDatePicker(false);
        }}
        onCancel={() => setDatePicker(false)}
        now={() => p.clock.now()}
      />
      <ProgressOverlay visible={busy} />
      {alerts.element}
      {plain.element}
    </div>
  );
}
