// The stock return: a request found by number, requester and dates or by QR code, what was issued
// against it, a return quantity per line within what is still out, and one posting.
import { errorText } from '../platform/errors';
import { createPortal } from 'react-dom';
import { useRef, useState } from 'react';
import { useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { formatLocal, formatQuantity, formatServerDate, pickCode, textOf as text } from '../app/values';
import { usePlatform } from '../platform';
import { CloseIcon, ProgressOverlay, QrScanModal, ScreenHeader, useAlerts, usePlainAlert } from '../ui';
import { DateTimePickerModal } from '../ui/DateTimePickerModal';
import { cell, PickListModal, type PickRow } from '../ui/PickListModal';
import { QuantityStepper } from '../ui/QuantityStepper';
import { useLongPress } from '../ui/useLongPress';
import { useSheetBack } from '../ui/useSheetBack';
import { employeePick, filterBy, type MaterialRequestRow } from './issue';
import { findReturnRequests, loadReturnLines, openIssueSession, postStockReturn, type IssueSession, type ReturnCriteria } from './issueApi';
import { readEmployeesAndAccounts } from './inventoryLocal';
import { ReadOnly } from './MRPendingIssueDetails';
import { checkReturn, returnBody, type ReturnLine } from './stockReturn';
import './inventory.css';

const EMPLOYEES = employeePick('Issue to name');
const REQUESTS_TITLE = 'Search Approved MR Number';
const NO_CRITERIA: ReturnCriteria = { mtrNo: '', requesterId: '', from: '', to: '' };

function RequestCard({ row }: { row: PickRow }) {
  const r = row as MaterialRequestRow;
  const when = (d: MaterialRequestRow['mtr_mst_org_date']) => (d ? formatServerDate(d, 'YYYY-MM-DD HH:mm') : '');
  return (
    <span className="inv-request">
      <span style={{ display: 'block' }}>{`Material Request No : ${text(r.mtr_mst_mtr_no)}`}</span>
      <span style={{ display: 'block' }}>{`Cost Center : ${text(r.mtr_mst_costcenter)}`}</span>
      <span style={{ display: 'block' }}>{`Name : ${text(r.Requester_Name)}`}</span>
      <span style={{ display: 'block' }}>{`Requester ID : ${text(r.mtr_mst_requester)}`}</span>
      <span style={{ display: 'block' }}>{`Origination Date : ${when(r.mtr_mst_org_date)}`}</span>
      <span style={{ display: 'block' }}>{`Required Date : ${when(r.mtr_mst_req_date)}`}</span>
    </span>
  );
}

export function StockReturn() {
  const p = usePlatform();
  const nav = useNavigation();
  const { params } = useRoute();
  const screenname = params['Screenname'];
  const plain = usePlainAlert();
  const wayBack = () => {
    if (screenname === 'StockReturn') nav.navigate('MainTabScreen');
  };
  const alerts = useAlerts({ form: 'padded', clock: p.clock, onOk: (key) => key === 'Update' && wayBack() });
  const [form, setForm] = useState({ requestNo: '', costCenter: '', account: '', employee: '', returnFrom: '', remark: '' });
  const [date, setDate] = useState('');
  const [employees, setEmployees] = useState<PickRow[]>([]);
  const [lines, setLines] = useState<ReturnLine[]>([]);
  const [found, setFound] = useState<MaterialRequestRow[]>([]);
  // One search text serves the request list and the employee pick; a sheet opens with all its
  // rows, whatever the text, and narrows only once the text is changed in it.
  const [search, setSearch] = useState({ text: '', applied: false });
  const [box, setBox] = useState<{ open: boolean; criteria: ReturnCriteria; requestIdText: string }>({ open: false, criteria: NO_CRITERIA, requestIdText: '' });
  const [sheet, setSheetShown] = useState<'none' | 'requests' | 'Request ID' | 'Return From'>('none');
  const setSheet = (next: 'none' | 'requests' | 'Request ID' | 'Return From') => {
    if (next !== 'none') setSearch((s) => ({ ...s, applied: false }));
    setSheetShown(next);
  };
  const typeSearch = (text: string) => setSearch({ text, applied: true });
  const [datePicker, setDatePicker] = useState<'from' | 'to' | null>(null);
  const [qrOpen, setQrOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const session = useRef<IssueSession | null>(null);
  const searchGeneration = useRef(0);
  const linesGeneration = useRef(0);
  const posting = useRef(false);

  useFocusEffect(() => {
    setDate(formatLocal(p.clock.now(), 'YYYY-MM-DD HH:mm'));
    void (async () => {
      session.current = await openIssueSession(p);
      try {
        setEmployees((await readEmployeesAndAccounts(p.db)).employees);
      } catch (e) {
        p.log('employee list not read:', errorText(e));
      }
    })();
  });

  const report = (message: string) => void plain.show({ title: message, buttons: ['OK'] });

  /** A later search supersedes an earlier one still on its way. */
  const runSearch = async (criteria: ReturnCriteria) => {
    const s = session.current;
    if (!s) return;
    const mine = ++searchGeneration.current;
    const r = await findReturnRequests(s, criteria);
    if (mine !== searchGeneration.current) return;
    if (!r.ok) return report(r.message);
    setFound(Array.isArray(r.reply.data) ? (r.reply.data as MaterialRequestRow[]) : []);
    setSheet('requests');
  };

  const retrieve = () => {
    const c = box.criteria;
    if (c.mtrNo === '' && c.requesterId === '' && c.from === '' && c.to === '') return alerts.notice('danger', 'Please select at least one criteria to search');
    void runSearch(c);
  };

  const choose = (row: PickRow) => {
    const r = row as MaterialRequestRow;
    const s = session.current;
    setSheet('none');
    setBox((b) => ({ ...b, open: false }));
    if (!s) return;
    setForm((f) => ({
      ...f,
      requestNo: text(r.mtr_mst_mtr_no),
      costCenter: text(r.mtr_mst_costcenter),
      account: text(r.mtr_mst_account),
      employee: `${s.empId}:${s.empName}`,
      returnFrom: `${text(r.mtr_mst_requester)}:${text(r.Requester_Name)}`,
    }));
    // The lines of an earlier choice go at once, and so does any reply still on its way for it.
    const mine = ++linesGeneration.current;
    setLines([]);
    setBusy(true);
    void loadReturnLines(s, text(r.mtr_mst_mtr_no)).then((res) => {
      if (mine !== linesGeneration.current) return;
      setBusy(false);
      if (!res.ok) return report(res.message);
      setLines(Array.isArray(res.reply.data) ? (res.reply.data as ReturnLine[]) : []);
    });
  };

  const pickEmployee = (row: PickRow) => {
    const value = `${cell(row, 'emp_mst_empl_id')}:${cell(row, 'emp_mst_name')}`;
    if (sheet === 'Request ID') setBox((b) => ({ ...b, requestIdText: value, criteria: { ...b.criteria, requesterId: pickCode(value) } }));
    else setForm((f) => ({ ...f, returnFrom: value }));
    setSheet('none');
    setSearch({ text: '', applied: false });
  };

  const setQty = (id: string, qty: string | undefined) =>
    setLines((ls) =>
      ls.map((l) => {
        if (l.RowID !== id) return l;
        const next = { ...l };
        if (qty === undefined) delete next.return_qty;
        else next.return_qty = qty;
        return next;
      }),
    );

  const returnStock = async () => {
    const s = session.current;
    if (posting.current || !s) return;
    const check = checkReturn(form.requestNo, lines);
    if (!check.ok) return alerts.notice(check.theme, check.message);
    posting.current = true;
    setBusy(true);
    try {
      const r = await postStockReturn(s, returnBody({ siteCd: s.siteCd, loginId: s.loginId, employee: form.employee, returnFrom: form.returnFrom, remark: form.remark, now: p.clock.now() }, check.details));
      setBusy(false);
      if (!r.ok) return report(r.message);
      alerts.raise('success', typeof r.reply.message === 'string' ? r.reply.message : '', 'Update');
    } finally {
      posting.current = false;
    }
  };

  const requestPress = useLongPress(() => setBox({ open: true, criteria: NO_CRITERIA, requestIdText: '' }), () => setForm((f) => ({ ...f, requestNo: '' })), p.clock);

  // The request list and the employee pick say "Closed" on the back key; the box just closes.
  useSheetBack(sheet !== 'none', () => {
    void plain.show({ title: 'Closed', buttons: ['OK'] });
    setSheet('none');
  });
  useSheetBack(box.open && sheet === 'none', () => setBox((b) => ({ ...b, open: false })));

  const narrowBy = search.applied ? search.text : '';
  const employeeRows = filterBy(employees, narrowBy, EMPLOYEES.matchText);
  const requestRows = filterBy(found, narrowBy, (r) => text(r.mtr_mst_mtr_no).toUpperCase());

  return (
    <div className="inv-screen" style={{ position: 'relative' }}>
      <ScreenHeader title="Stock Return" onBack={wayBack} buttons={[{ caption: 'History', onPress: () => nav.navigate('StockIssueHistory', { Screenname: screenname }) }]} />
      <div className="inv-scroll">
        <div className="inv-form">
          <div className="inv-form-row" style={{ alignItems: 'flex-end' }}>
            <label style={{ flex: '1 1 auto' }}>
              <span>Material Request No</span>
              <button type="button" className="kit-press inv-pick-field" aria-label="Material Request No" {...requestPress}>
                {form.requestNo}
              </button>
            </label>
            <button type="button" className="kit-press inv-qr" style={{ flex: 'none' }} aria-label="Scan QR code" onClick={() => setQrOpen(true)}>
              <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M3 3h7v7H3zm2 2v3h3V5zm9-2h7v7h-7zm2 2v3h3V5zM3 14h7v7H3zm2 2v3h3v-3zm9-2h3v3h-3zm4 0h3v3h-3zm-4 4h3v3h-3zm4 0h3v3h-3z" fill="#05375a" />
              </svg>
            </button>
          </div>
          <ReadOnly label="Stock Return Date" value={date} />
          <div className="inv-form-row">
            <ReadOnly label="Cost Center" value={form.costCenter} />
            <ReadOnly label="Account No" value={form.account} />
          </div>
          <ReadOnly label="Employee Name" value={form.employee} />
          <label>
            <span>Return From</span>
            <button
              type="button"
              className="kit-press inv-pick-field"
              aria-label="Return From"
              onClick={() => (form.requestNo === '' ? alerts.notice('danger', 'Please select material request no') : setSheet('Return From'))}
            >
              {form.returnFrom}
            </button>
          </label>
          <label>
            <span>Remark</span>
            <textarea aria-label="Remark" className="inv-pick-field" value={form.remark} onChange={(e) => setForm((f) => ({ ...f, remark: e.target.value }))} />
          </label>
        </div>
        <div className="inv-band">
          <span>Stock Return</span>
          <span>{`Total MR Line: ${lines.length}`}</span>
        </div>
        <ul aria-label="Return lines" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {lines.map((l) => (
            <li key={l.RowID} className="inv-count-item" aria-label={`MR line ${text(l.itm_mtu_mtr_lineno)}`}>
              <div>{`MR Line No : ${text(l.itm_mtu_mtr_lineno)}`}</div>
              <hr />
              <div>{`Stock No : ${text(l['itm_mtu_stockno'])}`}</div>
              <div>{`Stock Location : ${text(l['itm_mtu_stk_locn'])}`}</div>
              <div>{`Description : ${text(l['itm_mtu_desc'])}`}</div>
              <div>{`UOM : ${text(l['itm_mtu_used_uom'])}`}</div>
              <div>{`Used Qty :${formatQuantity(l.itm_mtu_used_qty)}`}</div>
              <QuantityStepper label="Return Quantity" placeholder="Quantity" maxLength={null} value={l.return_qty} onChange={(t) => setQty(l.RowID, t)} />
            </li>
          ))}
        </ul>
      </div>
      {lines.length > 0 ? (
        <div className="inv-bottom-bar" style={{ position: 'fixed' }}>
          <button type="button" className="kit-press" style={{ backgroundColor: '#8BC34A' }} onClick={() => void returnStock()}>
            {'RETURN '}
          </button>
        </div>
      ) : null}
      {box.open && typeof document !== 'undefined'
        ? createPortal(
            <div className="kit-root sheet-root" style={{ zIndex: 950 }} role="dialog" aria-modal="true" aria-label="MR Search">
              <div className="sheet-backdrop" />
              <div className="sheet-panel">
                <div className="sheet-head">
                  <h2 className="sheet-title">{' MR Search'}</h2>
                  <button type="button" className="kit-press sheet-close" aria-label="Close" onClick={() => setBox((b) => ({ ...b, open: false }))}>
                    <CloseIcon size={30} color="#FF0000" />
                  </button>
                </div>
                <div className="inv-form">
                  <label>
                    <span>Material Request No</span>
                    <input className="inv-pick-field" aria-label="Material Request No" value={box.criteria.mtrNo} onChange={(e) => setBox((b) => ({ ...b, criteria: { ...b.criteria, mtrNo: e.target.value } }))} />
                  </label>
                  <label>
                    <span>Request ID</span>
                    <button type="button" className="kit-press inv-pick-field" aria-label="Request ID" onClick={() => setSheet('Request ID')}>
                      {box.requestIdText}
                    </button>
                  </label>
                  <div className="inv-form-row">
                    <label>
                      <span>From Date</span>
                      <button type="button" className="kit-press inv-pick-field" aria-label="From Date" onClick={() => setDatePicker('from')}>
                        {box.criteria.from}
                      </button>
                    </label>
                    <label>
                      <span>To Date</span>
                      <button type="button" className="kit-press inv-pick-field" aria-label="To Date" onClick={() => setDatePicker('to')}>
                        {box.criteria.to}
                      </button>
                    </label>
                  </div>
                  <button type="button" className="kit-press inv-update" style={{ backgroundColor: '#8BC34A' }} onClick={retrieve}>
                    RETRIEVE
                  </button>
                </div>
              </div>
            </div>,
            document.body,
          )
        : null}
      <PickListModal
        visible={sheet === 'requests'}
        kind={{ ...EMPLOYEES, title: REQUESTS_TITLE }}
        rows={requestRows}
        searchText={search.text}
        onSearchText={typeSearch}
        onPick={choose}
        onClose={() => setSheet('none')}
        renderRow={(row) => <RequestCard row={row} />}
        rowHeight={140}
      />
      <PickListModal visible={sheet === 'Request ID' || sheet === 'Return From'} kind={EMPLOYEES} rows={employeeRows} searchText={search.text} onSearchText={typeSearch} onPick={pickEmployee} onClose={() => setSheet('none')} />
      <DateTimePickerModal
        visible={datePicker !== null}
        mode="date"
        onConfirm={(v) => {
          setBox((b) => ({ ...b, criteria: datePicker === 'from' ? { ...b.criteria, from: v } : { ...b.criteria, to: v } }));
          setDatePicker(null);
        }}
        onCancel={() => setDatePicker(null)}
        now={() => p.clock.now()}
      />
      <QrScanModal
        visible={qrOpen}
        form="padded"
        onRead={(t) => {
          setQrOpen(false);
          void runSearch({ ...NO_CRITERIA, mtrNo: t });
        }}
        onClose={() => setQrOpen(false)}
      />
      <ProgressOverlay visible={busy} />
      {alerts.element}
      {plain.element}
    </div>
  );
}
