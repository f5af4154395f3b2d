// npx vitest bench --run bench/screens/receive: the stock receive's focus read of its
// pick lists (6000 stock items) and the Stock Code sheet drawn over them, beside the bare SELECTs
// of the same tables through the database port.
import { cleanup, render } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { schemaCheck } from '../../src/localdb/schemaCheck';
import { createTestPlatform } from '../../src/test/platform';
import { PickListModal } from '../../src/ui/PickListModal';
import { filterBy } from '../../src/inventory/issue';
import { readReceiveTables } from '../../src/inventory/inventoryLocal';

const p = await createTestPlatform();
await schemaCheck(p.db, () => {});
await p.db.transaction(async (tx) => {
  for (let i = 0; i < 6000; i += 20) {
    const rows = Array.from({ length: 20 }, (_, j) => i + j);
    await tx.execute(
      `INSERT INTO mrstockno (RowID, itm_mst_stockno, itm_mst_desc, itm_mst_mstr_locn, itm_mst_issue_uom, itm_mst_ttl_oh, itm_det_order_pt, itm_mst_issue_price) VALUES ${rows.map(() => '(?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
      rows.flatMap((n) => [String(100000 + n), `BRG-${String(n).padStart(5, '0')}`, `Ball bearing ${n}`, `MP-MS-A${n % 30}`, 'EA', `${n % 250}.0000`, '10.0000', '12.5000']),
    );
  }
  for (let i = 0; i < 60; i++) await tx.execute('INSERT INTO employee (emp_mst_empl_id, emp_mst_name, emp_mst_title) VALUES (?, ?, ?)', [`E${2000 + i}`, `Employee ${i}`, 'Technician']);
});

describe('StockReceive: focus to the Stock Code sheet over 6000 items', () => {
  bench(
    'focus read of the three pick lists and the sheet drawn',
    async () => {
      const tables = await readReceiveTables(p.db);
      render(<PickListModal visible kind={{ title: 'Stock Code', lines: [], search: ['itm_mst_stockno', 'itm_mst_stockno'], value: ['itm_mst_stockno', 'itm_mst_desc'] }} rows={filterBy(tables.items, '', () => '')} searchText="" onSearchText={() => {}} onPick={() => {}} onClose={() => {}} />);
      cleanup();
    },
    { iterations: 20 },
  );
  bench(
    'the bare SELECTs through the database port',
    async () => {
      await p.db.transaction(async (tx) => {
        await tx.execute('SELECT * FROM employee');
        await tx.execute('SELECT * FROM mrstockno');
        await tx.execute('SELECT * FROM uom');
      });
    },
    { iterations: 20 },
  );
});
