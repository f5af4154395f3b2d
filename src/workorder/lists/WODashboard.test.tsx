import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { standInServer } from '../../test/standIn';
import type { HttpClient } from '../../platform/http';
import { ManualClock } from '../../platform/clock';
import { injectHttp } from '../../test/injectHttp';
import { renderScreen } from '../../test/renderScreen';
import { WODashboard } from './WODashboard';

const KEYS = { BaseURL: 'http://qema.test/api/2.4.1', Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_det_work_grp: 'MECH', WIFI: 'ONLINE' };

const s = standInServer({ at: '2024-03-05T14:07:00Z' });

/** The stand-in, but the `n`-th count request fails as an unreachable server does. */
function failingCount(n: number): HttpClient & { sent: string[] } {
  const inner = injectHttp(s.app);
  let counts = 0;
  const sent: string[] = [];
  return {
    sent,
    send(req) {
      sent.push(req.url);
      if (req.url.includes('/get_workorderlist_count_dashbord.php?') && ++counts === n) return Promise.reject(new Error('Network request failed'));
      return inner.send(req);
    },
  };
}

const tiles = (pane: string) =>
  within(screen.getByRole('region', { name: pane }))
    .queryAllByRole('button')
    .map((b) => b.textContent);

async function open(http: HttpClient) {
  const r = await renderScreen({ route: 'WODashboard', screen: WODashboard, params: { Screenname: 'WODashboard' }, below: [{ name: 'MainTabScreen' }], keys: KEYS, http, clock: new ManualClock('2024-03-05T15:00:00') });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return r;
}

describe('WODashboard', () => {
  it('counts the six work order tiles in order and the inventory tiles, and a tile opens its list', async () => {
    const http = injectHttp(s.app);
    const { store } = await open(http);
    const names = ['My Work Order', 'Work Order not assign', 'Corrective Work order not complete', 'PM Current month', 'PM Next month', 'PM Previous month'];
    expect(tiles('Work Order Dashboard').map((t) => t!.replace(/^\d+/, ''))).toEqual(names);
    expect(tiles('Inventory Dashboard')).toEqual(['516Stock Below Min Quantity', '4MR Pending for issue', '2My MR Pending for issue']);
    const bodies = http.sent.filter((r) => r.url.endsWith('/get_workorderlist_count_dashbord.php?')).map((r) => JSON.parse(String(r.body)) as Record<string, string>);
    expect(bodies.map((b) => [b['wko_mst_type'], b['type'], b['wko_mst_org_date']])).toEqual([
      ['', '', ''],
      ['', 'assign', ''],
      ['C', 'notcomplete', ''],
      ['P', 'notcomplete', '2024-03-01 00:00'],
      ['P', 'notcomplete', '2024-04-01 00:00'],
      ['P', 'notcomplete', '2024-02-01 00:00'],
    ]);
    expect(http.sent.find((r) => r.url.includes('get_material_requestno'))!.url).toContain('mtr_mst_requester=&requester=%27%27&Emp_ID=E1001');

    fireEvent.click(screen.getByRole('button', { name: /PM Next month/ }));
    expect(store.top()).toMatchObject({ name: 'WorkOrderListing', params: { Screenname: 'WoDashboard', type: 'pmnext' } });
  });

  it('a failure at the third step keeps the first two tiles and shows the error; the inventory pane goes on', async () => {
    await open(failingCount(3));
    const alert = await screen.findByRole('alertdialog');
    expect(within(alert).getByText('Network request failed')).toBeVisible();
    expect(tiles('Work Order Dashboard').map((t) => t!.replace(/^\d+/, ''))).toEqual(['My Work Order', 'Work Order not assign']);
    expect(tiles('Inventory Dashboard')).toHaveLength(3);
  });
});
