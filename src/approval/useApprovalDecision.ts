// A decision screen's state and operations: the focus load (a purchase request's files after its
// details), the approver lookup of each decision button, SAVE of the three dialogs, and the way
// back to the list.
import { useRef, useState } from 'react';
import { scalarText as text } from '../app/values';
import { usePlatform } from '../platform';
import { useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import type { CallResult } from '../app/server';
import { useAlerts, usePlainAlert } from '../ui';
import { useSheetBack } from '../ui/useSheetBack';
import { useSinglePost } from '../ui/useSinglePost';
import { emptyAttachments, type AttachmentLists } from '../attachments/attachments';
import {
    decisionBody,
  lookupBody,
  NO_DECISION,
  prAttachmentLists,
  readLookup,
  rejectBody,
  rowsOf,
  wayBackOf,
  type DecisionKind,
  type DecisionValues,
  type KindSpec,
  type Row,
} from './approval';
import { loadDetails, loadPrAttachments, openApprovalSession, postDecision, type ApprovalSession } from './approvalApi';

/** The key of the one-button alert whose OK goes back to the list. */
export const TO_LIST_KEY = 'OK_LIST';


/**
 * Drives one decision from focus to the return to the list. Focus opens a session and loads the
 * request; a decision button then looks up the approver values and opens its dialog, and saving
 * posts those values with the remark. Load, lookup and save share one single-call guard, and the
 * session kept by the load is what the other two post with.
 */
export function useApprovalDecision(spec: KindSpec) {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const params = route.params as Row;
  const plain = usePlainAlert();
  const [header, setHeader] = useState<Row>({});
  const [lines, setLines] = useState<Row[]>([]);
  const [lists, setLists] = useState<AttachmentLists>(emptyAttachments);
  const [decision, setDecision] = useState<DecisionValues>(NO_DECISION);
  const [remark, setRemark] = useState('');
  const [dialog, setDialog] = useState<DecisionKind | null>(null);
  const [loader, setLoader] = useState(false);
  const session = useRef<ApprovalSession | null>(null);
  // Refreshed on every render, so a callback that runs after an await reads the current remark,
  // decision and route parameters instead of those of the render that created it.
  const live = useRef({ decision, remark, params });
  live.current = { decision, remark, params };
  // One call of the screen at a time: a second tap while one runs is not sent.
  const single = useSinglePost();

  const _goBack = () => {
    const to = wayBackOf(spec, live.current.params['Screenname']);
    if (to) nav.navigate(to.route, to.params);
  };

  // Two alerts carry this key, the success of a save and a status failure of the attachment call;
  // OK on either goes back, provided the screen was opened from its list.
  const alerts = useAlerts({ form: 'padded', clock: p.clock, onOk: (key) => key === TO_LIST_KEY && _goBack() });
  // While a call runs or the success alert shows, the back key does nothing.
  useSheetBack(loader || alerts.state.one, () => {});

  // A status failure has a reply, so its status becomes the title above the message; other
  // failures have the message alone as title.
  const failed = (r: Extract<CallResult, { ok: false }>) => {
    if (r.kind === 'status') void plain.show({ title: text(r.reply?.status), message: r.message, buttons: ['OK'] });
    else void plain.show({ title: r.message, buttons: ['OK'] });
  };

  // Takes down the overlay that the details load left up. An empty file list returns early and
  // leaves the strip as it was.
  const get_attachment = async (s: ApprovalSession) => {
    const r = await loadPrAttachments(s, live.current.params['RowID']);
    setLoader(false);
    if (!r.ok && r.kind === 'status') return alerts.raise('danger', r.message, TO_LIST_KEY);
    if (!r.ok) return void plain.show({ title: 'Error', message: r.message, buttons: ['OK'] });
    const rows = rowsOf(r.reply.data);
    if (rows.length === 0) return;
    const built = prAttachmentLists(rows);
    if (!built) return void plain.show({ title: 'Error', message: 'An attachment has no file name', buttons: ['OK'] });
    setLists(built);
  };

  const fetchData = () =>
    single.run(async () => {
      setLoader(true);
      const s = await openApprovalSession(p);
      // Stored before the details are requested, so the lookup and save have their keys whatever
      // that request answers.
      session.current = s;
      const r = await loadDetails(s, spec, live.current.params['RowID']);
      if (!r.ok) {
        setLoader(false);
        return void plain.show({ title: r.message, buttons: ['OK'] });
      }
      // Both lists are checked before any state is set, so a malformed reply leaves the previous
      // header and lines on screen.
      if (!Array.isArray(r.reply['header']) || !Array.isArray(r.reply['line'])) {
        setLoader(false);
        return void plain.show({ title: 'The server reply holds no request header or lines', buttons: ['OK'] });
      }
      const heads = rowsOf(r.reply['header']);
      // With several header rows the last one wins. An empty header list keeps the former header,
      // while the lines are replaced even by an empty list.
      const last = heads[heads.length - 1];
      if (last) setHeader(last);
      setLines(rowsOf(r.reply['line']));
      if (spec.kind === 'PR') await get_attachment(s);
      else setLoader(false);
    });

  useFocusEffect(() => {
    void fetchData();
  });

  /** Runs one call with the overlay up; a tap while a call runs does nothing. */
  const guarded = async (run: (s: ApprovalSession) => Promise<void>) => {
    // Until the first load has opened a session, a decision button does nothing.
    const s = session.current;
    if (!s) return;
    await single.run(async () => {
      setLoader(true);
      try {
        await run(s);
      } finally {
        // Also covers a run that throws; after a normal run it merely repeats the call already
        // made there.
        setLoader(false);
      }
    });
  };

  const get_approval_button = (kind: DecisionKind) =>
    guarded(async (s) => {
      const r = await postDecision(s, spec.lookup, lookupBody(spec, live.current.params, s.keys));
      // The overlay comes down before an alert or the dialog goes up.
      setLoader(false);
      if (!r.ok) return failed(r);
      const values = readLookup(spec, r.reply, live.current.params, s.keys);
      if (!values) return void plain.show({ title: 'The server named no approver for this request', buttons: ['OK'] });
      // The values are set together with the dialog, so it opens on this lookup's answer. With no
      // approver row and an `app_level` of "2", the level is 3 and the count "0".
      setDecision(values);
      setDialog(kind);
    });

  const save = (kind: DecisionKind) =>
    guarded(async (s) => {
      const { decision: d, remark: typed, params: ps } = live.current;
      const endpoint = kind === 'Approve' ? spec.approve : kind === 'Disapprove' ? spec.disapprove : spec.reject;
      // Approve and disapprove share one body and differ in its status, "Y" or "N"; a reject sends
      // the remark and keys without the looked-up values.
      const body = kind === 'Reject' ? rejectBody(ps, s.keys, typed) : decisionBody(spec, kind === 'Approve', ps, s.keys, d, typed);
      const r = await postDecision(s, endpoint, body);
      setLoader(false);
      if (!r.ok) return failed(r);
      // Reached on success alone: after a failed post the dialog stays open with its remark, ready
      // for another try.
      setDialog(null);
      alerts.raise('success', text(r.reply.message), TO_LIST_KEY);
    });

  return {
    header,
    lines,
    lists,
    decision,
    remark,
    setRemark,
    dialog,
    closeDialog: () => setDialog(null),
    loader,
    alerts,
    plain,
    get_approval_button,
    save,
    _goBack,
  };
}
