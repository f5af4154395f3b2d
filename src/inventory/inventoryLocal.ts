// The inventory screens' local reads: how many items of the device's stock list (filled by
// the full reference download) are below their minimum, and the employee and account lists.
import type { LocalDatabase } from '../platform/db';

export async function countBelowMinimum(db: LocalDatabase): Promise<number> {
  const r = await db.transaction((tx) => tx.execute('SELECT COUNT(*) AS n FROM mrstockno WHERE category = ?', ['BELOW']));
  return Number(r.rows[0]?.['n'] ?? 0);
}

export type LocalRow = Record<string, unknown>;

/** The employee and the account lists of the stock screens, read in one transaction. */
export async function readEmployeesAndAccounts(db: LocalDatabase): Promise<{ employees: LocalRow[]; accounts: LocalRow[] }> {
  return db.transaction(async (tx) => {
    const employees = (await tx.execute('SELECT * FROM employee')).rows as LocalRow[];
    const accounts = (await tx.execute('SELECT * FROM account')).rows as LocalRow[];
    return { employees, accounts };
  });
}

/** The receive's pick lists: employees, stock items and units, read in one transaction. */
export async function readReceiveTables(db: LocalDatabase): Promise<{ employees: LocalRow[]; items: LocalRow[]; units: LocalRow[] }> {
  return db.transaction(async (tx) => {
    const employees = (await tx.execute('SELECT * FROM employee')).rows as LocalRow[];
    const items = (await tx.execute('SELECT * FROM mrstockno')).rows as LocalRow[];
    const units = (await tx.execute('SELECT * FROM uom')).rows as LocalRow[];
    return { employees, items, units };
  });
}
