// The two decision screens: a material request (header and lines) and a purchase request
// (header with its note, attachments and lines), with their three decision buttons.
import { useState, type CSSProperties } from 'react';
import { usePlatform } from '../platform';
import { formatLocal, scalarText as text } from '../app/values';
import { ProgressOverlay, ScreenHeader } from '../ui';
import { AttachmentViewer, type ViewerKind } from '../attachments/AttachmentViewer';
import { PdfPicture, PlayerVideoPicture } from '../attachments/AttachmentPanel';
import { galleryIndexOf, kindOf, type AttachmentItem, type AttachmentLists } from '../attachments/attachments';
import { detailDate, KINDS, lineNumber, pdfLink, type DecisionKind, type Row } from './approval';
import { ApprovalDecisionDialog, MR_DIALOG_TEXTS, PR_DIALOG_TEXTS, type DecisionTexts } from './ApprovalDecisionDialog';
import { useApprovalDecision } from './useApprovalDecision';
import './approval.css';

const ORANGE = '#FF8C00';

function Field({ caption, value, style }: { caption: string; value: string; style?: CSSProperties }) {
  return (
    <div className="apr-field">
      <span style={style}>{caption}</span>
      <span style={style}>{value}</span>
    </div>
  );
}

const BUTTON_COLOURS: Record<DecisionKind, string> = { Approve: '#2ECC71', Disapprove: '#F4D03F', Reject: '#FF0000' };

function DecisionBar({ captions, bold, onPress }: { captions: Record<DecisionKind, string>; bold: boolean; onPress: (k: DecisionKind) => void }) {
  return (
    <div className="apr-bar">
      {(['Approve', 'Disapprove', 'Reject'] as const).map((k) => (
        <button key={k} type="button" className="kit-press" style={{ backgroundColor: BUTTON_COLOURS[k], fontWeight: bold ? 700 : 400 }} onClick={() => onPress(k)}>
          {captions[k]}
        </button>
      ))}
    </div>
  );
}

function useNow(): string {
  const p = usePlatform();
  return formatLocal(p.clock.now(), 'YYYY-MM-DD HH:mm');
}

function Dialogs({ d, texts }: { d: ReturnType<typeof useApprovalDecision>; texts: DecisionTexts }) {
  const now = useNow();
  return (
    <>
      <ApprovalDecisionDialog open={d.dialog} texts={texts} values={d.decision} now={now} remark={d.remark} onRemark={d.setRemark} onSave={(k) => void d.save(k)} onClose={d.closeDialog} />
      <ProgressOverlay visible={d.loader} />
      {d.alerts.element}
      {d.plain.element}
    </>
  );
}

export function MRAPprovalDetails() {
  const d = useApprovalDecision(KINDS.MR);
  const h = d.header;
  const orange = { color: ORANGE };
  return (
    <div className="apr-screen">
      <ScreenHeader title={KINDS.MR.title} onBack={d._goBack} />
      <div className="apr-scroll">
        <section className="apr-card" aria-label="Material request">
          <Field caption=" Material Request No : " value={text(h['mtr_mst_mtr_no'])} />
          <Field caption=" MR Status : " value={text(h['mtr_mst_mr_status'])} />
          <Field caption=" Requester : " value={h['mtr_mst_requester'] === undefined && h['requestername'] === undefined ? '' : `${text(h['mtr_mst_requester'])} : ${text(h['requestername'])}`} />
          <Field caption=" Orgination Date : " value={detailDate(h['mtr_mst_org_date'])} />
          <Field caption=" Required Date : " value={detailDate(h['mtr_mst_req_date'])} />
          <Field caption=" Work Order No : " value={text(h['mtr_mst_wo_no'])} />
          <Field caption=" Asset No : " value={text(h['mtr_mst_assetno'])} style={orange} />
          <Field caption=" Account : " value={text(h['mtr_mst_account'])} />
          <Field caption=" Mr Approval Status : " value={text(h['mtr_mst_status'])} />
          <Field caption=" Mr Approval Process : " value={text(h['Approval_Status'])} />
          <Field caption=" Total cost : " value={text(h['mtr_mst_tot_cost'])} />
        </section>
        <div className="apr-band">
          <span> MR LINE </span>
          <span>{` Total MR Line: ${d.lines.length}`}</span>
        </div>
        {d.lines.map((l, i) => (
          <section className="apr-card" key={i} aria-label={`MR line ${text(l['mtr_ls1_mtr_lineno'])}`}>
            <div className="apr-line-title">{`MR LineNo: ${text(l['mtr_ls1_mtr_lineno'])}`}</div>
            <Field caption=" Stock No : " value={text(l['mtr_ls1_stockno'])} />
            <Field caption=" Stock Loc : " value={text(l['mtr_ls1_stk_locn'])} />
            <Field caption=" Description : " value={text(l['mtr_ls1_desc'])} />
            <Field caption=" UOM : " value={text(l['mtr_ls1_mtl_uom'])} style={orange} />
            <Field caption=" On Hand Quantity : " value={lineNumber(l['TotalAvailable'])} style={{ color: '#27AE60' }} />
            <div className="apr-field">
              <span>{` Request QTY : ${lineNumber(l['mtr_ls1_req_qty'])}`}</span>
              <span style={orange}>{` item Cost : ${lineNumber(l['mtr_ls1_item_cost'])}`}</span>
            </div>
          </section>
        ))}
      </div>
      <DecisionBar captions={{ Approve: 'APPROVE', Disapprove: 'DISAPPROVE', Reject: 'REJECT' }} bold onPress={(k) => void d.get_approval_button(k)} />
      <Dialogs d={d} texts={MR_DIALOG_TEXTS} />
    </div>
  );
}

/** The strip of a purchase request's files and the viewer they open in. */
function AttachmentStrip({ lists }: { lists: AttachmentLists }) {
  const [viewer, setViewer] = useState<{ visible: boolean; kind: ViewerKind; uri: string; index: number }>({ visible: false, kind: 'image', uri: '', index: 0 });
  const Attachment_show = (item: AttachmentItem) => {
    const kind = kindOf(item.type);
    if (kind === 'image') setViewer({ visible: true, kind, uri: '', index: Math.max(0, galleryIndexOf(lists, item)) });
    else if (kind === 'video') setViewer({ visible: true, kind, uri: item.path, index: 0 });
    else if (kind === 'application') setViewer({ visible: true, kind, uri: pdfLink(item.path), index: 0 });
  };
  return (
    <section className="apr-card" aria-label="Attachments">
      <div style={{ fontWeight: 700, color: '#2962FF' }}>{`Total Attachments: ${lists.attachments.length}`}</div>
      <ul className="apr-strip" aria-label="Attachment files">
        {lists.attachments.map((item) => {
          const kind = kindOf(item.type);
          return (
            <li key={item.key}>
              <button type="button" className="kit-press apr-tile" data-kind={kind || 'other'} aria-label={`Open ${item.name}`} onClick={() => Attachment_show(item)}>
                {kind === 'image' ? <img src={item.path} alt={item.name} /> : kind === 'video' ? <PlayerVideoPicture /> : kind === 'application' ? <PdfPicture /> : <span>{item.name}</span>}
              </button>
            </li>
          );
        })}
      </ul>
      <AttachmentViewer visible={viewer.visible} kind={viewer.kind} uri={viewer.uri} images={lists.viewerImages} index={viewer.index} onClose={() => setViewer((v) => ({ ...v, visible: false }))} />
    </section>
  );
}

export function PRApprovalDetails() {
  const d = useApprovalDecision(KINDS.PR);
  const h = d.header;
  const v = (x: unknown) => ` ${text(x)} `;
  const entered = { color: '#FF5733' };
  return (
    <div className="apr-screen">
      <ScreenHeader title={KINDS.PR.title} onBack={d._goBack} />
      <div className="apr-scroll">
        <section className="apr-card" aria-label="Purchase request">
          <Field caption=" Purchase Request No : " value={v(h['pur_mst_porqnnum'])} />
          <Field caption=" PR Status : " value={v(h['pur_mst_status'])} />
          <Field caption=" Requester Date: " value={v(detailDate(h['pur_mst_req_date']))} />
          <Field caption=" Required Date : " value={v(detailDate(h['pur_mst_rqn_date']))} />
          <Field caption=" Requester By : " value={v(h['pur_mst_requested_by'])} />
          <Field caption=" Entered By : " value={v(h['pur_mst_entered_by'])} style={entered} />
          <Field caption=" Cost Center : " value={v(h['pur_mst_chg_costcenter'])} />
          <Field caption=" Account : " value={v(h['pur_mst_chg_account'])} />
          <Field caption=" Mr Approval Status : " value={v(h['pur_mst_purq_approve'])} />
          <Field caption=" Mr Approval Process : " value={v(h['Approval_Status'])} />
          <Field caption=" Total cost : " value={v(h['pur_mst_tot_cost'])} />
          <Field caption=" PR Note : " value={v(h['pur_mst_notes'])} />
        </section>
        <AttachmentStrip lists={d.lists} />
        <div className="apr-band">
          <span> PR LINE </span>
          <span>{` Total PR Line: ${d.lines.length}`}</span>
        </div>
        {d.lines.map((l: Row, i) => (
          <section className="apr-card" key={i} aria-label={`PR line ${text(l['pur_ls1_pr_lineno'])}`}>
            <div className="apr-line-title">{`MR LineNo: ${text(l['pur_ls1_pr_lineno'])}`}</div>
            <Field caption=" Stock No : " value={text(l['pur_ls1_stockno'])} />
            <Field caption=" Supplier : " value={text(l['pur_ls1_supplier'])} />
            <Field caption=" Supplier Name : " value={text(l['supplier_name'])} />
            <Field caption=" Description : " value={text(l['pur_ls1_desc'])} />
            <Field caption=" UOM : " value={text(l['pur_ls1_ord_uom'])} />
            <div className="apr-field">
              <span>{` Request QTY : ${text(l['pur_ls1_ord_qty'])}`}</span>
              <span>{` item Cost : ${text(l['pur_ls1_item_cost'])}`}</span>
            </div>
          </section>
        ))}
      </div>
      <DecisionBar captions={{ Approve: 'Approve', Disapprove: 'Disapprove', Reject: 'Reject' }} bold={false} onPress={(k) => void d.get_approval_button(k)} />
      <Dialogs d={d} texts={PR_DIALOG_TEXTS} />
    </div>
  );
}
