// The offline reads of the work order lists: whole rows of the local `wko_mst`, counted by the
// number of rows each statement returns. Every value is bound. "Today" is the device's local day,
// bound as a "YYYY-MM-DD" text: SQLite's date('now') is the UTC day, which is yesterday or
// tomorrow for a user far from Greenwich around midnight. The due window compares the stored
// "YYYY-MM-DD HH:mm" text with today's and the third day's bare dates, so a work order due today
// (at any time) or on either of the next two days is inside it, one due on the third day is not.
import type { LocalDatabase, SqlValue } from '../../platform/db';
import { formatLocal } from '../../app/values';
import type { StatusTab } from './criteria';
import type { OfflineRead } from '../../lists/listController';
import type { Row } from './modes';

/** The device's local day as "YYYY-MM-DD". */
export const localDay = (now: Date): string => formatLocal(now, 'YYYY-MM-DD');

export type Condition = 'OPEN' | 'COMPLETE' | 'CLOSE' | 'corrective' | 'preventive' | 'preventiveP' | 'due' | 'past';

export interface Statement {
  sql: string;
  params: SqlValue[];
}

function condition(c: Condition, today: string): [string, SqlValue[]] {
  switch (c) {
    case 'OPEN':
    case 'COMPLETE':
    case 'CLOSE':
      return ['wrk_sts_typ_cd = ?', [c]];
    case 'corrective':
      return ['wko_mst_type = ?', ['C']];
    case 'preventive':
      return ['wko_mst_type in (?, ?)', ['P', 'G']];
    case 'preventiveP':
      return ['wko_mst_type = ?', ['P']];
    case 'due':
      return ['wko_mst_due_date BETWEEN date(?) AND date(?, ?)', [today, today, '+3 days']];
    case 'past':
      return ['date(wko_mst_due_date) < date(?)', [today]];
  }
}

/** "SELECT * FROM wko_mst" with the conditions joined by AND, the list ones newest first. */
export function statement(conditions: readonly Condition[], today: string, ordered = false): Statement {
  const parts = conditions.map((c) => condition(c, today));
  const where = parts.length > 0 ? ` WHERE ${parts.map(([s]) => s).join(' AND ')}` : '';
  return {
    sql: `SELECT * FROM wko_mst${where}${ordered ? ' ORDER BY wko_mst_org_date desc' : ''}`,
    params: parts.flatMap(([, p]) => p),
  };
}

interface QuerySet {
  open: Condition[];
  complete: Condition[];
  close: Condition[];
  list: Condition[];
}

/** The first load of each mode: three counts and the list (the list is ordered). */
const LOAD_SETS: Readonly<Record<string, QuerySet>> = {
  default: { open: ['OPEN', 'corrective'], complete: ['COMPLETE', 'corrective'], close: ['CLOSE', 'corrective'], list: ['OPEN', 'corrective'] },
  MYWO_Dashboard_Due: { open: ['OPEN', 'corrective', 'due'], complete: ['COMPLETE', 'corrective'], close: ['CLOSE', 'corrective'], list: ['corrective', 'due'] },
  MYWO_Dashboard_Past: { open: ['OPEN', 'past', 'corrective'], complete: ['COMPLETE', 'corrective'], close: ['CLOSE', 'corrective'], list: ['past', 'corrective'] },
  PM_MYWO_Dashboard_Open: { open: ['OPEN', 'preventive'], complete: ['COMPLETE', 'preventive'], close: ['CLOSE', 'preventive'], list: ['OPEN', 'preventive'] },
  PM_MYWO_Dashboard_Due: { open: ['OPEN', 'due', 'preventive'], complete: ['COMPLETE', 'preventive'], close: ['CLOSE', 'preventive'], list: ['due', 'preventive'] },
  PM_MYWO_Dashboard_Past: { open: ['OPEN', 'past', 'preventive'], complete: ['COMPLETE', 'preventive'], close: ['CLOSE', 'preventive'], list: ['past', 'preventive'] },
};

interface TabSet {
  open: Condition[];
  complete: Condition[];
  close: Condition[];
  /** The Open tab's list (ordered); the Complete and Close lists are unordered. */
  openList: Condition[];
  completeList: Condition[];
  closeList: Condition[];
}

const plainTabs = (kind: Condition): TabSet => ({
  open: ['OPEN', kind],
  complete: ['COMPLETE', kind],
  close: ['CLOSE', kind],
  openList: ['OPEN', kind],
  completeList: ['COMPLETE', kind],
  closeList: ['CLOSE', kind],
});

/** The re-query of a tab tap, which differs from the first load in the dashboard modes. */
const TAB_SETS: Readonly<Record<string, TabSet>> = {
  default: plainTabs('corrective'),
  MYWO_Dashboard_Due: { open: ['OPEN', 'due'], complete: ['COMPLETE'], close: ['CLOSE'], openList: ['corrective', 'due'], completeList: ['COMPLETE', 'corrective'], closeList: ['CLOSE', 'corrective'] },
  MYWO_Dashboard_Past: { ...plainTabs('corrective'), open: ['OPEN', 'past', 'corrective'], openList: ['OPEN', 'past', 'corrective'] },
  PM_MYWO_Dashboard_Open: plainTabs('preventiveP'),
  PM_MYWO_Dashboard_Due: { ...plainTabs('preventiveP'), open: ['OPEN', 'due', 'preventiveP'], openList: ['OPEN', 'due', 'preventiveP'] },
  PM_MYWO_Dashboard_Past: { ...plainTabs('preventiveP'), open: ['OPEN', 'past', 'preventiveP'], openList: ['OPEN', 'past', 'preventiveP'] },
};

const setOf = <T>(sets: Readonly<Record<string, T>>, screenname: string | undefined): T => (screenname !== undefined && sets[screenname]) || sets['default']!;

/** The four statements of a mode's first load: Open, Complete and Close counts, then the list. */
export function loadStatements(screenname: string | undefined, today: string): Statement[] {
  const s = setOf(LOAD_SETS, screenname);
  return [statement(s.open, today), statement(s.complete, today), statement(s.close, today), statement(s.list, today, true)];
}

/** The four statements of a tab tap: the mode's three counts and the tab's list. */
export function tabStatements(screenname: string | undefined, tab: StatusTab, today: string): Statement[] {
  const s = setOf(TAB_SETS, screenname);
  const list = tab === 'Open' ? statement(s.openList, today, true) : statement(tab === 'Complete' ? s.completeList : s.closeList, today);
  return [statement(s.open, today), statement(s.complete, today), statement(s.close, today), list];
}

/** The history list offline: the open corrective work orders, newest first; no counts. */
export function historyStatement(today: string): Statement {
  return statement(['OPEN', 'corrective'], today, true);
}

// The unlisted list: its own statements, with no category condition.
export function testLoadStatements(screenname: string | undefined, today: string): Statement[] {
  const counts = (open: Condition[]) => [statement(open, today), statement(['COMPLETE'], today), statement(['CLOSE'], today)];
  if (screenname === 'MYWO_Dashboard_Due') return [...counts(['OPEN', 'due']), statement(['due'], today)];
  if (screenname === 'MYWO_Dashboard_Past') return [...counts(['OPEN', 'past']), statement(['past'], today)];
  return [...counts(['OPEN']), statement(['OPEN'], today, true)];
}

export function testTabStatements(tab: StatusTab, today: string): Statement[] {
  const word: Condition = tab === 'Open' ? 'OPEN' : tab === 'Complete' ? 'COMPLETE' : 'CLOSE';
  return [statement(['OPEN'], today), statement(['COMPLETE'], today), statement(['CLOSE'], today), statement([word], today)];
}

export type { OfflineRead };

/**
 * Runs three count statements and a list statement in one transaction, in that order. A failing
 * statement rejects (the screen hides its overlay and keeps what it shows).
 */
export async function runCountsAndList(db: LocalDatabase, statements: readonly Statement[]): Promise<OfflineRead> {
  return db.transaction(async (tx) => {
    const results = await Promise.all(statements.map((s) => tx.execute(s.sql, s.params)));
    const n = (i: number) => String(results[i]?.rows.length ?? 0);
    return { counts: [n(0), n(1), n(2)], rows: results[3]?.rows ?? [] };
  });
}

export async function runList(db: LocalDatabase, s: Statement): Promise<Row[]> {
  return (await db.transaction((tx) => tx.execute(s.sql, s.params))).rows;
}
