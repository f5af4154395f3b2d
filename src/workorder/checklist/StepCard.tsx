// One step of a check list as a card: section and reference icon, step line, the editor of its data
// type with the remark, and the coloured stripe of its state. Both step screens draw it; the screen
// with the switch adds the switch and the zoom-list field in place of the chips. Every entry of a
// card is named by the step's own text first, as a screen reader lists them beside the others.
import { memo, useId, type ReactNode } from 'react';
import { CheckIcon } from '../../ui';
import { PickedFieldButton } from '../../ui/PickedFieldButton';
import { CalendarIcon, CrossMarkIcon, SearchIcon } from '../progress/frame/icons';
import { TextField } from '../progress/frame/parts';
import {
  cardColours,
  isChosen,
  isEditable,
  isLocked,
  limitRow,
  member,
  notApplicable,
  shownDate,
  stepEntryName,
  stepType,
  takesNumber,
  type CheckListStep,
  type StepEdit,
  type ZoomChoice,
} from './checklist';

export interface StepCardActions {
  edit(rowid: unknown, e: StepEdit): void;
  openDate(rowid: unknown): void;
  showReference(step: CheckListStep): void;
  /** The live screen: the Employee ID list of a check-box step. */
  openEmployees?(rowid: unknown): void;
  /** The live screen: a tap on a choice chip. */
  chip?(step: CheckListStep, choice: ZoomChoice): void;
  /** The screen with the switch: the zoom list of a Z step, and the switch itself. */
  openZoomList?(step: CheckListStep): void;
  toggle?(step: CheckListStep): void;
}

function EyeIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" fill="none" stroke="#05375a" strokeWidth="2" />
      <circle cx="12" cy="12" r="3" fill="#05375a" />
    </svg>
  );
}

/** A field that takes no typing: a tap opens its picker. `caption` is its name before its value. */
function TapField({ label, caption, value, icon, onPress, disabled }: { label: string; caption: string; value: string; icon: ReactNode; onPress: () => void; disabled: boolean }) {
  return (
    <div className="progress-field">
      <span className="progress-field-label">{label}</span>
      <PickedFieldButton caption={caption} value={value} locked={disabled} onPress={onPress} className="kit-press progress-pick">
        <span className="progress-pick-text" data-part="value">
          {value}
        </span>
        <span className="progress-field-icon" aria-hidden="true">
          {icon}
        </span>
      </PickedFieldButton>
    </div>
  );
}

function NumberEditor({ step, editable, onChange }: { step: CheckListStep; editable: boolean; onChange: (text: string) => void }) {
  const id = useId();
  const limits = limitRow(step);
  const box = (flagged: boolean) => (flagged ? { background: 'red', color: '#FFF' } : { background: '#FFF', color: '#05375a' });
  return (
    <>
      <div className="progress-field">
        <div className="progress-field-box">
          <input
            id={id}
            className="progress-field-input cl-number"
            type="text"
            inputMode="decimal"
            placeholder="Number"
            aria-label={stepEntryName(step, 'Number')}
            readOnly={!editable}
            value={member(step, 'wko_isp_numeric1')}
            style={{ ['--cl-placeholder' as string]: editable ? '#F53B13' : '#808080' }}
            onChange={(e) => {
              if (takesNumber(e.target.value)) onChange(e.target.value);
            }}
          />
        </div>
      </div>
      <div className="cl-limits" data-part="limits">
        <span data-flag={limits.flag === 'min' || undefined} style={box(limits.flag === 'min')}>{` Min :${limits.min}`}</span>
        <span data-flag={limits.flag === 'max' || undefined} style={box(limits.flag === 'max')}>{` Max :${limits.max}`}</span>
        <span style={box(false)}>{` UOM :${limits.uom}`}</span>
      </div>
    </>
  );
}

function CheckBox({ name, ticked, disabled, onPress }: { name: string; ticked: boolean; disabled: boolean; onPress: () => void }) {
  return (
    <div className="cl-check">
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label={name}
        disabled={disabled}
        className="kit-press"
        style={{ background: ticked ? '#2Ecc71' : disabled ? '#D6DBDF' : '#FFFFFF' }}
        onClick={onPress}
      >
        {ticked ? <CheckIcon size={26} color="#FFFFFF" /> : null}
      </button>
    </div>
  );
}

function Chips({ step, onChip }: { step: CheckListStep; onChip?: (choice: ZoomChoice) => void }) {
  const choices = step.Zoom_list ?? [];
  const number = member(step, 'wko_isp_wko_mst_wo_no');
  return (
    <div className="cl-chips" role="group" aria-label={stepEntryName(step, 'Choices')}>
      {choices.map((c, i) => {
        const chosen = isChosen(c);
        return (
          <button
            key={i}
            type="button"
            className="kit-press cl-chip"
            aria-pressed={chosen}
            style={chosen ? { borderColor: '#3275F3', color: '#3275F3', background: '#D9E4F9' } : { borderColor: '#E5E7E9', background: '#E5E7E9', color: '#000' }}
            onClick={() => onChip?.(c)}
          >
            {member(c, 'stp_zom_data')}
          </button>
        );
      })}
      {number !== '' ? (
        <b className="cl-chips-number" data-part="sub-work-order" style={{ gridColumn: 5, gridRow: 1 }}>
          {number}
        </b>
      ) : null}
    </div>
  );
}

export interface StepCardProps {
  step: CheckListStep;
  actions: StepCardActions;
  /** "live": content lines, Employee ID and chips; "switch": the applicability switch and the zoom-list field. */
  variant: 'live' | 'switch';
}

function StepCardView({ step, actions, variant }: StepCardProps) {
  const type = stepType(step);
  if (!type) return null;
  const live = variant === 'live';
  const off = notApplicable(step);
  // The screen with the switch locks a step switched off; the live screen follows the work order.
  const editable = live ? isEditable(step) : !off;
  const { stripe, background } = cardColours(step);
  const rowid = step.rowid;
  const remarkLocked = !editable || (live && type === 'Z' && isLocked(step));
  const edit = (e: StepEdit) => actions.edit(rowid, e);
  const remark = (
    <TextField label="Remark" name="Remark" fullName={stepEntryName(step, 'Remark')} multiline={2} value={member(step, 'wko_isp_varchar2')} readOnly={remarkLocked} onChange={(text) => edit({ kind: 'remark', text })} />
  );
  const switchCard = !live && off;
  return (
    <article
      className="cl-step"
      aria-label={`Step ${member(step, 'wko_isp_stp_no')}`}
      data-type={type}
      data-stripe={switchCard ? undefined : stripe}
      style={{ background, border: switchCard ? '1px solid #AEB6BF' : undefined }}
    >
      {switchCard ? null : <span className="cl-step-stripe" style={{ background: stripe }} />}
      <div className="cl-step-body">
        <div className="cl-step-top">
          <span>{member(step, 'wko_isp_sec_desc')}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {step['file_link'] !== null && step['file_link'] !== undefined && step['file_link'] !== '' ? (
              <button type="button" className="kit-press" aria-label={stepEntryName(step, 'Reference file')} onClick={() => actions.showReference(step)}>
                <EyeIcon />
              </button>
            ) : null}
            {live ? null : (
              <button type="button" role="switch" aria-checked={!off} aria-label={stepEntryName(step, 'Applicable')} className="kit-press cl-switch" style={{ background: off ? '#AEB6BF' : '#2Ecc71' }} onClick={() => actions.toggle?.(step)} />
            )}
          </span>
        </div>
        <div className="cl-step-rule" />
        <div className="cl-step-title">
          <b>{member(step, 'wko_isp_stp_no')}</b>
          {member(step, 'wko_isp_stp_desc')}
        </div>
        {live
          ? (['wko_isp_content', 'wko_isp_method', 'wko_isp_std'] as const).map((m) =>
              step[m] !== null && step[m] !== undefined ? (
                <div key={m} className="cl-step-note">
                  {member(step, m)}
                </div>
              ) : null,
            )
          : null}
        {type === 'T' ? (
          <>
            <TextField label="Text" name="Text" fullName={stepEntryName(step, 'Text')} multiline={2} value={member(step, 'wko_isp_varchar1')} readOnly={!editable} onChange={(text) => edit({ kind: 'text', text })} />
            {remark}
          </>
        ) : null}
        {type === 'N' ? (
          <>
            <NumberEditor step={step} editable={editable} onChange={(text) => edit({ kind: 'number', text })} />
            {remark}
          </>
        ) : null}
        {type === 'D' ? (
          <>
            <TapField label="Date" caption={stepEntryName(step, 'Date')} value={shownDate(step['wko_isp_datetime1'])} icon={<CalendarIcon />} disabled={!editable} onPress={() => actions.openDate(rowid)} />
            {remark}
          </>
        ) : null}
        {type === 'C' ? (
          <>
            <CheckBox name={stepEntryName(step, 'Done')} ticked={step['wko_isp_checkbox1'] !== '0'} disabled={!editable} onPress={() => edit({ kind: 'checkbox', shownTicked: step['wko_isp_checkbox1'] !== '0' })} />
            {remark}
            {live ? <TapField label="Employee ID" caption={stepEntryName(step, 'Employee ID')} value={member(step, 'wko_isp_stp_varchar2')} icon={<SearchIcon />} disabled={!editable} onPress={() => actions.openEmployees?.(rowid)} /> : null}
          </>
        ) : null}
        {type === 'Z' ? (
          <>
            {live ? (
              <Chips step={step} onChip={(c) => actions.chip?.(step, c)} />
            ) : (
              <TapField
                label="Search Zoom List"
                caption={stepEntryName(step, 'Search Zoom List')}
                value={member(step, 'wko_isp_dropdown1')}
                icon={member(step, 'wko_isp_dropdown1') !== '' ? <CrossMarkIcon /> : <SearchIcon />}
                disabled={!editable}
                onPress={() => actions.openZoomList?.(step)}
              />
            )}
            {remark}
          </>
        ) : null}
      </div>
    </article>
  );
}

/** A card redraws only when its own step changed. */
export const StepCard = memo(StepCardView);
