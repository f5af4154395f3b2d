// npx vitest bench --run bench/screens/inventory: the 6000-row stock master reply to its first cards, and
// one keystroke's search through the list beside the bare filter over the same rows.
import { cleanup, render } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { VirtualList } from '../../src/ui/VirtualList';
import { StockCard } from '../../src/inventory/StockList';
import { searchStock, SEARCH_BLANKS, stockCounts, type StockMasterRow } from '../../src/inventory/stockList';

const KINDS = ['BRG', 'BLT', 'FLT', 'FUS', 'GSK', 'LMP', 'LUB', 'SEL', 'VLV'];

function replyText(n: number): string {
  const data = Array.from({ length: n }, (_, i) => ({
    RowID: String(100000 + i),
    itm_mst_stockno: `${KINDS[i % KINDS.length]}-${String(i).padStart(5, '0')}`,
    itm_mst_desc: `Item ${i} of kind ${KINDS[i % KINDS.length]}`,
    itm_mst_costcenter: `CC-${100 + (i % 20)}`,
    itm_mst_mstr_locn: `MP-MS-${String.fromCharCode(65 + (i % 12))}${String(i % 30).padStart(2, '0')}-${i % 5}`,
    itm_mst_ttl_oh: i % 7 === 0 ? '.0000' : `${i % 250}.0000`,
    itm_mst_issue_price: `${(i % 90) + 0.5}000`,
    itm_det_part_deac_status: 'ACTIVE',
    category: i % 11 === 0 ? 'BELOW' : 'NORMAL',
    attachment: null,
  }));
  return JSON.stringify({ status: 'SUCCESS', message: 'Stock Master List', data });
}

const TEXT = replyText(6000);
const ROWS = (JSON.parse(TEXT) as { data: StockMasterRow[] }).data;
searchStock(ROWS, 'x', SEARCH_BLANKS.master);

describe('the 6000-row stock master', () => {
  bench(
    'reply text to its first cards (parse, count, render)',
    () => {
      const rows = (JSON.parse(TEXT) as { data: StockMasterRow[] }).data;
      stockCounts(rows);
      render(
        <div style={{ height: 740, display: 'flex', flexDirection: 'column' }}>
          <VirtualList items={rows} itemHeight={132} renderItem={(row) => <StockCard row={row} list="master" onPress={() => {}} />} />
        </div>,
      );
      cleanup();
    },
    { iterations: 30 },
  );
  bench('one keystroke of the search ("sel-0")', () => {
    searchStock(ROWS, 'sel-0', SEARCH_BLANKS.master);
  });
  bench('bare filter over the same rows (stock number only)', () => {
    ROWS.filter((r) => (r.itm_mst_stockno ?? '').toUpperCase().includes('SEL-0'));
  });
});
