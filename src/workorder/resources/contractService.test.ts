import { describe, expect, it } from 'vitest';
import { lastFailingLine } from '../../lines/lines';
import { acceptsEstimateCost, csAddCheck, csClear, csHeader, csPick, csSaveCheck, newCsLine, prApprovalBadge, prIssueBadge, type CsLine } from './contractService';

const S = { BaseURL: 'http://srv', Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_login_id: 'tech01', emp_mst_name: 'D', dvc_id: 'd', offline: false };

describe('the contract service header', () => {
  it('takes each code before its first colon, untrimmed, and the time of the load', () => {
    const h = csHeader(
      { RowID: '42', Selected_WorkOrder_no: 'WO1', Selected_AssetNo: 'PMG-MECH', Selected_CostCenter: 'CC-100 : Plant', Selected_LaborAccount: '', Selected_ContractAccount: '5100-CON', Selected_MaterialAccount: ' 5200 :Mat' },
      S,
      '2024-03-05 08:00',
    );
    expect(h).toEqual({
      site_cd: 'QMS1', wko_RowID: '42', wko_mst_wo_no: 'WO1', wko_mst_assetno: 'PMG-MECH', chargecostcenter: 'CC-100 ', wko_det_laccount: '', wko_det_caccount: '5100-CON',
      wko_det_maccount: ' 5200 ', audit_user: 'E1001', audit_date: '2024-03-05 08:00', LOGINID: 'tech01',
    });
    expect(Object.keys(h)).toHaveLength(11);
  });
});

describe('the badges of a raised line', () => {
  it.each([
    ['A', 'PR Approved', '#8CD47E'],
    ['W', 'PR Awaiting', '#FF6961'],
    ['D', 'PR Disapproved', '#FF6961'],
    ['N', 'PR Awaiting Next', '#FF6961'],
    ['X', '', ''],
    [null, '', ''],
  ])('approval %s', (v, text, colour) => expect(prApprovalBadge(v)).toEqual({ text, colour }));

  it.each([
    ['5.0000', '.0000', 'Not Issued'],
    ['5.0000', '0', 'Not Issued'],
    ['5.0000', '2.5000', 'Partly Issued'],
    ['5.0000', '5.0000', 'Fully Issued'],
    ['5.004', '5', 'Fully Issued'],
    ['5.0000', '6.0000', ''],
    ['5.0000', 'n/a', ''],
  ])('needed %s received %s', (needed, received, text) => expect(prIssueBadge(needed, received).text).toBe(text));
});

const line = (over: Partial<CsLine> = {}): CsLine => ({ ...newCsLine({ Selected_PMGroupType: 'G' }, 1), description: 'd', supplier: 'S', uom: 'EA', quantity: '0', itemcost: '0', ...over });

describe('new contract service lines', () => {
  it('starts with 17 keys in their order, the asset by the line type', () => {
    expect(Object.keys(newCsLine({}, 1))).toEqual([
      'key', 'assestno', 'description', 'supplier', 'supplier_label', 'tax_code', 'tax_code_label', 'chargecostcenter', 'chargecostcenter_label', 'chargeaccount',
      'chargeaccount_label', 'uom', 'uom_label', 'quantity', 'itemcost', 'issueqty', 'PMGroupType',
    ]);
    expect(newCsLine({ Selected_PMGroupType: 'C', Selected_AssetNo: 'PMP-1' }, 3)).toMatchObject({ key: 3, assestno: 'PMP-1', PMGroupType: false });
  });

  it.each([
    [{ assestno: '' }, ' Please select asset no', null],
    [{ assestno: 'A', description: '' }, ' Please enter description', ' Please enter description'],
    [{ assestno: 'A', supplier: '' }, ' Please select supplier', ' Please select supplier'],
    [{ assestno: 'A', uom: '' }, ' Please select UOM', ' Please select UOM'],
    [{ assestno: 'A', quantity: '' }, ' Please select quantity', ' Please select quantity'],
    [{ assestno: 'A', itemcost: '' }, ' Please select estimate cost', ' Please select estimate cost'],
    [{ assestno: 'A' }, null, null],
  ])('%j: ADD %j, SAVE %j (a quantity of 0 passes)', (over, add, save) => {
    expect(csAddCheck(line(over))).toBe(add);
    expect(csSaveCheck(line(over))).toBe(save);
  });

  it('names the last failing line, its first failing check', () => {
    expect(lastFailingLine([line({ key: 1, description: '', supplier: '' }), line({ key: 2, assestno: 'A' }), line({ key: 4, uom: '', itemcost: '' })], csSaveCheck)).toBe('Alert line No: 4 Please select UOM');
  });

  it('picks a code with "code : description" and a long press empties both', () => {
    const l = csPick(line(), 'Tax Code', { tax_mst_tax_cd: 'ST6', tax_mst_desc: 'Service Tax 6%' });
    expect([l.tax_code, l.tax_code_label]).toEqual(['ST6', 'ST6 : Service Tax 6%']);
    const c = csClear(l, 'Tax Code');
    expect([c.tax_code, c.tax_code_label]).toEqual(['', '']);
  });

  it.each([['', true], ['12.', true], ['1234567890.5', true], ['1.234', false], ['-1', false]])('estimate cost "%s" taken: %s', (t, ok) => expect(acceptsEstimateCost(t)).toBe(ok));
});
