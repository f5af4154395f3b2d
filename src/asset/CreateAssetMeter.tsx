// The reading entry of one meter: the meter's card and the form of a new reading ("Update
// Usage"), or the timeline of its readings ("Usage History").
import { useRef, useState, type ReactNode } from 'react';
import { usePlatform } from '../platform';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { formatLocal } from '../app/values';
import { ProgressOverlay, ScreenHeader, useAlerts } from '../ui';
import { DateTimePickerModal } from '../ui/DateTimePickerModal';
import { PickListModal, usePickList, type PickRow } from '../ui/PickListModal';
import { captionsOf } from '../workorder/lists/filterForm';
import { getCaptions, getMeterHeader, getMeterHistory, insertReading, openSession, rowsOf, type AssetSession } from './assetApi';
import { readMeterTables } from './assetLocal';
import { filterBy } from './assetPickers';
import { PickedField } from './AssetFields';
import {
  EMPTY_HEADER,
  headerFromRows,
  METER_PICKS,
  readingBody,
  readingFailure,
  reading as twoDecimals,
  stepReading,
  timelineDate,
  typedReading,
  usageDateRefusal,
  usageNow,
  READING_MAX_LENGTH,
  type MeterHeader,
  type MeterPick,
  type Picked,
} from './meter';
import './asset.css';

type Tab = 'UpdateUsage' | 'UsageHistory';

const CAPTIONS = [
  'ast_mst_asset_no', 'ast_ls2_meter_id', 'ast_ls2_meter_point', 'ast_ls2_usage_uom', 'ast_ls2_meter_install_date', 'ast_ls2_incr_usage_flag', 'ast_ls2_ltd_usage',
  'ast_ls2_meter_desc', 'ast_ls2_meter_maximum', 'ast_ls2_max_avg_usage', 'ast_ls2_usage_date', 'ast_ls2_usage_reading', 'ast_mst_asset_status', 'ast_mst_asset_locn',
] as const;

export const EXIT_READING_QUESTION = 'Do you want to exit asset listing?';
const EXIT_KEY = 'ExitAssetMeter';
const SAVED_KEY = 'Update';
const NONE: Picked = { text: '', code: '' };
const filterMeterPick = filterBy(14);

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
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const meterRowId = String(route.params['ASL_RowID'] ?? '');
  const [tab, setTab] = useState<Tab>('UpdateUsage');
  const [captions, setCaptions] = useState<Record<string, string>>({});
  const [header, setHeader] = useState<MeterHeader>(EMPTY_HEADER);
  const [usageDate, setUsageDate] = useState('');
  const [meterReading, setMeterReading] = useState('');
  const [status, setStatus] = useState<Picked>(NONE);
  const [location, setLocation] = useState<Picked>(NONE);
  const [history, setHistory] = useState<PickRow[]>([]);
  const [overlay, setOverlay] = useState(false);
  const [datePicker, setDatePicker] = useState(false);
  const sheet = usePickList<MeterPick>(METER_PICKS.status, filterMeterPick);
  const tables = useRef<Partial<Record<MeterPick, PickRow[]>>>({});
  /** The focus read of the two lists; a list opened before it ends fills when it does. */
  const reading = useRef<Promise<unknown>>(Promise.resolve());
  const session = useRef<AssetSession | null>(null);
  const goBack = () => nav.navigate('AssetMeter');
  const alerts = useAlerts({
    form: 'plain',
    clock: p.clock,
    onOk: (key) => {
      if (key === SAVED_KEY) goBack();
    },
    onYes: (key) => {
      if (key === EXIT_KEY) goBack();
    },
  });

  useBackHandler(() => {
    alerts.ask('info', EXIT_READING_QUESTION, EXIT_KEY);
    return true;
  });

  async function loadHeader(s: AssetSession): Promise<void> {
    setOverlay(true);
    const r = await getMeterHeader(s, meterRowId);
    setOverlay(false);
    if (!r.ok) {
      alerts.notice('danger', r.message);
      return;
    }
    const applied = headerFromRows(rowsOf(r.reply.data), header);
    if (!applied) {
      alerts.notice('warning', typeof r.reply.message === 'string' ? r.reply.message : '');
      return;
    }
    setHeader(applied.header);
    setUsageDate(usageNow(p.clock.now()));
    setStatus(applied.status);
    setLocation(applied.location);
  }

  async function loadHistory(s: AssetSession): Promise<void> {
    setOverlay(true);
    const r = await getMeterHistory(s, meterRowId);
    setOverlay(false);
    if (!r.ok) {
      alerts.notice('danger', r.message);
      return;
    }
    const rows = rowsOf(r.reply.data);
    if (rows.length === 0) alerts.notice('warning', typeof r.reply.message === 'string' ? r.reply.message : '');
    else setHistory(rows);
  }

  useFocusEffect(() => {
    let live = true;
    setTab('UpdateUsage');
    reading.current = readMeterTables(p.db).then((read) => {
      if (live) tables.current = { ...tables.current, ...read };
    });
    void (async () => {
      setOverlay(true);
      const s = await openSession(p);
      if (!live) return;
      session.current = s;
      const c = await getCaptions(s, 'get_cf_label_assetmeter');
      if (!live) return;
      if (!c.ok) {
        setOverlay(false);
        alerts.notice('danger', c.message);
        return;
      }
      setCaptions((old) => ({ ...old, ...captionsOf(rowsOf(c.reply.data), CAPTIONS) }));
      await loadHeader(s);
    })();
    return () => {
      live = false;
    };
  });

  const selectTab = (next: Tab) => {
    const s = session.current;
    setTab(next);
    if (!s) return;
    void (next === 'UpdateUsage' ? loadHeader(s) : loadHistory(s));
  };

  const save = async () => {
    const s = session.current;
    if (!s) return;
    setOverlay(true);
    const form = { usage_date: usageDate, meter_reading: meterReading, status, location };
    const failure = readingFailure(form, header);
    if (failure) {
      setOverlay(false);
      alerts.notice('warning', failure);
      return;
    }
    const r = await insertReading(s, readingBody(form, header, { Site_Cd: s.keys.Site_Cd, emp_mst_empl_id: s.keys.emp_mst_empl_id, emp_mst_login_id: s.keys.emp_mst_login_id }));
    setOverlay(false);
    if (r.ok) alerts.raise('success', typeof r.reply.message === 'string' ? r.reply.message : '', SAVED_KEY);
    else alerts.notice('danger', r.message);
  };

  const cap = (column: (typeof CAPTIONS)[number]) => captions[column] ?? '';
  // The rows come searched by the text kept from the last opening.
  const openPick = (kind: MeterPick) => sheet.open(METER_PICKS[kind], reading.current.then(() => tables.current[kind] ?? []), kind);

  return (
    <div className="ast-screen">
      <ScreenHeader title=" Asset Meter" onBack={goBack} />
      <div role="tablist" style={{ display: 'flex', gap: 5, padding: 5, background: '#FFF' }}>
        <TabButton label="Update Usage" colour="#8BC34A" selected={tab === 'UpdateUsage'} onPress={() => selectTab('UpdateUsage')} />
        <TabButton label="Usage History" colour="#F4D03F" selected={tab === 'UsageHistory'} onPress={() => selectTab('UsageHistory')} />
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
                <PickedField caption={cap('ast_ls2_usage_date')} name="Usage Date" value={usageDate} locked={false} date iconActs={false} clock={p.clock} onOpen={() => setDatePicker(true)} onClear={() => undefined} />
                <div className="ast-field">
                  <div className="ast-typed-row" style={{ marginTop: 8 }}>
                    <button type="button" className="kit-press ast-step" aria-label="Decrease reading" onClick={() => setMeterReading((v) => stepReading(v, -1))}>
                      -
                    </button>
                    <input
                      className="ast-input"
                      style={{ textAlign: 'center' }}
                      inputMode="decimal"
                      aria-label="Usage reading"
                      placeholder={cap('ast_ls2_usage_reading')}
                      maxLength={READING_MAX_LENGTH}
                      value={meterReading}
                      onChange={(e) => {
                        const next = e.target.value;
                        setMeterReading((v) => typedReading(v, next));
                      }}
                    />
                    <button type="button" className="kit-press ast-step" aria-label="Increase reading" onClick={() => setMeterReading((v) => stepReading(v, 1))}>
                      +
                    </button>
                  </div>
                </div>
                <PickedField caption={cap('ast_mst_asset_status')} name="Asset Status" value={status.text} locked={false} iconActs={false} clock={p.clock} onOpen={() => openPick('status')} onClear={() => setStatus(NONE)} />
                <PickedField caption={cap('ast_mst_asset_locn')} name="Asset Location" value={location.text} locked={false} iconActs={false} clock={p.clock} onOpen={() => openPick('location')} onClear={() => setLocation(NONE)} />
              </div>
            </section>
          </div>
          <div className="ast-bottom-bar">
            <button type="button" style={{ backgroundColor: '#8BC34A' }} onClick={() => void save()}>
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
        onRefresh={() => {
          if (sheet.source !== '') sheet.showRows(tables.current[sheet.source] ?? []);
        }}
        onClose={sheet.close}
        onPick={(row) => {
          const kind = sheet.source;
          const [codeCol, descCol] = sheet.kind.value;
          const picked = { text: `${String(row[codeCol] ?? '')} : ${String(row[descCol] ?? '')}`, code: String(row[codeCol] ?? '') };
          if (kind === 'status') setStatus(picked);
          else setLocation(picked);
          sheet.clearSearch();
          sheet.close();
        }}
      />
      <DateTimePickerModal
        visible={datePicker}
        mode="date"
        now={() => p.clock.now()}
        onCancel={() => setDatePicker(false)}
        onConfirm={(day) => {
          setDatePicker(false);
          const now = p.clock.now();
          const refusal = usageDateRefusal(day, formatLocal(now, 'YYYY-MM-DD'), header.previous_date);
          if (refusal) alerts.notice('warning', refusal);
          else setUsageDate(`${day} ${formatLocal(now, 'YYYY-MM-DD HH:mm').slice(11)}`);
        }}
      />
      <ProgressOverlay visible={overlay} />
      {alerts.element}
    </div>
  );
}
