// The stock issue against a material request chosen from the issuable list or by QR code: the
// account and the employee the stock goes to, a location and a quantity per line, one posting.
import { errorText } from '../platform/errors';
import { useRef, useState } from 'react';
import { useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { formatLocal, formatServerDate, textOf as text } from '../app/values';
import { usePlatform } from '../platform';
import { ProgressOverlay, QrScanModal, ScreenHeader } from '../ui';
import { PickListModal, type PickRow } from '../ui/PickListModal';
import { useLongPress } from '../ui/useLongPress';
import { useSheetBack } from '../ui/useSheetBack';
import { ACCOUNT_PICK, employeePick, filterBy, requestMatchText, scanRequests, type MaterialRequestRow } from './issue';
import { loadIssuableRequests, openIssueSession, type IssueSession } from './issueApi';
import { IssueLines } from './IssueLines';
import { readEmployeesAndAccounts } from './inventoryLocal';
import { ReadOnly } from './MRPendingIssueDetails';
import { useIssue } from './useIssue';
import './inventory.css';

const EMPLOYEES = employeePick('Issue To Name');
const REQUEST_TITLE = 'Search Material Requester Number';

type Sheet = 'none' | 'request' | 'Account' | 'Issue To Name';

function RequestRow({ row }: { row: PickRow }) {
  const r = row as MaterialRequestRow;
  const day = (d: MaterialRequestRow['mtr_mst_org_date']) => (d ? formatServerDate(d, 'YYYY-MM-DD') : '');
  return (
    <span className="inv-request">
      <span style={{ display: 'block' }}>{`Material Request No: ${text(r.mtr_mst_mtr_no)}`}</span>
      <span style={{ display: 'block' }}>{`Work Order No: ${text(r.mtr_mst_wo_no)}`}</span>
      <span style={{ display: 'block' }}>{`Cost Center: ${text(r.mtr_mst_costcenter)}`}</span>
      <span style={{ display: 'block' }}>{`Requester ID: ${text(r.mtr_mst_requester)}`}</span>
      <span style={{ display: 'block' }}>{`Name: ${text(r.Requester_Name)}`}</span>
      <span style={{ display: 'block' }}>{`Origination Date: ${day(r.mtr_mst_org_date)}`}</span>
      <span style={{ display: 'block' }}>{`Required Date: ${day(r.mtr_mst_req_date)}`}</span>
    </span>
  );
}

export function StockIssue() {
  const p = usePlatform();
  const nav = useNavigation();
  const { params } = useRoute();
  const screenname = params['Screenname'];
  const wayBack = () => {
    if (screenname === 'StockIssue') nav.navigate('MainTabScreen');
  };
  const issue = useIssue(wayBack);
  const [requests, setRequests] = useState<MaterialRequestRow[]>([]);
  const [shownRequests, setShownRequests] = useState<MaterialRequestRow[]>([]);
  const [search, setSearch] = useState('');
  const [sheet, setSheet] = useState<Sheet>('none');
  const [qrOpen, setQrOpen] = useState(false);
  const [request, setRequest] = useState<MaterialRequestRow | null>(null);
  const [requestNo, setRequestNo] = useState('');
  const [account, setAccount] = useState('');
  const [employee, setEmployee] = useState('');
  const [issueTo, setIssueTo] = useState('');
  const [remark, setRemark] = useState('');
  const [raiseDate, setRaiseDate] = useState('');
  const [tables, setTables] = useState<{ employees: PickRow[]; accounts: PickRow[] }>({ employees: [], accounts: [] });
  const session = useRef<IssueSession | null>(null);

  const loadRequests = async (s: IssueSession) => {
    issue.setBusy(true);
    const r = await loadIssuableRequests(s);
    issue.setBusy(false);
    if (!r.ok) return issue.report(r.message);
    const rows = Array.isArray(r.reply.data) ? (r.reply.data as MaterialRequestRow[]) : [];
    setRequests(rows);
    setShownRequests(rows);
    setSearch('');
  };

  useFocusEffect(() => {
    issue.setBusy(true);
    setRaiseDate(formatLocal(p.clock.now(), 'YYYY-MM-DD HH:mm'));
    readEmployeesAndAccounts(p.db).then(setTables, (e: unknown) => p.log('employee and account lists not read:', errorText(e)));
    void (async () => {
      const s = await openIssueSession(p);
      session.current = s;
      await loadRequests(s);
    })();
  });

  const openRequests = (text = '', rows: MaterialRequestRow[] = requests) => {
    setSearch(text);
    setShownRequests(rows);
    setSheet('request');
  };

  const choose = (row: PickRow) => {
    const r = row as MaterialRequestRow;
    const s = session.current;
    setSheet('none');
    if (!s) return;
    setRequest(r);
    setRequestNo(text(r.mtr_mst_mtr_no));
    setAccount(text(r.mtr_mst_account));
    setEmployee(`${s.empId}:${s.empName}`);
    setIssueTo(`${text(r.mtr_mst_requester)}:${text(r.Requester_Name)}`);
    void issue.loadLines(s, text(r.mtr_mst_mtr_no));
  };

  const openPick = (kind: 'Account' | 'Issue To Name') => {
    if (requestNo === '') return issue.alerts.notice('danger', 'Please select material request no');
    setSearch('');
    setSheet(kind);
  };

  const requestPress = useLongPress(() => openRequests(), () => setRequestNo(''), p.clock);
  const accountPress = useLongPress(() => openPick('Account'), () => setAccount(''), p.clock);

  const closeSheet = () => setSheet('none');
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

  const pickRows = sheet === 'Account' ? filterBy(tables.accounts, search, ACCOUNT_PICK.matchText) : filterBy(tables.employees, search, EMPLOYEES.matchText);

  return (
    <div className="inv-screen" style={{ position: 'relative' }}>
      <ScreenHeader title="Stock Issue" onBack={wayBack} buttons={[{ caption: 'History', onPress: () => nav.navigate('StockIssueHistory', { Screenname: screenname }) }]} />
      <div className="inv-scroll">
        <div className="inv-form">
          <div className="inv-form-row" style={{ alignItems: 'flex-end' }}>
            <label style={{ flex: '1 1 auto' }}>
              <span>Material Request No</span>
              <button type="button" className="kit-press inv-pick-field" aria-label="Material Request No" {...requestPress}>
                {requestNo}
              </button>
            </label>
            <button type="button" className="kit-press inv-qr" style={{ flex: 'none' }} aria-label="Scan QR code" onClick={() => setQrOpen(true)}>
              <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M3 3h7v7H3zm2 2v3h3V5zm9-2h7v7h-7zm2 2v3h3V5zM3 14h7v7H3zm2 2v3h3v-3zm9-2h3v3h-3zm4 0h3v3h-3zm-4 4h3v3h-3zm4 0h3v3h-3z" fill="#05375a" />
              </svg>
            </button>
          </div>
          <ReadOnly label="MR Raise Date" value={raiseDate} />
          <div className="inv-form-row">
            <ReadOnly label="Cost Center" value={text(request?.mtr_mst_costcenter)} />
            <label>
              <span>Account</span>
              <button type="button" className="kit-press inv-pick-field" aria-label="Account" {...accountPress}>
                {account}
              </button>
            </label>
          </div>
          <ReadOnly label="Employee Name" value={employee} />
          <label>
            <span>Issue To Name</span>
            <button type="button" className="kit-press inv-pick-field" aria-label="Issue To Name" onClick={() => openPick('Issue To Name')}>
              {issueTo}
            </button>
          </label>
          <label>
            <span>Remark</span>
            <textarea aria-label="Remark" className="inv-pick-field" value={remark} onChange={(e) => setRemark(e.target.value)} />
          </label>
        </div>
        <IssueLines issue={issue} lineLabel="MR Line No :" stepper onLocation={(l) => session.current && void issue.openLocations(session.current, requestNo, l)} onIssue={onIssue} />
      </div>
      <PickListModal
        visible={sheet === 'request'}
        kind={{ ...ACCOUNT_PICK, title: REQUEST_TITLE }}
        rows={shownRequests}
        searchText={search}
        onSearchText={(t) => {
          setSearch(t);
          setShownRequests(filterBy(requests, t, requestMatchText));
        }}
        onPick={choose}
        onClose={closeSheet}
        onRefresh={() => session.current && void loadRequests(session.current)}
        renderRow={(row) => <RequestRow row={row} />}
        rowHeight={160}
      />
      <PickListModal
        visible={sheet === 'Account' || sheet === 'Issue To Name'}
        kind={sheet === 'Account' ? ACCOUNT_PICK : EMPLOYEES}
        rows={pickRows}
        searchText={search}
        onSearchText={setSearch}
        onPick={(row) => {
          closeSheet();
          if (sheet === 'Account') setAccount(`${text(row['account'])}:${text(row['descs'])}`);
          else setIssueTo(`${text(row['emp_mst_empl_id'])}:${text(row['emp_mst_name'])}`);
        }}
        onClose={closeSheet}
      />
      <QrScanModal
        visible={qrOpen}
        form="padded"
        onRead={(t) => {
          setQrOpen(false);
          openRequests(t, scanRequests(requests, t));
        }}
        onClose={() => setQrOpen(false)}
      />
      <ProgressOverlay visible={issue.busy} />
      {issue.alerts.element}
      {issue.plain.element}
    </div>
  );
}
