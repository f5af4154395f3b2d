// The issue of one material request's lines, shared by the stock issue and the pending issue:
// loading the lines (a reply for an earlier choice is dropped), the per-line location pick, the
// issue quantity, the checks and the one posting.
import { useRef, useState } from 'react';
import { usePlatform } from '../platform';
import { useAlerts, usePlainAlert } from '../ui';
import { useSheetBack } from '../ui/useSheetBack';
import { checkIssue, issueBody, type IssueForm, type IssueHeaderValues, type MaterialRequestLine } from './issue';
import { loadLineLocations, loadRequestLines, postStockIssue, type IssueSession } from './issueApi';

const rowsOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data.filter((r) => r !== null && typeof r === 'object') as T[]) : []);

/** What a refocus keeps of a line that comes back with the same `RowID`. */
type Kept = Pick<MaterialRequestLine, 'issue_qty' | 'mtr_ls1_stk_locn' | 'itm_loc_oh_qty'>;

export function useIssue(onIssued: () => void) {
  const p = usePlatform();
  const plain = usePlainAlert();
  const [lines, setLines] = useState<MaterialRequestLine[]>([]);
  const [busy, setBusy] = useState(false);
  const [locations, setLocations] = useState<{ visible: boolean; rows: Record<string, unknown>[]; lineId: string }>({ visible: false, rows: [], lineId: '' });
  const generation = useRef(0);
  const posting = useRef(false);
  const linesRef = useRef(lines);
  linesRef.current = lines;

  const alerts = useAlerts({ form: 'padded', clock: p.clock, onOk: (key) => key === 'Update' && onIssued() });
  const report = (message: string) => void plain.show({ title: message, buttons: ['OK'] });

  /** Loads a request's lines; the lines shown before go at once, so no posting can mix two requests. */
  const loadLines = async (s: IssueSession, mtrNo: string, keep = false) => {
    const mine = ++generation.current;
    const kept = keep ? new Map(linesRef.current.map((l) => [l.RowID, { issue_qty: l.issue_qty, mtr_ls1_stk_locn: l.mtr_ls1_stk_locn, itm_loc_oh_qty: l.itm_loc_oh_qty } as Kept])) : new Map<string, Kept>();
    setLines([]);
    setBusy(true);
    const r = await loadRequestLines(s, mtrNo);
    if (mine !== generation.current) return;
    setBusy(false);
    if (!r.ok) return report(r.message);
    setLines(
      rowsOf<MaterialRequestLine>(r.reply.data).map((l) => {
        const k = kept.get(l.RowID);
        return k ? { ...l, ...k } : l;
      }),
    );
  };

  /** Any choice of another request drops the lines and any reply still on its way. */
  const dropLines = () => {
    generation.current++;
    setLines([]);
  };

  const setQty = (lineId: string, qty: string | undefined) =>
    setLines((ls) =>
      ls.map((l) => {
        if (l.RowID !== lineId) return l;
        const next = { ...l };
        if (qty === undefined) delete next.issue_qty;
        else next.issue_qty = qty;
        return next;
      }),
    );

  const openLocations = async (s: IssueSession, mtrNo: string, line: MaterialRequestLine) => {
    setBusy(true);
    const r = await loadLineLocations(s, mtrNo, line.mtr_ls1_stockno ?? '');
    setBusy(false);
    if (!r.ok) return report(r.message);
    const rows = rowsOf<Record<string, unknown>>(r.reply.data);
    if (rows.length > 0) setLocations({ visible: true, rows, lineId: line.RowID });
  };

  const pickLocation = (row: Record<string, unknown>) => {
    const id = locations.lineId;
    setLocations((l) => ({ ...l, visible: false }));
    setLines((ls) => ls.map((l) => (l.RowID === id ? { ...l, mtr_ls1_stk_locn: String(row['itm_loc_stk_loc'] ?? ''), itm_loc_oh_qty: String(row['itm_loc_oh_qty'] ?? '') } : l)));
  };
  const closeLocations = () => setLocations((l) => ({ ...l, visible: false }));

  // The back key over an open sheet says so and closes it.
  useSheetBack(locations.visible, () => {
    void plain.show({ title: 'Closed', buttons: ['OK'] });
    closeLocations();
  });

  /** ISSUE QUANTITY: the checks, then one posting at a time. */
  const issue = async (s: IssueSession, form: IssueForm, header: Omit<IssueHeaderValues, 'now' | 'siteCd'>) => {
    if (posting.current) return;
    const check = checkIssue(form, linesRef.current);
    if (!check.ok) return alerts.notice(check.theme, check.message);
    posting.current = true;
    setBusy(true);
    try {
      const r = await postStockIssue(s, issueBody({ ...header, siteCd: s.siteCd, now: p.clock.now() }, check.details));
      setBusy(false);
      if (!r.ok) return report(r.message);
      alerts.raise('success', typeof r.reply.message === 'string' ? r.reply.message : '', 'Update');
    } finally {
      posting.current = false;
    }
  };

  return { lines, busy, setBusy, plain, alerts, report, locations, loadLines, dropLines, setQty, openLocations, pickLocation, closeLocations, issue };
}
