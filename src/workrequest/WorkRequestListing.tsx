// The work request list: the user's own requests ("MyWR") or those of the filter's criteria, one
// status at a time, page by page from the server, with a delayed server search; online only.
import { useState } from 'react';
import { usePlatform } from '../platform';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { readKeys } from '../app/storedKeys';
import { FilterIcon, PlusIcon, ProgressOverlay, QrScanModal, ScreenHeader, StatusTabBar, useAlerts, usePlainAlert } from '../ui';
import { VirtualList } from '../ui/VirtualList';
import type { ListPorts } from '../lists/listController';
import { useListController } from '../lists/useListController';
import { paramText } from './workRequest';
import { COUNT_KEYS, LIST_TABS, listBody, listWayBack, rowTapParams, type ListTab } from './workRequestList';
import { postList, searchList, serverApiOf } from './workRequestApi';
import { ListSearchBar, WORK_REQUEST_ROW_HEIGHT, WorkRequestRow } from './WorkRequestRow';
import './workrequest.css';

const KEY_NAMES = ['BaseURL', 'Site_Cd', 'emp_mst_login_id', 'emp_mst_empl_id', 'emp_det_work_grp'] as const;

export function WorkRequestListing() {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const plain = usePlainAlert();
  const alerts = useAlerts({ form: 'padded', clock: p.clock });
  const [qrOpen, setQrOpen] = useState(false);

  const { controller, state } = useListController<ListTab>(
    (params): ListPorts<ListTab> => ({
      clock: p.clock,
      counts: 'tabs',
      countKeys: COUNT_KEYS,
      initialTab: 'Waiting',
      searchRule: 'endedByTab',
      onFailure: (message) => alerts.notice('danger', message),
      onSearchFailure: (message) => void plain.show({ title: message, buttons: ['OK'] }),
      async begin() {
        const read = await readKeys(p.kv, KEY_NAMES);
        const keys = Object.fromEntries(KEY_NAMES.map((k) => [k, read[k] ?? ''])) as Record<(typeof KEY_NAMES)[number], string>;
        const deviceId = await p.device.deviceId();
        const api = serverApiOf(p, keys.BaseURL);
        const routeParams = params.current;
        const screenname = paramText(routeParams, 'Screenname') || undefined;
        return {
          offline: false,
          fetchPage: (tab, page) => postList(api, listBody(screenname, routeParams, keys, tab, page)),
          search: (text) => searchList(api, keys, deviceId, text),
        };
      },
    }),
    route.params,
  );

  useFocusEffect(() => {
    controller.focus();
  });

  const screenname = () => paramText(route.params, 'Screenname') || undefined;
  const goBack = () => {
    const d = listWayBack(screenname());
    if (d) nav.navigate(d.route, d.params);
    else nav.goBack();
  };
  useBackHandler(() => {
    goBack();
    return true;
  });

  const shown = state.searchShown ? state.searchRows : state.rows;

  return (
    <div className="wr-screen">
      <ScreenHeader
        title=" Work Request"
        onBack={goBack}
        buttons={[
          { caption: 'Filter', icon: <FilterIcon />, onPress: () => nav.navigate('FilteringWorkRequest', { Screenname: screenname() }) },
          { caption: 'New', icon: <PlusIcon />, onPress: () => nav.navigate('CreateWorkRequest', { Screenname: 'CreateWorkRequest' }) },
        ]}
      />
      <StatusTabBar label="Work request status" tabs={LIST_TABS} selected={state.underline} counts={state.counts} onSelect={(t) => controller.selectTab(t)} boldTitles />
      <ListSearchBar value={state.searchText} onChange={(t) => controller.setSearchText(t)} onScan={() => setQrOpen(true)} />
      <VirtualList
        label="Work requests"
        items={shown}
        itemHeight={WORK_REQUEST_ROW_HEIGHT}
        onEndReached={() => controller.loadMore()}
        endFailures={state.pageFailures}
        testId="work-request-list"
        style={{ flex: 1, minHeight: 0, padding: '0 6px' }}
        renderItem={(row) => <WorkRequestRow row={row} onPress={() => nav.navigate('CreateWorkRequest', rowTapParams(screenname(), route.params, row))} />}
      />
      <QrScanModal visible={qrOpen} form="padded" onRead={(text) => controller.qrRead(text)} onClose={() => setQrOpen(false)} />
      <ProgressOverlay visible={state.busy} />
      {alerts.element}
      {plain.element}
    </div>
  );
}
