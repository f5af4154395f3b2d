import { describe, expect, it } from 'vitest';
import { stepDown, stepUp } from '../ui/quantity';
import { removeLine } from '../lines/lines';
import { addLine, filterStock, loadedLines, pickStock, spareFailure, spareWayBack, type SpareLine } from './spares';

const keys = { Site_Cd: 'QMS1', emp_mst_empl_id: 'E1', emp_mst_login_id: 'tech01' };
const stored = loadedLines([
  { RowID: '11', mst_RowID: '5', site_cd: 'QMS1', ast_ls1_stock_no: 'S1', ast_ls1_desc: 'Seal', ast_ls1_varchar1: 'P1', itm_mst_ttl_oh: '3.0000', ast_ls1_qty_needed: '.0000', audit_user: 'E9' },
  { RowID: '12', mst_RowID: '5', site_cd: 'QMS1', ast_ls1_stock_no: 'S2', ast_ls1_desc: 'Belt', ast_ls1_varchar1: 'P2', itm_mst_ttl_oh: '1', ast_ls1_qty_needed: '5.0000', audit_user: 'E9' },
]);
const add = (lines: SpareLine[]) => {
  const r = addLine(lines, '5', keys);
  if ('failure' in r) throw new Error(r.failure);
  return r.lines;
};

describe('spare lines', () => {
  it('loads lines numbered by reply order, quantities with two decimals, never removable', () => {
    expect(stored.map((l) => [l.key, l.qty_needed, l.RowID, l.LoginID, l.remove_editable])).toEqual([
      [1, '0.00', '11', '', true],
      [2, '5.00', '12', '', true],
    ]);
  });

  it.each([
    ['.0000', '+', '1'],
    ['0.00', '+', '1'],
    ['5.00', '+', '6'],
    ['2.5', '+', '3.50'],
    ['1.5', '-', '0.50'],
    ['1', '-', '1'],
    ['', '-', ''],
  ])('%j %s gives %j', (value, sign, next) => {
    expect(sign === '+' ? stepUp(value) : stepDown(value)).toBe(next);
  });

  it('numbers a new line above the highest in use, also after a removal', () => {
    const fill = (lines: SpareLine[]) => lines.map((l) => ({ ...l, stock_no: `S${l.key}`, part_number: 'P', ls1_desc: 'D', qty_needed: '1' }));
    const three = fill(add(fill(add(fill(add([]))))));
    expect(three.map((l) => l.key)).toEqual([1, 2, 3]);
    const gap = removeLine(three, 2);
    expect(gap.map((l) => l.key)).toEqual([1, 3]);
    expect(add(gap).map((l) => l.key)).toEqual([1, 3, 4]);
    expect(add([])[0]).toMatchObject({ mst_RowID: '5', audit_user: 'E1', site_cd: 'QMS1', RowID: '', LoginID: 'tech01', remove_editable: false });
  });

  it('reports the last failing line; a zero quantity passes Add and fails Save', () => {
    const lines = [...stored, ...add(stored)].map((l) => (l.key === 3 ? { ...l, stock_no: 'S3', part_number: 'P3', ls1_desc: 'D3', qty_needed: '2' } : l));
    const missing = lines.map((l) => (l.key === 2 ? { ...l, part_number: '' } : l));
    expect(addLine(missing, '5', keys)).toEqual({ failure: 'Alert line No: 2 Please Enter Part No' });
    expect(spareFailure(missing, true)).toBe('Alert line No: 2 Please Enter Part No');
    expect(spareFailure(lines, false)).toBeNull();
    expect(spareFailure(lines, true)).toBe('Alert line No: 1 Quantity can not be zero');
  });

  it('refuses a stock number already on any line, the line picked for included', () => {
    const item = { itm_mst_stockno: 'S1', itm_mst_partno: 'PX', itm_mst_desc: 'DX', itm_mst_ttl_oh: '9' };
    expect(pickStock(stored, 1, item)).toEqual({ failure: 'This Stock no: S1 is already used please select different one' });
    const r = pickStock(stored, 2, { ...item, itm_mst_stockno: 'S9' });
    expect('lines' in r && r.lines[1]).toMatchObject({ stock_no: 'S9', part_number: 'PX', ls1_desc: 'DX', ttl_oh: '9', qty_needed: '5.00' });
  });

  it('searches the stock list across its joined fields; a comma or ")" keeps every row', () => {
    const items = [{ itm_mst_stockno: 'ST-1', itm_mst_desc: 'Bearing', itm_mst_partno: 'BR-6204' }, { itm_mst_stockno: 'ST-2', itm_mst_desc: 'Seal', itm_mst_ext_desc: 'Mech seal 40mm' }];
    expect(filterStock(items, 'st-1').map((i) => i.itm_mst_stockno)).toEqual(['ST-1']);
    expect(filterStock(items, '40MM')).toHaveLength(1);
    expect(filterStock(items, ',')).toHaveLength(2);
    expect(filterStock(items, ')')).toHaveLength(2);
  });

  it('goes back to the record with the params it came with', () => {
    expect(spareWayBack({ Screenname: 'ScanAssetMaster', ScanAssetno: 'A', ScanAssetRowID: '5', other: 1 })).toEqual({ Screenname: 'ScanAssetMaster', ScanAssetno: 'A', ScanAssetRowID: '5' });
    expect(Object.keys(spareWayBack({ Screenname: 'AssetListing', ASL_Assetno: 'A', ASL_RowID: '5' }))).toHaveLength(16);
  });
});
