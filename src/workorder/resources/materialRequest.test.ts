/*
 * Follows a material request from route params and picks to the lines that are sent, and covers
 * the badges of lines already requested and the filters of the pick lists. The functions under
 * test return new values, so the cases pass literals in and compare the result. Many line cases
 * start from one stock item picked into a new line of a PM group work order, with single fields
 * overridden.
 */
import { describe, expect, it } from 'vitest';
import { filterPickRows } from '../../ui/pickerKinds';
import { lastFailingLine } from '../../lines/lines';
import {
  availabilityBadge,
  detailsOf,
  locationsOf,
  mrAddCheck,
  mrApprovalBadge,
  mrHeader,
  mrIssueBadge,
  mrSaveCheck,
  newMrLine,
  pickLocation,
  pickStock,
  qrFilter,
  quantitiesOf,
  STOCK_NUMBER,
  STOCK_LOCATION,
  STOCK_NUMBER_KIND,
  type MrLine,
} from './materialRequest';

const S = { BaseURL: 'http://srv', Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_login_id: 'tech01', emp_mst_name: 'D', dvc_id: 'd', offline: false };

describe('the material request header', () => {
  it('has the type and the codes before their colon; an empty account gives ""', () => {
    const h = mrHeader({ RowID: '42', Selected_WorkOrder_no: 'WO1', Selected_AssetNo: 'PMP-1', Selected_CostCenter: 'CC-1 : Plant', Selected_LaborAccount: '', Selected_ContractAccount: '5100:Con', Selected_PMGroupType: 'C' }, S, '2024-03-05 08:00');
    // Comparing entries rather than the object also fixes the order of the fields. The cost centre
    // keeps the space before its colon, as codes are cut but not trimmed, and the material account
    // is "" because its param is missing.
    expect(Object.entries(h)).toEqual([
      ['site_cd', 'QMS1'], ['wko_RowID', '42'], ['wko_mst_wo_no', 'WO1'], ['wko_mst_assetno', 'PMP-1'], ['wko_mst_chg_costcenter', 'CC-1 '], ['wko_det_laccount', ''],
      ['wko_det_caccount', '5100'], ['wko_det_maccount', ''], ['audit_user', 'E1001'], ['audit_date', '2024-03-05 08:00'], ['LOGINID', 'tech01'], ['type', 'C'],
    ]);
  });
});

describe('the badges of a requested line', () => {
  it.each([
    ['A', 'Approved', '#A7E230'],
    ['W', 'Awaiting App', '#FC2F48'],
    ['D', 'Disapproved', '#FC3F48'],
    ['R', '', ''],
  ])('approval %s', (v, text, colour) => expect(mrApprovalBadge(v)).toEqual({ text, colour }));

  // Quantities are passed as text such as ".0000", so these cases also run the parsing and
  // rounding in quantitiesOf.
  const q = (R: string, S_: string, C: string, T: string) => quantitiesOf({ wko_ls2_qty_needed: R, mtr_ls1_rcv_qty: S_, mtr_ls1_clear_qty: C, TotalAvailable: T });
  // The stock is held against requested minus issued plus cleared: 10 - 4 + 2 = 8 exceeds 7, a
  // shortage, while 10 - 4 + 0 = 6 is just met by 6. In the last case 3 + 2 equals the 5
  // requested, so no badge is given before the stock is looked at.
  it.each([
    [q('10.0000', '4.0000', '2.0000', '7.0000'), 'Shortage'],
    [q('10.0000', '4.0000', '.0000', '6.0000'), 'Ready to Issued'],
    [q('5.0000', '3.0000', '2.0000', '.0000'), ''],
  ])('availability %j', (quantities, text) => expect(availabilityBadge(quantities).text).toBe(text));

  // Issuing more than requested, 6 of 5, fits none of the three states and leaves the badge empty.
  it.each([
    ['.0000', 'Not Issued'],
    ['3.0000', 'Partly Issued'],
    ['5.0000', 'Fully Issued'],
    ['6.0000', ''],
  ])('issued %s of 5', (issued, text) => expect(mrIssueBadge(q('5.0000', issued, '.0000', '0')).text).toBe(text));
});

const STOCK = { itm_mst_stockno: 'BRG-6205', itm_mst_mstr_locn: 'MP-A-01', itm_mst_desc: 'Bearing 6205', itm_mst_issue_uom: 'EA', itm_mst_issue_price: '12.5', itm_mst_costcenter: 'CC-1', itm_mst_account: '5200' };
/**
 * The overrides are spread last so that they win over the stock pick. Group type "G" leaves
 * Assetno empty, which the add check refuses unless a case sets it.
 */
const line = (over: Partial<MrLine> = {}): MrLine => ({ ...pickStock(newMrLine({ Selected_PMGroupType: 'G' }, 1), STOCK), quantity: '2', ...over });

describe('new material request lines', () => {
  it('start with issue quantity "0.0000" and the asset by the line type', () => {
    expect(newMrLine({ Selected_AssetNo: 'PMP-1', Selected_PMGroupType: 'P' }, 2)).toEqual({
      key: 2, stockno: '', stockloc: '', description: '', uom: '', issueqty: '0.0000', quantity: '', chargecostcenter: '', chargeaccount: '', itemcost: '', Assetno: 'PMP-1', PMGroupType: false,
    });
  });

  // Only the add check looks at the asset, and it does so first, so the other rows set Assetno to
  // reach the stock checks. An empty quantity has its own message ahead of the zero check, which
  // compares the parsed number and so catches "0." and "0.00" too.
  it.each([
    [{}, ' Please select asset no', null],
    [{ Assetno: 'A', stockno: '' }, ' Please select Stock No', ' Please select Stock No'],
    [{ Assetno: 'A', stockloc: '' }, ' Please select Stock Location', ' Please select Stock Location'],
    [{ Assetno: 'A', description: '' }, ' Please enter Description', ' Please enter Description'],
    [{ Assetno: 'A', quantity: '' }, ' Please enter Quantity', ' Please enter Quantity'],
    [{ Assetno: 'A', quantity: '0' }, ' Quantity can not be zero', ' Quantity can not be zero'],
    [{ Assetno: 'A', quantity: '0.' }, ' Quantity can not be zero', ' Quantity can not be zero'],
    [{ Assetno: 'A', quantity: '0.00' }, ' Quantity can not be zero', ' Quantity can not be zero'],
    [{ Assetno: 'A', quantity: '0.5' }, null, null],
  ])('%j: ADD %j, SAVE %j', (over, add, save) => {
    expect(mrAddCheck(line(over))).toBe(add);
    expect(mrSaveCheck(line(over))).toBe(save);
  });

  it('names the last failing line', () => {
    expect(lastFailingLine([line({ key: 1, stockno: '' }), line({ key: 2, stockloc: '' })], mrSaveCheck)).toBe('Alert line No: 2 Please select Stock Location');
  });

  it('a stock pick replaces the location and description that a location pick or typing gave', () => {
    let l = pickLocation(line(), { itm_loc_stk_loc: 'MP-YARD-01', loc_mst_desc: 'Outdoor yard' });
    expect([l.stockloc, l.description]).toEqual(['MP-YARD-01', 'Outdoor yard']);
    // The unit, price, cost centre and account expected below come from the spread STOCK, since
    // the pick writes those fields as well.
    l = pickStock({ ...l, description: 'typed' }, { ...STOCK, itm_mst_stockno: 'FLT-1', itm_mst_mstr_locn: 'MP-B-02', itm_mst_desc: 'Filter' });
    expect(l).toMatchObject({ stockno: 'FLT-1', stockloc: 'MP-B-02', description: 'Filter', uom: 'EA', itemcost: '12.5', chargecostcenter: 'CC-1', chargeaccount: '5200' });
  });

  it('sends the lines by asset number, lines of one asset in their order', () => {
    const lines = [line({ key: 1, Assetno: 'PMP-2' }), line({ key: 2, Assetno: 'AHU-1' }), line({ key: 3, Assetno: 'PMP-2' }), line({ key: 4, Assetno: 'AHU-1' })];
    expect(detailsOf(lines).map((l) => l.key)).toEqual([2, 4, 1, 3]);
    // The screen's own list must keep its order, so the sort has to work on a copy.
    expect(lines.map((l) => l.key)).toEqual([1, 2, 3, 4]);
  });
});

describe('the locations of a line', () => {
  const loaded = { stockno: 'BRG-6205', rows: [{ itm_loc_stk_loc: 'MP-A-01' }] };
  // The list was loaded for BRG-6205, so a line now holding FLT-1 gets no rows rather than the
  // locations of another item.
  it.each([
    [{}, 1],
    [{ stockno: '' }, 0],
    [{ stockno: 'FLT-1' }, 0],
  ])('%j offers %d rows', (over, n) => expect(locationsOf(line(over), loaded)).toHaveLength(n));
  it('a line without a stock pick offers none', () => expect(locationsOf(newMrLine({}, 1), undefined)).toEqual([]));
});

describe('the QR read and the search of the lists', () => {
  const stock = [{ itm_mst_stockno: 'BRG-6205' }, { itm_mst_stockno: 'BRG-6206', itm_mst_desc: 'x' }, { itm_mst_stockno: 'FLT-01' }];
  it('keeps the rows whose own code holds the whole read, in any case, untrimmed', () => {
    expect(qrFilter(STOCK_NUMBER, stock, 'brg-620').map((r) => r.itm_mst_stockno)).toEqual(['BRG-6205', 'BRG-6206']);
    // The trailing space is part of the read, and no stock number contains it.
    expect(qrFilter(STOCK_NUMBER, stock, 'brg-6205 ')).toEqual([]);
    expect(qrFilter(STOCK_NUMBER, stock, '')).toHaveLength(3);
    expect(qrFilter(STOCK_LOCATION, [{ itm_loc_stk_loc: 'MP-A-01' }, { itm_loc_stk_loc: 'MP-YARD-01' }], 'yard')).toEqual([{ itm_loc_stk_loc: 'MP-YARD-01' }]);
    // The list's title selects the column searched, here the asset number instead of the stock
    // number.
    expect(qrFilter('PM Group Asset', [{ ast_mst_asset_no: 'PMP-1001' }, { ast_mst_asset_no: 'AHU-2002' }], 'ahu')).toEqual([{ ast_mst_asset_no: 'AHU-2002' }]);
  });
  // This is the typed search, not the QR filter, which would look for the comma itself and leave
  // no row here.
  it('a lone comma keeps every stock row', () => expect(filterPickRows(STOCK_NUMBER_KIND, stock, ',')).toHaveLength(3));
});
