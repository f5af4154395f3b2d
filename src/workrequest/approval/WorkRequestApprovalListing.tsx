// The approver's list of work requests by approval state, of all work groups or of the user's
// own: the whole list of a state in one reply, searched on the device; online only.
import { useState } from 'react';
import { usePlatform } from '../../platform';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from '../../app/navigation';
import { readKeys } from '../../app/storedKeys';
import { ProgressOverlay, QrScanModal, ScreenHeader, StatusTabBar, useAlerts, usePlainAlert } from '../../ui';
import { useLatestLoad } from '../../ui/latestLoad';
import { VirtualList } from '../../ui/VirtualList';
import type { PickRow } from '../../ui/PickListModal';
import { paramText } from '../workRequest';
import { serverApiOf } from '../workRequestApi';
import { ListSearchBar, WORK_REQUEST_ROW_HEIGHT, WorkRequestRow } from '../WorkRequestRow';
import { APPROVAL_TABS, approvalListQuery, filterApprovalRows, isApprover, NOT_APPROVER_KEY, NOT_APPROVER_TEXT, type ApprovalTab } from './approval';
import { getApprovalList } from './approvalApi';
import '../workrequest.css';

const KEY_NAMES = ['BaseURL', 'Site_Cd', 'emp_mst_empl_id', 'emp_det_work_grp', 'emp_det_wr_approver'] as const;

const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function WorkRequestApprovalListing() {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const plain = usePlainAlert();
  const [tab, setTab] = useState<ApprovalTab>('waiting');
  const [counts, setCounts] = useState<string[]>(['0', '0', '0']);
  const [rows, setRows] = useState<PickRow[]>([]);
  // The rows on show: a load shows all of them, the search narrows them.
  const [shownRows, setShownRows] = useState<PickRow[]>([]);
  const [searchText, setSearchText] = useState('');
  const [loader, setLoader] = useState(true);
  const [qrOpen, setQrOpen] = useState(false);
  const latest = useLatestLoad();

  const goBack = () => nav.navigate('MainTabScreen');
  const alerts = useAlerts({
    form: 'padded',
    clock: p.clock,
    onOk: (key) => {
      if (key === NOT_APPROVER_KEY) goBack();
    },
  });
  useBackHandler(() => {
    goBack();
    return true;
  });

  const load = async (asked: ApprovalTab) => {
    const turn = latest.begin();
    setLoader(true);
    const read = await readKeys(p.kv, KEY_NAMES);
    const k = Object.fromEntries(KEY_NAMES.map((n) => [n, read[n] ?? ''])) as Record<(typeof KEY_NAMES)[number], string>;
    if (turn.stale()) return;
    if (!isApprover(k.emp_det_wr_approver)) {
      setLoader(false);
      alerts.raise('warning', NOT_APPROVER_TEXT, NOT_APPROVER_KEY);
      return;
    }
    const r = await getApprovalList(serverApiOf(p, k.BaseURL), approvalListQuery(paramText(route.params, 'Screenname') || undefined, k, asked));
    // A late reply of an older tab or focus is dropped.
    if (turn.stale()) return;
    setLoader(false);
    if (!r.ok) {
      if (r.kind === 'status') alerts.notice('danger', r.message);
      else void plain.show({ title: r.message, buttons: ['OK'] });
      return;
    }
    setCounts([shown(r.reply['waiting']), shown(r.reply['approve']), shown(r.reply['disapprove'])]);
    const data = Array.isArray(r.reply.data) ? r.reply.data.filter((x: unknown): x is PickRow => x !== null && typeof x === 'object') : [];
    setRows(data);
    setShownRows(data);
  };

  useFocusEffect(() => {
    setSearchText('');
    setTab('waiting');
    void load('waiting');
  });

  const select = (t: ApprovalTab) => {
    setTab(t);
    void load(t);
  };

  const search = (text: string) => {
    setSearchText(text);
    setShownRows(filterApprovalRows(rows, text));
  };

  const screenname = paramText(route.params, 'Screenname');

  return (
    <div className="wr-screen">
      <ScreenHeader title=" Work Request Approval" onBack={goBack} />
      <StatusTabBar label="Approval status" tabs={APPROVAL_TABS} selected={tab} counts={counts} onSelect={select} boldTitles />
      <ListSearchBar value={searchText} onChange={search} onScan={() => setQrOpen(true)} />
      <VirtualList
        label="Work requests"
        items={shownRows}
        itemHeight={WORK_REQUEST_ROW_HEIGHT}
        testId="work-request-approval-list"
        style={{ flex: 1, minHeight: 0, padding: '0 6px' }}
        renderItem={(row) => (
          <WorkRequestRow
            row={row}
            onPress={() => nav.navigate('CreateWorkRequestApproval', { Selected_WorkRequest_no: String(row['wkr_mst_wr_no'] ?? ''), RowID: String(row['RowID'] ?? ''), Screenname: screenname })}
          />
        )}
      />
      <QrScanModal
        visible={qrOpen}
        form="padded"
        onRead={(text) => {
          search(text);
          setQrOpen(false);
        }}
        onClose={() => setQrOpen(false)}
      />
      <ProgressOverlay visible={loader} />
      {alerts.element}
      {plain.element}
    </div>
  );
}
