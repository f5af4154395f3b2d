// The two approval lists, one screen: the mode buttons with their marker and counts, the typed
// and scanned search, and one card per waiting request.
import type { ReactNode } from 'react';
import { scalarText as text } from '../app/values';
import { ProgressOverlay, QrScanModal, ScreenHeader, StatusTabBar, TAB_COLOURS, type StatusTab } from '../ui';
import { KINDS, listDate, MODES, type ApprovalMode, type KindSpec, type Row } from './approval';
import { BuildingIcon, CalendarIcon, CircledLetter, DocumentAlertIcon, DollarIcon, PersonIcon, QrIcon } from './icons';
import { useApprovalList } from './useApprovalList';
import './approval.css';

const COLOURS = [TAB_COLOURS.yellow, TAB_COLOURS.green, TAB_COLOURS.red];
const TABS: readonly StatusTab<ApprovalMode>[] = MODES.map((m, i) => ({ value: m.value, label: m.label, color: COLOURS[i]! }));

function Line({ icon, children, end }: { icon: ReactNode; children: ReactNode; end?: ReactNode }) {
  return (
    <span className="apr-line">
      {icon}
      <span className="apr-line-text">{children}</span>
      {end !== undefined ? <span className="apr-line-end">{end}</span> : null}
    </span>
  );
}

function MrRow({ row }: { row: Row }) {
  return (
    <>
      <Line icon={<CircledLetter letter="M" />} end={text(row['mtr_mst_mr_status'])}>
        <b>{text(row['mtr_mst_mtr_no'])}</b>
      </Line>
      <Line icon={<CircledLetter letter="W" />}>{text(row['mtr_mst_wo_no'])}</Line>
      <Line icon={<CircledLetter letter="A" />}>{text(row['mtr_mst_assetno'])}</Line>
      <Line icon={<DocumentAlertIcon />}>{`MR Status ${text(row['Approval_Status'])}`}</Line>
      <Line icon={<DollarIcon />}>{`Total Cost ${text(row['mtr_mst_tot_cost'])}`}</Line>
      <Line icon={<CalendarIcon />}>{`Origination Date ${listDate(row['mtr_mst_org_date'])}`}</Line>
      <Line icon={<PersonIcon />}>{text(row['mtr_mst_requester'])}</Line>
      <Line icon={<CalendarIcon />}>{`Required Date ${listDate(row['mtr_mst_req_date'])}`}</Line>
    </>
  );
}

function PrRow({ row }: { row: Row }) {
  return (
    <>
      <Line icon={<CircledLetter letter="P" />} end={text(row['pur_mst_status'])}>
        <b>{text(row['pur_mst_porqnnum'])}</b>
      </Line>
      <Line icon={<PersonIcon />}>{text(row['pur_mst_requested_by'])}</Line>
      <Line icon={<CalendarIcon />}>{`Required Date ${listDate(row['pur_mst_rqn_date'])}`}</Line>
      <Line icon={<CalendarIcon />}>{`Request Date ${listDate(row['pur_mst_req_date'])}`}</Line>
      <Line icon={<BuildingIcon />}>{`Cost Center ${text(row['pur_mst_chg_costcenter'])}`}</Line>
      <Line icon={<DocumentAlertIcon />}>{`Approval Status ${text(row['pur_mst_purq_approve'])}`}</Line>
      <Line icon={<DollarIcon />}>{`Total Cost ${text(row['pur_mst_tot_cost'])}`}</Line>
    </>
  );
}

function ApprovalList({ spec }: { spec: KindSpec }) {
  const l = useApprovalList(spec);
  const RowView = spec.kind === 'MR' ? MrRow : PrRow;
  return (
    <div className="apr-screen">
      <ScreenHeader title={spec.title} onBack={l._goBack} />
      <StatusTabBar label="Approval level" tabs={TABS} selected={l.mode} counts={l.counts} onSelect={l.Button_select_list} />
      <div className="apr-search">
        <div className="apr-search-box">
          <input type="search" aria-label="Search" placeholder="Search here..." value={l.search} onChange={(e) => l.searchFilterFunction(e.target.value)} />
          {l.search !== '' ? (
            <button type="button" className="kit-press apr-clear" aria-label="Clear search" onClick={() => l.searchFilterFunction('')}>
              ×
            </button>
          ) : null}
        </div>
        <button type="button" className="kit-press apr-qr" aria-label="Scan QR code" onClick={() => l.setQrOpen(true)}>
          <QrIcon />
        </button>
      </div>
      <ul className="apr-list" aria-label={`${spec.kind === 'MR' ? 'Material' : 'Purchase'} requests`}>
        {l.shown.map((row, i) => (
          <li key={`${text(row['RowID'])}:${i}`}>
            <button type="button" className="kit-press apr-row" onClick={() => l.getItem(row)}>
              <RowView row={row} />
            </button>
          </li>
        ))}
      </ul>
      <QrScanModal visible={l.qrOpen} form="padded" onRead={l.onSuccess} onClose={() => l.setQrOpen(false)} />
      <ProgressOverlay visible={l.loader} />
      {l.plain.element}
    </div>
  );
}

export function MRApproval() {
  return <ApprovalList spec={KINDS.MR} />;
}

export function PRApproval() {
  return <ApprovalList spec={KINDS.PR} />;
}
