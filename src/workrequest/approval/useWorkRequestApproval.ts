// The approval screen's state and operations: the focus reload with its strict chain (captions,
// assignable employees, the request, its files), the two decision dialogs with their lists and
// postings, and the way back to the approval list.
import { useCallback, useRef, useState } from 'react';
import { usePlatform } from '../../platform';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from '../../app/navigation';
import { readKeys } from '../../app/storedKeys';
import type { CallResult } from '../../app/server';
import { useAlerts, usePlainAlert } from '../../ui';
import { usePickList, type PickRow } from '../../ui/PickListModal';
import { useLatestLoad } from '../../ui/latestLoad';
import { useFocusReads } from '../../ui/focusReads';
import { useSinglePost } from '../../ui/useSinglePost';
import { emptyAttachments, type AttachmentLists } from '../../attachments/attachments';
import { loadStoredAttachments } from '../../attachments/attachmentsApi';
import { applyCaptions, applyRow, CAPTION_COLUMNS, EMPTY_CARD, EMPTY_RECORD, NO_CAPTIONS, numberingMode, paramText, recordLoadBody, rowOfNumber, type Captions, type StatusCard, type WRField, type WRRecord } from '../workRequest';
import { loadCaptionRows, loadRequestRows, messageOf, serverApiOf, WORK_REQUEST_ATTACHMENTS } from '../workRequestApi';
import {
  APPROVE_KEY,
  applyDecisionPick,
  approvalBody,
  approvalCheck,
  approvalWayBack,
  DECISION_SPECS,
  DISAPPROVE_KEY,
  disapprovalBody,
  EMPTY_DECISION,
  filterDecisionRows,
  isApprover,
  NO_REASON_TEXT,
  NOT_APPROVER_KEY,
  NOT_APPROVER_TEXT,
  type Decision,
  type DecisionList,
} from './approval';
import { getAssignEmployees, postApproval, postDisapproval } from './approvalApi';
import { readApprovalTables, type ApprovalTables } from './approvalLocal';
import { errorText } from '../../platform/errors';

const KEY_NAMES = ['BaseURL', 'Site_Cd', 'emp_mst_login_id', 'emp_mst_name', 'emp_mst_empl_id', 'emp_det_work_grp', 'emp_det_wr_approver'] as const;
type Keys = Record<(typeof KEY_NAMES)[number], string>;
const NO_KEYS = Object.fromEntries(KEY_NAMES.map((k) => [k, ''])) as Keys;
const NO_TABLES: ApprovalTables = { wrk_group: [], workorderstatus: [], wkr_auto_numbering: [] };

export const APPROVAL_TITLE = 'Work Request Approval';

export interface ApprovalView {
  title: string;
  numberTyped: boolean;
  approved: boolean;
  disapproved: boolean;
  /** A row whose status is neither "A" nor "D" has loaded: the decisions are offered. */
  decidable: boolean;
}

const rowsOf = (data: unknown): PickRow[] => (Array.isArray(data) ? data.filter((x: unknown): x is PickRow => x !== null && typeof x === 'object') : []);

export function useWorkRequestApproval() {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const plain = usePlainAlert();
  const [record, setRecord] = useState<WRRecord>(EMPTY_RECORD);
  const [captions, setCaptions] = useState<Captions<WRField>>(NO_CAPTIONS);
  const [card, setCard] = useState<StatusCard>(EMPTY_CARD);
  const [view, setView] = useState<ApprovalView>({ title: '', numberTyped: false, approved: false, disapproved: false, decidable: false });
  const [keys, setKeys] = useState<Keys>(NO_KEYS);
  const [tables, setTables] = useState<ApprovalTables>(NO_TABLES);
  const [assignRows, setAssignRows] = useState<PickRow[]>([]);
  const [lists, setLists] = useState<AttachmentLists>(emptyAttachments);
  const [loader, setLoader] = useState(false);
  const [decision, setDecision] = useState<Decision>(EMPTY_DECISION);
  const [dialog, setDialog] = useState<'approve' | 'disapprove' | null>(null);
  const picker = usePickList<DecisionList>(DECISION_SPECS.assign);

  const live = useRef({ keys, decision, params: route.params, assignRows, tables });
  live.current = { keys, decision, params: route.params, assignRows, tables };
  /** The loaded request's server id as the reply gave it; the decisions send it back so. */
  const rowId = useRef<unknown>('');
  const focuses = useLatestLoad();
  const reads = useFocusReads();
  const single = useSinglePost();

  const goBack = useCallback(() => {
    const d = approvalWayBack(paramText(live.current.params, 'Screenname') || undefined);
    // An origin this screen does not know: back to the screen below rather than trapping the user.
    if (d) nav.navigate(d.route, d.params);
    else nav.goBack();
  }, [nav]);

  const alerts = useAlerts({
    form: 'padded',
    clock: p.clock,
    onOk: (key) => {
      if (key === APPROVE_KEY || key === DISAPPROVE_KEY || key === NOT_APPROVER_KEY) {
        setDialog(null);
        goBack();
      }
    },
  });
  const notice = alerts.notice;
  const fail = (message: string) => void plain.show({ title: 'Error', message, buttons: ['OK'] });

  useBackHandler(() => {
    goBack();
    return true;
  });

  /** The chain's steps run one after the other; a newer focus ends an older chain. */
  const fetchData = async () => {
    const { current } = focuses.begin();
    setLoader(true);
    const read = await readKeys(p.kv, KEY_NAMES);
    const k = Object.fromEntries(KEY_NAMES.map((n) => [n, read[n] ?? ''])) as Keys;
    if (!current()) return;
    setKeys(k);
    live.current.keys = k;
    if (!isApprover(k.emp_det_wr_approver)) {
      setLoader(false);
      alerts.raise('warning', NOT_APPROVER_TEXT, NOT_APPROVER_KEY);
      return;
    }
    void reads.beside(
      readApprovalTables(p).then(
        (t) => {
          if (!current()) return;
          setTables(t);
          live.current.tables = t;
          setView((v) => ({ ...v, numberTyped: numberingMode(t.wkr_auto_numbering) === 'M' }));
        },
        (e: unknown) => p.log('approval lists not read:', errorText(e)),
      ),
    );
    setView((v) => ({ ...v, title: APPROVAL_TITLE }));
    const api = serverApiOf(p, k.BaseURL);
    const stop = (message: string, plainAlert = false) => {
      setLoader(false);
      if (plainAlert) fail(message);
      else notice('danger', message);
    };

    const captionsReply = await loadCaptionRows(api);
    if (!current()) return;
    if (captionsReply.kind !== 'ok') return stop(captionsReply.message);
    setCaptions((c) => applyCaptions(c, captionsReply.value, CAPTION_COLUMNS));

    const assign = await getAssignEmployees(api, k.Site_Cd, k.emp_mst_empl_id);
    if (!current()) return;
    if (!assign.ok) return stop(assign.message);
    const people = rowsOf(assign.reply.data);
    if (people.length > 0) {
      setAssignRows(people);
      live.current.assignRows = people;
    }

    const number = paramText(live.current.params, 'Selected_WorkRequest_no');
    const loaded = await loadRequestRows(api, recordLoadBody(k, number));
    if (!current()) return;
    if (loaded.kind === 'refused') return stop(loaded.message);
    if (loaded.kind === 'failed') return stop(loaded.message, true);
    const row = rowOfNumber(loaded.value, number);
    if (!row) {
      setLoader(false);
      notice('warning', messageOf(loaded.reply));
      return;
    }
    const applied = applyRow(EMPTY_RECORD, row);
    rowId.current = applied.rowIdValue;
    setRecord(applied.fields);
    setCard(applied.card);
    setView((v) => {
      const approved = v.approved || applied.approved;
      const disapproved = v.disapproved || applied.disapproved;
      return { ...v, approved, disapproved, decidable: applied.RowID !== '' && !approved && !disapproved };
    });

    const files = await loadStoredAttachments(p, { BaseURL: k.BaseURL, Site_Cd: k.Site_Cd }, paramText(live.current.params, 'RowID'), WORK_REQUEST_ATTACHMENTS.list);
    if (!current()) return;
    setLoader(false);
    if (files.kind === 'lists') setLists(files.lists);
    else if (files.kind === 'refused') notice('danger', files.message);
    else fail(files.message);
  };

  useFocusEffect(() => {
    void reads.focus(fetchData);
  });

  // --- the decisions --------------------------------------------------------------------------

  const outcome = (r: CallResult, key: string) => {
    setLoader(false);
    if (r.ok) alerts.raise('success', messageOf(r.reply), key);
    else if (r.kind === 'status') notice('danger', r.message);
    else void plain.show({ title: r.message, buttons: ['OK'] });
  };

  /** The overlay comes up with the press, so a second press cannot post again. */
  const decide = (run: () => Promise<void>) =>
    single.run(async () => {
      setLoader(true);
      await run();
    });

  const Approve = () =>
    decide(async () => {
      const d = live.current.decision;
      const failed = approvalCheck(d);
      if (failed !== null) {
        setLoader(false);
        notice('warning', failed);
        return;
      }
      const k = live.current.keys;
      outcome(await postApproval(serverApiOf(p, k.BaseURL), approvalBody(k, rowId.current, await p.device.deviceId(), d)), APPROVE_KEY);
    });

  const Disapprove = () =>
    decide(async () => {
      const d = live.current.decision;
      if (d.dis_Dec === '') {
        setLoader(false);
        notice('warning', NO_REASON_TEXT);
        return;
      }
      const k = live.current.keys;
      outcome(await postDisapproval(serverApiOf(p, k.BaseURL), disapprovalBody(k, rowId.current, d.dis_Dec)), DISAPPROVE_KEY);
    });

  const rowsFor = (list: DecisionList): readonly PickRow[] => (list === 'assign' ? live.current.assignRows : list === 'status' ? live.current.tables.workorderstatus : live.current.tables.wrk_group);

  const select_dropdown = (list: DecisionList) => picker.open(DECISION_SPECS[list], reads.after(() => rowsFor(list)), list);

  const searchList = (text: string) => {
    picker.search(text);
    if (picker.source !== '') picker.showRows(filterDecisionRows(DECISION_SPECS[picker.source], picker.allRows, text));
  };

  const getItem = (row: PickRow) => {
    const list = picker.source;
    if (list === '') return;
    setDecision((d) => applyDecisionPick(d, list, row));
    picker.clearSearch();
    picker.close();
  };

  /** A pull on the Work Group list shows all its rows again; the other lists have no pull. */
  const refreshList = picker.source === 'group' ? () => picker.showRows(live.current.tables.wrk_group) : undefined;

  /** A long press empties a field's shown text; its held code stays until the next pick. */
  const clearShown = (list: DecisionList) =>
    setDecision((d) => (list === 'assign' ? { ...d, assignText: '' } : list === 'status' ? { ...d, statusText: '' } : { ...d, groupText: '' }));

  return {
    record,
    setRecord,
    captions,
    card,
    view,
    keys,
    lists,
    setLists,
    loader,
    alerts,
    plain,
    picker,
    decision,
    setReason: (text: string) => setDecision((d) => ({ ...d, dis_Dec: text })),
    dialog,
    toggle: (which: 'approve' | 'disapprove') => setDialog((d) => (d === which ? null : which)),
    closeDialog: () => setDialog(null),
    select_dropdown,
    searchList,
    getItem,
    refreshList,
    clearShown,
    Approve,
    Disapprove,
    goBack,
  };
}
