// The search form of the work order history: categories and statuses as chips, typed and picked
// criteria and a Shift. It reads only local tables and opens the history list with the criteria.
import { useRef, useState } from 'react';
import { usePlatform } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import { useFocusEffect, useNavigation } from '../../app/navigation';
import { ScreenHeader, useAlerts } from '../../ui';
import type { PickRow } from '../../ui/PickListModal';
import { WOF_PARAMS } from './criteria';
import { CategoryStatusChips, DateCriterion, FilterSheets, PickCriterion, QrButton, TextCriterion } from './FilterControls';
import {
  HISTORY_PICKS,
  INITIAL_CATEGORIES,
  NOT_PICKED,
  NO_CRITERIA,
  captionsOf,
  categoryValue,
  filterHistoryPick,
  hasCriteria,
  pickOf,
  qrAssetNo,
  readFocusTables,
  retrieveParams,
  statusValue,
  type CategoryChip,
  type FocusReads,
  type HistoryPick,
  type Picked,
  type StatusChip,
} from './filterForm';
import { FILTER_OVERLAY_MS } from './FilteringWorkOrder';
import { usePickSheet } from './usePickSheet';
import './lists.css';

const CAPTIONED = ['wko_mst_work_area', 'wko_mst_project_id', 'wko_mst_wo_no', 'wko_mst_assetno', 'wko_det_work_type', 'wko_det_assign_to'] as const;

const PICK_ROWS: Readonly<Record<HistoryPick, keyof FocusReads>> = { workArea: 'workarea', shift: 'project_id', workType: 'worktype', assignTo: 'employee' };
const PICK_COLUMN: Readonly<Record<HistoryPick, (typeof CAPTIONED)[number]>> = {
  workArea: 'wko_mst_work_area',
  shift: 'wko_mst_project_id',
  workType: 'wko_det_work_type',
  assignTo: 'wko_det_assign_to',
};

/** Emptied at every focus; the Shift is not. */
const EMPTIED = { workArea: NOT_PICKED, workType: NOT_PICKED, assignTo: NOT_PICKED };
const EMPTY_TEXTS = { woNo: '', assetNo: '', assetDesc: '', woDesc: '', from: '', to: '' };

export function FilteringWOHistory() {
  const p = usePlatform();
  const nav = useNavigation();
  const alerts = useAlerts({ form: 'plain', clock: p.clock });
  const [firstShown] = useState(() => p.clock.now());
  const [overlay, setOverlay] = useState(true);
  const [categories, setCategories] = useState<readonly CategoryChip[]>(INITIAL_CATEGORIES);
  const [statuses, setStatuses] = useState<StatusChip[]>([]);
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const [picks, setPicks] = useState<Record<HistoryPick, Picked>>({ ...EMPTIED, shift: NOT_PICKED });
  const [captions, setCaptions] = useState<Record<string, string>>({});
  const [datePicker, setDatePicker] = useState<'from' | 'to' | null>(null);
  const [qrOpen, setQrOpen] = useState(false);
  const reads = useRef<Partial<FocusReads>>({});
  const overlayTimer = useRef<TimerHandle | null>(null);

  const sheet = usePickSheet(p, HISTORY_PICKS, (key) => (reads.current[PICK_ROWS[key]] as PickRow[] | undefined) ?? [], filterHistoryPick, (theme, message) =>
    alerts.notice(theme, message),
  );

  useFocusEffect(() => {
    setOverlay(true);
    setTexts(EMPTY_TEXTS);
    setPicks((s) => ({ ...s, ...EMPTIED }));
    void readFocusTables(p.db, ['employee', 'workarea', 'statuses', 'worktype', 'project_id', 'labels'], (key, rows) => {
      reads.current = { ...reads.current, [key]: rows };
      if (key === 'statuses') setStatuses(rows as StatusChip[]);
      if (key === 'labels') setCaptions({ ...captionsOf(rows as PickRow[], CAPTIONED), from: 'From Date', to: 'To Date' });
    });
    if (overlayTimer.current) p.clock.clearTimeout(overlayTimer.current);
    overlayTimer.current = p.clock.setTimeout(() => setOverlay(false), FILTER_OVERLAY_MS);
    return () => {
      if (overlayTimer.current) p.clock.clearTimeout(overlayTimer.current);
      overlayTimer.current = null;
    };
  });

  const setText = (k: keyof typeof EMPTY_TEXTS) => (v: string) => setTexts((t) => ({ ...t, [k]: v }));

  const onretrieve = () => {
    const category = categoryValue(categories);
    const status = statusValue(statuses);
    const others = [texts.woNo, texts.woDesc, texts.assetNo, texts.assetDesc, texts.from, texts.to, picks.workArea.code, picks.workType.code, picks.assignTo.code, picks.shift.code];
    if (!hasCriteria(categories, status, others)) {
      alerts.notice('warning', NO_CRITERIA);
      return;
    }
    const values: Record<string, string> = {
      WOF_Workordercategory: category,
      WOF_Workorderstatus: status,
      WOF_WorkorderNo: texts.woNo,
      WOF_WorkorderDesc: texts.woDesc,
      WOF_AssetNo: texts.assetNo,
      WOF_AssetDesc: texts.assetDesc,
      WOF_Assignto: picks.assignTo.code,
      WOF_WorkArea: picks.workArea.code,
      WOF_WorkType: picks.workType.code,
      WOF_Fromdate: texts.from,
      WOF_Todate: texts.to,
      WOF_ProjectID_label: picks.shift.code,
    };
    nav.navigate('WOHistoryListing', retrieveParams('FilteringWOHistory', values, WOF_PARAMS, ['WOF_ProjectID_label']));
  };

  const pickField = (key: HistoryPick) => (
    <PickCriterion
      caption={captions[PICK_COLUMN[key]]}
      name={HISTORY_PICKS[key].title}
      text={picks[key].text}
      clock={p.clock}
      onOpen={() => sheet.show(key)}
      onClear={() => setPicks((s) => ({ ...s, [key]: NOT_PICKED }))}
    />
  );

  return (
    <div className="wol-screen">
      <ScreenHeader title="Filtering Work Order" onBack={() => nav.navigate('MainTabScreen')} />
      <div className="wof-form">
        <CategoryStatusChips categories={categories} onCategories={setCategories} statuses={statuses} onStatuses={setStatuses} />
        {pickField('workArea')}
        <div className="wof-pair">
          <DateCriterion caption={captions['from'] ?? ''} name="From Date" value={texts.from} clock={p.clock} onOpen={() => setDatePicker('from')} onClear={() => setText('from')('')} />
          <DateCriterion caption={captions['to'] ?? ''} name="To Date" value={texts.to} clock={p.clock} onOpen={() => setDatePicker('to')} onClear={() => setText('to')('')} />
        </div>
        {pickField('shift')}
        <TextCriterion caption={captions['wko_mst_wo_no']} name="Work Order No" value={texts.woNo} onChange={setText('woNo')} />
        <TextCriterion caption={captions['wko_mst_assetno']} name="Asset No" value={texts.assetNo} onChange={setText('assetNo')} after={<QrButton onPress={() => setQrOpen(true)} />} />
        <TextCriterion caption="Asset Description" name="Asset Description" value={texts.assetDesc} onChange={setText('assetDesc')} multiline />
        {pickField('workType')}
        <TextCriterion caption="Work Order Description" name="Work Order Description" value={texts.woDesc} onChange={setText('woDesc')} multiline />
        {pickField('assignTo')}
      </div>
      <div className="wof-bar">
        <button type="button" className="kit-press wof-retrieve" onClick={onretrieve}>
          {' RETRIEVE '}
        </button>
      </div>
      <FilterSheets
        sheet={sheet}
        onPick={(key, row) => setPicks((s) => ({ ...s, [key]: pickOf(HISTORY_PICKS[key], row) }))}
        datePicker={datePicker}
        dateProps={{ initial: firstShown }}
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
