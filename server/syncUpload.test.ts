// @vitest-environment node
// The offline upload of new time-card and downtime lines: every row of a delivery is stored, alike
// or not; a plain repeat of a delivery is answered as the first time and stores nothing more.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query, startTestServer, type TestServer } from './testServer';

let s: TestServer;
beforeAll(() => {
  s = startTestServer({ now: () => new Date('2024-03-05T14:07:00Z') });
});
afterAll(() => s.close());

type Rec = Record<string, unknown>;
const view = async (name: string) => (await s.app.inject({ url: `/__test/state/${name}` })).json() as Rec[];

const deliver = async (endpoint: string, rows: Rec[], syncTime: string) =>
  (
    await s.app.inject({
      method: 'POST',
      url: `/api/2.4.1/${endpoint}.php?${query([['site_cd', 'QMS1'], ['sync_step', 'x'], ['sync_time', syncTime], ['sync_status', 'offline'], ['sync_url', 'u'], ['LOGINID', 'tech01'], ['dvc_id', 'dev-1']])}`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ Header: rows }),
    })
  ).json() as Rec;

describe('new lines of a delivery', () => {
  it.each([
    {
      endpoint: 'off_insert_time_card',
      store: 'wo_timecards',
      line: async () => {
        const wo = (await view('work_orders')).find((w) => w['site_cd'] === 'QMS1' && w['wrk_sts_typ_cd'] === 'OPEN')!;
        return { site_cd: 'QMS1', mst_RowID: String(wo['row_id']), assetno: '', wko_mst_wo_no: wo['wko_mst_wo_no'], originator: 'E1001', craft: 'MECH', hourtype: 'NT', total_hrs: '1.0000', datetime1: '2024-03-05 08:00', datetime2: '', audit_date: '2024-03-05 14:00:00', RowId: null, LOGINID: 'tech01', dvc_id: 'dev-1' };
      },
      mine: (r: Rec) => r['wko_ls8_datetime1'] === '2024-03-05 08:00',
    },
    {
      endpoint: 'off_insert_work_order_asset_downtime',
      store: 'wo_downtime',
      line: async () => ({ site_cd: 'QMS1', ast_dwntime_asset_no: 'PMP-1001', ast_dwntime_out_date: '2024-03-05 08:00', ast_dwntime_rts_date: '', ast_dwntime_down_wo: 'WO100001', ast_dwntime_up_wo: '', ast_dwntime_remark: 'alike', LOGINID: 'tech01', EmpID: 'E1001', RowID: null }),
      mine: (r: Rec) => r['ast_dwntime_remark'] === 'alike',
    },
  ])('$endpoint: two alike lines are two, a plain repeat stores nothing more, another delivery of them is another two', async ({ endpoint, store, line, mine }) => {
    const rows = [await line(), await line()];
    const first = await deliver(endpoint, rows, '2024-03-05 14:07:00');
    expect(first).toMatchObject({ status: 'SUCCESS' });
    expect((await view(store)).filter(mine)).toHaveLength(2);
    expect(await deliver(endpoint, rows, '2024-03-05 14:07:00')).toEqual(first);
    expect((await view(store)).filter(mine)).toHaveLength(2);
    // Sent again later without a word of which lines the server holds: new lines again.
    expect(await deliver(endpoint, rows, '2024-03-05 14:09:00')).toMatchObject({ status: 'SUCCESS' });
    expect((await view(store)).filter(mine)).toHaveLength(4);
  });
});
