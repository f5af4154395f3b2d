// The receive against a purchase order: its state and steps. The open orders and the order's
// lines, the header fields, the employee pick, the location sheet per line and the one posting.
import { useReducer, useRef, useState } from 'react';
import { useFocusEffect } from '../app/navigation';
import { formatLocal, textOf as text } from '../app/values';
import { usePlatform } from '../platform';
import { errorText } from '../platform/errors';
import { useAlerts, usePlainAlert } from '../ui';
import { cell, type PickerKindSpec, type PickRow } from '../ui/PickListModal';
import type { FieldPresses } from '../ui/PickedFieldButton';
import { useSheetBack } from '../ui/useSheetBack';
import { employeePick, filterBy } from './issue';
import { loadMasterLocations, loadPurchaseOrderLines, loadPurchaseOrders, loadStockLocations, openIssueSession, postPoReceive, type IssueSession } from './issueApi';
import { readEmployeesAndAccounts } from './inventoryLocal';
import { checkPoReceive, poReceiveBody, type PurchaseOrderLine, type PurchaseOrderRow } from './receivePO';
import { arrayRows, withQuantity } from './requestLines';
import { useRequestLines } from './useRequestLines';
import { useStockPost, useStockScreen } from './useStockScreen';

export const PO_EMPLOYEES = employeePick('Employee');
export const PO_PICK: PickerKindSpec = {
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

export type LocationTab = 'master' | 'stock';
export const locationCode = (tab: LocationTab, r: PickRow) => cell(r, tab === 'master' ? 'loc_mst_stk_loc' : 'itm_loc_stk_loc');

export type PoSheet = 'none' | 'Purchase Order' | 'Employee';

export interface LocationSheet {
  open: boolean;
  tab: LocationTab;
  rows: PickRow[];
  lineId: string;
  stockno: string | null;
  search: string;
}

export interface StockReceivePOState {
  orders: PurchaseOrderRow[];
  po: PurchaseOrderRow | null;
  /** The line count of the last order whose lines came. */
  lineCount: string;
  pkgSlip: string;
  remark: string;
  docDate: string;
  employee: { text: string; id: string };
  employees: PickRow[];
  sheet: PoSheet;
  /** One search text serves the order and the employee pick. */
  search: string;
  loc: LocationSheet;
  datePicker: boolean;
}

export const STOCK_RECEIVE_PO_START: StockReceivePOState = {
  orders: [],
  po: null,
  lineCount: '0',
  pkgSlip: '',
  remark: '',
  docDate: '',
  employee: { text: '', id: '' },
  employees: [],
  sheet: 'none',
  search: '',
  loc: { open: false, tab: 'stock', rows: [], lineId: '', stockno: null, search: '' },
  datePicker: false,
};

export type StockReceivePOAction =
  | { type: 'docDate'; text: string }
  | { type: 'session'; employee: { text: string; id: string } }
  | { type: 'employees'; rows: PickRow[] }
  | { type: 'orders'; rows: PurchaseOrderRow[] }
  | { type: 'openSheet'; sheet: Exclude<PoSheet, 'none'> }
  | { type: 'closeSheet' }
  | { type: 'search'; text: string }
  | { type: 'poChosen'; po: PurchaseOrderRow }
  | { type: 'linesCounted'; count: number }
  | { type: 'employeePicked'; row: PickRow }
  | { type: 'pkgSlip'; text: string }
  | { type: 'remark'; text: string }
  | { type: 'datePicker'; open: boolean }
  | { type: 'dateConfirmed'; text: string }
  | { type: 'locOpened'; tab: LocationTab; rows: PickRow[]; lineId: string; stockno: string | null }
  /** A tab pressed: its rows go at once, the tab changes once its rows come. */
  | { type: 'locCleared' }
  | { type: 'locTab'; tab: LocationTab; rows: PickRow[] }
  | { type: 'locSearch'; text: string }
  | { type: 'locClosed' };

export function stockReceivePOReducer(s: StockReceivePOState, a: StockReceivePOAction): StockReceivePOState {
  switch (a.type) {
    case 'docDate':
      return { ...s, docDate: a.text };
    case 'session':
      return { ...s, employee: a.employee };
    case 'employees':
      return { ...s, employees: a.rows };
    case 'orders':
      return { ...s, orders: a.rows };
    case 'openSheet':
      return { ...s, search: '', sheet: a.sheet };
    case 'closeSheet':
      return { ...s, sheet: 'none' };
    case 'search':
      return { ...s, search: a.text };
    case 'poChosen':
      return { ...s, sheet: 'none', po: a.po };
    case 'linesCounted':
      return { ...s, lineCount: String(a.count) };
    case 'employeePicked':
      return { ...s, sheet: 'none', employee: { text: `${cell(a.row, 'emp_mst_empl_id')} : ${cell(a.row, 'emp_mst_name')}`, id: cell(a.row, 'emp_mst_empl_id') } };
    case 'pkgSlip':
      return { ...s, pkgSlip: a.text };
    case 'remark':
      return { ...s, remark: a.text };
    case 'datePicker':
      return { ...s, datePicker: a.open };
    case 'dateConfirmed':
      return { ...s, docDate: a.text, datePicker: false };
    case 'locOpened':
      return { ...s, loc: { ...s.loc, open: true, tab: a.tab, rows: a.rows, lineId: a.lineId, stockno: a.stockno } };
    case 'locCleared':
      return { ...s, loc: { ...s.loc, rows: [] } };
    case 'locTab':
      return { ...s, loc: { ...s.loc, tab: a.tab, rows: a.rows } };
    case 'locSearch':
      return { ...s, loc: { ...s.loc, search: a.text } };
    case 'locClosed':
      return { ...s, loc: { ...s.loc, open: false } };
  }
}

export function useStockReceivePO() {
  const p = usePlatform();
  const { wayBack } = useStockScreen('StockReceivePO');
  const plain = usePlainAlert();
  const alerts = useAlerts({ form: 'padded', clock: p.clock, onOk: (key) => key === 'update' && wayBack() });
  const [state, dispatch] = useReducer(stockReceivePOReducer, STOCK_RECEIVE_PO_START);
  const { orders, po, pkgSlip, remark, docDate, employee, employees, sheet, search, loc } = state;
  const requestLines = useRequestLines<PurchaseOrderLine>((l) => l.rowid);
  const { lines } = requestLines;
  const [busy, setBusy] = useState(false);
  const session = useRef<IssueSession | null>(null);

  const danger = (message: string) => alerts.notice('danger', message);
  const post = useStockPost({ busy: setBusy, refused: (title) => void plain.show({ title, buttons: ['OK'] }), stored: (message) => alerts.raise('success', message, 'update') });

  useFocusEffect(() => {
    dispatch({ type: 'docDate', text: formatLocal(p.clock.now(), 'YYYY-MM-DD HH:mm') });
    void (async () => {
      const s = await openIssueSession(p);
      session.current = s;
      dispatch({ type: 'session', employee: { text: `${s.empId}:${s.empName}`, id: s.empId } });
      readEmployeesAndAccounts(p.db).then(
        (r) => dispatch({ type: 'employees', rows: r.employees }),
        (e: unknown) => p.log('employee list not read:', errorText(e)),
      );
      setBusy(true);
      const r = await loadPurchaseOrders(s);
      setBusy(false);
      if (r.ok) dispatch({ type: 'orders', rows: arrayRows<PurchaseOrderRow>(r.reply.data) });
      else {
        // Only a failed exchange keeps the list shown before.
        if (r.kind === 'status') dispatch({ type: 'orders', rows: [] });
        danger(r.message);
      }
    })();
  });

  const choosePo = (row: PickRow) => {
    const chosen = row as PurchaseOrderRow;
    const s = session.current;
    dispatch({ type: 'poChosen', po: chosen });
    // A reply for an order no longer chosen is never applied.
    if (!s) return requestLines.drop();
    void requestLines.load({ read: () => loadPurchaseOrderLines(s, text(chosen.RowID)), rows: arrayRows<PurchaseOrderLine>, report: danger }).then((rows) => {
      if (rows) dispatch({ type: 'linesCounted', count: rows.length });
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
    return arrayRows<PickRow>(r.reply.data);
  };

  const openLocations = async (line: PurchaseOrderLine) => {
    const stockno = line.puo_ls1_stockno ?? null;
    const tab: LocationTab = stockno === null ? 'master' : 'stock';
    const rows = await loadLocations(tab, stockno);
    if (rows) dispatch({ type: 'locOpened', tab, rows, lineId: line.rowid, stockno });
  };

  const switchTab = async (tab: LocationTab) => {
    dispatch({ type: 'locCleared' });
    if (tab === 'stock' && loc.stockno === null) return;
    const rows = await loadLocations(tab, loc.stockno);
    if (rows) dispatch({ type: 'locTab', tab, rows });
  };

  const pickLocation = (r: PickRow) => {
    const code = locationCode(loc.tab, r);
    requestLines.change(loc.lineId, (l) => ({ ...l, puo_ls1_stk_locn: code }));
    dispatch({ type: 'locClosed' });
  };

  const setQty = (id: string, qty: string | undefined) => requestLines.change(id, (l) => withQuantity(l, 'receive_qty', qty));

  const receive = () =>
    post(() => {
      const s = session.current;
      if (!s) return null;
      const check = checkPoReceive(text(po?.puo_mst_po_no), employee.text, lines);
      if (!check.ok) {
        alerts.notice(check.theme, check.message);
        return null;
      }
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
      return () => postPoReceive(s, body);
    });

  const pick = (row: PickRow) => (sheet === 'Purchase Order' ? choosePo(row) : dispatch({ type: 'employeePicked', row }));

  const datePress: FieldPresses = { onPress: () => dispatch({ type: 'datePicker', open: true }), onLongPress: () => dispatch({ type: 'docDate', text: '' }) };
  useSheetBack(sheet !== 'none', () => dispatch({ type: 'closeSheet' }));
  useSheetBack(loc.open, () => dispatch({ type: 'locClosed' }));

  const pickRows = sheet === 'Purchase Order' ? filterBy(orders, search, (r) => text(r.puo_mst_po_no).toUpperCase()) : filterBy(employees, search, PO_EMPLOYEES.matchText);
  const locRows = filterBy(loc.rows, loc.search, (r) => locationCode(loc.tab, r).toUpperCase());

  return { state, dispatch, lines, busy, alerts, plain, wayBack, datePress, openLocations, switchTab, pickLocation, setQty, receive, pick, pickRows, locRows };
}
