// The work order list: the user's own work orders, those behind a Home or dashboard counter, an
// asset's work orders and those of a filter. Online page by page from the server, with status
// tabs and a server search; offline from the local `wko_mst` table.
import { useState } from 'react';
import { usePlatform } from '../../platform';
import { useFocusEffect, useNavigation, useRoute } from '../../app/navigation';
import { ProgressOverlay, QrScanModal, ScreenHeader, StatusTabBar, TAB_COLOURS, useAlerts, usePlainAlert, type StatusTab as TabDef } from '../../ui';
import { VirtualList } from '../../ui/VirtualList';
import { listBody, paramText, type StatusTab } from './criteria';
import { openListSession } from '../../lists/listSession';
import { postList, searchList } from './listsApi';
import type { ListPorts } from '../../lists/listController';
import { listTitle, NEW_WORK_ORDER, rowTapParams, showsHeaderButtons, wayBack } from './modes';
import { loadStatements, localDay, runCountsAndList, tabStatements } from './listsLocal';
import { FILTER_PICTURE, NEW_PICTURE } from '../../lists/pictures';
import { qrRows, searchRows } from './rowView';
import { SearchRow } from '../../lists/rowParts';
import { WORK_ORDER_ROW_HEIGHT, WorkOrderRow } from './rows';
import { useListController } from '../../lists/useListController';
import { useExitQuestion } from './useExitQuestion';
import '../../lists/lists.css';

export const STATUS_TAB_DEFS: readonly TabDef<StatusTab>[] = [
  { value: 'Open', label: 'Open', color: TAB_COLOURS.green },
  { value: 'Complete', label: 'Complete', color: TAB_COLOURS.yellow },
  { value: 'Close', label: 'Close', color: TAB_COLOURS.red },
];

export function WorkOrderListing() {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const plainAlert = usePlainAlert();
  const alerts = useAlerts({ form: 'padded', clock: p.clock });
  const [qrOpen, setQrOpen] = useState(false);
  // The mode as the last load read it: title and header buttons follow it. The first focus reads
  // the params the screen opens with, so the frame the tap paints has its title already.
  const [mode, setMode] = useState<{ screenname: string | undefined }>(() => ({ screenname: paramText(route.params, 'Screenname') || undefined }));

  const { controller, state } = useListController(
    (params): ListPorts => ({
      clock: p.clock,
      counts: 'tabs',
      onFailure: (message) => alerts.notice('danger', message),
      async begin() {
        const session = await openListSession(p);
        const screenname = paramText(params.current, 'Screenname') || undefined;
        const routeParams = params.current;
        return {
          offline: session.offline,
          fetchPage: (tab, page) => postList(session.api, listBody(screenname, routeParams, session.keys, tab, page, p.clock.now())),
          search: (text) => searchList(session.api, session.keys, text),
          offlineLoad: () => runCountsAndList(p.db, loadStatements(screenname, localDay(p.clock.now()))),
          offlineTab: (tab) => runCountsAndList(p.db, tabStatements(screenname, tab, localDay(p.clock.now()))),
          offlineFilter: (rows, text, kind) => (kind === 'qr' ? qrRows(rows, text) : searchRows(rows, text)),
        };
      },
    }),
    route.params,
  );

  const screenname = (): string | undefined => paramText(route.params, 'Screenname') || undefined;

  useFocusEffect(() => {
    const next = screenname();
    setMode((m) => (m.screenname === next ? m : { screenname: next }));
    controller.focus();
  });

  const goBack = () => {
    const d = wayBack(screenname(), route.params);
    if (d) nav.navigate(d.route, d.params);
  };
  useExitQuestion(state.busy, plainAlert, goBack);

  const buttons = showsHeaderButtons(mode.screenname);
  const shown = state.searchShown ? state.searchRows : state.rows;
  const now = p.clock.now();

  return (
    <div className="wol-screen">
      <ScreenHeader
        title={listTitle(mode.screenname)}
        onBack={goBack}
        buttons={
          buttons
            ? [
                { caption: ' Filter ', image: FILTER_PICTURE, hidden: state.offline, onPress: () => nav.navigate('FilteringWorkOrder') },
                { caption: ' New ', image: NEW_PICTURE, onPress: () => nav.navigate(NEW_WORK_ORDER.route, NEW_WORK_ORDER.params) },
              ]
            : []
        }
      />
      <StatusTabBar label="Work order status" tabs={STATUS_TAB_DEFS} selected={state.underline} counts={state.counts} onSelect={(t) => controller.selectTab(t)} firstBarStartsBlue boldTitles />
      <SearchRow value={state.searchText} onChange={(t) => controller.setSearchText(t)} onScan={() => setQrOpen(true)} />
      <VirtualList
        label="Work orders"
        items={shown}
        itemHeight={WORK_ORDER_ROW_HEIGHT}
        onEndReached={() => controller.loadMore()}
        endFailures={state.pageFailures}
        testId="work-order-list"
        renderItem={(row) => (
          <WorkOrderRow row={row} now={now} online={!state.offline} onPress={() => nav.navigate('CreateWorkOrder', rowTapParams(screenname(), route.params, row))} />
        )}
      />
      <QrScanModal visible={qrOpen} form="padded" onRead={(text) => controller.qrRead(text)} onClose={() => setQrOpen(false)} />
      <ProgressOverlay visible={state.busy} />
      {alerts.element}
      {plainAlert.element}
    </div>
  );
}
