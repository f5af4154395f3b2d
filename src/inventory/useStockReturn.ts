// The stock return's state and steps: the request search (criteria box or QR read) and its list,
// the chosen request's header and issued lines, the employee picks and the one posting.
import { useReducer, useRef, useState } from 'react';
import { useFocusEffect } from '../app/navigation';
import { formatLocal, pickCode, textOf as text } from '../app/values';
import { usePlatform } from '../platform';
import { errorText } from '../platform/errors';
import { useAlerts, usePlainAlert } from '../ui';
import { useLatestLoad } from '../ui/latestLoad';
import { cell, type PickRow } from '../ui/PickListModal';
import type { FieldPresses } from '../ui/PickedFieldButton';
import { useSheetBack } from '../ui/useSheetBack';
import { employeePick, filterBy, type MaterialRequestRow } from './issue';
import { findReturnRequests, loadReturnLines, openIssueSession, postStockReturn, type IssueSession, type ReturnCriteria } from './issueApi';
import { readEmployeesAndAccounts } from './inventoryLocal';
import { arrayRows, withQuantity } from './requestLines';
import { checkReturn, returnBody, type ReturnLine } from './stockReturn';
import { useRequestLines } from './useRequestLines';
import { useStockPost, useStockScreen } from './useStockScreen';

export const RETURN_EMPLOYEES = employeePick('Issue to name');
/**
 * Shared by the start state, each opening of the box and a QR search. Code that needs other values
 * spreads it into a new object, so this one is not changed.
 */
export const NO_CRITERIA: ReturnCriteria = { mtrNo: '', requesterId: '', from: '', to: '' };

/**
 * 'requests' is the request list; the other two both show employees, and the value tells the
 * reducer which field a pick fills.
 */
export type ReturnSheet = 'none' | 'requests' | 'Request ID' | 'Return From';

export interface StockReturnState {
  /**
   * `employee` and `returnFrom` hold a code and a name joined by a colon. The cost centre and
   * account come from the chosen request and are not among the values handed to `returnBody`.
   */
  form: { requestNo: string; costCenter: string; account: string; employee: string; returnFrom: string; remark: string };
  /**
   * Set anew at each focus as text; the posting reads the clock itself and does not use this
   * value.
   */
  date: string;
  employees: PickRow[];
  /**
   * Kept whole: narrowing works on a derived list, so changing the search text needs no new
   * request.
   */
  found: MaterialRequestRow[];
  // One search text serves the request list and the employee pick; a sheet opens with all its
  // rows, whatever the text, and narrows only once the text is changed in it.
  search: { text: string; applied: boolean };
  /**
   * `requestIdText` is the full picked text, while `criteria.requesterId` holds only what
   * `pickCode` takes from it for the search.
   */
  box: { open: boolean; criteria: ReturnCriteria; requestIdText: string };
  sheet: ReturnSheet;
  /**
   * Which end of the date range the open picker fills; null means closed.
   */
  datePicker: 'from' | 'to' | null;
  qrOpen: boolean;
}

export const STOCK_RETURN_START: StockReturnState = {
  form: { requestNo: '', costCenter: '', account: '', employee: '', returnFrom: '', remark: '' },
  date: '',
  employees: [],
  found: [],
  search: { text: '', applied: false },
  box: { open: false, criteria: NO_CRITERIA, requestIdText: '' },
  sheet: 'none',
  datePicker: null,
  qrOpen: false,
};

export type StockReturnAction =
  | { type: 'focused'; date: string }
  | { type: 'employees'; rows: PickRow[] }
  /** A search's requests came: their list opens. */
  | { type: 'found'; rows: MaterialRequestRow[] }
  | { type: 'sheet'; sheet: ReturnSheet }
  | { type: 'typeSearch'; text: string }
  | { type: 'openBox' }
  | { type: 'closeBox' }
  | { type: 'criteria'; change: Partial<ReturnCriteria> }
  /** A request chosen: the list and the box close; with no session yet nothing else changes. */
  | { type: 'chosen'; request: MaterialRequestRow; employee: string | null }
  /** An employee picked for the open pick: the box's requester or the return from. */
  | { type: 'employeePicked'; value: string }
  | { type: 'requestNo'; text: string }
  | { type: 'returnFrom' }
  | { type: 'remark'; text: string }
  | { type: 'datePicker'; which: 'from' | 'to' | null }
  | { type: 'dateConfirmed'; value: string }
  | { type: 'qr'; open: boolean };

/**
 * Opening a sheet keeps the old text but stops applying it: with "AB" left from the request list,
 * the employee pick opens with all rows, and typing "ABC" narrows them. Closing leaves the search
 * untouched.
 */
const withSheet = (s: StockReturnState, sheet: ReturnSheet): StockReturnState => ({ ...s, sheet, search: sheet === 'none' ? s.search : { ...s.search, applied: false } });

export function stockReturnReducer(s: StockReturnState, a: StockReturnAction): StockReturnState {
  switch (a.type) {
    case 'focused':
      return { ...s, date: a.date };
    case 'employees':
      return { ...s, employees: a.rows };
    case 'found':
      return withSheet({ ...s, found: a.rows }, 'requests');
    case 'sheet':
      return withSheet(s, a.sheet);
    case 'typeSearch':
      return { ...s, search: { text: a.text, applied: true } };
    case 'openBox':
      return { ...s, box: { open: true, criteria: NO_CRITERIA, requestIdText: '' } };
    case 'closeBox':
      return { ...s, box: { ...s.box, open: false } };
    case 'criteria':
      return { ...s, box: { ...s.box, criteria: { ...s.box.criteria, ...a.change } } };
    case 'chosen': {
      const closed = { ...s, sheet: 'none' as const, box: { ...s.box, open: false } };
      // Without a session `choose` loads no lines either, so the earlier header stays together
      // with the earlier lines.
      if (a.employee === null) return closed;
      const r = a.request;
      // The request's fields replace the old header and the remark survives through the spread. A
      // requester "E1" named "Lim" gives a `returnFrom` of "E1:Lim".
      return {
        ...closed,
        form: {
          ...s.form,
          requestNo: text(r.mtr_mst_mtr_no),
          costCenter: text(r.mtr_mst_costcenter),
          account: text(r.mtr_mst_account),
          employee: a.employee,
          returnFrom: `${text(r.mtr_mst_requester)}:${text(r.Requester_Name)}`,
        },
      };
    }
    case 'employeePicked': {
      // The target depends on the sheet still open in `s`, so it is settled before the sheet is
      // closed below.
      const next =
        s.sheet === 'Request ID'
          ? { ...s, box: { ...s.box, requestIdText: a.value, criteria: { ...s.box.criteria, requesterId: pickCode(a.value) } } }
          : { ...s, form: { ...s.form, returnFrom: a.value } };
      // Unlike a plain close, a pick also empties the search text.
      return { ...next, sheet: 'none', search: { text: '', applied: false } };
    }
    case 'requestNo':
      return { ...s, form: { ...s.form, requestNo: a.text } };
    case 'returnFrom':
      return withSheet(s, 'Return From');
    case 'remark':
      return { ...s, form: { ...s.form, remark: a.text } };
    case 'datePicker':
      return { ...s, datePicker: a.which };
    case 'dateConfirmed':
      // `s.datePicker` is read from the old state, so clearing it in the same object does not lose
      // which end was being set.
      return { ...s, datePicker: null, box: { ...s.box, criteria: s.datePicker === 'from' ? { ...s.box.criteria, from: a.value } : { ...s.box.criteria, to: a.value } } };
    case 'qr':
      return { ...s, qrOpen: a.open };
  }
}

export function useStockReturn() {
  const p = usePlatform();
  const { wayBack, history } = useStockScreen('StockReturn');
  const plain = usePlainAlert();
  // Only the alert raised with the key 'Update', after a stored posting, leads back; OK on another
  // alert leaves the user on the screen.
  const alerts = useAlerts({ form: 'padded', clock: p.clock, onOk: (key) => key === 'Update' && wayBack() });
  const [state, dispatch] = useReducer(stockReturnReducer, STOCK_RETURN_START);
  const { form, box, sheet, search, employees, found } = state;
  const requestLines = useRequestLines<ReturnLine>((l) => l.RowID);
  const { lines } = requestLines;
  const [busy, setBusy] = useState(false);
  // A ref, so callbacks read the current session when they run and its arrival causes no render.
  // It is null until the first opening finishes, and the steps that need it then do nothing or
  // only close their sheets.
  const session = useRef<IssueSession | null>(null);
  const searches = useLatestLoad();

  useFocusEffect(() => {
    dispatch({ type: 'focused', date: formatLocal(p.clock.now(), 'YYYY-MM-DD HH:mm') });
    void (async () => {
      session.current = await openIssueSession(p);
      try {
        // A failed read is only logged: the employee list keeps its previous rows and searching
        // and posting still work.
        dispatch({ type: 'employees', rows: (await readEmployeesAndAccounts(p.db)).employees });
      } catch (e) {
        p.log('employee list not read:', errorText(e));
      }
    })();
  });

  const report = (message: string) => void plain.show({ title: message, buttons: ['OK'] });
  const post = useStockPost({ busy: setBusy, refused: report, stored: (message) => alerts.raise('success', message, 'Update') });

  /** A later search supersedes an earlier one still on its way. */
  const runSearch = async (criteria: ReturnCriteria) => {
    const s = session.current;
    if (!s) return;
    const turn = searches.begin();
    const r = await findReturnRequests(s, criteria);
    // Checked before the result is examined, so an overtaken search neither opens its list nor
    // shows its error. If A is followed by B, a late reply to A is dropped.
    if (turn.stale()) return;
    if (!r.ok) return report(r.message);
    dispatch({ type: 'found', rows: arrayRows<MaterialRequestRow>(r.reply.data) });
  };

  const retrieve = () => {
    const c = box.criteria;
    // One filled criterion is enough. The box stays open under the list, so closing the list
    // returns to the criteria.
    if (c.mtrNo === '' && c.requesterId === '' && c.from === '' && c.to === '') return alerts.notice('danger', 'Please select at least one criteria to search');
    void runSearch(c);
  };

  const choose = (row: PickRow) => {
    const r = row as MaterialRequestRow;
    const s = session.current;
    dispatch({ type: 'chosen', request: r, employee: s ? `${s.empId}:${s.empName}` : null });
    if (!s) return;
    // The number comes from the row because `form` in this closure still holds the previous
    // request until the next render.
    void requestLines.load({ read: () => loadReturnLines(s, text(r.mtr_mst_mtr_no)), rows: arrayRows<ReturnLine>, busy: setBusy, report });
  };

  const pickEmployee = (row: PickRow) => dispatch({ type: 'employeePicked', value: `${cell(row, 'emp_mst_empl_id')}:${cell(row, 'emp_mst_name')}` });

  const setQty = (id: string, qty: string | undefined) => requestLines.change(id, (l) => withQuantity(l, 'return_qty', qty));

  const returnStock = () =>
    post(() => {
      // Returning null tells `useStockPost` to send nothing and leave the overlay off.
      const s = session.current;
      if (!s) return null;
      const check = checkReturn(form.requestNo, lines);
      // The form and checked lines are those of the press; the time is taken when the request is
      // sent.
      if (check.ok) return () => postStockReturn(s, returnBody({ siteCd: s.siteCd, loginId: s.loginId, employee: form.employee, returnFrom: form.returnFrom, remark: form.remark, now: p.clock.now() }, check.details));
      alerts.notice(check.theme, check.message);
      return null;
    });

  const requestPress: FieldPresses = { onPress: () => dispatch({ type: 'openBox' }), onLongPress: () => dispatch({ type: 'requestNo', text: '' }) };

  // The request list and the employee pick say "Closed" on the back key; the box just closes.
  useSheetBack(sheet !== 'none', () => {
    void plain.show({ title: 'Closed', buttons: ['OK'] });
    dispatch({ type: 'sheet', sheet: 'none' });
  });
  // Waits until no sheet is open, so the first back press closes the list and the next one the
  // box.
  useSheetBack(box.open && sheet === 'none', () => dispatch({ type: 'closeBox' }));

  // The return from can be picked only while a request number is present; a long press on the
  // request field empties it and blocks this again.
  const openReturnFrom = () => (form.requestNo === '' ? alerts.notice('danger', 'Please select material request no') : dispatch({ type: 'returnFrom' }));

  const qrRead = (t: string) => {
    dispatch({ type: 'qr', open: false });
    // Starts from empty criteria, so a scanned number is searched alone, whatever the box still
    // holds.
    void runSearch({ ...NO_CRITERIA, mtrNo: t });
  };

  // Until the text is changed in the open sheet, both lists are filtered by an empty string.
  const narrowBy = search.applied ? search.text : '';
  const employeeRows = filterBy(employees, narrowBy, RETURN_EMPLOYEES.matchText);
  const requestRows = filterBy(found, narrowBy, (r) => text(r.mtr_mst_mtr_no).toUpperCase());

  return {
    state,
    dispatch,
    lines,
    busy,
    alerts,
    plain,
    wayBack,
    history,
    requestPress,
    retrieve,
    choose,
    pickEmployee,
    setQty,
    returnStock,
    openReturnFrom,
    qrRead,
    employeeRows,
    requestRows,
  };
}
