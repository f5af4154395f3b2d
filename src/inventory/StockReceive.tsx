// The miscellaneous stock receive: a reference number, the receiving employee and a remark, then
// lines of item, location, unit, cost and quantity, posted together once every line is complete.
import { errorText } from '../platform/errors';
import { useRef, useState } from 'react';
import { useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { formatLocal, formatQuantity, pickCode } from '../app/values';
import { usePlatform } from '../platform';
import { ProgressOverlay, QrScanModal, ScreenHeader, useAlerts, usePlainAlert } from '../ui';
import { cell, PickListModal, type PickerKindSpec, type PickRow } from '../ui/PickListModal';
import { QuantityStepper } from '../ui/QuantityStepper';
import { useSheetBack } from '../ui/useSheetBack';
import { employeePick, filterBy } from './issue';
import { loadStockLocations, openIssueSession, postStockReceive, type IssueSession } from './issueApi';
import { readReceiveTables } from './inventoryLocal';
import { ReadOnly } from './MRPendingIssueDetails';
import { headerCheck, linesCheck, newLine, nextLineKey, parseCost, receiveBody, type ReceiveLine } from './receive';
import './inventory.css';

const EMPLOYEES = employeePick('Employee', 20);
const up = (v: unknown) => (v === null || v === undefined ? '' : String(v).toUpperCase());

const STOCK_CODE: PickerKindSpec = {
  title: 'Stock Code',
  lines: [
    { label: '', value: (r) => `${cell(r, 'itm_mst_stockno')}  ${cell(r, 'itm_det_part_deac_status')}` },
    { label: 'Cost Center :', value: (r) => cell(r, 'itm_mst_costcenter') },
    { label: 'Master Location :', value: (r) => cell(r, 'itm_mst_mstr_locn') },
    { label: 'Description :', value: (r) => cell(r, 'itm_mst_desc') },
    { label: 'Extended Desc :', value: (r) => cell(r, 'itm_mst_ext_desc') },
    { label: 'Part No :', value: (r) => cell(r, 'itm_mst_partno') },
    { label: '', value: (r) => `Min Qty : ${formatQuantity(r['itm_det_order_pt'])}  Issue Price : ${formatQuantity(r['itm_mst_issue_price'])}  Total OH : ${formatQuantity(r['itm_mst_ttl_oh'])}` },
  ],
  search: ['itm_mst_stockno', 'itm_mst_stockno'],
  value: ['itm_mst_stockno', 'itm_mst_desc'],
};
const LOCATIONS: PickerKindSpec = {
  title: 'Stock Location',
  lines: [
    { label: ' Stock Location : ', value: (r) => cell(r, 'itm_loc_stk_loc') },
    { label: ' Description : ', value: (r) => cell(r, 'loc_mst_desc') },
  ],
  search: ['itm_loc_stk_loc', 'itm_loc_stk_loc'],
  value: ['itm_loc_stk_loc', 'loc_mst_desc'],
};
const UNITS: PickerKindSpec = {
  title: 'Receive UOM',
  lines: [
    { label: ' UOM Code : ', value: (r) => cell(r, 'uom_mst_uom') },
    { label: ' Description : ', value: (r) => cell(r, 'uom_mst_desc') },
  ],
  search: ['uom_mst_uom', 'uom_mst_uom'],
  value: ['uom_mst_uom', 'uom_mst_desc'],
};

type Kind = 'Employee' | 'Stock Code' | 'Stock Location' | 'Receive UOM';
const SPECS: Readonly<Record<Kind, PickerKindSpec>> = { Employee: EMPLOYEES, 'Stock Code': STOCK_CODE, 'Stock Location': LOCATIONS, 'Receive UOM': UNITS };
const MATCH: Readonly<Record<Kind, (r: PickRow) => string>> = {
  Employee: EMPLOYEES.matchText,
  'Stock Code': (r) => up(r['itm_mst_stockno']),
  'Stock Location': (r) => up(r['itm_loc_stk_loc']),
  'Receive UOM': (r) => up(r['uom_mst_uom']),
};

export function StockReceive() {
  const p = usePlatform();
  const nav = useNavigation();
  const { params } = useRoute();
  const screenname = params['Screenname'];
  const plain = usePlainAlert();
  const [header, setHeader] = useState({ refNo: '', employeeText: '', employeeId: '', remark: '' });
  const [lines, setLines] = useState<ReceiveLine[]>([]);
  const [costs, setCosts] = useState<Record<number, string>>({});
  const [started, setStarted] = useState(false);
  const [date, setDate] = useState('');
  const [tables, setTables] = useState<{ employees: PickRow[]; items: PickRow[]; units: PickRow[] }>({ employees: [], items: [], units: [] });
  const [picker, setPicker] = useState<{ kind: Kind; key: number; rows: PickRow[]; search: string } | null>(null);
  const [qrOpen, setQrOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const session = useRef<IssueSession | null>(null);
  const posting = useRef(false);

  const wayBack = () => {
    if (screenname === 'StockReceive') nav.navigate('MainTabScreen');
  };
  const alerts = useAlerts<number>({
    form: 'padded',
    clock: p.clock,
    onOk: (key) => key === 'Update' && wayBack(),
    onYes: (key, lineKey) => key === 'REMOVE_LINE' && removeLine(lineKey),
  });

  // A removed line takes its typed cost with it, so a later line of the same number starts empty.
  const removeLine = (lineKey: number | undefined) => {
    setLines((ls) => ls.filter((l) => l.key !== lineKey));
    setCosts((c) => Object.fromEntries(Object.entries(c).filter(([k]) => Number(k) !== lineKey)));
  };

  useFocusEffect(() => {
    // The overlay stays until the pick lists are read.
    setBusy(true);
    setDate(formatLocal(p.clock.now(), 'YYYY-MM-DD HH:mm'));
    void (async () => {
      session.current = await openIssueSession(p);
      try {
        setTables(await readReceiveTables(p.db));
      } catch (e) {
        p.log('receive pick lists not read:', errorText(e));
      } finally {
        setBusy(false);
      }
    })();
  });

  const setLine = (key: number, change: Partial<ReceiveLine>) => setLines((ls) => ls.map((l) => (l.key === key ? { ...l, ...change } : l)));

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
    setLines((ls) => [...ls, newLine(nextLineKey(ls))]);
    setStarted(true);
  };

  const open = async (kind: Kind, key = 0) => {
    if (kind !== 'Stock Location') {
      const rows = kind === 'Employee' ? tables.employees : kind === 'Stock Code' ? tables.items : tables.units;
      return setPicker({ kind, key, rows, search: '' });
    }
    const s = session.current;
    if (!s) return;
    setBusy(true);
    const r = await loadStockLocations(s, pickCode(lines.find((l) => l.key === key)?.stock_no ?? ''), 'POST');
    setBusy(false);
    if (!r.ok) return void plain.show({ title: r.message, buttons: ['OK'] });
    setPicker({ kind, key, rows: Array.isArray(r.reply.data) ? (r.reply.data as PickRow[]) : [], search: '' });
  };

  const pick = (row: PickRow) => {
    if (!picker) return;
    const { kind, key } = picker;
    setPicker(null);
    if (kind === 'Employee') setHeader((h) => ({ ...h, employeeText: `${cell(row, 'emp_mst_empl_id')} : ${cell(row, 'emp_mst_name')}`, employeeId: cell(row, 'emp_mst_empl_id') }));
    else if (kind === 'Stock Code')
      setLine(key, {
        itm_mst_rowid: cell(row, 'RowID'),
        itm_mst_costcenter: cell(row, 'itm_mst_costcenter'),
        itm_mst_account: cell(row, 'itm_mst_account'),
        stock_no: `${cell(row, 'itm_mst_stockno')} : ${cell(row, 'itm_mst_desc')}`,
        stock_location: cell(row, 'itm_mst_mstr_locn'),
        rcv_uom: cell(row, 'itm_mst_issue_uom'),
      });
    else if (kind === 'Stock Location') setLine(key, { stock_location: cell(row, 'itm_loc_stk_loc') });
    else setLine(key, { rcv_uom: cell(row, 'uom_mst_uom') });
  };

  useSheetBack(picker !== null, () => {
    void plain.show({ title: 'Closed', buttons: ['OK'] });
    setPicker(null);
  });

  const receive = async () => {
    const s = session.current;
    if (posting.current || !s) return;
    const now = p.clock.now();
    if (!checkHeader()) return;
    if (lines.length === 0) return alerts.notice('danger', 'Please create Stock Receive transaction ');
    // Nothing goes while any line is incomplete: its warning stays.
    const w = linesCheck(lines);
    if (w) return alerts.notice('warning', w);
    posting.current = true;
    setBusy(true);
    try {
      const r = await postStockReceive(s, receiveBody(s.siteCd, s.empId, header, lines, now));
      setBusy(false);
      if (!r.ok) return void plain.show({ title: r.message, buttons: ['OK'] });
      alerts.raise('success', typeof r.reply.message === 'string' ? r.reply.message : '', 'Update');
    } finally {
      posting.current = false;
    }
  };

  return (
    <div className="inv-screen" style={{ position: 'relative' }}>
      <ScreenHeader title="Stock Receive" onBack={wayBack} buttons={[{ caption: 'NEW', onPress: addItem }]} />
      <div className="inv-scroll">
        <div className="inv-form">
          <div className="inv-form-row" style={{ alignItems: 'flex-end' }}>
            <label style={{ flex: '1 1 auto' }}>
              <span>Reference No</span>
              <input className="inv-pick-field" aria-label="Reference No" value={header.refNo} onChange={(e) => setHeader((h) => ({ ...h, refNo: e.target.value }))} />
            </label>
            <button type="button" className="kit-press inv-update" style={{ flex: 'none', backgroundColor: '#05375a' }} onClick={() => nav.navigate('StockIssueHistory', { Screenname: screenname })}>
              {' History '}
            </button>
          </div>
          <ReadOnly label="Calender" value={date} />
          <label>
            <span>Employee ID</span>
            <button type="button" className="kit-press inv-pick-field" aria-label="Employee ID" onClick={() => void open('Employee')}>
              {header.employeeText}
            </button>
          </label>
          <label>
            <span>Remark</span>
            <textarea aria-label="Remark" className="inv-pick-field" value={header.remark} onChange={(e) => setHeader((h) => ({ ...h, remark: e.target.value }))} />
          </label>
        </div>
        <div className="inv-band">
          <span>Stock Receive Transaction</span>
          <span>{`Total Stock No : ${lines.length}`}</span>
        </div>
        <ul aria-label="Receive lines" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {lines.map((l) => (
            <li key={l.key} className="inv-count-item" aria-label={`Stock no: ${l.key}`}>
              <div className="inv-count-top">
                <b>{`Stock no: ${l.key}`}</b>
                <button type="button" className="kit-press inv-update" aria-label="Remove line" style={{ height: 32 }} onClick={() => alerts.ask('delete', 'Do you confirm to remove the line?', 'REMOVE_LINE', l.key)}>
                  −
                </button>
              </div>
              {(
                [
                  ['Stock Code', l.stock_no],
                  ['Stock Location', l.stock_location],
                  ['Receive UOM', l.rcv_uom],
                ] as const
              ).map(([label, value]) => (
                <label key={label} className="inv-remark">
                  <span>{label}</span>
                  <button type="button" className="kit-press inv-pick-field" aria-label={label} onClick={() => void open(label, l.key)}>
                    {value}
                  </button>
                </label>
              ))}
              <div className="inv-form-row" style={{ marginTop: 8 }}>
                <label className="inv-remark" style={{ marginTop: 0 }}>
                  <span>Cost $$$:</span>
                  <input
                    className="inv-pick-field"
                    inputMode="decimal"
                    aria-label="Cost"
                    value={costs[l.key] ?? ''}
                    onChange={(e) => {
                      const cost = parseCost(e.target.value);
                      if (cost === null) return;
                      setCosts((c) => ({ ...c, [l.key]: e.target.value }));
                      setLine(l.key, { rcv_itm_cost: cost });
                    }}
                  />
                </label>
                <label className="inv-remark" style={{ marginTop: 0 }}>
                  <span>Quantity ###:</span>
                  <QuantityStepper label="Quantity" placeholder="Quantity" value={l.rcv_qty} onChange={(t) => setLine(l.key, { rcv_qty: t })} />
                </label>
              </div>
            </li>
          ))}
        </ul>
      </div>
      {started ? (
        <div className="inv-bottom-bar" style={{ position: 'fixed' }}>
          <button type="button" className="kit-press" style={{ backgroundColor: '#8BC34A' }} onClick={() => void receive()}>
            RECEIVE
          </button>
        </div>
      ) : null}
      <PickListModal
        visible={picker !== null}
        kind={picker ? SPECS[picker.kind] : EMPLOYEES}
        rows={picker ? filterBy(picker.rows, picker.search, MATCH[picker.kind]) : []}
        searchText={picker?.search ?? ''}
        onSearchText={(t) => setPicker((s) => (s ? { ...s, search: t } : s))}
        onPick={pick}
        onClose={() => setPicker(null)}
        onQr={() => setQrOpen(true)}
      />
      {/* A read goes into the open list's search: the stock list matches it on the stock number,
          the other lists on their own code. */}
      <QrScanModal visible={qrOpen && picker !== null} form="padded" onRead={(t) => setPicker((s) => (s ? { ...s, search: t } : s))} onClose={() => setQrOpen(false)} />
      <ProgressOverlay visible={busy} />
      {alerts.element}
      {plain.element}
    </div>
  );
}
