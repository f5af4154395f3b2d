// The asset search form: thirteen criteria, emptied on every focus, handed to the asset list as
// the `ASF_*` params. It reads the local reference tables for its nine pick lists.
import { useRef, useState } from 'react';
import { usePlatform } from '../platform';
import { useBackHandler, useFocusEffect, useNavigation } from '../app/navigation';
import { ScreenHeader, useAlerts } from '../ui';
import type { PickRow } from '../ui/PickListModal';
import { useFocusReads } from '../ui/focusReads';
import { DateCriterion, FilterSheets, PickCriterion, TextCriterion } from '../lists/FilterControls';
import { captionsOf, NO_CRITERIA, NOT_PICKED, pickOf, type Picked } from '../lists/filterForm';
import { usePickSheet } from '../lists/usePickSheet';
import { getCaptions, openSession, rowsOf } from './assetApi';
import { readSearchTables } from './assetLocal';
import { filterSearchPick, SEARCH_PICKS, type SearchPick } from './assetPickers';
import { retrieveParams, SEARCH_CAPTIONS, type SearchTexts } from './assetSearch';
import '../lists/lists.css';

/** The pick criteria in the form's order, with the column that captions each. */
const PICK_FIELDS: ReadonlyArray<readonly [SearchPick, string]> = [
  ['employee', 'ast_mst_create_by'],
  ['costCenter', 'ast_mst_cost_center'],
  ['status', 'ast_mst_asset_status'],
  ['type', 'ast_mst_asset_type'],
  ['group', 'ast_mst_asset_grpcode'],
  ['code', 'ast_mst_asset_code'],
  ['workArea', 'ast_mst_work_area'],
  ['location', 'ast_mst_asset_locn'],
  ['level', 'ast_mst_ast_lvl'],
];

const EMPTY_TEXTS: SearchTexts = { assetNo: '', desc: '', from: '', to: '' };
const EMPTY_PICKS = Object.fromEntries(PICK_FIELDS.map(([k]) => [k, NOT_PICKED])) as Record<SearchPick, Picked>;

export function FilteringAsset() {
  const p = usePlatform();
  const nav = useNavigation();
  const alerts = useAlerts({ form: 'plain', clock: p.clock });
  const [overlay, setOverlay] = useState(true);
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const [picks, setPicks] = useState(EMPTY_PICKS);
  const [captions, setCaptions] = useState<Record<string, string>>({});
  const [datePicker, setDatePicker] = useState<'from' | 'to' | null>(null);
  const rows = useRef<Partial<Record<SearchPick, PickRow[]>>>({});
  const reads = useFocusReads();
  const sheet = usePickSheet(p, SEARCH_PICKS, (key) => rows.current[key] ?? [], filterSearchPick, (theme, message) => alerts.notice(theme, message), reads.current);

  const busy = useRef(overlay);
  busy.current = overlay;
  // The overlay holds the back key as it holds every touch.
  useBackHandler(() => {
    if (!busy.current) nav.navigate('MainTabScreen');
    return true;
  });

  useFocusEffect(() => {
    let live = true;
    setOverlay(true);
    setTexts(EMPTY_TEXTS);
    setPicks(EMPTY_PICKS);
    void reads.focus(() =>
      readSearchTables(p.db).then((read) => {
        if (live) rows.current = { ...rows.current, ...read };
      }),
    );
    void (async () => {
      const s = await openSession(p);
      const r = await getCaptions(s, 'get_cf_label_assetmaster');
      if (!live) return;
      setOverlay(false);
      const data = r.ok ? rowsOf(r.reply.data) : [];
      if (!r.ok || data.length === 0) {
        alerts.notice('danger', r.ok ? 'The server sent no captions' : r.message);
        return;
      }
      setCaptions((old) => ({ ...old, ...captionsOf(data, SEARCH_CAPTIONS) }));
    })();
    return () => {
      live = false;
    };
  });

  const setText = (k: keyof SearchTexts) => (v: string) => setTexts((t) => ({ ...t, [k]: v }));

  const onretrieve = () => {
    const params = retrieveParams(texts, Object.fromEntries(PICK_FIELDS.map(([k]) => [k, picks[k].code])) as Record<SearchPick, string>);
    if (!params) {
      alerts.notice('warning', NO_CRITERIA);
      return;
    }
    nav.navigate('AssetListing', params);
  };

  const pickField = ([key, column]: readonly [SearchPick, string]) => (
    <PickCriterion
      key={key}
      caption={captions[column]}
      name={SEARCH_PICKS[key].title}
      text={picks[key].text}
      clock={p.clock}
      onOpen={() => sheet.show(key)}
      onClear={() => setPicks((s) => ({ ...s, [key]: NOT_PICKED }))}
    />
  );

  return (
    <div className="wol-screen">
      <ScreenHeader title=" Filtering Asset " onBack={() => nav.navigate('MainTabScreen')} />
      <div className="wof-form">
        <TextCriterion caption={captions['ast_mst_asset_no']} name="Asset No" value={texts.assetNo} onChange={setText('assetNo')} />
        <TextCriterion caption={captions['ast_mst_asset_longdesc']} name="Asset Description" value={texts.desc} onChange={setText('desc')} multiline />
        {pickField(PICK_FIELDS[0]!)}
        <div className="wof-pair">
          <DateCriterion caption={captions['ast_det_from_date'] ?? ''} name="From Date" value={texts.from} clock={p.clock} onOpen={() => setDatePicker('from')} onClear={() => setText('from')('')} />
          <DateCriterion caption={captions['ast_det_to_date'] ?? ''} name="To Date" value={texts.to} clock={p.clock} onOpen={() => setDatePicker('to')} onClear={() => setText('to')('')} />
        </div>
        {PICK_FIELDS.slice(1).map(pickField)}
      </div>
      <div className="wof-bar">
        <button type="button" className="kit-press wof-retrieve" onClick={onretrieve}>
          {' RETRIEVE '}
        </button>
      </div>
      <FilterSheets
        sheet={sheet}
        onPick={(key, row) => setPicks((s) => ({ ...s, [key]: pickOf(SEARCH_PICKS[key], row) }))}
        datePicker={datePicker}
        dateProps={{ now: () => p.clock.now() }}
        onDateCancel={() => setDatePicker(null)}
        onDate={(which, value) => {
          setTexts((t) => (which === 'from' ? { ...t, from: value, to: t.to === '' ? value : t.to } : { ...t, to: value, from: t.from === '' ? value : t.from }));
          setDatePicker(null);
        }}
        qrOpen={false}
        onQr={() => undefined}
        onQrClose={() => undefined}
        overlay={overlay}
      />
      {alerts.element}
    </div>
  );
}
