// The three form cards of the work order record: requester, asset and work order information.
// Values come from the record; a press on a picked field opens its list while the form is
// unlocked, a long press empties it whatever the lock. Offline the fields the device cannot keep
// take no input at all and are drawn read-only, saying where they are kept.
import type { CSSProperties, ReactNode } from 'react';
import { CalendarIcon, ClockIcon, CloseCircleIcon, InfoCircleIcon, NumberedListIcon, SearchIcon } from '../../ui/sheetIcons';
import { PickedFieldButton } from '../../ui/PickedFieldButton';
import type { FormKind, FormDateTarget } from './pickers';
import { digitsOnly, heldByServer, keptOnlyOnline, type WOField, type WOlist } from './woRecord';
import type { RecordView } from './recordView';
import './workOrderForm.css';

export const LOCKED_TEXT = '#808080';
export const OPEN_TEXT = '#000';
export const TYPEABLE_PLACEHOLDER = '#0096FF';
/** What a field the device cannot keep shows offline, on a work order the server holds, in place of its value. */
export const KEPT_ONLINE_TEXT = 'Kept by the server; edit online';

export interface WorkOrderFormProps {
  wo: WOlist;
  view: RecordView;
  /** The working mode is offline: the fields the local tables cannot keep are locked. */
  offline: boolean;
  /** Replaces typed fields (a copy of the record is made by the caller). */
  onChange: (changes: Partial<Record<WOField, string>>) => void;
  /** A long press on a picked, date or time field. */
  onClear: (field: WOField) => void;
  onPick: (kind: FormKind) => void;
  onAssignTo: () => void;
  onAssetNo: () => void;
  onDate: (target: FormDateTarget) => void;
  onTime: (target: FormDateTarget) => void;
  onInsight: () => void;
  onAssignHistory: () => void;
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="wo-card" aria-label={title.trim()}>
      <h2 className="wo-card-title">{title}</h2>
      {children}
    </section>
  );
}

interface PickedFieldProps {
  caption: string;
  /** The accessible name when the caption did not arrive. */
  name: string;
  value: string;
  locked: boolean;
  onPress: () => void;
  onLongPress: () => void;
  /** A glyph always shown (date and time fields); else a cross or a magnifier while unlocked. */
  glyph?: ReactNode;
  /** Shown, in the locked colour, while there is no value. */
  placeholder?: string;
  style?: CSSProperties;
}

/** A picked field: one press target whose text never takes focus. */
function PickedField({ caption, name, value, locked, onPress, onLongPress, glyph, placeholder, style }: PickedFieldProps) {
  return (
    <div className="wo-field" style={style}>
      {caption ? <div className="wo-caption">{caption}</div> : null}
      <PickedFieldButton
        caption={caption || name}
        value={value}
        emptyText={placeholder}
        locked={locked}
        className="wo-input wo-picked"
        style={{ color: locked ? LOCKED_TEXT : OPEN_TEXT }}
        onPress={onPress}
        onLongPress={onLongPress}
      >
        {value === '' && placeholder ? (
          <span className="wo-value" style={{ color: LOCKED_TEXT }}>
            {placeholder}
          </span>
        ) : (
          <span className="wo-value">{value}</span>
        )}
        {glyph ?? (!locked ? <span className="wo-glyph">{value ? <CloseCircleIcon size={20} color="#808080" /> : <SearchIcon size={20} />}</span> : null)}
      </PickedFieldButton>
    </div>
  );
}

interface TypedFieldProps {
  caption: string;
  name: string;
  value: string;
  locked: boolean;
  onChange: (value: string) => void;
  multiline?: boolean;
  numeric?: boolean;
  /** The cross empties the field (else it has no action). */
  clearable?: boolean;
  minHeight?: number;
  /** Shown, in the locked colour, while the field is empty. */
  placeholder?: string;
}

function TypedField({ caption, name, value, locked, onChange, multiline, numeric, clearable, minHeight = 40, placeholder }: TypedFieldProps) {
  const common = {
    'aria-label': caption || name,
    value,
    readOnly: locked,
    placeholder,
    className: `wo-input wo-typed${placeholder ? ' wo-locked-placeholder' : ''}`,
    style: { color: locked ? LOCKED_TEXT : OPEN_TEXT, minHeight } as CSSProperties,
    onChange: (e: { target: { value: string } }) => onChange(e.target.value),
  };
  return (
    <div className="wo-field">
      {caption ? <div className="wo-caption">{caption}</div> : null}
      <div className="wo-typed-row">
        {multiline ? <textarea rows={1} {...common} /> : <input type="text" inputMode={numeric ? 'numeric' : undefined} {...common} />}
        {!locked && value ? (
          <button type="button" className="wo-glyph-button" aria-label={`Clear ${caption || name}`} onClick={() => clearable && onChange('')}>
            <CloseCircleIcon size={20} color="#808080" />
          </button>
        ) : null}
      </div>
    </div>
  );
}

function SideControl({ label, icon, onPress }: { label: string; icon: ReactNode; onPress: () => void }) {
  return (
    <button type="button" className="wo-side-control" onClick={onPress}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

export function WorkOrderForm(props: WorkOrderFormProps) {
  const { wo, view, offline, onChange, onClear, onPick, onDate, onTime } = props;
  const locked = view.formLocked;
  // Offline the fields the device cannot keep take no input; on a work order the server holds they
  // say where their values are. A work order created offline has none there yet.
  const keptText = heldByServer(wo) ? KEPT_ONLINE_TEXT : undefined;
  const picked = (kind: FormKind, field: WOField, caption: string, name: string) =>
    keptOnlyOnline(field, offline) ? (
      <PickedField caption={caption} name={name} value={wo[field]} locked placeholder={keptText} onPress={() => {}} onLongPress={() => {}} />
    ) : (
      <PickedField caption={caption} name={name} value={wo[field]} locked={locked} onPress={() => onPick(kind)} onLongPress={() => onClear(field)} />
    );
  const typed = (field: WOField, caption: string, name: string, extra: Partial<TypedFieldProps> = {}) => (
    <TypedField caption={caption} name={name} value={wo[field]} locked={locked} onChange={(v) => onChange({ [field]: v })} {...extra} />
  );
  // The three numbers keep digits only: a sign, a point or a blank never enters.
  const numeric = (field: WOField, caption: string, name: string) =>
    keptOnlyOnline(field, offline) ? (
      <TypedField caption={caption} name={name} value={wo[field]} locked numeric placeholder={keptText} onChange={() => {}} />
    ) : (
      <TypedField caption={caption} name={name} value={wo[field]} locked={locked} numeric onChange={(v) => onChange({ [field]: digitsOnly(v) })} />
    );
  const woNoTyped = view.woNumberEditable;

  return (
    <div className="wo-form">
      <Card title=" REQUESTER INFORMATION ">
        {picked('Employee', 'wko_mst_originator', wo.cf_wko_mst_originator, 'Originator')}
        <TypedField caption={wo.cf_wko_mst_phone} name="Phone" value={wo.wko_mst_phone} locked={locked} numeric onChange={(v) => onChange({ wko_mst_phone: v })} />
      </Card>

      <Card title=" ASSET INFORMATION ">
        <div className="wo-row">
          {view.assetNoVisible ? (
            <PickedField
              caption={wo.cf_wko_mst_assetno}
              name="Asset No"
              value={wo.wko_mst_assetno}
              locked={locked}
              onPress={props.onAssetNo}
              onLongPress={() => onClear('wko_mst_assetno')}
              style={{ flex: 1 }}
            />
          ) : (
            <div style={{ flex: 1 }} />
          )}
          {view.insightButtonVisible ? <SideControl label=" Insight " icon={<InfoCircleIcon />} onPress={props.onInsight} /> : null}
        </div>
        {wo.wko_mst_pm_grp !== '' ? (
          <div className="wo-field">
            {wo.cf_wko_mst_pm_grp ? <div className="wo-caption">{wo.cf_wko_mst_pm_grp}</div> : null}
            <input aria-label={wo.cf_wko_mst_pm_grp || 'PM Group'} className="wo-input wo-typed" value={wo.wko_mst_pm_grp} readOnly style={{ color: LOCKED_TEXT }} />
          </div>
        ) : null}
        {typed('ast_mst_asset_shortdesc', 'Asset Description', 'Asset Description', { multiline: true, clearable: true })}
        {picked('Asset Group Code', 'wko_mst_asset_group_code', wo.cf_wko_mst_asset_group_code, 'Asset Group Code')}
        {picked('Asset Location', 'wko_mst_asset_location', wo.cf_wko_mst_asset_location, 'Asset Location')}
        {picked('Asset Level', 'wko_mst_asset_level', wo.cf_wko_mst_asset_level, 'Asset Level')}
        {picked('Cost Center', 'wko_mst_chg_costcenter', wo.cf_wko_mst_chg_costcenter, 'Cost Center')}
      </Card>

      <Card title=" WORK ORDER INFORMATION ">
        <div className="wo-field">
          {wo.cf_wko_mst_wo_no ? <div className="wo-caption">{wo.cf_wko_mst_wo_no}</div> : null}
          <div className="wo-typed-row">
            <input
              aria-label={wo.cf_wko_mst_wo_no || 'Work Order No'}
              className={`wo-input wo-typed${woNoTyped ? ' wo-typeable' : ''}`}
              value={wo.wko_mst_wo_no}
              readOnly={!woNoTyped}
              placeholder={woNoTyped ? wo.cf_wko_mst_wo_no : undefined}
              style={{ color: wo.wko_mst_wo_no ? LOCKED_TEXT : OPEN_TEXT }}
              onChange={(e) => woNoTyped && onChange({ wko_mst_wo_no: e.target.value })}
            />
            {woNoTyped ? (
              wo.wko_mst_wo_no ? (
                <button type="button" className="wo-glyph-button" aria-label="Clear Work Order No" onClick={() => onChange({ wko_mst_wo_no: '' })}>
                  <CloseCircleIcon size={20} color="#808080" />
                </button>
              ) : (
                <span className="wo-glyph">
                  <SearchIcon size={20} />
                </span>
              )
            ) : null}
          </div>
        </div>
        {picked('Original Priority', 'wko_mst_orig_priority', wo.cf_wko_mst_orig_priority, 'Original Priority')}
        <div className="wo-row">
          <PickedField caption={wo.cf_wko_mst_org_date} name="Origination Date" value={wo.wko_mst_orig_date} locked={locked} glyph={<CalendarIcon />} onPress={() => onDate('from')} onLongPress={() => onClear('wko_mst_orig_date')} style={{ flex: 1 }} />
          <PickedField caption={wo.cf_wko_mst_due_date} name="Due Date" value={wo.wko_mst_due_date} locked={locked} glyph={<CalendarIcon />} onPress={() => onDate('to')} onLongPress={() => onClear('wko_mst_due_date')} style={{ flex: 1 }} />
        </div>
        <div className="wo-row">
          <PickedField caption={wo.cf_wko_mst_org_time} name="Origination Time" value={wo.wko_mst_orig_time} locked={locked} glyph={<ClockIcon />} onPress={() => onTime('from')} onLongPress={() => onClear('wko_mst_orig_time')} style={{ flex: 1 }} />
          <PickedField caption={wo.cf_wko_mst_due_time} name="Due Time" value={wo.wko_mst_due_time} locked={locked} glyph={<ClockIcon />} onPress={() => onTime('to')} onLongPress={() => onClear('wko_mst_due_time')} style={{ flex: 1 }} />
        </div>
        {picked('Work Type', 'wko_det_work_type', wo.cf_wko_det_work_type, 'Work Type')}
        {typed('wko_mst_descs', wo.cf_wko_mst_wo_desc, 'Failure/Work Description', { multiline: true, clearable: true })}
        {picked('Work Order Status', 'wko_mst_status', wo.cf_wko_mst_status, 'Work Order Status')}
        <div className="wo-row">
          <PickedField caption={wo.cf_wko_det_assign_to} name="Assign To" value={wo.wko_det_assign_to} locked={locked} onPress={props.onAssignTo} onLongPress={() => onClear('wko_det_assign_to')} style={{ flex: 1 }} />
          {view.assignHistoryButtonVisible ? <SideControl label=" Assign History " icon={<NumberedListIcon />} onPress={props.onAssignHistory} /> : null}
        </div>
        {view.reassignReasonVisible ? typed('wko_det_assign_reason', 'Assign to Reason', 'Assign to Reason', { multiline: true, clearable: true, minHeight: 50 }) : null}
        {picked('Shift', 'wko_mst_project_id', wo.cf_wko_mst_project_id, 'Shift')}
        {numeric('wko_det_numeric1', wo.cf_wko_det_numeric1, 'FM EQ Stop')}
        {numeric('wko_det_numeric2', wo.cf_wko_det_numeric2, 'PROD EQ Stop')}
        {numeric('wko_det_numeric3', wo.cf_wko_det_numeric3, 'LINE Stop')}
      </Card>
    </div>
  );
}

/** The cards of the form and how many rows of fields each lays out (a pair side by side is one row). */
const FRAME_CARDS: readonly (readonly [string, number])[] = [
  [' REQUESTER INFORMATION ', 2],
  [' ASSET INFORMATION ', 6],
  [' WORK ORDER INFORMATION ', 12],
];

/**
 * The form's frame while the record is on its way: the three cards with their titles and a place
 * for each field's caption and box where they will show, drawn at once and light to draw, so the
 * tap that opens the record answers at once and the form takes the same room when it comes.
 */
export function WorkOrderFormFrame() {
  return (
    <div className="wo-form" aria-hidden="true">
      {FRAME_CARDS.map(([title, rows]) => (
        <div key={title} className="wo-card">
          <div className="wo-card-title">{title}</div>
          {Array.from({ length: rows }, (_, i) => (
            <div key={i} className="wo-field">
              <div className="wo-caption">
                <span className="kit-place" style={{ width: 96 }}>
                  {'\u00a0'}
                </span>
              </div>
              <div className="wo-input wo-place" />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
