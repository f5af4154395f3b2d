// The spare parts of one asset: its stored lines, lines added here with a stock item each, and
// one save of the whole list.
import { useRef, useState } from 'react';
import { usePlatform } from '../platform';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { ProgressOverlay, ScreenHeader, useAlerts, usePlainAlert } from '../ui';
import { PickListModal, cell, type PickerKindSpec, type PickRow } from '../ui/PickListModal';
import { QuantityStepper } from '../ui/QuantityStepper';
import { useSheetBack } from '../ui/useSheetBack';
import { SearchIcon } from '../ui/sheetIcons';
import { PickedFieldButton } from '../ui/PickedFieldButton';
import { useSinglePost } from '../ui/useSinglePost';
import { captionsOf } from '../lists/filterForm';
import { removeLine, updateLine } from '../lines/lines';
import { getCaptions, getSpareList, getStockList, openSession, rowsOf, saveSpareList, type AssetSession } from './assetApi';
import { FieldFrame } from './AssetFields';
import { addLine, filterStock, loadedLines, pickStock, spareAssetRowId, spareFailure, spareWayBack, type SpareLine } from './spares';
import './asset.css';
import { textOf as text } from '../app/values';

const CAPTIONS = ['ast_ls1_stock_no', 'ast_ls1_varchar1', 'ast_ls1_desc', 'ast_ls1_ttl_oh', 'ast_ls1_qty_needed'] as const;
const REMOVE_KEY = 'RemoveLine';
const SAVED_KEY = 'Insert_asset';

const STOCK_KIND: PickerKindSpec = { title: 'MR Stock No Search', lines: [], search: ['itm_mst_stockno', 'itm_mst_desc'], value: ['itm_mst_stockno', 'itm_mst_desc'] };
const STOCK_LINES: ReadonlyArray<readonly [string, string]> = [
  ['Master Loc :', 'itm_mst_mstr_locn'],
  ['Cost Center :', 'itm_mst_costcenter'],
  ['Description :', 'itm_mst_desc'],
  ['Extended Desc :', 'itm_mst_ext_desc'],
  ['Part No :', 'itm_mst_partno'],
];

function StockRow({ row }: { row: PickRow }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 2, width: '100%' }}>
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <b style={{ background: '#05375a', color: '#FFF', borderRadius: 4, padding: '1px 6px' }}>{cell(row, 'itm_mst_stockno')}</b>
        <b style={{ color: '#8BC34A' }}>ACT</b>
      </span>
      {STOCK_LINES.map(([label, column]) => (
        <span key={label} className="pick-line">
          <span className="pick-label">{label}</span>
          <span className="pick-value">{cell(row, column)}</span>
        </span>
      ))}
    </span>
  );
}

export function AssetSpareList() {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const plain = usePlainAlert();
  const [lines, setLines] = useState<SpareLine[]>([]);
  const [captions, setCaptions] = useState<Record<string, string>>({});
  const [stock, setStock] = useState<PickRow[]>([]);
  const [picker, setPicker] = useState<{ open: boolean; key: number; search: string; rows: PickRow[] }>({ open: false, key: 0, search: '', rows: [] });
  const [overlay, setOverlay] = useState(false);
  const session = useRef<AssetSession | null>(null);
  const single = useSinglePost();
  const latest = useRef({ lines, params: route.params });
  latest.current = { lines, params: route.params };

  const goBack = () => nav.navigate('CreateAssetScreen', spareWayBack(latest.current.params));
  const alerts = useAlerts<number>({
    form: 'plain',
    clock: p.clock,
    onOk: (key) => {
      if (key === SAVED_KEY) goBack();
    },
    onYes: (key, lineKey) => {
      if (key === REMOVE_KEY && lineKey !== undefined) setLines((l) => removeLine(l, lineKey));
    },
  });
  const platformAlert = (message: string) => void plain.show({ title: message, buttons: ['OK'] });

  useBackHandler(() => {
    goBack();
    return true;
  });
  useSheetBack(picker.open, () => {
    platformAlert('Closed');
    setPicker((s) => ({ ...s, open: false }));
  });

  useFocusEffect(() => {
    let live = true;
    void (async () => {
      const s = await openSession(p);
      if (!live) return;
      session.current = s;
      setOverlay(true);
      const c = await getCaptions(s, 'get_cf_label_assetsparelist');
      if (!live) return;
      if (!c.ok) {
        setOverlay(false);
        alerts.notice('danger', c.message);
        return;
      }
      setCaptions(captionsOf(rowsOf(c.reply.data), CAPTIONS));
      const st = await getStockList(s);
      if (!live) return;
      if (!st.ok) {
        setOverlay(false);
        if (st.kind === 'status') alerts.notice('danger', st.message);
        else platformAlert(st.message);
        return;
      }
      const items = rowsOf(st.reply.data);
      setStock(items);
      setPicker((pk) => ({ ...pk, rows: filterStock(items, pk.search) }));
      const sp = await getSpareList(s, spareAssetRowId(latest.current.params));
      if (!live) return;
      setOverlay(false);
      if (!sp.ok) {
        if (sp.kind === 'status') alerts.notice('danger', sp.message);
        else platformAlert(sp.message);
        return;
      }
      const stored = loadedLines(rowsOf(sp.reply.data));
      setLines((l) => [...l, ...stored]);
    })();
    return () => {
      live = false;
    };
  });

  const keysOf = (s: AssetSession) => ({ Site_Cd: s.keys.Site_Cd, emp_mst_empl_id: s.keys.emp_mst_empl_id, emp_mst_login_id: s.keys.emp_mst_login_id });

  const onAdd = () => {
    const s = session.current;
    if (!s) return;
    const r = addLine(lines, spareAssetRowId(route.params), keysOf(s));
    if ('failure' in r) alerts.notice('warning', r.failure);
    else setLines(r.lines);
  };

  // No overlay holds the screen while the save runs: a second SAVE is ignored until it answers.
  const onSave = () =>
    single.run(async () => {
      const s = session.current;
      const current = latest.current.lines;
      if (!s || current.length === 0) return;
      const failure = spareFailure(current, true);
      if (failure) {
        alerts.notice('warning', failure);
        return;
      }
      const r = await saveSpareList(s, { Details: current });
      if (r.ok) alerts.raise('success', typeof r.reply.message === 'string' ? r.reply.message : '', SAVED_KEY);
      else if (r.kind === 'status') alerts.notice('danger', r.message);
      else platformAlert(r.message);
    });

  const set = (key: number, change: Partial<SpareLine>) => setLines((l) => updateLine(l, key, (line) => ({ ...line, ...change })));
  const cap = (c: (typeof CAPTIONS)[number]) => captions[c] ?? '';

  return (
    <div className="ast-screen">
      <ScreenHeader title="Asset Spare List" onBack={goBack} />
      <div className="ast-body" aria-label="Spare lines" role="list" tabIndex={-1}>
        {lines.map((line) => (
          <section key={line.key} role="listitem" className="ast-card">
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <b style={{ color: '#05375a' }}>{`Line no: ${line.key}`}</b>
              {!line.remove_editable ? (
                <button type="button" className="kit-press ast-step" aria-label={`Remove line ${line.key}`} style={{ width: 36, height: 32 }} onClick={() => alerts.ask('delete', 'Do you confirm to remove line?', REMOVE_KEY, line.key, 'destroys')}>
                  -
                </button>
              ) : null}
            </div>
            <FieldFrame caption={cap('ast_ls1_stock_no')}>
              <PickedFieldButton caption={cap('ast_ls1_stock_no') || 'Stock No'} value={line.stock_no} className="ast-input ast-picked" onPress={() => setPicker((s) => ({ ...s, open: true, key: line.key }))}>
                <span className="ast-value">{line.stock_no}</span>
                <SearchIcon size={20} />
              </PickedFieldButton>
            </FieldFrame>
            <FieldFrame caption={cap('ast_ls1_varchar1')}>
              <input className="ast-input" aria-label={cap('ast_ls1_varchar1') || 'Part No'} value={line.part_number} onChange={(e) => set(line.key, { part_number: e.target.value })} />
            </FieldFrame>
            <FieldFrame caption={cap('ast_ls1_desc')}>
              <input className="ast-input" aria-label={cap('ast_ls1_desc') || 'Description'} value={line.ls1_desc} onChange={(e) => set(line.key, { ls1_desc: e.target.value })} />
            </FieldFrame>
            <FieldFrame caption={cap('ast_ls1_ttl_oh')}>
              <input className="ast-input locked" aria-label={cap('ast_ls1_ttl_oh') || 'On Hand'} readOnly value={text(line.ttl_oh)} />
            </FieldFrame>
            <QuantityStepper label={`Quantity of line ${line.key}`} placeholder={cap('ast_ls1_qty_needed')} value={line.qty_needed} onChange={(v) => set(line.key, { qty_needed: v })} />
          </section>
        ))}
      </div>
      <div className="ast-bottom-bar">
        <button type="button" style={{ backgroundColor: '#F53B13' }} onClick={onAdd}>
          Add
        </button>
        <button type="button" style={{ backgroundColor: '#8BC34A' }} onClick={() => void onSave()}>
          Save
        </button>
      </div>
      <PickListModal
        visible={picker.open}
        kind={STOCK_KIND}
        rows={picker.rows}
        rowHeight={140}
        searchText={picker.search}
        onSearchText={(t) => setPicker((s) => ({ ...s, search: t, rows: filterStock(stock, t) }))}
        onClose={() => setPicker((s) => ({ ...s, open: false }))}
        renderRow={(row) => <StockRow row={row} />}
        onPick={(row) => {
          setPicker((s) => ({ ...s, open: false }));
          const r = pickStock(lines, picker.key, row);
          if ('failure' in r) alerts.notice('warning', r.failure);
          else setLines(r.lines);
        }}
      />
      <ProgressOverlay visible={overlay} />
      {alerts.element}
      {plain.element}
    </div>
  );
}
