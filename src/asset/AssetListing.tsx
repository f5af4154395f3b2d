// The asset list: the assets of the search form's criteria, one status category at a time, page
// by page from the server, with a server search by text or QR code.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePlatform } from '../platform';
import { useBackHandler, useFocusEffect, useNavigation, useRoute, type RouteParams } from '../app/navigation';
import { ProgressOverlay, QrScanModal, ScreenHeader, StatusTabBar, useAlerts } from '../ui';
import { VirtualList } from '../ui/VirtualList';
import { FILTER_PICTURE, NEW_PICTURE } from '../lists/pictures';
import { SearchRow } from '../lists/rowParts';
import { getAssetPage, openSession, searchAssets } from './assetApi';
import { AssetListController, CATEGORIES, CATEGORY_COLOURS, pageBody, rowParams, type AssetRow, type Category } from './assetList';
import { AssetCard } from './AssetCard';
import '../lists/lists.css';
import './asset.css';

export const EXIT_LIST_QUESTION = 'Do you want to exit asset listing?';
const EXIT_KEY = 'ExitAssetListing';

const TABS = CATEGORIES.map((c) => ({ value: c, label: c, color: CATEGORY_COLOURS[c] }));

export function AssetListing() {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const params = useRef<RouteParams>(route.params);
  params.current = route.params;
  const [qrOpen, setQrOpen] = useState(false);
  const goBack = () => nav.navigate('FilteringAsset');
  const alerts = useAlerts({
    form: 'plain',
    clock: p.clock,
    onYes: (key) => {
      if (key === EXIT_KEY) goBack();
    },
  });
  const [controller] = useState(
    () =>
      new AssetListController({
        clock: p.clock,
        begin: () => openSession(p),
        fetchPage: (s, category, page) => getAssetPage(s, pageBody(params.current, s, category, page)),
        search: (s, text) => searchAssets(s, text),
        onFailure: (message) => alerts.notice('danger', message),
      }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useFocusEffect(() => {
    controller.focus();
  });

  useBackHandler(() => {
    alerts.ask('info', EXIT_LIST_QUESTION, EXIT_KEY);
    return true;
  });

  const shown = state.searchShown ? state.searchRows : state.rows;

  return (
    <div className="wol-screen">
      <ScreenHeader
        title=" Asset Master"
        onBack={goBack}
        buttons={[
          { caption: 'Filter', image: FILTER_PICTURE, onPress: () => nav.navigate('FilteringAsset') },
          { caption: 'New', image: NEW_PICTURE, onPress: () => nav.navigate('CreateAssetScreen', { Screenname: 'CreateAsset' }) },
        ]}
      />
      <StatusTabBar<Category> label="Asset status" tabs={TABS} selected={state.category} counts={state.counts} onSelect={(c) => controller.selectCategory(c)} />
      <SearchRow value={state.searchText} onChange={(t) => controller.setSearchText(t)} onScan={() => setQrOpen(true)} />
      <VirtualList
        label="Assets"
        items={shown}
        itemHeight={ASSET_ROW_HEIGHT}
        endThreshold={0.5}
        onEndReached={() => controller.loadMore()}
        endFailures={state.pageFailures}
        testId="asset-list"
        renderItem={(row: AssetRow) => (
          <AssetCard row={row} statusColour={CATEGORY_COLOURS[row['Asset_Status_Category'] as Category] ?? '#000000'} onPress={() => nav.navigate('CreateAssetScreen', rowParams(route.params, row))} />
        )}
      />
      <QrScanModal
        visible={qrOpen}
        form="plain"
        onRead={(text) => {
          setQrOpen(false);
          controller.setSearchText(text);
        }}
        onClose={() => setQrOpen(false)}
      />
      <ProgressOverlay visible={state.busy} />
      {alerts.element}
    </div>
  );
}

export const ASSET_ROW_HEIGHT = 132;
