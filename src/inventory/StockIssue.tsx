// The stock issue against a material request chosen from the issuable list or by QR code: the
// account and the employee the stock goes to, a location and a quantity per line, one posting.
import { formatServerDate, textOf as text } from '../app/values';
import { ProgressOverlay, QrScanModal, ScreenHeader } from '../ui';
import { PickListModal, type PickRow } from '../ui/PickListModal';
import { ACCOUNT_PICK, type MaterialRequestRow } from './issue';
import { IssueLines } from './IssueLines';
import { ReadOnly } from './MRPendingIssueDetails';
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
          <div className="inv-form-row" style={{ alignItems: 'flex-end' }}>
            <label style={{ flex: '1 1 auto' }}>
              <span>Material Request No</span>
              <button type="button" className="kit-press inv-pick-field" aria-label="Material Request No" {...v.requestPress}>
                {requestNo}
              </button>
            </label>
            <button type="button" className="kit-press inv-qr" style={{ flex: 'none' }} aria-label="Scan QR code" onClick={() => dispatch({ type: 'qr', open: true })}>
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
              <button type="button" className="kit-press inv-pick-field" aria-label="Account" {...v.accountPress}>
                {account}
              </button>
            </label>
          </div>
          <ReadOnly label="Employee Name" value={employee} />
          <label>
            <span>Issue To Name</span>
            <button type="button" className="kit-press inv-pick-field" aria-label="Issue To Name" onClick={() => v.openPick('Issue To Name')}>
              {issueTo}
            </button>
          </label>
          <label>
            <span>Remark</span>
            <textarea aria-label="Remark" className="inv-pick-field" value={remark} onChange={(e) => dispatch({ type: 'remark', text: e.target.value })} />
          </label>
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
