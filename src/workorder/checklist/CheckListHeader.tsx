import { AttachmentViewer } from '../../attachments/AttachmentViewer';
import { ProgressOverlay, QrScanIcon, QrScanModal, ScreenHeader } from '../../ui';
import { RefreshIndicator, usePullToRefresh } from '../../ui/pullToRefresh';
import { PdfIcon } from '../../ui/sheetIcons';
import { DetailScreen } from '../progress/frame/parts';
import { countsText, member, stampOf, type HeaderRow } from './checklist';
import { useCheckListHeader } from './useCheckListHeader';
import './checklist.css';

function StampIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="11" cy="11" r="8" fill="none" stroke="#2ECC71" strokeWidth="2" />
      <path d="M11 6v5l3 2" fill="none" stroke="#2ECC71" strokeWidth="2" strokeLinecap="round" />
      <path d="M15 19l2.5 2.5L22 17" fill="none" stroke="#2ECC71" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function HeaderCard({ row, onPress }: { row: HeaderRow; onPress: () => void }) {
  const stamp = stampOf(row);
  return (
    <button type="button" className="kit-press cl-head-card" onClick={onPress}>
      <span className="cl-head-top">
        <span className="cl-head-asset">{` ${member(row, 'wko_isp_asset_no')} `}</span>
        <span className="cl-head-counts" data-part="counts">
          {countsText(row)}
        </span>
      </span>
      <span className="cl-head-line">
        <span className="cl-head-label">{' Description : '}</span>
        <span>{member(row, 'ast_mst_asset_shortdesc')}</span>
      </span>
      <span className="cl-head-line">
        <span className="cl-head-label">{' C.List Code : '}</span>
        <span>{member(row, 'wko_isp_job_cd')}</span>
      </span>
      <span className="cl-head-line">
        <span className="cl-head-label">{' C.List Desc: '}</span>
        <span>{member(row, 'wko_isp_job_desc').trim()}</span>
      </span>
      {stamp !== '' ? (
        <span className="cl-head-line" data-part="stamp">
          <span className="cl-head-label">{' Timestamp: '}</span>
          <span className="cl-head-stamp">{stamp}</span>
          <StampIcon />
        </span>
      ) : null}
    </button>
  );
}

/** The check lists of a work order, per asset and job, with their counts, scan stamps and report. */
export function CheckListHeader() {
  const h = useCheckListHeader();
  const pull = usePullToRefresh(h.refresh);
  return (
    <DetailScreen label="Check List">
      <ScreenHeader
        title="Check List"
        onBack={h.frame.goBack}
        buttons={[
          { caption: '', label: 'Scan asset QR code', icon: <QrScanIcon size={28} color="#FFFFFF" />, onPress: h.openScanner },
          { caption: '', label: 'PDF check list report', icon: <PdfIcon size={28} color="#FFFFFF" />, onPress: h.openReport },
        ]}
      />
      <div className="progress-body cl-head-list" {...pull.bind}>
        <RefreshIndicator pull={pull.pull} refreshing={false} />
        {h.shown.map((row, i) => (
          <HeaderCard key={i} row={row} onPress={() => h.openRow(row)} />
        ))}
      </div>
      <QrScanModal visible={h.scanning} form="padded" onRead={h.onRead} onClose={h.closeScanner} />
      <AttachmentViewer visible={h.report !== null} kind="application" uri={h.report ?? ''} images={[]} index={0} onClose={h.closeReport} />
      <ProgressOverlay visible={h.busy} />
      {h.frame.element}
    </DetailScreen>
  );
}
