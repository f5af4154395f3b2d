// The miscellaneous stock receive's state and steps: the header, the lines and their typed costs,
// the pick lists (the locations read from the server per line), the checks and the one posting.
import { useReducer, useRef, useState } from 'react';
import { useFocusEffect } from '../app/navigation';
import { formatLocal, pickCode } from '../app/values';
import { usePlatform } from '../platform';
import { errorText } from '../platform/errors';
import { useAlerts, usePlainAlert } from '../ui';
import { cell, type PickRow } from '../ui/PickListModal';
import { useSheetBack } from '../ui/useSheetBack';
import { employeePick, filterBy } from './issue';
import { loadStockLocations, openIssueSession, postStockReceive, type IssueSession } from './issueApi';
import { readReceiveTables } from './inventoryLocal';
import { headerCheck, linesCheck, newLine, nextLineKey, parseCost, receiveBody, type ReceiveHeader, type ReceiveLine } from './receive';
import { arrayRows } from './requestLines';
import { useStockPost, useStockScreen } from './useStockScreen';

export const RECEIVE_EMPLOYEES = employeePick('Employee', 20);
const up = (v: unknown) => (v === null || v === undefined ? '' : String(v).toUpperCase());

export type ReceiveKind = 'Employee' | 'Stock Code' | 'Stock Location' | 'Receive UOM';
const MATCH: Readonly<Record<ReceiveKind, (r: PickRow) => string>> = {
  Employee: RECEIVE_EMPLOYEES.matchText,
  'Stock Code': (r) => up(r['itm_mst_stockno']),
  'Stock Location': (r) => up(r['itm_loc_stk_loc']),
  'Receive UOM': (r) => up(r['uom_mst_uom']),
};

export interface ReceivePicker {
  kind: ReceiveKind;
  /** The line the pick is for (0 for the employee). */
  key: number;
  rows: PickRow[];
  search: string;
}

export interface StockReceiveState {
  header: ReceiveHeader;
  lines: ReceiveLine[];
  /** The cost of each line as typed, by line key. */
  costs: Record<number, string>;
  /** A line was added once: RECEIVE shows from then on. */
  started: boolean;
  date: string;
  tables: { employees: PickRow[]; items: PickRow[]; units: PickRow[] };
  picker: ReceivePicker | null;
  qrOpen: boolean;
}

export const STOCK_RECEIVE_START: StockReceiveState = {
  header: { refNo: '', employeeText: '', employeeId: '', remark: '' },
  lines: [],
  costs: {},
  started: false,
  date: '',
  tables: { employees: [], items: [], units: [] },
  picker: null,
  qrOpen: false,
};

export type StockReceiveAction =
  | { type: 'focused'; date: string }
  | { type: 'tables'; tables: StockReceiveState['tables'] }
  | { type: 'header'; change: Partial<ReceiveHeader> }
  | { type: 'lineAdded' }
  /** A removed line takes its typed cost with it, so a later line of the same number starts empty. */
  | { type: 'lineRemoved'; key: number | undefined }
  | { type: 'line'; key: number; change: Partial<ReceiveLine> }
  /** A cost typed: what shows is the text, what the line keeps is its amount. */
  | { type: 'cost'; key: number; text: string; cost: number | undefined }
  | { type: 'pickerOpened'; picker: ReceivePicker }
  | { type: 'pickerSearch'; text: string }
  | { type: 'pickerClosed' }
  /** A row picked in the open list fills what the list is for. */
  | { type: 'picked'; row: PickRow }
  | { type: 'qr'; open: boolean };

const changeLine = (lines: readonly ReceiveLine[], key: number, change: Partial<ReceiveLine>) => lines.map((l) => (l.key === key ? { ...l, ...change } : l));

function pickedChange(kind: ReceiveKind, row: PickRow): Partial<ReceiveLine> {
  if (kind === 'Stock Code')
    return {
      itm_mst_rowid: cell(row, 'RowID'),
      itm_mst_costcenter: cell(row, 'itm_mst_costcenter'),
      itm_mst_account: cell(row, 'itm_mst_account'),
      stock_no: `${cell(row, 'itm_mst_stockno')} : ${cell(row, 'itm_mst_desc')}`,
      stock_location: cell(row, 'itm_mst_mstr_locn'),
      rcv_uom: cell(row, 'itm_mst_issue_uom'),
    };
  if (kind === 'Stock Location') return { stock_location: cell(row, 'itm_loc_stk_loc') };
  return { rcv_uom: cell(row, 'uom_mst_uom') };
}

export function stockReceiveReducer(s: StockReceiveState, a: StockReceiveAction): StockReceiveState {
  switch (a.type) {
    case 'focused':
      return { ...s, date: a.date };
    case 'tables':
      return { ...s, tables: a.tables };
    case 'header':
      return { ...s, header: { ...s.header, ...a.change } };
    case 'lineAdded':
      return { ...s, lines: [...s.lines, newLine(nextLineKey(s.lines))], started: true };
    case 'lineRemoved':
      return { ...s, lines: s.lines.filter((l) => l.key !== a.key), costs: Object.fromEntries(Object.entries(s.costs).filter(([k]) => Number(k) !== a.key)) };
    case 'line':
      return { ...s, lines: changeLine(s.lines, a.key, a.change) };
    case 'cost':
      return { ...s, costs: { ...s.costs, [a.key]: a.text }, lines: changeLine(s.lines, a.key, { rcv_itm_cost: a.cost }) };
    case 'pickerOpened':
      return { ...s, picker: a.picker };
    case 'pickerSearch':
      return s.picker ? { ...s, picker: { ...s.picker, search: a.text } } : s;
    case 'pickerClosed':
      return { ...s, picker: null };
    case 'picked': {
      if (!s.picker) return s;
      const { kind, key } = s.picker;
      if (kind === 'Employee')
        return { ...s, picker: null, header: { ...s.header, employeeText: `${cell(a.row, 'emp_mst_empl_id')} : ${cell(a.row, 'emp_mst_name')}`, employeeId: cell(a.row, 'emp_mst_empl_id') } };
      return { ...s, picker: null, lines: changeLine(s.lines, key, pickedChange(kind, a.row)) };
    }
    case 'qr':
      return { ...s, qrOpen: a.open };
  }
}

export function useStockReceive() {
  const p = usePlatform();
  const { wayBack, history } = useStockScreen('StockReceive');
  const plain = usePlainAlert();
  const [state, dispatch] = useReducer(stockReceiveReducer, STOCK_RECEIVE_START);
  const { header, lines, tables, picker } = state;
  const [busy, setBusy] = useState(false);
  const session = useRef<IssueSession | null>(null);

  const alerts = useAlerts<number>({
    form: 'padded',
    clock: p.clock,
    onOk: (key) => key === 'Update' && wayBack(),
    onYes: (key, lineKey) => key === 'REMOVE_LINE' && dispatch({ type: 'lineRemoved', key: lineKey }),
  });

  const post = useStockPost({ busy: setBusy, refused: (title) => void plain.show({ title, buttons: ['OK'] }), stored: (message) => alerts.raise('success', message, 'Update') });

  useFocusEffect(() => {
    // The overlay stays until the pick lists are read.
    setBusy(true);
    dispatch({ type: 'focused', date: formatLocal(p.clock.now(), 'YYYY-MM-DD HH:mm') });
    void (async () => {
      session.current = await openIssueSession(p);
      try {
        dispatch({ type: 'tables', tables: await readReceiveTables(p.db) });
      } catch (e) {
        p.log('receive pick lists not read:', errorText(e));
      } finally {
        setBusy(false);
      }
    })();
  });

  const checkHeader = (): boolean => {
    const h = headerCheck(header);
    if (h) alerts.notice('danger', h);
    return h === null;
  };

  const addItem = () => {
    if (!checkHeader()) return;
    if (lines.length > 0) {
      const w = linesCheck(lines);
      if (w) return alerts.notice('warning', w);
    }
    dispatch({ type: 'lineAdded' });
  };

  const open = async (kind: ReceiveKind, key = 0) => {
    if (kind !== 'Stock Location') {
      const rows = kind === 'Employee' ? tables.employees : kind === 'Stock Code' ? tables.items : tables.units;
      return dispatch({ type: 'pickerOpened', picker: { kind, key, rows, search: '' } });
    }
    const s = session.current;
    if (!s) return;
    setBusy(true);
    const r = await loadStockLocations(s, pickCode(lines.find((l) => l.key === key)?.stock_no ?? ''), 'POST');
    setBusy(false);
    if (!r.ok) return void plain.show({ title: r.message, buttons: ['OK'] });
    dispatch({ type: 'pickerOpened', picker: { kind, key, rows: arrayRows<PickRow>(r.reply.data), search: '' } });
  };

  /** A typed cost counts only when it reads as an amount. */
  const typeCost = (key: number, text: string) => {
    const cost = parseCost(text);
    if (cost !== null) dispatch({ type: 'cost', key, text, cost });
  };

  useSheetBack(picker !== null, () => {
    void plain.show({ title: 'Closed', buttons: ['OK'] });
    dispatch({ type: 'pickerClosed' });
  });

  const receive = () =>
    post(() => {
      const s = session.current;
      if (!s) return null;
      const now = p.clock.now();
      if (!checkHeader()) return null;
      if (lines.length === 0) {
        alerts.notice('danger', 'Please create Stock Receive transaction ');
        return null;
      }
      // Nothing goes while any line is incomplete: its warning stays.
      const w = linesCheck(lines);
      if (w) {
        alerts.notice('warning', w);
        return null;
      }
      return () => postStockReceive(s, receiveBody(s.siteCd, s.empId, header, lines, now));
    });

  const pickRows = picker ? filterBy(picker.rows, picker.search, MATCH[picker.kind]) : [];

  return {
    state,
    dispatch,
    busy,
    alerts,
    plain,
    wayBack,
    history,
    addItem,
    open,
    typeCost,
    receive,
    pickRows,
  };
}
