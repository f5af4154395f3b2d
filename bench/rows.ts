import type { SqlValue } from '../src/platform/db/types';

export const BENCH_TABLE = 'employee';
export const BENCH_COLUMNS = ['emp_mst_empl_id', 'emp_mst_name', 'emp_mst_emg_phone', 'emp_ls1_charge_rate', 'emp_det_craft', 'emp_mst_title'];
export const BENCH_CREATE =
  'CREATE TABLE IF NOT EXISTS employee (ID INTEGER PRIMARY KEY AUTOINCREMENT, emp_mst_empl_id VARCHAR(50), emp_mst_name VARCHAR(50), emp_mst_emg_phone VARCHAR(50), emp_ls1_charge_rate VARCHAR(50), emp_det_craft VARCHAR(50), emp_mst_title VARCHAR(50))';

/** Reference rows shaped like the employee list of a large site. */
export function benchRows(n: number): SqlValue[][] {
  return Array.from({ length: n }, (_, i) => [
    `E${String(i).padStart(6, '0')}`,
    `Employee number ${i}`,
    `+60 12-${String(1000000 + i)}`,
    (20 + (i % 30)).toFixed(4),
    `CRAFT${i % 17} : Craft ${i % 17}`,
    i % 3 === 0 ? 'Technician' : 'Supervisor',
  ]);
}
