// npx vitest bench --run bench/screens/approval: the approval list's search over a large whole-list
// reply, one keystroke at a time, and the first paint of a long work request list.
import { cleanup, render } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { VirtualList } from '../../src/ui/VirtualList';
import type { PickRow } from '../../src/ui/PickListModal';
import { WORK_REQUEST_ROW_HEIGHT, WorkRequestRow } from '../../src/workrequest/WorkRequestRow';
import { filterApprovalRows } from '../../src/workrequest/approval/approval';

function makeRows(n: number): PickRow[] {
  return Array.from({ length: n }, (_, i) => ({
    RowID: String(1000 + i),
    wkr_mst_wr_no: `WR${String(100000 + i).padStart(6, '0')}`,
    wkr_mst_wr_status: ['W', 'A', 'D'][i % 3],
    wkr_mst_wr_descs: `Request ${i} in bay ${i % 40}`,
    wkr_mst_originator: `E${1000 + (i % 20)}`,
    wkr_mst_org_date: { date: '2024-03-05 09:30:00.000000' },
    wkr_mst_due_date: { date: '2024-03-08 12:00:00.000000' },
    wkr_mst_assetno: `AST-${(i * 7) % 5000}`,
    ast_mst_asset_shortdesc: `Asset ${(i * 7) % 5000}`,
    wkr_mst_work_area: `AREA${i % 12}`,
    wkr_mst_work_group: ['MECH', 'ELEC', 'HVAC'][i % 3],
    wkr_mst_assetlocn: `B${i % 9}-L${i % 4}`,
  }));
}

const TEN_THOUSAND = makeRows(10_000);
const THOUSAND = makeRows(1_000);

describe('approval list search over 10,000 rows', () => {
  bench('one keystroke ("wr1")', () => {
    filterApprovalRows(TEN_THOUSAND, 'wr1');
  });
  bench('typing "area1", five keystrokes', () => {
    for (const t of ['a', 'ar', 'are', 'area', 'area1']) filterApprovalRows(TEN_THOUSAND, t);
  });
});

describe('first paint of a 1,000-row work request list', () => {
  bench(
    'render and unmount',
    () => {
      render(
        <div style={{ height: 740, display: 'flex', flexDirection: 'column' }}>
          <VirtualList items={THOUSAND} itemHeight={WORK_REQUEST_ROW_HEIGHT} renderItem={(row) => <WorkRequestRow row={row} onPress={() => {}} />} />
        </div>,
      );
      cleanup();
    },
    { iterations: 50 },
  );
});
