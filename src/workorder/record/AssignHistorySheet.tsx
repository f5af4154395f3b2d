// The Assign History sheet (the assignment timeline of the work order), and the hook that asks
// the server for either sheet's rows.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { usePlatform } from '../../platform';
import type { PlainAlertOptions, Theme } from '../../ui';
import { CircleIcon, GearSyncIcon } from '../../ui/sheetIcons';
import { cell, type PickRow } from '../../ui/pickerKinds';
import { InsightSheet, RecordSheet } from './InsightSheet';
import { get_assign_history, type SheetOutcome } from '../shared/assignHistory';
import { get_insight, historyColour, historyDate } from './insight';

export interface AssignHistorySheetProps {
  visible: boolean;
  /** The rows of the last successful history reply, in the server's order. */
  rows: readonly PickRow[];
  onClose: () => void;
}

export function AssignHistorySheet({ visible, rows, onClose }: AssignHistorySheetProps) {
  return (
    <RecordSheet visible={visible} title=" Assign History " onClose={onClose}>
      <ol className="history-list" aria-label="Assign History">
        {rows.map((row, i) => (
          <AssignHistory_ItemView key={i} row={row} index={i} count={rows.length} />
        ))}
      </ol>
    </RecordSheet>
  );
}

function AssignHistory_ItemView({ row, index, count }: { row: PickRow; index: number; count: number }) {
  const colour = historyColour(index, count);
  const last = index === count - 1;
  return (
    <li className="history-entry" data-last={last || undefined} style={{ color: colour }}>
      <span className="history-date">{historyDate(row['audit_date'])}</span>
      <span className="history-mark" aria-hidden="true">
        {last ? <GearSyncIcon color={colour} /> : <CircleIcon color={colour} />}
        {last ? null : <span className="history-line" data-part="joining-line" />}
      </span>
      <span className="history-text">
        <span className="history-emp">{cell(row, 'wko_ls7_emp_id')}</span>
        <span>{cell(row, 'column1')}</span>
      </span>
    </li>
  );
}

export interface RecordInsightOptions {
  /** The stored keys as read at the screen's last focus. */
  keys: { BaseURL: string; Site_Cd: string };
  setLoader: (visible: boolean) => void;
  /** The screen's one-button dialog with the key "OK". */
  notice: (theme: Theme, title: string) => void;
  plainAlert: (options: PlainAlertOptions) => Promise<string>;
}

export interface RecordInsight {
  /** The Insight button: asks by the record's asset number. */
  get_insight(assetNo: string): Promise<void>;
  /** The Assign History button: asks by the record's server id. */
  get_assign_history(rowId: string): Promise<void>;
  /** Both sheets, to be placed in the screen. */
  element: ReactElement;
}

/** The record's two read-only sheets and their requests; they always ask the server. */
export function useRecordInsight(options: RecordInsightOptions): RecordInsight {
  const p = usePlatform();
  const latest = useRef(options);
  latest.current = options;
  const [insight, setInsight] = useState<{ visible: boolean; rows: readonly PickRow[] }>({ visible: false, rows: [] });
  const [history, setHistory] = useState<{ visible: boolean; rows: readonly PickRow[] }>({ visible: false, rows: [] });

  const settle = useCallback((outcome: SheetOutcome, show: (rows: PickRow[]) => void) => {
    const o = latest.current;
    switch (outcome.kind) {
      case 'rows':
        show(outcome.rows);
        o.setLoader(false);
        return;
      case 'refused':
        o.setLoader(false);
        o.notice('danger', outcome.message);
        return;
      case 'empty':
        o.setLoader(false);
        o.notice('warning', outcome.message);
        return;
      case 'failed':
        o.setLoader(false);
        void o.plainAlert({ title: 'Error', message: outcome.message, buttons: ['OK'] });
    }
  }, []);

  const askInsight = useCallback(
    async (assetNo: string) => {
      latest.current.setLoader(true);
      settle(await get_insight(p, latest.current.keys, assetNo), (rows) => setInsight({ visible: true, rows }));
    },
    [p, settle],
  );

  const askHistory = useCallback(
    async (rowId: string) => {
      latest.current.setLoader(true);
      settle(await get_assign_history(p, latest.current.keys, rowId), (rows) => setHistory({ visible: true, rows }));
    },
    [p, settle],
  );

  const element = (
    <>
      <InsightSheet visible={insight.visible} rows={insight.rows} now={() => p.clock.now()} onClose={() => setInsight((s) => ({ ...s, visible: false }))} />
      <AssignHistorySheet visible={history.visible} rows={history.rows} onClose={() => setHistory((s) => ({ ...s, visible: false }))} />
    </>
  );

  return { get_insight: askInsight, get_assign_history: askHistory, element };
}
