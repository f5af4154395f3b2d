import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock';
import { renderScreen } from '../../test/renderScreen';
import { ONLINE_KEYS, settle, startServerSession, type ServerSession } from '../../test/progressSupport';
import { AssignHistory } from './AssignHistory';
import { PurchasingInfo } from './PurchasingInfo';

let s: ServerSession;
let demo: { row_id: number; wko_mst_wo_no: string };
beforeAll(async () => {
  s = await startServerSession();
  demo = (await s.view<{ row_id: number; wko_mst_wo_no: string }[]>('resources_demo'))[0]!;
});
afterAll(() => s.server.close());

const clock = new ManualClock('2024-03-05T08:00:00');

async function open(route: 'PurchasingInfo' | 'AssignHistory', params: Record<string, unknown>, keys: Record<string, string> = ONLINE_KEYS) {
  const r = await renderScreen({ route, screen: route === 'PurchasingInfo' ? PurchasingInfo : AssignHistory, params, below: [{ name: 'CreateWorkOrder' }], keys, http: s.http, clock });
  await settle();
  return r;
}
const cards = () => screen.queryAllByRole('region', { name: /^(PR No|Assignment)/ });
async function dialog(text: string | RegExp) {
  const d = await screen.findByRole('alertdialog');
  expect(d).toHaveTextContent(text);
  return d;
}
function press(d: HTMLElement, name: string) {
  fireEvent.click(within(d).getByRole('button', { name }));
  act(() => clock.advance(300));
}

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
    fireEvent.click(screen.getByRole('button', { name: 'Assign History' }));
    expect(store.top().name).toBe('AssignHistory');
  });
});
