// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query, startTestServer, type TestServer } from './testServer';

let s: TestServer;
type Demo = { row_id: number; wko_mst_wo_no: string; wko_mst_assetno: string; headers: { wko_isp_asset_no: string; wko_isp_job_cd: string }[] };
let open: Demo;
let done: Demo;

beforeAll(async () => {
  s = startTestServer({ now: () => new Date('2024-03-05T14:07:00Z') });
  [open, done] = (await s.app.inject({ url: '/__test/state/checklist_demo' })).json() as [Demo, Demo];
});
afterAll(() => s.close());

const api = '/api/2.4.1';
const get = async (name: string, pairs: ReadonlyArray<readonly [string, string]>) => (await s.app.inject({ url: `${api}/${name}?${query(pairs)}` })).json() as Record<string, unknown>;
const steps = async (wo: Demo, job = 'PM-MONTHLY', asset = wo.wko_mst_assetno) =>
  (await get('get_work_order_checklist_by_params_pg.php', [['site_cd', 'QMS1'], ['mst_RowID', String(wo.row_id)], ['wko_isp_asset_no', asset], ['dvc_id', 'd'], ['folder', 'api/2.4.1'], ['url', 'http://x'], ['wko_isp_job_cd', job]])).data as Record<string, unknown>[];
const header = async (wo: Demo) => (await get('get_check_list_header.php', [['site_cd', 'QMS1'], ['rowid', String(wo.row_id)]])).data as Record<string, unknown>[];

describe('check-list header and steps', () => {
  it('lists each asset and job with its counts of applicable steps; a completed work order holds one', async () => {
    const rows = await header(open);
    expect(rows.map((r) => [r['wko_isp_asset_no'] === open.wko_mst_assetno, r['wko_isp_job_cd'], r['done'], r['total']])).toEqual(
      expect.arrayContaining([
        [true, 'PM-MONTHLY', '1', '6'],
        [true, 'PM-SAFETY', '2', '2'],
      ]),
    );
    expect(await header(done)).toHaveLength(1);
  });

  it('the offline header counts each check list of an asset by its job, as the online header does', async () => {
    const online = await header(open);
    const offline = ((await get('off_check_list_header.php', [['site_cd', 'QMS1'], ['wko_det_assign_to', 'E1001']])).data as Record<string, unknown>[]).filter((r) => r['mst_rowid'] === String(open.row_id));
    const counts = (rows: Record<string, unknown>[]) => rows.map((r) => [r['wko_isp_asset_no'], r['wko_isp_job_cd'], r['done'], r['total']]).sort((a, b) => String(a).localeCompare(String(b)));
    expect(offline.filter((r) => r['wko_isp_asset_no'] === open.wko_mst_assetno).length).toBeGreaterThan(1);
    expect(counts(offline)).toEqual(counts(online));
  });

  it('sends every type with its reply forms: numbers as numbers, dates as date objects, choices of Z steps, reference links', async () => {
    const list = await steps(open);
    expect(list.map((x) => x['wko_isp_stp_datatype'])).toEqual(['T', 'N', 'N', 'D', 'C', 'Z', 'T']);
    expect(list[2]!['wko_isp_numeric1']).toBe(12.5);
    expect(list[3]!['wko_isp_datetime1']).toMatchObject({ date: '1900-01-01 00:00:00.000000' });
    expect((list[5]!['Zoom_list'] as Record<string, unknown>[]).map((z) => z['stp_zom_data'])).toEqual(['OK', 'NG', 'N/A']);
    const image = await s.app.inject({ url: new URL(String(list[0]!['file_link'])).pathname + new URL(String(list[0]!['file_link'])).search });
    expect([image.statusCode, image.headers['content-type']]).toEqual([200, 'image/png']);
    expect(String(list[1]!['file_link'])).toContain('pump-guide.pdf');
  });

  it('stamps an asset in its headers and steps; refuses an asset in no check list', async () => {
    expect(await get('update_check_list_header.php', [['site_cd', 'QMS1'], ['wko_isp_asset_no', open.wko_mst_assetno], ['wko_isp_datetime3', '2024-03-05 14:07']])).toMatchObject({ status: 'SUCCESS' });
    const stamped = (await header(open)).filter((r) => r['wko_isp_asset_no'] === open.wko_mst_assetno).map((r) => r['wko_isp_datetime3']);
    expect(stamped.length).toBeGreaterThanOrEqual(2);
    for (const d of stamped) expect(d).toMatchObject({ date: '2024-03-05 14:07:00.000000' });
    expect(await get('update_check_list_header.php', [['site_cd', 'QMS1'], ['wko_isp_asset_no', 'NOPE-1'], ['wko_isp_datetime3', '2024-03-05 14:07']])).toMatchObject({ status: 'ERROR' });
  });

  it('saves a batch by step row id whatever the content type, counts again, and takes an empty batch', async () => {
    const list = await steps(open);
    const body = list.map((x) => ({ ...x, wko_isp_varchar1: x['wko_isp_stp_datatype'] === 'T' ? 'fine' : x['wko_isp_varchar1'], wko_isp_dropdown1: x['wko_isp_stp_datatype'] === 'Z' ? 'OK' : x['wko_isp_dropdown1'] }));
    const q = query([['ID', 'b-1'], ['Folder', 'api/2.4.1'], ['dvc_id', 'd'], ['site_cd', 'QMS1'], ['sync_time', '2024-03-05 14:07:00'], ['LoginID', 'tech01']]);
    const res = await s.app.inject({ method: 'POST', url: `${api}/update_check_list.php?${q}`, headers: { 'content-type': 'text/plain;charset=UTF-8' }, payload: JSON.stringify(body) });
    expect(res.json()).toMatchObject({ status: 'SUCCESS' });
    const again = await steps(open);
    expect(again.map((x) => x['column1'])).toEqual(Array(7).fill('b-1'));
    expect((await header(open)).find((r) => r['wko_isp_asset_no'] === open.wko_mst_assetno && r['wko_isp_job_cd'] === 'PM-MONTHLY')).toMatchObject({ done: '3', total: '6' });
    const empty = await s.app.inject({ method: 'POST', url: `${api}/update_check_list.php?${q.replace('b-1', 'b-2')}`, payload: '[]' });
    expect(empty.json()).toMatchObject({ status: 'SUCCESS' });
  });

  it('ties the steps of a definition to an existing work order number once', async () => {
    const z = (await steps(open)).find((x) => x['wko_isp_stp_datatype'] === 'Z')!;
    const tie = (no: string) => get('update_check_list_workorder_no.php', [['site_cd', 'QMS1'], ['wko_isp_stp_rowid', String(z['wko_isp_stp_rowid'])], ['wko_isp_wko_mst_wo_no', no]]);
    expect(await tie('NO-SUCH')).toMatchObject({ status: 'ERROR' });
    expect(await tie(done.wko_mst_wo_no)).toMatchObject({ status: 'SUCCESS' });
    const tied = (await steps(open)).find((x) => x['rowid'] === z['rowid'])!;
    expect(tied).toMatchObject({ wko_isp_dropdown1: 'NG', wko_isp_wko_mst_wo_no: done.wko_mst_wo_no });
    expect((tied['Zoom_list'] as Record<string, unknown>[]).every((c) => c['wko_isp_wko_mst_wo_no'] === done.wko_mst_wo_no)).toBe(true);
    expect(await tie(open.wko_mst_wo_no)).toMatchObject({ status: 'ERROR' });
  });

  it('answers the report as a PDF and the zoom list of a step', async () => {
    const res = await s.app.inject({ url: `${api}/Report/checklist.php?${query([['site_cd', 'QMS1'], ['mst_rowid', String(open.row_id)]])}` });
    expect([res.statusCode, res.headers['content-type'], res.body.slice(0, 5)]).toEqual([200, 'application/pdf', '%PDF-']);
    const z = (await steps(done)).find((x) => x['wko_isp_stp_datatype'] === 'Z')!;
    expect((await get('get_zoomlist.php', [['site_cd', 'QMS1'], ['RowID', String(z['wko_isp_stp_rowid'])]])).data).toEqual([{ stp_zom_data: 'OK' }, { stp_zom_data: 'NG' }]);
  });
});

describe('check-list batches as a sound server keeps them', () => {
  const save = async (id: string, body: unknown) => {
    const q = query([['ID', id], ['Folder', 'api/2.4.1'], ['dvc_id', 'd'], ['site_cd', 'QMS1'], ['sync_time', '2024-03-05 14:07:00'], ['LoginID', 'tech01']]);
    return (await s.app.inject({ method: 'POST', url: `${api}/update_check_list.php?${q}`, payload: JSON.stringify(body) })).json() as Record<string, unknown>;
  };
  const newStep = (desc: string, over: Record<string, unknown> = {}) => ({
    rowid: '', mst_rowid: String(open.row_id), wko_isp_asset_no: open.wko_mst_assetno, wko_isp_job_cd: 'PM-MONTHLY', wko_isp_stp_no: '9', wko_isp_stp_desc: desc, wko_isp_stp_datatype: 'T', wko_isp_varchar1: 'x', wko_isp_varchar3: '1', ...over,
  });
  const named = async (desc: string) => (await steps(open)).filter((x) => x['wko_isp_stp_desc'] === desc);

  it('answers a batch sent again under its id as the first time and stores it once', async () => {
    const first = await save('resent-1', [newStep('Added on the device')]);
    expect(first).toMatchObject({ status: 'SUCCESS' });
    for (let i = 0; i < 3; i++) expect(await save('resent-1', [newStep('Added on the device')])).toEqual(first);
    expect(await named('Added on the device')).toHaveLength(1);
    const batches = (await s.app.inject({ url: '/__test/state/wo_checklist_batches' })).json() as { batch_id: string }[];
    expect(batches.filter((b) => b.batch_id === 'resent-1')).toHaveLength(1);
  });

  it('keeps the stored answers a step row does not carry', async () => {
    const [motor] = await named('Motor current');
    expect(motor!['wko_isp_numeric1']).toBe(12.5);
    expect(await save('partial-1', [{ rowid: motor!['rowid'], wko_isp_varchar2: 'read at full load' }])).toMatchObject({ status: 'SUCCESS' });
    expect((await named('Motor current'))[0]).toMatchObject({ wko_isp_numeric1: 12.5, wko_isp_varchar2: 'read at full load', wko_isp_varchar3: '1', column1: 'partial-1' });
  });

  it.each([
    ['a new step without it', () => [newStep('Never stored', { wko_isp_varchar3: undefined })]],
    ['a held step sending it empty', (held: unknown) => [newStep('Never stored either'), { rowid: held, wko_isp_varchar3: null, wko_isp_stp_no: '3' }]],
  ])('refuses %s by naming wko_isp_varchar3, and applies none of the batch', async (name, body) => {
    const [motor] = await named('Motor current');
    const reply = await save(`refused-${name}`, body(motor!['rowid']));
    expect(reply).toMatchObject({ status: 'ERROR', message: expect.stringContaining('wko_isp_varchar3') });
    expect(String(reply['message'])).toMatch(/step (9|3) /);
    expect([...(await named('Never stored')), ...(await named('Never stored either'))]).toEqual([]);
    expect((await named('Motor current'))[0]!['wko_isp_varchar3']).toBe('1');
  });
});
