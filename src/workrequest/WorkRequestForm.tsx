// The cards of a work request: requester, work request and asset information with the server's
// captions, and the approval and disapproval cards of a decided request. A picked, date or time
// box is one touch target that opens its list or picker while the form is unlocked; a long press
// empties it in every mode.
import type { ReactNode } from 'react';
import { PickedFieldButton } from '../ui/PickedFieldButton';
import { CalendarIcon, ClockIcon, CloseCircleIcon, SearchIcon } from '../ui/sheetIcons';
import type { RecordKind } from './pickerKinds';
import type { Captions, StatusCard, WRField, WRRecord } from './workRequest';
import './workrequest.css';

export const LOCKED_TEXT = '#808080';
export const OPEN_TEXT = '#000';

/** The names a box goes by when the server sent no caption for it. */
const FALLBACK_NAMES: Readonly<Record<WRField, string>> = {
  wkr_mst_originator: 'Requester',
  wkr_mst_phone: 'Phone',
  wkr_mst_wr_no: 'Work Request No',
  wkr_mst_orig_priority: 'Priority',
  wkr_mst_org_date: 'Origination Date',
  wkr_mst_due_date: 'Due Date',
  wkr_mst_org_time: 'Origination Time',
  wkr_mst_due_time: 'Due Time',
  wkr_mst_work_group: 'Work Group',
  wkr_mst_fault_code: 'Fault Code',
  wkr_mst_wr_descs: 'Description',
  wkr_mst_assetno: 'Asset No',
  ast_mst_asset_shortdesc: 'Asset Description',
  wkr_mst_work_area: 'Work Area',
  wkr_mst_assetlocn: 'Asset Location',
  wkr_mst_location: 'Asset Level',
  wkr_mst_chg_costcenter: 'Cost Center',
};

export interface FormView {
  locked: boolean;
  numberTyped: boolean;
  approved: boolean;
  disapproved: boolean;
}

/** The card headings, which the approval form words its own way. */
export interface FormHeadings {
  requester: string;
  request: string;
  asset: string;
  approve: string;
  disapprove: string;
}

export const RECORD_HEADINGS: FormHeadings = {
  requester: ' REQUESTER INFORMATION ',
  request: ' WORK REQUEST INFORMATION ',
  asset: ' ASSET INFORMATION ',
  approve: 'APPROVE DETAIL',
  disapprove: ' DISAPPROVE DETAIL ',
};

export interface WorkRequestFormProps {
  record: WRRecord;
  captions: Captions<WRField>;
  card: StatusCard;
  view: FormView;
  headings?: FormHeadings;
  /** The caption of the request's status on the approval card. */
  statusCaption?: string;
  onChange: (changes: Partial<WRRecord>) => void;
  /** A long press on a picked, date or time box (the asset number empties the six asset fields). */
  onClear: (field: WRField) => void;
  onPick: (kind: RecordKind) => void;
  onAssetNo: () => void;
  onDate: (target: 'from' | 'to') => void;
  onTime: (target: 'from' | 'to') => void;
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="wr-card" aria-label={title.trim()}>
      <h2 className="wr-card-title">{title}</h2>
      <div className="wr-card-body">{children}</div>
    </section>
  );
}

interface BoxProps {
  caption: string;
  name: string;
  value: string;
  locked: boolean;
  onPress: () => void;
  onLongPress: () => void;
  /** The calendar or clock, shown whatever the lock; else a cross or a magnifier while unlocked. */
  glyph?: ReactNode;
  /** The text colour when it is not the lock's. */
  colour?: string;
}

/** A picked, date or time box: a tap opens (while unlocked), a long press empties (always). */
function PickedBox({ caption, name, value, locked, onPress, onLongPress, glyph, colour }: BoxProps) {
  const filled = value !== '';
  return (
    <div className={`wr-field${filled ? ' filled' : ''}`}>
      <PickedFieldButton caption={caption || name} value={value} locked={locked} onPress={onPress} onLongPress={onLongPress} data-value={value} className="wr-box wr-picked" style={{ color: colour ?? (locked ? LOCKED_TEXT : OPEN_TEXT) }}>
        <span className="wr-value">{value}</span>
        {glyph ?? (!locked ? <span className="wr-glyph">{filled ? <CloseCircleIcon size={20} color="#808080" /> : <SearchIcon size={20} />}</span> : null)}
      </PickedFieldButton>
      {caption ? <span className="wr-caption">{caption}</span> : null}
    </div>
  );
}

interface TypedProps {
  caption: string;
  name: string;
  value: string;
  editable: boolean;
  onChange: (value: string) => void;
  lines?: number;
  numeric?: boolean;
  /** When the cross shows: always, only with text, or never. */
  cross: 'always' | 'filled' | 'never';
  colour: string;
  captionColour?: string;
  /** The magnifier of an empty number box (no action). */
  emptyGlyph?: boolean;
}

function TypedBox({ caption, name, value, editable, onChange, lines = 1, numeric, cross, colour, captionColour, emptyGlyph }: TypedProps) {
  const common = {
    'aria-label': caption || name,
    value,
    readOnly: !editable,
    className: 'wr-box wr-typed',
    style: { color: colour },
    onFocus: (e: { target: HTMLInputElement | HTMLTextAreaElement }) => e.target.select(),
    onChange: (e: { target: { value: string } }) => onChange(e.target.value),
  };
  const showCross = cross === 'always' || (cross === 'filled' && value !== '');
  return (
    <div className={`wr-field${value !== '' ? ' filled' : ''}`}>
      <div className="wr-typed-row">
        {lines > 1 ? <textarea rows={lines} {...common} /> : <input type="text" inputMode={numeric ? 'numeric' : undefined} autoComplete="off" {...common} />}
        {showCross ? (
          <button type="button" className="wr-glyph-button" aria-label={`Clear ${caption || name}`} onClick={() => editable && onChange('')}>
            <CloseCircleIcon size={20} color="#808080" />
          </button>
        ) : emptyGlyph ? (
          <span className="wr-glyph-button" aria-hidden="true">
            <SearchIcon size={20} />
          </span>
        ) : null}
      </div>
      {caption ? (
        <span className="wr-caption" style={captionColour ? { color: captionColour } : undefined}>
          {caption}
        </span>
      ) : null}
    </div>
  );
}

function ShownBox({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="wr-field filled">
      <div className="wr-box wr-shown" aria-label={caption} role="textbox" aria-readonly="true" style={{ color: LOCKED_TEXT }}>
        {value}
      </div>
      <span className="wr-caption">{caption}</span>
    </div>
  );
}

export function WorkRequestForm({ record, captions, card, view, headings = RECORD_HEADINGS, statusCaption = 'Work Order Status', onChange, onClear, onPick, onAssetNo, onDate, onTime }: WorkRequestFormProps) {
  const { locked } = view;
  const colour = locked ? LOCKED_TEXT : OPEN_TEXT;
  const picked = (field: WRField, kind: RecordKind) => (
    <PickedBox caption={captions[field]} name={FALLBACK_NAMES[field]} value={record[field]} locked={locked} onPress={() => onPick(kind)} onLongPress={() => onClear(field)} />
  );
  const dated = (field: WRField, target: 'from' | 'to', time: boolean) => (
    <PickedBox
      caption={captions[field]}
      name={FALLBACK_NAMES[field]}
      value={record[field]}
      locked={locked}
      onPress={() => (time ? onTime(target) : onDate(target))}
      onLongPress={() => onClear(field)}
      glyph={<span className="wr-glyph">{time ? <ClockIcon size={20} /> : <CalendarIcon size={20} />}</span>}
    />
  );
  const typed = (field: WRField, options: { lines?: number; numeric?: boolean; cross: 'always' | 'filled' }) => (
    <TypedBox caption={captions[field]} name={FALLBACK_NAMES[field]} value={record[field]} editable={!locked} onChange={(v) => onChange({ [field]: v })} colour={colour} {...options} cross={locked ? 'never' : options.cross} />
  );
  const number = record.wkr_mst_wr_no;
  return (
    <div className="wr-form">
      <Card title={headings.requester}>
        {picked('wkr_mst_originator', 'Employee')}
        {typed('wkr_mst_phone', { numeric: true, cross: 'always' })}
      </Card>
      <Card title={headings.request}>
        <TypedBox
          caption={captions.wkr_mst_wr_no}
          name={FALLBACK_NAMES.wkr_mst_wr_no}
          value={number}
          // Typed by hand under manual numbering, whatever the lock; the server numbers otherwise.
          editable={view.numberTyped}
          onChange={(v) => onChange({ wkr_mst_wr_no: v })}
          cross={view.numberTyped && number !== '' ? 'always' : 'never'}
          emptyGlyph={view.numberTyped && number === ''}
          colour={number !== '' ? LOCKED_TEXT : OPEN_TEXT}
          captionColour={number === '' && !view.numberTyped ? LOCKED_TEXT : undefined}
        />
        {picked('wkr_mst_orig_priority', 'Original Priority')}
        <div className="wr-pair">
          {dated('wkr_mst_org_date', 'from', false)}
          {dated('wkr_mst_due_date', 'to', false)}
        </div>
        <div className="wr-pair">
          {dated('wkr_mst_org_time', 'from', true)}
          {dated('wkr_mst_due_time', 'to', true)}
        </div>
        {picked('wkr_mst_work_group', 'Work Group')}
        {picked('wkr_mst_fault_code', 'Fault Code')}
        {typed('wkr_mst_wr_descs', { lines: 3, cross: 'always' })}
      </Card>
      <Card title={headings.asset}>
        <PickedBox
          caption={captions.wkr_mst_assetno}
          name={FALLBACK_NAMES.wkr_mst_assetno}
          value={record.wkr_mst_assetno}
          locked={locked}
          onPress={onAssetNo}
          onLongPress={() => onClear('wkr_mst_assetno')}
          colour={LOCKED_TEXT}
        />
        {typed('ast_mst_asset_shortdesc', { lines: 4, cross: 'filled' })}
        {picked('wkr_mst_work_area', 'Work Area')}
        {picked('wkr_mst_assetlocn', 'Asset Location')}
        {picked('wkr_mst_location', 'Asset Level')}
        {picked('wkr_mst_chg_costcenter', 'Cost Center')}
      </Card>
      {view.approved ? (
        <Card title={headings.approve}>
          <ShownBox caption="Approval By" value={card.wkr_det_approver} />
          <ShownBox caption="Approval Date" value={card.wkr_det_appr_date} />
          <ShownBox caption="Work Order No" value={card.wkr_det_wo} />
          <ShownBox caption={statusCaption} value={card.wkr_mst_wr_status} />
        </Card>
      ) : null}
      {view.disapproved ? (
        <Card title={headings.disapprove}>
          <ShownBox caption="Rejected By" value={card.wkr_det_reject_by} />
          <ShownBox caption="Rejected Date" value={card.wkr_det_reject_date} />
          <ShownBox caption="Rejected Desc" value={card.wkr_det_reject_desc} />
        </Card>
      ) : null}
    </div>
  );
}
