// npx vitest bench --run bench/screens/lists: the typed search over a large offline list, one
// keystroke at a time, and the first paint of a long list.
import { cleanup, render } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { VirtualList } from '../../src/ui/VirtualList';
import type { Row } from '../../src/workorder/lists/modes';
import { searchRows } from '../../src/workorder/lists/rowView';
import { WORK_ORDER_ROW_HEIGHT, WorkOrderRow } from '../../src/workorder/lists/rows';

const WORDS = ['pump', 'fan', 'belt', 'seal', 'leak', 'motor', 'valve', 'boiler', 'chiller', 'filter', 'door', 'light'];

function makeRows(n: number): Row[] {
  return Array.from({ length: n }, (_, i) => ({
    ID: i + 1,
    RowID: String(1000 + i),
    wko_mst_wo_no: `WO${String(100000 + i).padStart(6, '0')}`,
    wko_mst_assetno: `AST-${(i * 7) % 5000}`,
    wko_mst_descs: `${WORDS[i % WORDS.length]} ${WORDS[(i * 3) % WORDS.length]} check in bay ${i % 40}`,
    wko_mst_work_area: `AREA${i % 12}`,
    wko_mst_asset_location: `Building ${i % 9}`,
    wko_mst_asset_level: `Level ${i % 4}`,
    wrk_sts_typ_cd: ['OPEN', 'COMPLETE', 'CLOSE'][i % 3],
    wko_mst_org_date: '2024-03-05 09:30',
    wko_mst_due_date: '2024-03-08 12:00',
  }));
}

const TEN_THOUSAND = makeRows(10_000);
const THOUSAND = makeRows(1_000);

describe('typed search over 10,000 loaded rows', () => {
  const keystrokes = ['p', 'pu', 'pum', 'pump'];
  bench('one keystroke ("pum")', () => {
    searchRows(TEN_THOUSAND, 'pum');
  });
  bench('typing "pump", four keystrokes', () => {
    for (const t of keystrokes) searchRows(TEN_THOUSAND, t);
  });
  bench('first keystroke on rows never searched', () => {
    searchRows(makeRows(10_000), 'p');
  });
});

describe('first paint of a 1,000-row list', () => {
  const now = new Date(2024, 2, 5, 12, 0);
  bench(
    'render and unmount',
    () => {
      render(
        <div style={{ height: 740, display: 'flex', flexDirection: 'column' }}>
          <VirtualList items={THOUSAND} itemHeight={WORK_ORDER_ROW_HEIGHT} renderItem={(row) => <WorkOrderRow row={row} now={now} online onPress={() => {}} />} />
        </div>,
      );
      cleanup();
    },
    { iterations: 50 },
  );
});
