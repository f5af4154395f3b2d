// The work order history: the work orders of the history filter's criteria, page by page with
// the number found, searchable on the server; offline the local open corrective work orders. A
// row opens nothing.
import { useState } from 'react';
import { usePlatform } from '../../platform';
import { useFocusEffect, useNavigation, useRoute } from '../../app/navigation';
import { ProgressOverlay, QrScanModal, ScreenHeader, useAlerts, usePlainAlert } from '../../ui';
import { VirtualList } from '../../ui/VirtualList';
import { historyBody } from './criteria';
import { openListSession } from '../../lists/listSession';
import { postHistory, searchHistory } from './listsApi';
import type { ListPorts } from '../../lists/listController';
import { historyStatement, localDay, runList } from './listsLocal';
import { qrRows, searchRows } from './rowView';
import { SearchRow } from '../../lists/rowParts';
import { HISTORY_ROW_HEIGHT, HistoryRow } from './rows';
import { useListController } from '../../lists/useListController';
import { useExitQuestion } from './useExitQuestion';
import '../../lists/lists.css';

export const HISTORY_TITLE = 'Work Order History';

// The count line lives as long as the app runs: a history list opened again shows the last
// number until its own reply arrives.
let lastTotal: string | undefined;

export function WOHistoryListing() {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const plainAlert = usePlainAlert();
  const alerts = useAlerts({ form: 'padded', clock: p.clock });
  const [qrOpen, setQrOpen] = useState(false);
  const [title, setTitle] = useState('');

  const { controller, state } = useListController(
    (params): ListPorts => ({
      clock: p.clock,
      counts: 'total',
      onFailure: (message) => alerts.notice('danger', message),
      async begin() {
        const session = await openListSession(p);
        const routeParams = params.current;
        return {
          offline: session.offline,
          fetchPage: (_tab, page) => postHistory(session.api, historyBody(routeParams, session.keys, page)),
          search: (text) => searchHistory(session.api, session.keys, text),
          offlineLoad: async () => ({ counts: ['0', '0', '0'], rows: await runList(p.db, historyStatement(localDay(p.clock.now()))) }),
          offlineFilter: (rows, text, kind) => (kind === 'qr' ? qrRows(rows, text) : searchRows(rows, text)),
        };
      },
    }),
    route.params,
  );
  if (state.total !== undefined) lastTotal = state.total;
  const total = state.total ?? lastTotal;

  useFocusEffect(() => {
    setTitle(HISTORY_TITLE);
    controller.focus();
  });

  const goBack = () => nav.navigate('FilteringWOHistory');
  useExitQuestion(state.busy, plainAlert, goBack);

  return (
    <div className="wol-screen">
      <ScreenHeader title={title} onBack={goBack} />
      <div className="wol-count-line" data-testid="history-count">
        <span>{total ?? ''}</span>
        <span>{total !== undefined ? 'Work Orders' : ''}</span>
      </div>
      <SearchRow value={state.searchText} onChange={(t) => controller.setSearchText(t)} onScan={() => setQrOpen(true)} />
      <VirtualList
        label="Work order history"
        items={state.searchShown ? state.searchRows : state.rows}
        itemHeight={HISTORY_ROW_HEIGHT}
        onEndReached={() => controller.loadMore()}
        endFailures={state.pageFailures}
        testId="history-list"
        renderItem={(row) => <HistoryRow row={row} />}
      />
      <QrScanModal visible={qrOpen} form="padded" onRead={(text) => controller.qrRead(text)} onClose={() => setQrOpen(false)} />
      <ProgressOverlay visible={state.busy} />
      {alerts.element}
      {plainAlert.element}
    </div>
  );
}

/** For tests: forget the count line of earlier history lists. */
export function resetHistoryCountLine(): void {
  lastTotal = undefined;
}
