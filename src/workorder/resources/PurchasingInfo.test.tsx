import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ONLINE_KEYS, settle } from '../../test/progressSupport';
import { screenSession } from '../../test/screenSession';
import { AssignHistory } from './AssignHistory';
import { PurchasingInfo } from './PurchasingInfo';

const { s, show, dialog, press } = screenSession({ at: '2024-03-05T08:00:00' });
let demo: { row_id: number; wko_mst_wo_no: string };
beforeAll(async () => {
  demo = (await s.view<{ row_id: number; wko_mst_wo_no: string }[]>('resources_demo'))[0]!;
});

async function open(route: 'PurchasingInfo' | 'AssignHistory', params: Record<string, unknown>, keys: Record<string, string> = ONLINE_KEYS) {
  const r = await show({ route, screen: route === 'PurchasingInfo' ? PurchasingInfo : AssignHistory, params, keys });
  await settle();
  return r;
}
const cards = () => screen.queryAllByRole('region', { name: /^(PR No|Assignment)/ });

describe('PurchasingInfo', () => {
  it('lists the requisitions of the work order, asks even offline, and the back key asks first', async () => {
    const asked = s.sentTo('get_purchasing_info').length;
    const { pressBack, store } = await open('PurchasingInfo', { Screenname: 'MyWorkOrder', RowID: String(demo.row_id), Selected_WorkOrder_no: demo.wko_mst_wo_no }, { ...ONLINE_KEYS, WIFI: 'OFFLINE' });
    await waitFor(() => expect(cards().length).toBeGreaterThan(3));
    expect(new URL(s.sentTo('get_purchasing_info')[asked]!.url).search).toBe(`?site_cd=QMS1&wko_mst_wo_no=${demo.wko_mst_wo_no}`);
    expect(cards()[2]).toHaveTextContent('PR Line No:3');
    expect(screen.getAllByText('Awaiting')[0]).toHaveStyle({ color: '#FF0000' });
    pressBack();
    press(await dialog('Do you want to exit Purchasing Info screen?'), 'No');
    expect(cards().length).toBeGreaterThan(3);
    pressBack();
    press(await dialog('Do you want to exit Purchasing Info screen?'), 'Yes');
    expect(store.top()).toMatchObject({ name: 'CreateWorkOrder', params: { RowID: String(demo.row_id), Selected_WorkOrder_no: demo.wko_mst_wo_no } });
  });

  it.each([
    [{ kind: 'http500' }, 'HTTP error! Status: 500'],
    [{ kind: 'status', message: 'No purchasing info' }, 'No purchasing info'],
  ])('shows a failure %j in the danger dialog', async (fault, title) => {
    await s.fault({ name: 'get_purchasing_info.php', times: 1, ...fault });
    await open('PurchasingInfo', { Screenname: 'MyWorkOrder', Selected_WorkOrder_no: demo.wko_mst_wo_no });
    press(await dialog(title), 'OK');
    expect(cards()).toHaveLength(0);
  });

  it('shows an empty list without a message', async () => {
    await open('PurchasingInfo', { Screenname: 'MyWorkOrder', Selected_WorkOrder_no: 'NO-SUCH' });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(cards()).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('AssignHistory', () => {
  it('sends nothing offline', async () => {
    const asked = s.sentTo('get_assign_history').length;
    await open('AssignHistory', { mst_RowID: String(demo.row_id), Screenname: 'MyWorkOrder' }, { ...ONLINE_KEYS, WIFI: 'OFFLINE' });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(s.sentTo('get_assign_history')).toHaveLength(asked);
    expect(cards()).toHaveLength(0);
  });

  it('lists the assignments online and goes back by its own table', async () => {
    const { store } = await open('AssignHistory', { mst_RowID: String(demo.row_id), Screenname: 'WoDashboard', Selected_WorkOrder_no: demo.wko_mst_wo_no });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(new URL(s.sentTo('get_assign_history').at(-1)!.url).search).toBe(`?site_cd=QMS1&mst_RowID=${demo.row_id}`);
    expect(cards().length).toBeGreaterThan(0);
    expect(cards()[0]).toHaveTextContent(/Employee :.*Start Date :.*Remark :/);
    fireEvent.click(screen.getByRole('heading', { level: 1, name: 'Assign History' }));
    expect(store.top().name).toBe('AssignHistory');
  });
});
