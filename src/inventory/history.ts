// The stock transaction history: the kind by the screen of origin and the default date range.
import type { NavTarget } from '../app/navigation';
import { formatLocal } from '../app/values';

export interface HistoryKind {
  title: string;
  band: string;
  type: 'MT21' | 'MT41' | 'MT51';
  route: NavTarget;
}

export const HISTORY_KINDS: Readonly<Record<string, HistoryKind>> = {
  StockIssue: { title: 'Stock Issue History', band: 'Stock Issue Total: ', type: 'MT21', route: 'StockIssue' },
  StockReceive: { title: 'Stock Receive History', band: 'Stock Receive Total: ', type: 'MT41', route: 'StockReceive' },
  StockReturn: { title: 'Stock Return History', band: 'Stock Return Total: ', type: 'MT51', route: 'StockReturn' },
};

const WEEK_MS = 604_800_000;

/** From seven days of 24 hours ago to today, "YYYY-MM-DD". */
export const defaultRange = (now: Date): [from: string, to: string] => [formatLocal(new Date(now.getTime() - WEEK_MS), 'YYYY-MM-DD'), formatLocal(now, 'YYYY-MM-DD')];
