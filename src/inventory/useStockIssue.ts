// The stock issue's state and steps: the issuable requests and their pick sheet (or a QR read),
// the chosen request's header, the account and issue-to picks, and the issue of its lines.
import { useReducer, useRef } from 'react';
import { useFocusEffect } from '../app/navigation';
import { formatLocal, textOf as text } from '../app/values';
import { usePlatform } from '../platform';
import { errorText } from '../platform/errors';
import type { PickRow } from '../ui/PickListModal';
import type { FieldPresses } from '../ui/PickedFieldButton';
import { useSheetBack } from '../ui/useSheetBack';
import { ACCOUNT_PICK, employeePick, filterBy, requestMatchText, scanRequests, type MaterialRequestRow } from './issue';
import { loadIssuableRequests, openIssueSession, type IssueSession } from './issueApi';
import { readEmployeesAndAccounts } from './inventoryLocal';
import { arrayRows } from './requestLines';
import { useIssue } from './useIssue';
import { useStockScreen } from './useStockScreen';

export const ISSUE_EMPLOYEES = employeePick('Issue To Name');

export type IssueSheet = 'none' | 'request' | 'Account' | 'Issue To Name';

export interface StockIssueState {
  requests: MaterialRequestRow[];
  /** The requests the request sheet shows: all, the ones a QR read found, or the ones the search keeps. */
  shownRequests: MaterialRequestRow[];
  /** One search text serves the request sheet and the account and employee picks. */
  search: string;
  sheet: IssueSheet;
  qrOpen: boolean;
  request: MaterialRequestRow | null;
  requestNo: string;
  account: string;
  employee: string;
  issueTo: string;
  remark: string;
  raiseDate: string;
  tables: { employees: PickRow[]; accounts: PickRow[] };
}

export const STOCK_ISSUE_START: StockIssueState = {
  requests: [],
  shownRequests: [],
  search: '',
  sheet: 'none',
  qrOpen: false,
  request: null,
  requestNo: '',
  account: '',
  employee: '',
  issueTo: '',
  remark: '',
  raiseDate: '',
  tables: { employees: [], accounts: [] },
};

export type StockIssueAction =
  | { type: 'focused'; raiseDate: string }
  | { type: 'tables'; tables: StockIssueState['tables'] }
  | { type: 'requestsLoaded'; rows: MaterialRequestRow[] }
  | { type: 'openRequests'; search: string; rows: MaterialRequestRow[] }
  | { type: 'searchRequests'; search: string }
  | { type: 'search'; search: string }
  | { type: 'openPick'; sheet: 'Account' | 'Issue To Name' }
  | { type: 'closeSheet' }
  | { type: 'qr'; open: boolean }
  /** A request chosen: its header fills; with no session yet only the sheet closes. */
  | { type: 'chosen'; request: MaterialRequestRow; employee: string | null }
  | { type: 'requestNo'; text: string }
  | { type: 'account'; text: string }
  | { type: 'issueTo'; text: string }
  | { type: 'remark'; text: string };

export function stockIssueReducer(s: StockIssueState, a: StockIssueAction): StockIssueState {
  switch (a.type) {
    case 'focused':
      return { ...s, raiseDate: a.raiseDate };
    case 'tables':
      return { ...s, tables: a.tables };
    case 'requestsLoaded':
      return { ...s, requests: a.rows, shownRequests: a.rows, search: '' };
    case 'openRequests':
      return { ...s, search: a.search, shownRequests: a.rows, sheet: 'request' };
    case 'searchRequests':
      return { ...s, search: a.search, shownRequests: filterBy(s.requests, a.search, requestMatchText) };
    case 'search':
      return { ...s, search: a.search };
    case 'openPick':
      return { ...s, search: '', sheet: a.sheet };
    case 'closeSheet':
      return { ...s, sheet: 'none' };
    case 'qr':
      return { ...s, qrOpen: a.open };
    case 'chosen': {
      if (a.employee === null) return { ...s, sheet: 'none' };
      const r = a.request;
      return {
        ...s,
        sheet: 'none',
        request: r,
        requestNo: text(r.mtr_mst_mtr_no),
        account: text(r.mtr_mst_account),
        employee: a.employee,
        issueTo: `${text(r.mtr_mst_requester)}:${text(r.Requester_Name)}`,
      };
    }
    case 'requestNo':
      return { ...s, requestNo: a.text };
    case 'account':
      return { ...s, account: a.text };
    case 'issueTo':
      return { ...s, issueTo: a.text };
    case 'remark':
      return { ...s, remark: a.text };
  }
}

export function useStockIssue() {
  const p = usePlatform();
  const { wayBack, history } = useStockScreen('StockIssue');
  const issue = useIssue(wayBack);
  const [state, dispatch] = useReducer(stockIssueReducer, STOCK_ISSUE_START);
  const { requests, search, sheet, requestNo, request, account, employee, issueTo, remark, tables } = state;
  const session = useRef<IssueSession | null>(null);

  const loadRequests = async (s: IssueSession) => {
    issue.setBusy(true);
    const r = await loadIssuableRequests(s);
    issue.setBusy(false);
    if (!r.ok) return issue.report(r.message);
    dispatch({ type: 'requestsLoaded', rows: arrayRows<MaterialRequestRow>(r.reply.data) });
  };

  useFocusEffect(() => {
    issue.setBusy(true);
    dispatch({ type: 'focused', raiseDate: formatLocal(p.clock.now(), 'YYYY-MM-DD HH:mm') });
    readEmployeesAndAccounts(p.db).then(
      (t) => dispatch({ type: 'tables', tables: t }),
      (e: unknown) => p.log('employee and account lists not read:', errorText(e)),
    );
    void (async () => {
      const s = await openIssueSession(p);
      session.current = s;
      await loadRequests(s);
    })();
  });

  const openRequests = (t = '', rows: MaterialRequestRow[] = requests) => dispatch({ type: 'openRequests', search: t, rows });

  const choose = (row: PickRow) => {
    const r = row as MaterialRequestRow;
    const s = session.current;
    dispatch({ type: 'chosen', request: r, employee: s ? `${s.empId}:${s.empName}` : null });
    if (s) void issue.loadLines(s, text(r.mtr_mst_mtr_no));
  };

  const openPick = (kind: 'Account' | 'Issue To Name') => {
    if (requestNo === '') return issue.alerts.notice('danger', 'Please select material request no');
    dispatch({ type: 'openPick', sheet: kind });
  };

  const requestPress: FieldPresses = { onPress: () => openRequests(), onLongPress: () => dispatch({ type: 'requestNo', text: '' }) };
  const accountPress: FieldPresses = { onPress: () => openPick('Account'), onLongPress: () => dispatch({ type: 'account', text: '' }) };

  const closeSheet = () => dispatch({ type: 'closeSheet' });
  useSheetBack(sheet !== 'none', () => {
    void issue.plain.show({ title: 'Closed', buttons: ['OK'] });
    closeSheet();
  });

  const onIssue = () => {
    const s = session.current;
    if (!s) return;
    void issue.issue(
      s,
      { requestNo, required: { value: account, message: 'Please enter the Account no' }, zeroWord: 'zero' },
      { request: { ...(request ?? {}), mtr_mst_mtr_no: requestNo }, account, cutAccount: true, employee, issueTo, remark },
    );
  };

  const openLocations = (l: Parameters<typeof issue.openLocations>[2]) => {
    if (session.current) void issue.openLocations(session.current, requestNo, l);
  };

  const pickFromTable = (row: PickRow) => {
    closeSheet();
    if (sheet === 'Account') dispatch({ type: 'account', text: `${text(row['account'])}:${text(row['descs'])}` });
    else dispatch({ type: 'issueTo', text: `${text(row['emp_mst_empl_id'])}:${text(row['emp_mst_name'])}` });
  };

  const refreshRequests = () => {
    if (session.current) void loadRequests(session.current);
  };

  const qrRead = (t: string) => {
    dispatch({ type: 'qr', open: false });
    openRequests(t, scanRequests(requests, t));
  };

  const pickRows = sheet === 'Account' ? filterBy(tables.accounts, search, ACCOUNT_PICK.matchText) : filterBy(tables.employees, search, ISSUE_EMPLOYEES.matchText);

  return {
    state,
    dispatch,
    issue,
    wayBack,
    history,
    requestPress,
    accountPress,
    openPick,
    choose,
    closeSheet,
    onIssue,
    openLocations,
    pickFromTable,
    refreshRequests,
    qrRead,
    pickRows,
  };
}
