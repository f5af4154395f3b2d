// The search form of the work order list. It reads the local reference tables for its pick lists
// and status chips and `cf_label` for its captions, and opens the list with the criteria as the
// seventeen `WOF_*` params. It works the same online and offline.
import { useRef, useState } from 'react';
import { usePlatform } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import { useFocusEffect, useNavigation } from '../../app/navigation';
import { ScreenHeader, useAlerts } from '../../ui';
import type { PickRow } from '../../ui/PickListModal';
import { WOF_PARAMS } from './criteria';
import { CategoryStatusChips, DateCriterion, FilterSheets, PickCriterion, QrButton, TextCriterion } from '../../lists/FilterControls';
import {
  INITIAL_CATEGORIES,
  NOT_PICKED,
  NO_CRITERIA,
  WORK_ORDER_PICKS,
  captionsOf,
  categoryValue,
  filterWorkOrderPick,
  hasCriteria,
  pickOf,
  qrAssetNo,
  readFocusTables,
  retrieveParams,
  statusValue,
  type CategoryChip,
  type FocusReads,
  type Picked,
  type StatusChip,
  type WorkOrderPick,
} from '../../lists/filterForm';
import { usePickSheet } from '../../lists/usePickSheet';
import { useFocusReads } from '../../ui/focusReads';
import '../../lists/lists.css';

/** The overlay of each focus load stays this long, whether the reads are done or not. */
export const FILTER_OVERLAY_MS = 2000;

const CAPTIONED = [
  'wkr_mst_wr_no',
  'wko_mst_wo_no',
  'wko_mst_assetno',
  'wko_mst_chg_costcenter',
  'wko_det_supv_id',
  'wko_mst_originator',
  'wko_det_assign_to',
  'wko_mst_work_area',
  'wko_det_work_type',
  'wko_mst_asset_location',
  'wko_mst_asset_level',
] as const;

/** Each pick field: its list, the column that captions it and the param it fills. */
const PICK_FIELDS: ReadonlyArray<{ key: WorkOrderPick; column: (typeof CAPTIONED)[number]; param: string; rows: keyof FocusReads }> = [
  { key: 'costCenter', column: 'wko_mst_chg_costcenter', param: 'WOF_CostCenter', rows: 'costcenter' },
  { key: 'supervisor', column: 'wko_det_supv_id', param: 'WOF_SupervisorID', rows: 'employee' },
  { key: 'originator', column: 'wko_mst_originator', param: 'WOF_Originator', rows: 'employee' },
  { key: 'assignTo', column: 'wko_det_assign_to', param: 'WOF_Assignto', rows: 'employee' },
  { key: 'workArea', column: 'wko_mst_work_area', param: 'WOF_WorkArea', rows: 'workarea' },
  { key: 'workType', column: 'wko_det_work_type', param: 'WOF_WorkType', rows: 'worktype' },
  { key: 'assetLocation', column: 'wko_mst_asset_location', param: 'WOF_AssetLocation', rows: 'assetlocation' },
  { key: 'assetLevel', column: 'wko_mst_asset_level', param: 'WOF_AssetLevel', rows: 'assetlevel' },
];

const EMPTY_PICKS: Record<WorkOrderPick, Picked> = Object.fromEntries(PICK_FIELDS.map((f) => [f.key, NOT_PICKED])) as Record<WorkOrderPick, Picked>;
const EMPTY_TEXTS = { wrNo: '', woNo: '', assetNo: '', assetDesc: '', woDesc: '', from: '', to: '' };

export function FilteringWorkOrder() {
  const p = usePlatform();
  const nav = useNavigation();
  const alerts = useAlerts({ form: 'plain', clock: p.clock });
  const [overlay, setOverlay] = useState(true);
  const [categories, setCategories] = useState<readonly CategoryChip[]>(INITIAL_CATEGORIES);
  const [statuses, setStatuses] = useState<StatusChip[]>([]);
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const [picks, setPicks] = useState(EMPTY_PICKS);
  const [captions, setCaptions] = useState<Record<string, string>>({});
  const [datePicker, setDatePicker] = useState<'from' | 'to' | null>(null);
  const [qrOpen, setQrOpen] = useState(false);
  const reads = useRef<Partial<FocusReads>>({});
  const reading = useFocusReads();
  const overlayTimer = useRef<TimerHandle | null>(null);

  const sheet = usePickSheet(
    p,
    WORK_ORDER_PICKS,
    (key) => (reads.current[PICK_FIELDS.find((f) => f.key === key)!.rows] as PickRow[] | undefined) ?? [],
    filterWorkOrderPick,
    (theme, message) => alerts.notice(theme, message),
    reading.current,
  );

  useFocusEffect(() => {
    setOverlay(true);
    if (overlayTimer.current) p.clock.clearTimeout(overlayTimer.current);
    overlayTimer.current = p.clock.setTimeout(() => setOverlay(false), FILTER_OVERLAY_MS);
    setTexts(EMPTY_TEXTS);
    setPicks(EMPTY_PICKS);
    void reading.focus(() =>
      readFocusTables(p.db, ['employee', 'workarea', 'statuses', 'worktype', 'assetlocation', 'assetlevel', 'costcenter', 'labels'], (key, rows) => {
        reads.current = { ...reads.current, [key]: rows };
        if (key === 'statuses') setStatuses(rows as StatusChip[]);
        if (key === 'labels') setCaptions(captionsOf(rows as PickRow[], CAPTIONED));
      }),
    );
    return () => {
      if (overlayTimer.current) p.clock.clearTimeout(overlayTimer.current);
      overlayTimer.current = null;
    };
  });

  const setText = (k: keyof typeof EMPTY_TEXTS) => (v: string) => setTexts((t) => ({ ...t, [k]: v }));

  const onretrieve = () => {
    const category = categoryValue(categories);
    const status = statusValue(statuses);
    const others = [texts.wrNo, texts.woNo, texts.assetNo, texts.assetDesc, texts.woDesc, texts.from, texts.to, ...PICK_FIELDS.map((f) => picks[f.key].code)];
    if (!hasCriteria(categories, status, others)) {
      alerts.notice('warning', NO_CRITERIA);
      return;
    }
    const values: Record<string, string> = {
      WOF_Workordercategory: category,
      WOF_Workorderstatus: status,
      WOF_WorkrequestNo: texts.wrNo,
      WOF_WorkorderNo: texts.woNo,
      WOF_WorkorderDesc: texts.woDesc,
      WOF_AssetNo: texts.assetNo,
      WOF_AssetDesc: texts.assetDesc,
      WOF_Fromdate: texts.from,
      WOF_Todate: texts.to,
    };
    for (const f of PICK_FIELDS) values[f.param] = picks[f.key].code;
    nav.navigate('WorkOrderListing', retrieveParams('FilteringWorkOrder', values, WOF_PARAMS));
  };

  const pickField = (key: WorkOrderPick) => {
    const f = PICK_FIELDS.find((x) => x.key === key)!;
    return (
      <PickCriterion
        key={key}
        caption={captions[f.column]}
        name={WORK_ORDER_PICKS[key].title}
        text={picks[key].text}
        clock={p.clock}
        onOpen={() => sheet.show(key)}
        onClear={() => setPicks((s) => ({ ...s, [key]: NOT_PICKED }))}
      />
    );
  };

  return (
    <div className="wol-screen">
      <ScreenHeader title="Filtering Work Order" onBack={() => nav.navigate('MainTabScreen')} />
      <div className="wof-form">
        <CategoryStatusChips categories={categories} onCategories={setCategories} statuses={statuses} onStatuses={setStatuses} />
        <TextCriterion caption={captions['wkr_mst_wr_no']} name="Work Request No" value={texts.wrNo} onChange={setText('wrNo')} />
        <TextCriterion caption={captions['wko_mst_wo_no']} name="Work Order No" value={texts.woNo} onChange={setText('woNo')} />
        <div className="wof-pair">
          <DateCriterion caption="From Date" name="From Date" value={texts.from} clock={p.clock} onOpen={() => setDatePicker('from')} onClear={() => setText('from')('')} />
          <DateCriterion caption="To Date" name="To Date" value={texts.to} clock={p.clock} onOpen={() => setDatePicker('to')} onClear={() => setText('to')('')} />
        </div>
        <TextCriterion caption={captions['wko_mst_assetno']} name="Asset No" value={texts.assetNo} onChange={setText('assetNo')} after={<QrButton onPress={() => setQrOpen(true)} />} />
        <TextCriterion caption="Asset Description" name="Asset Description" value={texts.assetDesc} onChange={setText('assetDesc')} multiline />
        <TextCriterion caption="Work Order Description" name="Work Order Description" value={texts.woDesc} onChange={setText('woDesc')} multiline />
        {PICK_FIELDS.map((f) => pickField(f.key))}
      </div>
      <div className="wof-bar">
        <button type="button" className="kit-press wof-retrieve" onClick={onretrieve}>
          {' RETRIEVE '}
        </button>
      </div>
      <FilterSheets
        sheet={sheet}
        onPick={(key, row) => setPicks((s) => ({ ...s, [key]: pickOf(WORK_ORDER_PICKS[key], row) }))}
        datePicker={datePicker}
        dateProps={{ now: () => p.clock.now() }}
        onDateCancel={() => setDatePicker(null)}
        onDate={(which, value) => {
          if (which === 'from') setTexts((t) => ({ ...t, from: value, to: t.to === '' ? value : t.to }));
          else setTexts((t) => ({ ...t, to: value }));
          setDatePicker(null);
        }}
        qrOpen={qrOpen}
        onQr={(text) => setText('assetNo')(qrAssetNo(text))}
        onQrClose={() => setQrOpen(false)}
        overlay={overlay}
      />
      {alerts.element}
    </div>
  );
}
