import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { insertRows } from '../../platform/db';
import { ONLINE_KEYS, settle } from '../../test/progressSupport';
import { loaded, screenSession } from '../../test/screenSession';
import { SpecialOrder } from './SpecialOrder';
import { fieldName } from '../../test/fields';

const { s, clock, show, dialog, press } = screenSession({ at: '2024-03-05T08:00:00' });
let demo: { row_id: number; wko_mst_wo_no: string };
beforeAll(async () => {
  demo = (await s.view<{ row_id: number; wko_mst_wo_no: string }[]>('resources_demo'))[0]!;
});

async function open(params: Record<string, unknown>) {
  const r = await show({
    route: 'SpecialOrder',
    screen: SpecialOrder,
    params,
    keys: ONLINE_KEYS,
    prepare: async (tp) => {
      await tp.db.transaction(async (tx) => {
        await insertRows(tx, 'cf_label', ['column_name', 'customize_label'], [['pur_ls1_desc', 'Description'], ['pur_ls1_supplier', 'Supplier'], ['pur_ls1_ord_uom', 'UOM'], ['pur_ls1_ord_qty', 'Quantity'], ['wko_ls3_item_cost', 'Cost']]);
        await insertRows(tx, 'supplier', ['sup_mst_supplier_cd', 'sup_mst_desc', 'sup_mst_status'], [['SUP0001', 'Acme Industrial', 'Active']]);
        await insertRows(tx, 'uom', ['uom_mst_uom', 'uom_mst_desc'], [['EA', 'Each']]);
      });
    },
  });
  await loaded();
  return r;
}

const card = (key: number) => screen.getByRole('region', { name: `Line no: ${key}` });
const tap = (name: string | RegExp, in_: HTMLElement = document.body) => fireEvent.click(within(in_).getByRole('button', { name }));

describe('SpecialOrder', () => {
  it('asks nothing until the work order is known, then lists the ordered lines and saves new ones', async () => {
    const lists = s.sentTo('get_sp_list').length;
    const { store } = await open({});
    expect(s.sentTo('get_sp_list')).toHaveLength(lists);
    const params = { Screenname: 'MyWorkOrder', RowID: String(demo.row_id), Selected_WorkOrder_no: demo.wko_mst_wo_no, Selected_AssetNo: 'PMP-1001', Selected_CostCenter: 'CC-100', Selected_MaterialAccount: 'ACC-MAT', Selected_PMGroupType: 'C' };
    act(() => void store.navigate('SpecialOrder', params));
    await waitFor(() => expect(screen.getByRole('region', { name: /^Special order PR\d+ - 1$/ })).toHaveTextContent('Coupling insert (special order)'));
    expect(s.sentTo('get_sp_list')).toHaveLength(lists + 1);
    expect(screen.getByRole('region', { name: /^Special order/ })).toHaveTextContent('Cost 65.50');

    const saves = s.sentTo('insert_special_order').length;
    tap('SAVE');
    await settle();
    tap('ADD');
    expect(within(card(1)).getByRole('button', { name: fieldName('Asset No') })).toHaveTextContent('PMP-1001');
    tap('SAVE');
    press(await dialog('Alert line No: 1 Please enter description'), 'OK');
    expect(s.sentTo('insert_special_order')).toHaveLength(saves);
    fireEvent.change(within(card(1)).getByRole('textbox', { name: 'Description' }), { target: { value: 'Impeller' } });
    tap(fieldName('Supplier'), card(1));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Supplier' })).getByRole('button', { name: /SUP0001/ }));
    tap(fieldName('UOM'), card(1));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'UOM' })).getByRole('button', { name: /EA/ }));
    tap('Increase', card(1));
    tap('Increase', card(1));
    fireEvent.change(within(card(1)).getByRole('textbox', { name: 'Estimate Cost' }), { target: { value: '12.345' } });
    fireEvent.change(within(card(1)).getByRole('textbox', { name: 'Estimate Cost' }), { target: { value: '12.' } });
    tap('SAVE');
    press(await dialog(/^Purchase Request PR\d{5} created successfully/), 'OK');
    const [sent] = s.sentTo('insert_special_order').slice(saves);
    const body = sent!.body as { Header: Record<string, unknown>[]; Details: Record<string, unknown>[] };
    expect(body.Header).toEqual([
      { site_cd: 'QMS1', wko_RowID: String(demo.row_id), wko_mst_wo_no: demo.wko_mst_wo_no, wko_mst_assetno: 'PMP-1001', chargecostcenter: 'CC-100', wko_det_laccount: '', wko_det_caccount: '', wko_det_maccount: 'ACC-MAT', audit_user: 'E1001', audit_date: '2024-03-05 08:00', LOGINID: 'tech01' },
    ]);
    expect(body.Details).toEqual([
      { key: 1, assestno: 'PMP-1001', description: 'Impeller', supplier: 'SUP0001', supplier_label: 'SUP0001 : Acme Industrial', tax_code: '', tax_code_label: '', chargecostcenter: '', chargecostcenter_label: '', chargeaccount: '', chargeaccount_label: '', uom: 'EA', uom_label: 'EA : Each', quantity: '2', itemcost: '12.', issueqty: '', PMGroupType: false },
    ]);
    expect(store.top().name).toBe('CreateWorkOrder');
  });

  it('asks before leaving by the back key', async () => {
    const { pressBack, store } = await open({ Screenname: 'MyWorkOrder', RowID: String(demo.row_id), Selected_WorkOrder_no: demo.wko_mst_wo_no, Selected_AssetNo: 'PMP-1001', Selected_PMGroupType: '' });
    pressBack();
    press(await dialog('Do you want to exit special order screen?'), 'No');
    expect(store.top().name).toBe('SpecialOrder');
    pressBack();
    press(await dialog('Do you want to exit special order screen?'), 'Yes');
    expect(store.top().name).toBe('CreateWorkOrder');
  });
});
