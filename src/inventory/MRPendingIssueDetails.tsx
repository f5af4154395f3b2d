// The issue of one pending material request: the header from the pending list's row, a required
// remark, the employee the stock goes to, and the request's lines.
import { errorText } from '../platform/errors';
import { useRef, useState } from 'react';
import { useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { formatLocal, textOf as text } from '../app/values';
import { usePlatform } from '../platform';
import { ProgressOverlay, ScreenHeader } from '../ui';
import { PickListModal, type PickRow } from '../ui/PickListModal';
import { useSheetBack } from '../ui/useSheetBack';
import { employeePick, filterBy, type MaterialRequestRow } from './issue';
import { openIssueSession, type IssueSession } from './issueApi';
import { IssueLines } from './IssueLines';
import { PickField } from './parts';
import { readEmployeesAndAccounts } from './inventoryLocal';
import { useIssue } from './useIssue';
import './inventory.css';

const TITLES: Readonly<Record<string, string>> = { MR_Pending: 'MR Pending For Issue Details', MY_Pending: 'My MR Pending For Issue Details' };
const EMPLOYEES = employeePick('Issue to name');

export function MRPendingIssueDetails() {
  const p = usePlatform();
  const nav = useNavigation();
  const { params } = useRoute();
  const screentype = params['Screentype'];
  // The header goes back as the pending list's row gave it (a numeric RowID stays a number).
  const given = (name: string): unknown => params[name] ?? '';
  const request: MaterialRequestRow = {
    RowID: given('Selected_RowID'),
    mtr_mst_mtr_no: text(params['Selected_mtr_mst_mtr_no']),
    mtr_mst_wo_no: given('Selected_mtr_mst_wo_no'),
    mtr_mst_assetno: given('Selected_mtr_mst_assetno'),
    mtr_mst_costcenter: given('Selected_mtr_mst_costcenter'),
    mtr_mst_account: given('Selected_mtr_mst_account'),
    mtr_mst_mr_status: given('Selected_mtr_mst_mr_status'),
  };
  const wayBack = () => nav.navigate('MRPendingIssue', { Screenname: params['Screenname'], type: screentype });
  const issue = useIssue(wayBack);
  const [title, setTitle] = useState('');
  const [raiseDate, setRaiseDate] = useState('');
  const [employee, setEmployee] = useState('');
  const [issueTo, setIssueTo] = useState<string | null>(null);
  const [remark, setRemark] = useState('');
  const [employees, setEmployees] = useState<PickRow[]>([]);
  const [pick, setPick] = useState({ visible: false, search: '' });
  const session = useRef<IssueSession | null>(null);

  useFocusEffect(() => {
    issue.setBusy(true);
    setRaiseDate(formatLocal(p.clock.now(), 'YYYY-MM-DD HH:mm'));
    if (typeof screentype === 'string' && TITLES[screentype]) setTitle(TITLES[screentype]);
    readEmployeesAndAccounts(p.db).then(
      (r) => setEmployees(r.employees),
      (e: unknown) => p.log('employee list not read:', errorText(e)),
    );
    void (async () => {
      const s = await openIssueSession(p);
      session.current = s;
      setEmployee(`${s.empId}:${s.empName}`);
      // Typed quantities, picked locations and a picked employee stay over a refocus.
      await issue.loadLines(s, request.mtr_mst_mtr_no ?? '', true);
    })();
  });

  const issueToText = issueTo ?? text(params['Selected_mtr_mst_requester']);
  const closePick = () => setPick((s) => ({ ...s, visible: false }));
  useSheetBack(pick.visible, () => {
    void issue.plain.show({ title: 'Closed', buttons: ['OK'] });
    closePick();
  });

  const onIssue = () => {
    const s = session.current;
    if (!s) return;
    void issue.issue(
      s,
      { requestNo: request.mtr_mst_mtr_no ?? '', required: { value: remark, message: 'Please enter the remark' }, zeroWord: 'zoro' },
      { request, account: request.mtr_mst_account, cutAccount: false, employee, issueTo: issueToText, remark },
    );
  };

  return (
    <div className="inv-screen" style={{ position: 'relative' }}>
      <ScreenHeader title={title} onBack={wayBack} />
      <div className="inv-scroll">
        <div className="inv-form">
          <ReadOnly label="Material Request No" value={request.mtr_mst_mtr_no ?? ''} />
          <ReadOnly label="MR Raise Date" value={raiseDate} />
          <div className="inv-form-row">
            <ReadOnly label="Cost Center" value={text(request.mtr_mst_costcenter)} />
            <ReadOnly label="Account No" value={text(request.mtr_mst_account)} />
          </div>
          <ReadOnly label="Employee Name" value={employee} />
          <PickField
            label="Issue To Name"
            value={issueToText}
            onPress={() => {
              if (!request.mtr_mst_mtr_no) return issue.alerts.notice('danger', 'Please select material request no');
              setPick({ visible: true, search: '' });
            }}
          />
          <label>
            <span>Remark</span>
            <textarea aria-label="Remark" className="inv-pick-field" value={remark} onChange={(e) => setRemark(e.target.value)} style={{ minHeight: 50 }} />
          </label>
        </div>
        <IssueLines issue={issue} lineLabel="MR LineNo :" stepper={false} onLocation={(l) => session.current && void issue.openLocations(session.current, request.mtr_mst_mtr_no ?? '', l)} onIssue={onIssue} />
      </div>
      <PickListModal
        visible={pick.visible}
        kind={EMPLOYEES}
        rows={filterBy(employees, pick.search, EMPLOYEES.matchText)}
        searchText={pick.search}
        onSearchText={(t) => setPick((s) => ({ ...s, search: t }))}
        onPick={(row) => {
          closePick();
          setIssueTo(`${text(row['emp_mst_empl_id'])}:${text(row['emp_mst_name'])}`);
        }}
        onClose={closePick}
      />
      <ProgressOverlay visible={issue.busy} />
      {issue.alerts.element}
      {issue.plain.element}
    </div>
  );
}

export function ReadOnly({ label, value }: { label: string; value: string }) {
  return (
    <label>
      <span>{label}</span>
      <input className="inv-pick-field" aria-label={label} value={value} readOnly />
    </label>
  );
}
