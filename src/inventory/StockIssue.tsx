// The stock issue against a material request chosen from the issuable list or by QR code: the
// account and the employee the stock goes to, a location and a quantity per line, one posting.
import { formatServerDate, textOf as text } from '../app/values';
import { ProgressOverlay, QrScanModal, ScreenHeader } from '../ui';
import { PickListModal, type PickRow } from '../ui/PickListModal';
import { ACCOUNT_PICK, type MaterialRequestRow } from './issue';
import { IssueLines } from './IssueLines';
import { ReadOnly } from './MRPendingIssueDetails';
import { PickField, RequestNoRow, TextField } from './parts';
import { ISSUE_EMPLOYEES as EMPLOYEES, useStockIssue } from './useStockIssue';
import './inventory.css';

const REQUEST_TITLE = 'Search Material Requester Number';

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
  const v = useStockIssue();
  const { state, dispatch, issue } = v;
  const { requestNo, request, account, employee, issueTo, remark, raiseDate, sheet, search, shownRequests, qrOpen } = state;

  return (
    <div className="inv-screen" style={{ position: 'relative' }}>
      <ScreenHeader title="Stock Issue" onBack={v.wayBack} buttons={[{ caption: 'History', onPress: v.history }]} />
      <div className="inv-scroll">
        <div className="inv-form">
          <RequestNoRow value={requestNo} press={v.requestPress} onQr={() => dispatch({ type: 'qr', open: true })} />
          <ReadOnly label="MR Raise Date" value={raiseDate} />
          <div className="inv-form-row">
            <ReadOnly label="Cost Center" value={text(request?.mtr_mst_costcenter)} />
            <PickField label="Account" value={account} {...v.accountPress} />
          </div>
          <ReadOnly label="Employee Name" value={employee} />
          <PickField label="Issue To Name" value={issueTo} onPress={() => v.openPick('Issue To Name')} />
          <TextField label="Remark" value={remark} onChange={(t) => dispatch({ type: 'remark', text: t })} />
        </div>
        <IssueLines issue={issue} lineLabel="MR Line No :" stepper onLocation={v.openLocations} onIssue={v.onIssue} />
      </div>
      <PickListModal
        visible={sheet === 'request'}
        kind={{ ...ACCOUNT_PICK, title: REQUEST_TITLE }}
        rows={shownRequests}
        searchText={search}
        onSearchText={(t) => dispatch({ type: 'searchRequests', search: t })}
        onPick={v.choose}
        onClose={v.closeSheet}
        onRefresh={v.refreshRequests}
        renderRow={(row) => <RequestRow row={row} />}
        rowHeight={160}
      />
      <PickListModal
        visible={sheet === 'Account' || sheet === 'Issue To Name'}
        kind={sheet === 'Account' ? ACCOUNT_PICK : EMPLOYEES}
        rows={v.pickRows}
        searchText={search}
        onSearchText={(t) => dispatch({ type: 'search', search: t })}
        onPick={v.pickFromTable}
        onClose={v.closeSheet}
      />
      <QrScanModal
        visible={qrOpen}
        form="padded"
        onRead={v.qrRead}
        onClose={() => dispatch({ type: 'qr', open: false })}
      />
      <ProgressOverlay visible={issue.busy} />
      {issue.alerts.element}
      {issue.plain.element}
    </div>
  );
}
