// npx vitest bench --run bench/screens/stockList: the "Stock Number" list of a material request
// line over the demo's whole stock list, opened, then filtered by a typed text and by a QR read,
// beside the bare search over the same rows.
import { act, cleanup, render } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { stockCatalogue } from '../../server/endpoints/dropdownData';
import { filterPickRows, PickListModal } from '../../src/ui/PickListModal';
import { qrFilter, STOCK_NUMBER, STOCK_NUMBER_KIND } from '../../src/workorder/resources/materialRequest';
import { STOCK_ROW_HEIGHT, StockRow } from '../../src/workorder/resources/StockRow';

const ROWS = stockCatalogue('QMS1');
const TYPED = 'bearing 62';
const READ = ROWS[4321]!['itm_mst_stockno']!.toLowerCase();

function open(rows: readonly Record<string, unknown>[], searchText = '') {
  return render(
    <PickListModal
      visible
      kind={STOCK_NUMBER_KIND}
      rows={rows}
      searchText={searchText}
      onSearchText={() => undefined}
      onPick={() => undefined}
      onClose={() => undefined}
      renderRow={(row) => <StockRow row={row} onDetails={() => undefined} />}
      rowHeight={STOCK_ROW_HEIGHT}
    />,
  );
}

describe(`the Stock Number list over ${ROWS.length} stock rows`, () => {
  bench('open the list', () => {
    open(ROWS);
    cleanup();
  });
  bench('open, then filter by a typed text', () => {
    const view = open(ROWS);
    act(() => view.rerender(<PickListModal visible kind={STOCK_NUMBER_KIND} rows={filterPickRows(STOCK_NUMBER_KIND, ROWS, TYPED)} searchText={TYPED} onSearchText={() => undefined} onPick={() => undefined} onClose={() => undefined} renderRow={(row) => <StockRow row={row} onDetails={() => undefined} />} rowHeight={STOCK_ROW_HEIGHT} />));
    cleanup();
  });
  bench('open, then filter by a QR read', () => {
    const view = open(ROWS);
    act(() => view.rerender(<PickListModal visible kind={STOCK_NUMBER_KIND} rows={qrFilter(STOCK_NUMBER, ROWS, READ)} searchText={READ} onSearchText={() => undefined} onPick={() => undefined} onClose={() => undefined} renderRow={(row) => <StockRow row={row} onDetails={() => undefined} />} rowHeight={STOCK_ROW_HEIGHT} />));
    cleanup();
  });
  bench('filterPickRows alone, typed text', () => {
    filterPickRows(STOCK_NUMBER_KIND, ROWS, TYPED);
  });
  bench('QR filter alone', () => {
    qrFilter(STOCK_NUMBER, ROWS, READ);
  });
});
