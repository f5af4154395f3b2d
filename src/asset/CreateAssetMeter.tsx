// The reading entry of one meter: the meter's card and the form of a new reading ("Update
// Usage"), or the timeline of its readings ("Usage History").
import { type ReactNode } from 'react';
import { ProgressOverlay, ScreenHeader } from '../ui';
import { DateTimePickerModal } from '../ui/DateTimePickerModal';
import { PickListModal } from '../ui/PickListModal';
import { PickedField } from './AssetFields';
import { reading as twoDecimals, READING_MAX_LENGTH, timelineDate } from './meter';
import { useAssetMeter } from './useAssetMeter';
import './asset.css';

export { EXIT_READING_QUESTION } from './useAssetMeter';

function TabButton({ label, colour, selected, onPress }: { label: string; colour: string; selected: boolean; onPress: () => void }) {
  return (
    <div style={{ flex: '1 1 0' }}>
      <button type="button" role="tab" aria-selected={selected} className="kit-press" onClick={onPress} style={{ width: '100%', minHeight: 40, border: 'none', borderRadius: 3, background: colour, color: '#FFF', fontWeight: 700, fontSize: 16 }}>
        {label}
      </button>
      <div data-part="indicator" style={{ height: 2, marginTop: 3, background: selected ? '#F53B13' : '#FFF' }} />
    </div>
  );
}

function CardLine({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', padding: '3px 0', fontSize: 14 }}>
      <span style={{ flex: '0 0 40%', color: '#05375a', fontWeight: 700 }}>{caption}</span>
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{children}</span>
    </div>
  );
}

export function CreateAssetMeter() {
  const m = useAssetMeter();
  const { tab, header, history, sheet } = m;
  const cap = m.caption;
  return (
    <div className="ast-screen">
      <ScreenHeader title=" Asset Meter" onBack={m.goBack} />
      <div role="tablist" style={{ display: 'flex', gap: 5, padding: 5, background: '#FFF' }}>
        <TabButton label="Update Usage" colour="#8BC34A" selected={tab === 'UpdateUsage'} onPress={() => m.selectTab('UpdateUsage')} />
        <TabButton label="Usage History" colour="#F4D03F" selected={tab === 'UsageHistory'} onPress={() => m.selectTab('UsageHistory')} />
      </div>
      {tab === 'UpdateUsage' ? (
        <>
          <div className="ast-body">
            <section className="ast-card" aria-label="Meter">
              <CardLine caption={cap('ast_mst_asset_no')}>{header.asset_no}</CardLine>
              <CardLine caption={cap('ast_ls2_meter_id')}>{header.meter_id}</CardLine>
              <CardLine caption={cap('ast_ls2_meter_point')}>{header.meter_point}</CardLine>
              <CardLine caption={cap('ast_ls2_usage_uom')}>{header.usage_uom}</CardLine>
              <CardLine caption={cap('ast_ls2_meter_install_date')}>{header.install_date}</CardLine>
              <CardLine caption={cap('ast_ls2_incr_usage_flag')}>
                <input type="checkbox" readOnly checked={header.incr_usage} aria-label="Incr usage" onClick={(e) => e.preventDefault()} />
              </CardLine>
              <CardLine caption="Taken By">{header.taken_by}</CardLine>
              <CardLine caption={cap('ast_ls2_ltd_usage')}>{header.ltd_usage}</CardLine>
              <CardLine caption="Per Usage Date">{header.previous_date}</CardLine>
              <CardLine caption={cap('ast_ls2_meter_desc')}>{header.meter_desc}</CardLine>
              <CardLine caption={cap('ast_ls2_meter_maximum')}>{header.meter_maximum}</CardLine>
              <CardLine caption={cap('ast_ls2_max_avg_usage')}>{header.max_avg_usage}</CardLine>
              <CardLine caption="Current Usage">{header.current_usage}</CardLine>
              <CardLine caption="Current Avg Usage">{header.current_avg_usage}</CardLine>
            </section>
            <section className="ast-card" aria-label="Usage Reading" style={{ padding: 0, overflow: 'hidden' }}>
              <h2 style={{ margin: 0, padding: '8px 10px', background: '#F53B13', color: '#FFF', fontSize: 16 }}>Usage Reading</h2>
              <div style={{ padding: '0 10px 12px' }}>
                <PickedField caption={cap('ast_ls2_usage_date')} name="Usage Date" value={m.usageDate} locked={false} date iconActs={false} clock={m.clock} onOpen={m.openDatePicker} onClear={() => undefined} />
                <div className="ast-field">
                  <div className="ast-typed-row" style={{ marginTop: 8 }}>
                    <button type="button" className="kit-press ast-step" aria-label="Decrease reading" onClick={() => m.stepReading(-1)}>
                      -
                    </button>
                    <input
                      className="ast-input"
                      style={{ textAlign: 'center' }}
                      inputMode="decimal"
                      aria-label="Usage reading"
                      placeholder={cap('ast_ls2_usage_reading')}
                      maxLength={READING_MAX_LENGTH}
                      value={m.meterReading}
                      onChange={(e) => m.typeReading(e.target.value)}
                    />
                    <button type="button" className="kit-press ast-step" aria-label="Increase reading" onClick={() => m.stepReading(1)}>
                      +
                    </button>
                  </div>
                </div>
                <PickedField caption={cap('ast_mst_asset_status')} name="Asset Status" value={m.status.text} locked={false} iconActs={false} clock={m.clock} onOpen={() => m.openPick('status')} onClear={() => m.clearPick('status')} />
                <PickedField caption={cap('ast_mst_asset_locn')} name="Asset Location" value={m.location.text} locked={false} iconActs={false} clock={m.clock} onOpen={() => m.openPick('location')} onClear={() => m.clearPick('location')} />
              </div>
            </section>
          </div>
          <div className="ast-bottom-bar">
            <button type="button" style={{ backgroundColor: '#8BC34A' }} onClick={() => void m.save()}>
              SAVE
            </button>
          </div>
        </>
      ) : (
        <div className="ast-body">
          <section className="ast-card" aria-label="Usage History">
            {history.map((row, i) => {
              const last = i === history.length - 1;
              const colour = last ? '#28B463' : '#95A5A6';
              return (
                <div key={i} className="ast-timeline-row" style={{ color: colour, fontWeight: last ? 700 : 400 }}>
                  <span className="ast-timeline-date">{timelineDate(row['ast_usg_usage_date'])}</span>
                  <span className="ast-timeline-mark" aria-hidden="true">
                    {last ? <span className="ast-timeline-live" /> : <span className="ast-timeline-dot" />}
                    {!last ? <span className="ast-timeline-line" /> : null}
                  </span>
                  <span className="ast-timeline-text">
                    <span>{String(row['ast_usg_meter_id'] ?? '')}</span>
                    <span>{`Old LTD ${twoDecimals(row['ast_usg_org_ltd_usage'])}  |  Usage Reading ${twoDecimals(row['usage'])}`}</span>
                    <span style={{ fontWeight: 700 }}>{`New LTD ${twoDecimals(row['ast_usg_new_ltd_usage'])}`}</span>
                  </span>
                </div>
              );
            })}
          </section>
        </div>
      )}
      <PickListModal
        visible={sheet.visible}
        kind={sheet.kind}
        rows={sheet.rows}
        searchText={sheet.searchText}
        onSearchText={sheet.search}
        onRefresh={m.refreshPick}
        onClose={sheet.close}
        onPick={m.pick}
      />
      <DateTimePickerModal
        visible={m.datePicker}
        mode="date"
        now={() => m.clock.now()}
        onCancel={m.closeDatePicker}
        onConfirm={m.confirmDate}
      />
      <ProgressOverlay visible={m.overlay} />
      {m.alerts.element}
    </div>
  );
}
