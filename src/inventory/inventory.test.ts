import { describe, expect, it } from 'vitest';
import { formatQuantity } from '../app/values';
import { acceptsTypedAmount, stepDown, stepUp } from '../ui/quantity';
import { bookCompleted, countBadge, countUpdateBody, pendingCount, searchCountItems, withEntries, withEntry, type CountBookItem } from './countBook';
import { cardBorder, cardFigures, qrFilter, rowsOfTab, searchStock, stockCounts, stockListWayBack, type StockMasterRow } from './stockList';

const row = (stockno: string | null, category: string | null, desc = '', locn = ''): StockMasterRow => ({ itm_mst_stockno: stockno, category, itm_mst_desc: desc, itm_mst_mstr_locn: locn });

describe('stock lists', () => {
  it('shows figures with two decimals', () => {
    expect(['.0000', 12.5, '5.0000', '12.5000'].map(formatQuantity)).toEqual(['0.00', '12.50', '5.00', '12.50']);
    expect(cardFigures({ itm_mst_ttl_oh: '.0000', itm_mst_issue_price: 12.5 })).toBe('0.00 (RM 12.50)');
  });

  it('counts each tab by the rows it shows, while the border goes by the exact word', () => {
    const rows = [row('A', 'BELOW'), row('B', 'NORMAL'), row('C', 'normal'), row('D', null), row('E', 'Below min')];
    expect(stockCounts(rows)).toEqual(['5', '2', '2']);
    expect(rowsOfTab(rows, 'Normal').map((r) => r.itm_mst_stockno)).toEqual(['B', 'C']);
    expect(rowsOfTab(rows, 'Below').map((r) => r.itm_mst_stockno)).toEqual(['A', 'E']);
    expect(rows.map((r) => cardBorder(r, 'master'))).toEqual(['#FF0000', '#8BC34A', undefined, undefined, undefined]);
    expect(rows.map((r) => cardBorder(r, 'below'))).toEqual(rows.map(() => '#8BC34A'));
  });

  it.each([
    ['brg', ['BRG-1']],
    ['seal', ['SEL-2']],
    ['ms-a', ['BRG-1']],
    [',', ['BRG-1', 'SEL-2', 'X']],
    [')', ['BRG-1', 'SEL-2', 'X']],
    ['1B', []],
    ['1\n            ,BALL', ['BRG-1']],
  ])('a search for %j keeps %j', (text, kept) => {
    const rows = [row('BRG-1', 'NORMAL', 'Ball bearing', 'MS-A01'), row('SEL-2', 'BELOW', 'Seal'), row('X', null)];
    expect(searchStock(rows, text, 12).map((r) => r.itm_mst_stockno)).toEqual(kept);
  });

  it('sixteen blanks below minimum, and a QR read matches stock numbers only', () => {
    const rows = [row('BRG-1', 'NORMAL', 'Ball'), row(null, 'BELOW', 'brg in text')];
    expect(searchStock(rows, '1\n                ,BALL', 16)).toHaveLength(1);
    expect(searchStock(rows, '1\n            ,BALL', 16)).toHaveLength(0);
    expect(qrFilter(rows, 'brg').map((r) => r.itm_mst_desc)).toEqual(['Ball']);
    expect(qrFilter(rows, '')).toHaveLength(2);
  });

  it.each([
    ['master', 'StockMaster', { route: 'MainTabScreen' }],
    ['master', 'WoDashboard', { route: 'InventoryDashboard', params: { Screenname: 'WoDashboard' } }],
    ['below', 'WoDashboard', { route: 'InventoryDashboard' }],
    ['below', 'StockMaster', undefined],
  ] as const)('the %s list with %s goes back to %j', (list, name, target) => {
    expect(stockListWayBack(list, name)).toEqual(target);
  });
});

describe('count books', () => {
  it.each([
    [{ itm_rcb_total_item: '12', itm_rcb_item_count: '5' }, '7'],
    [{ itm_rcb_total_item: '12', itm_rcb_item_count: '' }, '12'],
    [{ itm_rcb_total_item: 4, itm_rcb_item_count: 4 }, '0'],
  ])('pending of %j is %s', (b, n) => expect(pendingCount(b)).toBe(n));

  it('ticks "Completed " unless the flag is exactly "0"', () => {
    expect([{ itm_rcb_completed: '0' }, { itm_rcb_completed: '1' }, {}].map(bookCompleted)).toEqual([false, true, true]);
  });

  // The count field shows a never counted (null) count as "", and takes a minus that changes nothing as no change.
  it.each([
    ['', '1', ''],
    ['5.0000', '6', '4'],
    ['2.5', '3.50', '1.50'],
    ['1.5', '2.50', '0.50'],
    ['1', '2', '1'],
    ['0.50', '1.50', '0.50'],
    ['.0000', '1', '.0000'],
  ])('the stepper on %j: plus %j, minus %j', (count, up, down) => {
    expect(stepUp(count)).toBe(up);
    expect(stepDown(count)).toBe(down);
  });

  it('takes counts of any length with at most two decimals, and reads the badge from the count', () => {
    expect(['', '5.', '12.25', '123456789012345'].every((t) => acceptsTypedAmount(t, null))).toBe(true);
    expect(['5.000', 'a', '-1', '1.2.3'].some((t) => acceptsTypedAmount(t, null))).toBe(false);
    expect([null, '', '.0000', '3'].map(countBadge)).toEqual(['PENDING', 'PENDING', 'COMPLETED', 'COMPLETED']);
  });

  it('keeps unsent entries by rowid over reloaded rows and builds the body in key order', () => {
    const rows: CountBookItem[] = [
      { rowid: '1', itm_rcf_book_no: 'CB-1', itm_rcf_item_count: null, itm_rcf_remark: null, itm_rcf_stockno: 'BRG-1', itm_mst_desc: 'Ball', itm_rcf_stk_loc: 'L1' },
      { rowid: '2', itm_rcf_book_no: 'CB-1', itm_rcf_item_count: '5.0000', itm_rcf_remark: 'old', itm_rcf_stockno: 'SEL-2', itm_mst_desc: 'Seal', itm_rcf_stk_loc: 'L2' },
    ];
    let entries = withEntry(new Map(), '2', { count: '7' });
    entries = withEntry(entries, '2', { remark: null });
    const shown = withEntries(rows, entries);
    expect(shown[1]).toMatchObject({ itm_rcf_item_count: '7', itm_rcf_remark: null });
    expect(shown[0]).toBe(rows[0]);
    expect(Object.entries(countUpdateBody(shown[1]!, { siteCd: 'QMS1', empId: 'E1004', loginId: 'store01' }))).toEqual([
      ['count', '7'],
      ['rowid', '2'],
      ['site_cd', 'QMS1'],
      ['count_book', 'CB-1'],
      ['remark', null],
      ['itm_rcb_completed_by', 'E1004'],
      ['LOGINID', 'store01'],
    ]);
    expect(searchCountItems(shown, 'seal').map((r) => r.rowid)).toEqual(['2']);
    expect(searchCountItems(shown, ' ')).toHaveLength(2);
  });
});
