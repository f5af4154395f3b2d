// The issue of one material request's lines, shared by the stock issue and the pending issue:
// loading the lines (a reply for an earlier choice is dropped), the per-line location pick, the
// issue quantity, the checks and the one posting.
import { useState } from 'react';
import { usePlatform } from '../platform';
import { useAlerts, usePlainAlert } from '../ui';
import { useSheetBack } from '../ui/useSheetBack';
import { checkIssue, issueBody, type IssueForm, type IssueHeaderValues, type MaterialRequestLine } from './issue';
import { loadLineLocations, loadRequestLines, postStockIssue, type IssueSession } from './issueApi';
import { objectRows, withQuantity } from './requestLines';
import { useRequestLines } from './useRequestLines';
import { useStockPost } from './useStockScreen';

/** What a refocus keeps of a line that comes back with the same `RowID`. */
type Kept = Pick<MaterialRequestLine, 'issue_qty' | 'mtr_ls1_stk_locn' | 'itm_loc_oh_qty'>;

const keepTyped = (loaded: MaterialRequestLine[], before: readonly MaterialRequestLine[]) => {
  const kept = new Map(before.map((l) => [l.RowID, { issue_qty: l.issue_qty, mtr_ls1_stk_locn: l.mtr_ls1_stk_locn, itm_loc_oh_qty: l.itm_loc_oh_qty } as Kept]));
  return loaded.map((l) => {
    const k = kept.get(l.RowID);
    return k ? { ...l, ...k } : l;
  });
};

export function useIssue(onIssued: () => void) {
  const p = usePlatform();
  const plain = usePlainAlert();
  const requestLines = useRequestLines<MaterialRequestLine>((l) => l.RowID);
  const { lines, linesRef } = requestLines;
  const [busy, setBusy] = useState(false);
  const [locations, setLocations] = useState<{ visible: boolean; rows: Record<string, unknown>[]; lineId: string }>({ visible: false, rows: [], lineId: '' });

  const alerts = useAlerts({ form: 'padded', clock: p.clock, onOk: (key) => key === 'Update' && onIssued() });
  const report = (message: string) => void plain.show({ title: message, buttons: ['OK'] });
  const post = useStockPost({ busy: setBusy, refused: report, stored: (message) => alerts.raise('success', message, 'Update') });

  /** Loads a request's lines; the lines shown before go at once, so no posting can mix two requests. */
  const loadLines = async (s: IssueSession, mtrNo: string, keep = false) => {
    await requestLines.load({ read: () => loadRequestLines(s, mtrNo), rows: objectRows<MaterialRequestLine>, busy: setBusy, report, ...(keep ? { keep: keepTyped } : {}) });
  };

  /** Any choice of another request drops the lines and any reply still on its way. */
  const dropLines = requestLines.drop;

  const setQty = (lineId: string, qty: string | undefined) => requestLines.change(lineId, (l) => withQuantity(l, 'issue_qty', qty));

  const openLocations = async (s: IssueSession, mtrNo: string, line: MaterialRequestLine) => {
    setBusy(true);
    const r = await loadLineLocations(s, mtrNo, line.mtr_ls1_stockno ?? '');
    setBusy(false);
    if (!r.ok) return report(r.message);
    const rows = objectRows<Record<string, unknown>>(r.reply.data);
    if (rows.length > 0) setLocations({ visible: true, rows, lineId: line.RowID });
  };

  const pickLocation = (row: Record<string, unknown>) => {
    setLocations((l) => ({ ...l, visible: false }));
    requestLines.change(locations.lineId, (l) => ({ ...l, mtr_ls1_stk_locn: String(row['itm_loc_stk_loc'] ?? ''), itm_loc_oh_qty: String(row['itm_loc_oh_qty'] ?? '') }));
  };
  const closeLocations = () => setLocations((l) => ({ ...l, visible: false }));

  // The back key over an open sheet says so and closes it.
  useSheetBack(locations.visible, () => {
    void plain.show({ title: 'Closed', buttons: ['OK'] });
    closeLocations();
  });

  /** ISSUE QUANTITY: the checks, then one posting at a time. */
  const issue = (s: IssueSession, form: IssueForm, header: Omit<IssueHeaderValues, 'now' | 'siteCd'>) =>
    post(() => {
      const check = checkIssue(form, linesRef.current);
      if (check.ok) return () => postStockIssue(s, issueBody({ ...header, siteCd: s.siteCd, now: p.clock.now() }, check.details));
      alerts.notice(check.theme, check.message);
      return null;
    });

  return { lines, busy, setBusy, plain, alerts, report, locations, loadLines, dropLines, setQty, openLocations, pickLocation, closeLocations, issue };
}
