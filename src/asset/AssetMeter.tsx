// The meters of the whole site with their last and LTD readings, narrowed by asset number as the
// user types; a row opens the reading entry of its meter.
import { useRef, useState } from 'react';
import { usePlatform } from '../platform';
import { useBackHandler, useFocusEffect, useNavigation } from '../app/navigation';
import { ProgressOverlay, ScreenHeader, useAlerts } from '../ui';
import type { PickRow } from '../ui/PickListModal';
import { VirtualList } from '../ui/VirtualList';
import { AreaIcon, AssetIcon, ClearIcon, DescriptionIcon, SearchGlassIcon, WorkOrderNoIcon } from '../lists/listIcons';
import { getMeterList, openSession, rowsOf } from './assetApi';
import { meterRowsFor, reading } from './meter';
import './asset.css';
import { textOf as text } from '../app/values';

export const EXIT_METER_QUESTION = 'Do you want to exit asset meter?';
const EXIT_KEY = 'ExitAssetMeter';
export const METER_ROW_HEIGHT = 150;

export function AssetMeter() {
  const p = usePlatform();
  const nav = useNavigation();
  const [all, setAll] = useState<PickRow[]>([]);
  const [search, setSearch] = useState('');
  const [overlay, setOverlay] = useState(true);
  const allRef = useRef(all);
  allRef.current = all;
  const goBack = () => nav.navigate('MainTabScreen');
  const alerts = useAlerts({
    form: 'plain',
    clock: p.clock,
    onYes: (key) => {
      if (key === EXIT_KEY) goBack();
    },
  });

  useBackHandler(() => {
    alerts.ask('info', EXIT_METER_QUESTION, EXIT_KEY);
    return true;
  });

  useFocusEffect(() => {
    let live = true;
    setSearch('');
    setOverlay(true);
    void (async () => {
      const s = await openSession(p);
      const r = await getMeterList(s);
      if (!live) return;
      setOverlay(false);
      if (!r.ok) {
        alerts.notice('danger', r.message);
        return;
      }
      const rows = rowsOf(r.reply.data);
      if (rows.length === 0) {
        // The site has no meters (any more): the list says so and shows none.
        alerts.notice('warning', typeof r.reply.message === 'string' ? r.reply.message : '');
      }
      setAll(rows);
    })();
    return () => {
      live = false;
    };
  });

  const shown = meterRowsFor(all, search);

  return (
    <div className="ast-screen">
      <ScreenHeader title=" Asset Meter" onBack={goBack} />
      <div className="ast-search">
        <SearchGlassIcon />
        <input type="search" placeholder="Search here..." aria-label="Search" value={search} onChange={(e) => setSearch(e.target.value)} autoComplete="off" />
        {search !== '' ? (
          <button type="button" aria-label="Clear search" onClick={() => setSearch('')}>
            <ClearIcon size={20} />
          </button>
        ) : null}
      </div>
      <VirtualList
        label="Asset meters"
        testId="meter-list"
        items={shown}
        itemHeight={METER_ROW_HEIGHT}
        renderItem={(row) => (
          <button type="button" className="kit-press ast-row" onClick={() => nav.navigate('CreateAssetMeter', { ASL_Assetno: text(row['ast_mst_asset_no']), ASL_RowID: text(row['RowID']) })}>
            <span className="ast-row-lines">
              <span className="ast-line">
                <AssetIcon />
                <span className="text">{text(row['ast_mst_asset_no'])}</span>
                <span className="end" style={{ color: '#8BC34A' }}>
                  {text(row['ast_mst_asset_status'])}
                </span>
              </span>
              <span className="ast-line">
                <DescriptionIcon />
                <span className="text">{text(row['ast_mst_asset_shortdesc'])}</span>
              </span>
              <span className="ast-line">
                <WorkOrderNoIcon />
                <span className="text">{`${text(row['ast_ls2_meter_id'])} / ${text(row['ast_ls2_meter_desc'])}`}</span>
              </span>
              <span className="ast-line">
                <AreaIcon />
                <span className="text">{`UOM ${text(row['ast_ls2_usage_uom'])}`}</span>
              </span>
              <span className="ast-line">
                <DescriptionIcon />
                <span className="text">{`Usage Reading ${reading(row['ast_ls2_usage_reading'])}`}</span>
              </span>
              <span className="ast-line">
                <DescriptionIcon />
                <span className="text" style={{ fontWeight: 700 }}>{`LTD Reading ${reading(row['ast_ls2_ltd_usage'])}`}</span>
              </span>
            </span>
          </button>
        )}
      />
      <ProgressOverlay visible={overlay} />
      {alerts.element}
    </div>
  );
}
