import { useId, useState, type ChangeEvent } from 'react';
import { DateTimePickerModal } from '../../ui/DateTimePickerModal';
import { PickListModal } from '../../ui/PickListModal';
import { CloseIcon, ProgressOverlay, ScreenHeader } from '../../ui';
import { PickedFieldButton } from '../../ui/PickedFieldButton';
import type { Clock } from '../../platform/clock';
import { DetailBody, DetailScreen, WideButton } from '../progress/frame/parts';
import { DOWNTIME_TITLE, type DowntimeCaptions, type DowntimeLine } from './downtime';
import { LineField, PM_GROUP_ASSET_ROW_HEIGHT, PmGroupAssetRow } from './LineParts';
import { useAssetDowntime } from './useAssetDowntime';
import './resources.css';

/** When an asset of a work order went out of and back into service, and when it was repaired. */
export function AssetDowntime() {
  const t = useAssetDowntime();
  // Every remark takes the height of the one changed last.
  const [remarkHeight, setRemarkHeight] = useState(MIN_REMARK_HEIGHT);
  return (
    <DetailScreen label={DOWNTIME_TITLE}>
      <ScreenHeader title={DOWNTIME_TITLE} onBack={t.frame.goBack} />
      <DetailBody label="Lines">
        {t.lines.map((line) => (
          <DowntimeCard key={line.key} line={line} captions={t.captions} clock={t.clock} t={t} remarkHeight={remarkHeight} onRemarkHeight={setRemarkHeight} />
        ))}
      </DetailBody>
      <div className="lines-bottom-bar">
        <WideButton colour="#F53B13" onPress={t.add}>
          ADD
        </WideButton>
        <WideButton colour="#2ECC71" onPress={t.save}>
          SAVE
        </WideButton>
      </div>
      <PickListModal
        visible={t.list.visible}
        kind={t.list.kind}
        rows={t.list.rows}
        searchText={t.list.searchText}
        onSearchText={t.list.search}
        onPick={t.pick}
        onClose={t.list.close}
        onRefresh={t.refreshRows}
        renderRow={(row) => <PmGroupAssetRow row={row} />}
        rowHeight={PM_GROUP_ASSET_ROW_HEIGHT}
      />
      <DateTimePickerModal
        visible={t.datePick !== null}
        mode="datetime"
        initial={t.datePick ? t.pickerStart() : undefined}
        minimum={t.datePick?.minimum}
        maximum={t.datePick?.maximum}
        onConfirm={t.confirmDate}
        onCancel={t.cancelDate}
      />
      <ProgressOverlay visible={t.busy} />
      {t.frame.element}
    </DetailScreen>
  );
}

interface CardProps {
  line: DowntimeLine;
  captions: DowntimeCaptions;
  clock: Clock;
  t: ReturnType<typeof useAssetDowntime>;
  remarkHeight: number;
  onRemarkHeight: (height: number) => void;
}

function DowntimeCard({ line, captions, clock, t, remarkHeight, onRemarkHeight }: CardProps) {
  const title = `Downtime Line no: ${line.key}`;
  const k = line.key;
  return (
    <section className="lines-card" aria-label={title}>
      <div className="lines-card-head">
        <span>{title}</span>
        {line.coloum === 'New' ? (
          <button type="button" className="kit-press lines-remove" aria-label={`Remove line ${k}`} onClick={() => t.askRemove(k)}>
            <CloseIcon size={26} color="#E53935" />
          </button>
        ) : null}
      </div>
      <div className="lines-rule" />
      {line.PMGroupType ? <LineField label={captions.ast_dwntime_asset_no} name="Asset No" value={line.ast_dwntime_asset_no} searchable onPress={() => t.openAssets(k)} /> : null}
      <div className="lines-pair lines-pair-level">
        <DateField label={captions.ast_dwntime_out_of_service_date} name="Out of service date" value={line.ast_dwntime_out_date} clock={clock} onPress={() => t.openDate('OSD', k)} onLongPress={() => t.clearOut(k)} />
        <DateField label={captions.ast_dwntime_return_to_service_date} name="Return to service date" value={line.ast_dwntime_rts_date} clock={clock} onPress={() => t.openDate('RSD', k)} onLongPress={() => t.clearReturn(k)} />
      </div>
      <div className="lines-pair">
        <RemarkField
          label={captions.ast_dwntime_remark}
          value={line.ast_dwntime_remark}
          height={remarkHeight}
          onChange={(text, height) => {
            t.setRemark(k, text);
            onRemarkHeight(height);
          }}
        />
        <ScheduledFlag label={captions.ast_dwntime_sched_flag} checked={line.ast_dwntime_sched_flag_label} onToggle={() => t.toggleFlag(k)} />
      </div>
      <div className="lines-pair lines-pair-level">
        <DateField label={captions.ast_dwntime_repair_down} name="Repair from" value={line.ast_dwntime_repair_from} clock={clock} onPress={() => t.openDate('RFD', k)} />
        <DateField label={captions.ast_dwntime_repair_to} name="Repair to" value={line.ast_dwntime_repair_to} clock={clock} onPress={() => t.openDate('RTD', k)} />
      </div>
      <div className="lines-rule" />
      <div className="lines-figure" data-part="downtime">
        <span className="lines-figure-label">{captions.ast_dwntime_downtime}</span>
        {`   ${line.ast_dwntime_downtime_label}`}
      </div>
      <div className="lines-figure" data-part="repairtime">
        <span className="lines-figure-label">{captions.ast_dwntime_repairtime}</span>
        {`  ${line.ast_dwntime_repairtime_label}`}
      </div>
    </section>
  );
}

interface DateFieldProps {
  label: string;
  /** The name read out when the caption is empty. */
  name: string;
  value: string;
  clock: Clock;
  onPress: () => void;
  /** A long press; none: it does nothing. */
  onLongPress?: () => void;
}

/** A date and time that cannot be typed: a tap opens the picker, a long press may clear it. */
function DateField({ label, name, value, clock, onPress, onLongPress }: DateFieldProps) {
  const captioned = label.trim() !== '';
  return (
    <div className="progress-field">
      {captioned ? <span className="progress-field-label">{label}</span> : null}
      <PickedFieldButton caption={captioned ? label : name} value={value} clock={clock} onPress={onPress} onLongPress={onLongPress ?? (() => undefined)} className="kit-press progress-pick" data-field={name}>
        <span className="progress-pick-text" data-part="value">
          {value}
        </span>
      </PickedFieldButton>
    </div>
  );
}

function ScheduledFlag({ label, checked, onToggle }: { label: string; checked: boolean; onToggle: () => void }) {
  const id = useId();
  return (
    <div className="progress-field lines-flag">
      <span id={id} className="progress-field-label">
        {label}
      </span>
      <input type="checkbox" className="lines-flag-box" checked={checked} onChange={onToggle} aria-labelledby={label.trim() !== '' ? id : undefined} aria-label={label.trim() !== '' ? undefined : 'Scheduled'} />
    </div>
  );
}

const MIN_REMARK_HEIGHT = 50;

/** The remark: four lines at least, and the height the screen gives every remark. */
function RemarkField({ label, value, height, onChange }: { label: string; value: string; height: number; onChange: (text: string, height: number) => void }) {
  const id = useId();
  const change = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const el = e.target;
    // The height its text needs, measured without the height it was given.
    const given = el.style.height;
    el.style.height = 'auto';
    const needed = Math.max(MIN_REMARK_HEIGHT, el.scrollHeight);
    el.style.height = given;
    onChange(el.value, needed);
  };
  return (
    <div className="progress-field">
      {label.trim() !== '' ? (
        <label htmlFor={id} className="progress-field-label">
          {label}
        </label>
      ) : null}
      <div className="progress-field-box">
        <textarea id={id} rows={4} className="progress-field-input" aria-label={label.trim() === '' ? 'Remark' : undefined} value={value} onChange={change} style={{ minHeight: height }} />
      </div>
    </div>
  );
}
