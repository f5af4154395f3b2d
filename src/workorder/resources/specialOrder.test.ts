/*
 * Covers both halves of the special order screen: the card of a line already ordered, and the new
 * lines, whose header, checks and quantity steps come from the contract service and quantity
 * modules. Those shared functions are run here with special order style data, so a change made for
 * contract services can fail these tests.
 */
import { describe, expect, it } from 'vitest';
import { stepDown, stepUp } from '../../ui/quantity';
import { csAddCheck, csHeader, csSaveCheck, newCsLine } from './contractService';
import { lastFailingLine } from '../../lines/lines';
import { SP_CAPTIONS, spLineRows, twoPlaces, type SpCaptions } from './specialOrder';

/**
 * Each caption is its own key, so an expected label names the caption that the row must use.
 */
const captions = Object.fromEntries(SP_CAPTIONS.map((c) => [c, c])) as SpCaptions;

describe('lines already ordered', () => {
  // Empty and null amounts read as zero, but a text that is no number passes through untouched.
  it.each([
    ['.0000', '0.00'], ['12.5', '12.50'], [3, '3.00'], ['', '0.00'], [null, '0.00'], ['n/a', 'n/a'],
  ])('an amount of %j shows %j', (v, shown) => {
    expect(twoPlaces(v)).toBe(shown);
  });

  it('shows the request and line, the asset and the amounts with two decimals', () => {
    const rows = spLineRows({ wko_ls3_pr_no: 'PR00007', wko_ls3_pr_lineno: '1', wko_ls3_assetno: 'PMP-1001', wko_ls3_item_cost: '.0000', wko_ls3_qty_needed: '2.5000' }, captions);
    expect(rows[0]).toEqual(['wko_ls3_pr_lineno', 'PR00007 - 1']);
    expect(rows[1]).toEqual(['Asset No :', 'PMP-1001']);
    expect(rows.slice(-2)).toEqual([['wko_ls3_item_cost', '0.00'], ['wko_ls3_qty_needed', '2.50']]);
  });
});

describe('new special order lines', () => {
  const params = { RowID: '17', Selected_WorkOrder_no: 'WO-1', Selected_AssetNo: 'PMG-1', Selected_CostCenter: 'CC-100:Maintenance', Selected_MaterialAccount: 'ACC:Materials', Selected_PMGroupType: 'G' };
  const session = { BaseURL: '', Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_login_id: 'tech01', emp_mst_name: '', dvc_id: '', offline: false };

  it('builds the header from the codes before ":" and the focus time', () => {
    expect(csHeader(params, session, '2024-03-05 08:00')).toEqual({
      site_cd: 'QMS1', wko_RowID: '17', wko_mst_wo_no: 'WO-1', wko_mst_assetno: 'PMG-1', chargecostcenter: 'CC-100', wko_det_laccount: '', wko_det_caccount: '', wko_det_maccount: 'ACC',
      audit_user: 'E1001', audit_date: '2024-03-05 08:00', LOGINID: 'tech01',
    });
  });

  it('asks for the asset of a group line on ADD only, then the texts in order; the last failing line shows', () => {
    const blank = newCsLine(params, 1);
    // The line belongs to a group work order ("G") and has no asset, which stops the add check but
    // not the save check.
    const filled = { ...newCsLine(params, 2), description: 'Impeller', supplier: 'S', uom: 'EA', quantity: '0', itemcost: '0' };
    expect(csAddCheck(filled)).toBe(' Please select asset no');
    expect(csSaveCheck(filled)).toBeNull();
    expect(lastFailingLine([blank, { ...filled, assestno: 'A1' }, { ...filled, key: 3, uom: '' }], csSaveCheck)).toBe('Alert line No: 3 Please select UOM');
    expect(lastFailingLine([blank], csSaveCheck)).toBe('Alert line No: 1 Please enter description');
  });

  // A step is one whole unit; a fraction is kept and shown with two decimals, and stepping down
  // from "1" goes no lower.
  it('steps the quantity: "" + gives "1", "1.5" + gives "2.50", "1" - stays "1"', () => {
    expect([stepUp(''), stepUp('1.5'), stepUp('2'), stepDown('1'), stepDown('3.5')]).toEqual(['1', '2.50', '3', '1', '2.50']);
  });
});
