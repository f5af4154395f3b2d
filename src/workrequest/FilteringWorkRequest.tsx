// The work request filter: eleven criteria, typed, picked from the reference lists, scanned or
// dated, which RETRIEVE hands to the list. Every focus starts it empty.
import { useState, type ReactNode } from 'react';
import { usePlatform } from '../platform';
import { useFocusEffect, useNavigation } from '../app/navigation';
import { readKeys } from '../app/storedKeys';
import { ProgressOverlay, QrScanModal, ScreenHeader, useAlerts } from '../ui';
import { cell, pickedValue, usePickList, type PickRow } from '../ui/PickListModal';
import { useFocusReads } from '../ui/focusReads';
import { useLatestLoad } from '../ui/latestLoad';
import { useStateRef } from '../ui/useStateRef';
import { get_dropdown_api, SUCCESS } from '../reference';
import { CriteriaSheets, DateCriterion, PickCriterion, QrButton, TextCriterion } from '../lists/FilterControls';
import { applyCaptions } from './workRequest';
import { FILTER_KINDS, type FilterKind } from './pickerKinds';
import { loadCaptionRows, serverApiOf } from './workRequestApi';
import { FILTER_TABLES, readTable, readTables, type Tables } from './workRequestLocal';
import {
  applyDate,
  EMPTY_CRITERIA,
  FILTER_CAPTION_COLUMNS,
  INITIAL_FILTER_CAPTIONS,
  NO_CRITERION_TEXT,
  nothingGiven,
  retrieveParams,
  scannedAssetNo,
  type Criteria,
  type Criterion,
} from './workRequestFilter';
import { hideKeyboardOnOutsideTap } from './keyboard';
import './workrequest.css';
import { errorText } from '../platform/errors';

type FilterTables = Tables<(typeof FILTER_TABLES)[number]>;
const NO_TABLES = Object.fromEntries(FILTER_TABLES.map((t) => [t, []])) as unknown as FilterTables;
const NO_SHOWN: Record<FilterKind, string> = { Originator: '', 'Work Area': '', 'Asset Location': '', 'Asset Level': '', 'Cost Center': '' };
const PICK_ORDER: readonly FilterKind[] = ['Originator', 'Work Area', 'Asset Location', 'Asset Level', 'Cost Center'];

export function FilteringWorkRequest() {
  const p = usePlatform();
  const nav = useNavigation();
  const alerts = useAlerts({ form: 'padded', clock: p.clock });
  const [criteria, setCriteria] = useState<Criteria>(EMPTY_CRITERIA);
  const [shown, setShown] = useState<Record<FilterKind, string>>(NO_SHOWN);
  const [captions, setCaptions] = useState<Record<Criterion, string>>(INITIAL_FILTER_CAPTIONS);
  const [, setTables, tables] = useStateRef<FilterTables>(NO_TABLES);
  const [loader, setLoader] = useState(false);
  const [datePicker, setDatePicker] = useState<'from' | 'to' | null>(null);
  const [qrOpen, setQrOpen] = useState(false);
  const picker = usePickList<FilterKind>(FILTER_KINDS.Originator.spec);
  const focuses = useLatestLoad();
  /** The focus read of the lists while it runs; a list opened meanwhile fills when it ends. */
  const reads = useFocusReads();

  useFocusEffect(() => {
    const { current } = focuses.begin();
    setLoader(true);
    setCriteria(EMPTY_CRITERIA);
    setShown(NO_SHOWN);
    const keys = readKeys(p.kv, ['BaseURL'] as const);
    void reads.focus(() =>
      keys
        .then(() => readTables(p, FILTER_TABLES))
        .then(
          (t) => {
            if (current()) setTables(t);
          },
          (e: unknown) => p.log('filter lists not read:', errorText(e)),
        ),
    );
    void (async () => {
      const { BaseURL } = await keys;
      const r = await loadCaptionRows(serverApiOf(p, BaseURL ?? ''));
      if (!current()) return;
      setLoader(false);
      if (r.kind === 'ok') setCaptions((c) => applyCaptions(c, r.value, FILTER_CAPTION_COLUMNS));
      else alerts.notice('danger', r.message);
    })();
  });

  const set = (name: Criterion, value: string) => setCriteria((c) => ({ ...c, [name]: value }));

  const openList = (kind: FilterKind) => {
    const { spec, table } = FILTER_KINDS[kind];
    picker.open(spec, reads.after(() => tables.current[table]), kind);
  };

  const pick = (row: PickRow) => {
    const kind = picker.source;
    if (kind === '') return;
    const { spec, param } = FILTER_KINDS[kind];
    setShown((s) => ({ ...s, [kind]: pickedValue(spec, row) }));
    set(param as Criterion, cell(row, spec.value[0]));
    picker.clearSearch();
    picker.close();
  };

  const clearPick = (kind: FilterKind) => {
    setShown((s) => ({ ...s, [kind]: '' }));
    set(FILTER_KINDS[kind].param as Criterion, '');
  };

  const refresh = () => {
    const kind = picker.source;
    if (kind === '') return;
    const { spec } = FILTER_KINDS[kind];
    picker.setRefreshing(true);
    void get_dropdown_api(p, spec.refreshType!).then(async (result) => {
      picker.setRefreshing(false);
      if (result !== SUCCESS) {
        alerts.notice('warning', result);
        return;
      }
      try {
        picker.showRows(await readTable(p, spec.statement!));
      } catch (e) {
        p.log(`${kind} list not read:`, errorText(e));
      }
    });
  };

  const onretrieve = () => {
    if (nothingGiven(criteria)) {
      alerts.notice('warning', NO_CRITERION_TEXT);
      return;
    }
    nav.navigate('WorkRequestListing', retrieveParams(criteria));
  };

  const text = (name: Criterion, fallback: string, multiline = false, after?: ReactNode) => (
    <TextCriterion caption={captions[name]} name={fallback} value={criteria[name]} onChange={(v) => set(name, v)} multiline={multiline} after={after} />
  );

  return (
    <div className="wr-screen" onClick={hideKeyboardOnOutsideTap}>
      <ScreenHeader title=" Filtering Work Request " onBack={() => nav.navigate('MainTabScreen')} />
      <div className="wr-body">
        <div className="wrf-form">
          {text('WRF_WorkrequestNo', 'Work Request No')}
          {text('WRF_WorkrequestDesc', 'Description', true)}
          {text('WRF_AssetNo', 'Asset No', false, <QrButton onPress={() => setQrOpen(true)} />)}
          {text('WRF_AssetDesc', 'Asset Description', true)}
          {PICK_ORDER.map((kind) => {
            const param = FILTER_KINDS[kind].param as Criterion;
            return <PickCriterion key={kind} caption={captions[param]} text={shown[kind]} name={kind} onOpen={() => openList(kind)} onClear={() => clearPick(kind)} clock={p.clock} />;
          })}
          <div className="wof-pair">
            <DateCriterion caption={captions.WRF_Fromdate} value={criteria.WRF_Fromdate} name="From Date" onOpen={() => setDatePicker('from')} onClear={() => set('WRF_Fromdate', '')} clock={p.clock} />
            <DateCriterion caption={captions.WRF_Todate} value={criteria.WRF_Todate} name="To Date" onOpen={() => setDatePicker('to')} onClear={() => set('WRF_Todate', '')} clock={p.clock} />
          </div>
        </div>
      </div>
      <div className="wrf-bar">
        <button type="button" className="kit-press" onClick={onretrieve}>
          {' RETRIEVE '}
        </button>
      </div>
      <CriteriaSheets
        picker={picker}
        onPick={pick}
        onRefresh={refresh}
        refreshing={picker.refreshing}
        dateOpen={datePicker !== null}
        now={() => p.clock.now()}
        onDate={(day) => {
          if (datePicker) setCriteria((c) => applyDate(c, datePicker, day));
          setDatePicker(null);
        }}
        onDateCancel={() => setDatePicker(null)}
      />
      <QrScanModal
        visible={qrOpen}
        form="padded"
        onRead={(read) => {
          set('WRF_AssetNo', scannedAssetNo(read));
          setQrOpen(false);
        }}
        onClose={() => setQrOpen(false)}
      />
      <ProgressOverlay visible={loader} />
      {alerts.element}
    </div>
  );
}
