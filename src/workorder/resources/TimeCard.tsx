import { DateTimePickerModal } from '../../ui/DateTimePickerModal';
import { PickListModal } from '../../ui/PickListModal';
import { ProgressOverlay, ScreenHeader } from '../../ui';
import { DetailBody, DetailScreen, WideButton } from '../progress/frame/parts';
import { PM_GROUP_ASSET_KIND } from './lines';
import { LineField, PM_GROUP_ASSET_ROW_HEIGHT, PmGroupAssetRow } from './LineParts';
import { CRAFT_KIND, HOUR_TYPE_KIND, TIME_CARD_EMPLOYEE_KIND } from './pickers';
import { TIME_CARD_TITLE, type TimeCardCaptions, type TimeCardLine } from './timeCard';
import { useTimeCard, type TimeCardPicker } from './useTimeCard';
import './resources.css';

/** The labour on a work order: one line per stint of one employee, started, stopped and saved. */
export function TimeCard() {
  const t = useTimeCard();
  const pmAssets = t.list.kind === PM_GROUP_ASSET_KIND;
  return (
    <DetailScreen label={TIME_CARD_TITLE}>
      <ScreenHeader title={TIME_CARD_TITLE} onBack={t.frame.goBack} />
      <DetailBody label="Lines">
        {t.lines.map((line) => (
          <TimeCardLineCard key={line.key} line={line} captions={t.captions} onStop={t.stop} onRemove={t.askRemove} onPicker={t.openPicker} onStart={t.openStart} onEnd={t.openEnd} />
        ))}
      </DetailBody>
      <div className="lines-bottom-bar">
        <WideButton colour="#F53B13" onPress={t.start}>
          Start
        </WideButton>
        <WideButton colour="#8BC34A" onPress={t.save}>
          Save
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
        renderRow={pmAssets ? (row) => <PmGroupAssetRow row={row} /> : undefined}
        rowHeight={pmAssets ? PM_GROUP_ASSET_ROW_HEIGHT : undefined}
      />
      <DateTimePickerModal
        visible={t.datePick !== null}
        mode="datetime"
        minimum={t.datePick?.minimum}
        now={t.now}
        onConfirm={t.confirmDate}
        onCancel={t.cancelDate}
      />
      <ProgressOverlay visible={t.busy} />
      {t.frame.element}
    </DetailScreen>
  );
}

interface CardProps {
  line: TimeCardLine;
  captions: TimeCardCaptions;
  onStop: (key: number) => void;
  onRemove: (key: number) => void;
  onPicker: (kind: TimeCardPicker, line: TimeCardLine) => void;
  onStart: (line: TimeCardLine) => void;
  onEnd: (line: TimeCardLine) => void;
}

function TimeCardLineCard({ line, captions, onStop, onRemove, onPicker, onStart, onEnd }: CardProps) {
  const open = !line.TimeEditable;
  const press = (kind: TimeCardPicker) => (open ? () => onPicker(kind, line) : undefined);
  const title = `Time Card line no: ${line.key}`;
  return (
    <section className="lines-card" aria-label={title}>
      <div className="lines-card-head">
        <span>{title}</span>
        {line.coloum === 'New' ? (
          <button type="button" className="kit-press lines-remove" aria-label={`Remove line ${line.key}`} onClick={() => onRemove(line.key)}>
            <MinusMark />
          </button>
        ) : null}
      </div>
      <div className="lines-rule" />
      <div className="lines-status-row">
        <span className="lines-status" data-part="status" style={{ color: line.stop_editable ? '#FF5b33' : '#F53B13' }}>
          {line.status}
        </span>
        {line.stop_editable ? null : (
          <button type="button" className="kit-press lines-stop" onClick={() => onStop(line.key)}>
            STOP
          </button>
        )}
      </div>
      {line.PMGroupType ? <LineField label="Asset No" name="Asset No" value={line.assetno} searchable onPress={press(PM_GROUP_ASSET_KIND)} muted={!open} /> : null}
      <LineField label={captions.wko_ls8_empl_id} name="Employee" value={line.originator_label} searchable onPress={press(TIME_CARD_EMPLOYEE_KIND)} muted={!open} />
      <LineField label={captions.wko_ls8_craft} name="Craft" value={line.craft_label} searchable onPress={press(CRAFT_KIND)} />
      <LineField label={captions.wko_ls8_hours_type} name="Hour Type" value={line.hourtype_label} searchable onPress={press(HOUR_TYPE_KIND)} />
      <div className="lines-pair">
        <LineField label="Start Date Time" name="Start Date Time" value={line.datetime1} onPress={line.startdate_editable ? () => onStart(line) : undefined} muted={!line.startdate_editable} />
        <LineField label="End Date Time" name="End Date Time" value={line.datetime2} onPress={line.enddate_editable ? () => onEnd(line) : undefined} muted={!line.enddate_editable} />
      </div>
      <div className="lines-figure" data-part="duration">
        <span className="lines-figure-label">{captions.wko_ls8_hrs}</span>
        <span className="lines-figure-small">{line.actualhoure_label}</span>
      </div>
      <div className="lines-figure" style={{ justifyContent: 'space-between' }}>
        <span data-part="multiplier">
          <span className="lines-figure-label">{captions.wko_ls8_multiplier}</span> {line.multiplier}
        </span>
        <span data-part="rate">
          <span className="lines-figure-label">{captions.wko_ls8_rate}</span> {line.rate}
        </span>
      </div>
      <div className="lines-rule" />
      <div className="lines-figure" data-part="cost">
        <span className="lines-figure-label">{captions.wko_ls8_act_cost}</span> {line.act_cost}
      </div>
    </section>
  );
}

/** The remove mark of a new line: a white minus on a red disc. */
function MinusMark() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={11} fill="#E53935" />
      <rect x={6} y={10.5} width={12} height={3} rx={1.5} fill="#FFFFFF" />
    </svg>
  );
}
