// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

let s: TestServer;
beforeAll(() => {
  s = startTestServer({ now: () => new Date('2024-03-05T14:07:00Z') });
});
afterAll(() => s.close());
beforeEach(() => s.app.inject({ method: 'POST', url: '/__test/reset' }));

type Row = Record<string, unknown>;
type Reply = Row & { status: string; message: string; data: Row[]; count?: { Label: string; MyLevelCount: string }[] };

const post = async (name: string, body: unknown): Promise<Reply> =>
  (await s.app.inject({ method: 'POST', url: `/api/2.4.1/${name}.php?`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json() as Reply;
const get = async (name: string, query: string): Promise<Reply> => (await s.app.inject({ url: `/api/2.4.1/${name}.php?${query}` })).json() as Reply;
const view = async (name: string) => (await s.app.inject({ url: `/__test/state/${name}` })).json() as Row[];

const ME = { EmpID: 'E1003', LOGINID: 'approver01' };

const list = (kind: 'mr' | 'pr', type: string, site = 'QMS1', emp = 'E1003') =>
  get(`get_${kind}_approval_list`, `site_cd=${site}&type=${type}&EmpID=${emp}&${kind === 'mr' ? 'emp_det_mr_limit' : 'pr_approval_limit'}=&loop=0`);
const numbers = (r: Reply, kind: 'mr' | 'pr') => r.data.map((x) => x[kind === 'mr' ? 'mtr_mst_mtr_no' : 'pur_mst_porqnnum']);
const counts = (r: Reply) => Object.fromEntries((r.count ?? []).map((c) => [c.Label, c.MyLevelCount]));

/** The body the app posts for an approve or disapprove, filled from a list row and a lookup. */
async function decisionBody(kind: 'mr' | 'pr', row: Row, over: Row = {}): Promise<Row> {
  const id = String(row['RowID']);
  const no = String(row[kind === 'mr' ? 'mtr_mst_mtr_no' : 'pur_mst_porqnnum']);
  const look = await post(`get_${kind}_approval_button`, { site_cd: 'QMS1', loop: '0', type: 'all_level', ...ME, mst_costcenter: '', mtr_mst_mtr_no: no, RowID: id });
  expect(look.status).toBe('SUCCESS');
  const approver = look.data[0];
  return {
    site_cd: 'QMS1', level: '1', approval_limit: '25000.00', status: 'Y', remark: 'ok', loop: '0', type: 'all_level', count: approver ? '1' : '0', ...ME,
    mtr_app_rowID: approver ? String(approver['RowID']) : '', mtr_mst_rowID: id, header_audit_date: String((row['audit_date'] as { date: string }).date).slice(0, 19),
    Mr_tot_cost: '1.00', mtr_mst_mtr_no: no, mst_costcenter: '', cur_app_level: '1', app_level: '0', ...over,
  };
}

async function rowOf(kind: 'mr' | 'pr', pred: (r: Row) => boolean): Promise<Row> {
  const all = await list(kind, 'all_level');
  const row = all.data.find(pred);
  expect(row).toBeDefined();
  return row!;
}

describe('approval settings and lists', () => {
  it('answers the site settings and the caller own limits; a login of nobody is refused', async () => {
    const r = await get('get_mr_approval_dropdown', 'site_cd=QMS2&LOGINID=approver01');
    expect(r.data).toEqual([{ dft_mst_mtr_approval_type: 'L', dft_mst_mtr_closed_loop: '1', dft_mst_pur_approval: 'L', dft_mst_pur_closed_loop: '1' }]);
    expect(r['data1']).toEqual([{ emp_det_mr_approver: '1', emp_det_mr_limit: '25000.00', emp_det_pr_approver: '1', emp_det_pr_approval_limit: '100000.00' }]);
    expect((await get('get_mr_approval_dropdown', 'site_cd=QMS1&LOGINID=nobody')).status).not.toBe('SUCCESS');
  });

  it('gives each mode its rows and all three counts from the same rows; the sent limit counts for nothing', async () => {
    const level = await list('mr', 'my_level');
    const limit = await list('mr', 'my_limit');
    const any = await list('mr', 'all_level');
    expect(counts(level)).toEqual({ MyLevel: String(level.data.length), MyLimit: String(limit.data.length), AnyLabel: String(any.data.length) });
    expect(counts(limit)).toEqual(counts(level));
    // Three wait at approver01's level, one of them above his limit; within it only the others.
    expect(level.data).toHaveLength(3);
    expect(limit.data.some((r) => Number(r['mtr_mst_tot_cost']) > 25000)).toBe(false);
    expect(any.data.some((r) => Number(r['mtr_mst_tot_cost']) > 25000)).toBe(true);
    const huge = await get('get_mr_approval_list', 'site_cd=QMS1&type=my_limit&EmpID=E1003&emp_det_mr_limit=99999999&loop=0');
    expect(numbers(huge, 'mr')).toEqual(numbers(limit, 'mr'));
    expect(level.data[0]).toMatchObject({ mtr_mst_app_level: '0', mtr_mst_cur_app_level: '1', audit_date: { date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/) } });
    const pr = await list('pr', 'my_level');
    expect(pr.data[0]).toMatchObject({ pur_mst_app_level: 0, pur_mst_cur_app_level: 1, pur_mst_purq_approve: 'W' });
  });

  it('refuses a non-approver and an unknown mode', async () => {
    expect((await list('mr', 'my_level', 'QMS1', 'E1001')).message).toMatch(/not a material request approver/);
    expect((await list('pr', 'mine')).status).not.toBe('SUCCESS');
  });
});

describe('decisions', () => {
  it('approves a two-level chain step by step until the request is issuable; it leaves every list and count', async () => {
    const both = (await view('apr_approvers')).filter((a) => a['kind'] === 'MR' && a['empl_id'] === 'E1003' && a['level'] === 2);
    const target = await rowOf('mr', (r) => both.some((a) => String(a['request_row_id']) === r['RowID']));
    const before = counts(await list('mr', 'all_level'));
    expect((await post('insert_mr_approval', await decisionBody('mr', target))).message).toMatch(/approved at level 1/);
    // The same audit date again is stale: the step is decided once.
    expect((await post('insert_mr_approval', await decisionBody('mr', target))).message).toMatch(/has changed since it was listed/);
    const second = await rowOf('mr', (r) => r['RowID'] === target['RowID']);
    expect(second).toMatchObject({ mtr_mst_app_level: '1', mtr_mst_cur_app_level: '2', mtr_mst_mr_status: 'W' });
    expect((await post('insert_mr_approval', await decisionBody('mr', second))).message).toMatch(/approved$/);
    for (const mode of ['my_level', 'my_limit', 'all_level']) expect(numbers(await list('mr', mode), 'mr')).not.toContain(target['mtr_mst_mtr_no']);
    expect(Number(counts(await list('mr', 'all_level'))['AnyLabel'])).toBe(Number(before['AnyLabel']) - 1);
    const issuable = await s.app.inject({ method: 'POST', url: '/api/2.4.1/get_stockissue_material_requestno.php?site_cd=QMS1&mtr_mst_requester=&requester=&mr_approval=1&Emp_ID=E1004' });
    expect((issuable.json() as Reply).data.map((r) => r['mtr_mst_mtr_no'])).toContain(target['mtr_mst_mtr_no']);
    expect((await view('apr_decisions')).filter((d) => String(d['request_row_id']) === target['RowID'] && d['kind'] === 'MR').map((d) => [d['level'], d['decision'], d['empl_id']])).toEqual([
      [1, 'Y', 'E1003'],
      [2, 'Y', 'E1003'],
    ]);
  });

  it('refuses what the body claims and the server does not hold', async () => {
    const row = await rowOf('mr', (r) => Number(r['mtr_mst_tot_cost']) > 25000);
    // A huge sent limit changes nothing: the cost is above approver01's own.
    expect((await post('insert_mr_approval', await decisionBody('mr', row, { approval_limit: '99999999', Mr_tot_cost: '1', count: '0', level: '1' }))).message).toMatch(/above your approval limit/);
    const chain = (await view('apr_approvers')).filter((a) => a['kind'] === 'MR');
    const others = await rowOf('mr', (r) => r['mtr_mst_app_level'] === '0' && chain.some((a) => String(a['request_row_id']) === r['RowID'] && a['level'] === 1 && a['empl_id'] === 'E1002'));
    const other = chain.find((a) => String(a['request_row_id']) === others['RowID'])!;
    expect((await post('insert_mr_approval', await decisionBody('mr', others))).message).toMatch(/is for approver E1002/);
    const mine = (await list('mr', 'my_level')).data.find((r) => Number(r['mtr_mst_tot_cost']) < 25000)!;
    expect((await post('insert_mr_approval', await decisionBody('mr', mine, { mtr_app_rowID: String(other['row_id']) }))).message).toMatch(/not the one of level 1/);
    expect((await post('insert_mr_approval', await decisionBody('mr', mine, { LOGINID: 'tech01' }))).message).toMatch(/does not belong/);
    expect((await post('insert_mr_approval', await decisionBody('mr', mine, { EmpID: 'E1001', LOGINID: 'tech01' }))).message).toMatch(/not a material request approver/);
    expect((await post('insert_mr_disapproval', await decisionBody('mr', mine, { status: 'N', remark: '   ' }))).message).toMatch(/remark/);
    expect((await post('insert_mr_reject', { site_cd: 'QMS1', remark: '', ...ME, mtr_mst_rowID: mine['RowID'] })).message).toMatch(/remark/);
    // Nothing of it was applied.
    expect(await rowOf('mr', (r) => r['RowID'] === mine['RowID'])).toMatchObject({ mtr_mst_app_level: '0', mtr_mst_mr_status: 'W' });
  });

  it('a request without an approver row at its next level is decided under the caller own limit', async () => {
    const row = await rowOf('mr', (r) => r['mtr_mst_app_level'] === '2');
    const look = await post('get_mr_approval_button', { site_cd: 'QMS1', loop: '0', type: 'my_limit', ...ME, mst_costcenter: '', mtr_mst_mtr_no: row['mtr_mst_mtr_no'], RowID: row['RowID'] });
    expect(look).toMatchObject({ status: 'SUCCESS', data: [] });
    expect((await post('insert_mr_approval', await decisionBody('mr', row))).message).toMatch(/approved$/);
    expect((await view('approval_demo')).find((r) => r['kind'] === 'MR' && String(r['row_id']) === row['RowID'])).toMatchObject({ status: 'A', app_level: 3 });
  });

  it('a purchase request awaits the next level as "N", shows its state in the work order list, and a rejection closes it', async () => {
    const row = (await list('pr', 'my_level')).data.find((r) => Number(r['pur_mst_tot_cost']) < 100000)!;
    const look = await post('get_pr_approval_button', { site_cd: 'QMS1', loop: '0', type: 'my_level', ...ME, mst_costcenter: '', mtr_mst_mtr_no: row['pur_mst_porqnnum'], RowID: row['RowID'] });
    expect(look.data[0]).toMatchObject({ pur_app_level: '1', pur_app_empl_id: 'E1003' });
    expect((await post('insert_pr_approval', { ...(await decisionBody('pr', row)), dvc_id: 'dev-1' })).message).toMatch(/approved at level 1/);
    const wo = (await view('wo_purchase_requests')).find((r) => String(r['row_id']) === row['RowID'])!;
    expect(wo['pur_mst_purq_approve']).toBe('N');
    const prList = await get('get_pr_list', `site_cd=QMS1&mst_RowID=${wo['mst_row_id']}`);
    expect(prList.data.filter((l) => l['wko_ls4_pr_no'] === row['pur_mst_porqnnum']).map((l) => l['pur_mst_purq_approve'])).toEqual(['N', 'N']);
    expect((await post('insert_pr_reject', { site_cd: 'QMS1', remark: 'Not needed', ...ME, mtr_mst_rowID: row['RowID'] })).status).toBe('SUCCESS');
    expect((await view('wo_purchase_requests')).find((r) => String(r['row_id']) === row['RowID'])).toMatchObject({ pur_mst_purq_approve: 'R', pur_mst_status: 'CLOSED' });
    expect(numbers(await list('pr', 'all_level'), 'pr')).not.toContain(row['pur_mst_porqnnum']);
    expect((await post('insert_pr_reject', { site_cd: 'QMS1', remark: 'again', ...ME, mtr_mst_rowID: row['RowID'] })).message).toMatch(/already been decided/);
  });

  it('lists a purchase request files by its id alone, each at a link of the server own', async () => {
    const all = await list('pr', 'all_level');
    let files: Row[] = [];
    for (const r of all.data) {
      const f = await get('get_pr_approval_attachment', `site_cd=QMS1&mst_RowID=${r['RowID']}&EmpID=E1003&url=http%3A%2F%2Fevil.test%2F..&folder=..%2F..&dvc_id=x`);
      if (f.data.length > 0) files = f.data;
    }
    expect(files.map((f) => f['file_name'])).toEqual(['a.jpg', 'b quote.pdf', 'c.JPEG', 'd.mp4', 'e.png']);
    const pdf = files[1]!;
    expect(String(pdf['full_size_link'])).toMatch(/^http:\/\/[^/]+\/uploads\/[0-9a-f]{32}\?name=b quote\.pdf$/);
    const served = await s.app.inject({ url: encodeURI(new URL(String(pdf['full_size_link'])).pathname + new URL(String(pdf['full_size_link'])).search) });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('application/pdf');
  });
});

describe('every decision checked alike', () => {
  const chainOf = async (kind: 'MR' | 'PR', rowId: unknown) => (await view('apr_approvers')).filter((a) => a['kind'] === kind && String(a['request_row_id']) === String(rowId));
  const rejectBody = (row: Row, over: Row = {}): Row => ({ site_cd: 'QMS1', remark: 'Not needed', ...ME, mtr_mst_rowID: row['RowID'], ...over });
  const auditOf = (row: Row) => String((row['audit_date'] as { date: string }).date).slice(0, 19);

  it('takes one of an approval and a rejection of one step sent together', async () => {
    const approvers = await view('apr_approvers');
    // Both levels are approver01's: only the audit date tells the two steps apart.
    const row = await rowOf('mr', (r) => approvers.filter((a) => a['kind'] === 'MR' && String(a['request_row_id']) === r['RowID'] && a['empl_id'] === 'E1003').length === 2);
    const approve = await decisionBody('mr', row);
    const replies = await Promise.all([post('insert_mr_approval', approve), post('insert_mr_reject', rejectBody(row, { header_audit_date: auditOf(row) }))]);
    expect(replies.map((r) => r.status).sort()).toEqual(['ERROR', 'SUCCESS']);
    expect((await view('apr_decisions')).filter((d) => d['kind'] === 'MR' && String(d['request_row_id']) === row['RowID'])).toHaveLength(1);
  });

  it.each([
    ['above the approver limit', 'mr', (r: Row) => Number(r['mtr_mst_tot_cost']) > 25000, {}, /above your approval limit/],
    ['at another approver level', 'mr', (r: Row, chain: Row[]) => r['mtr_mst_app_level'] === '0' && chain.some((a) => a['level'] === 1 && a['empl_id'] === 'E1002'), {}, /is for approver E1002/],
    ['with a stale audit date', 'pr', (r: Row) => Number(r['pur_mst_tot_cost']) < 100000 && r['pur_mst_app_level'] === 0, { header_audit_date: '2000-01-01 00:00:00' }, /has changed since it was listed/],
    ['under a login of another employee', 'pr', (r: Row) => Number(r['pur_mst_tot_cost']) < 100000, { LOGINID: 'tech01' }, /does not belong/],
  ] as const)('refuses a rejection %s and leaves the request waiting', async (_name, kind, pick, over, message) => {
    let row: Row | undefined;
    for (const r of (await list(kind, 'all_level')).data) if (pick(r, await chainOf(kind === 'mr' ? 'MR' : 'PR', r['RowID']))) row = row ?? r;
    expect(row).toBeDefined();
    expect((await post(`insert_${kind}_reject`, rejectBody(row!, over))).message).toMatch(message);
    expect(numbers(await list(kind, 'all_level'), kind)).toContain(row![kind === 'mr' ? 'mtr_mst_mtr_no' : 'pur_mst_porqnnum']);
  });

  it('refuses every decision of an approver at a site his record does not name', async () => {
    const row = (await list('mr', 'my_level', 'QMS2')).data.find((r) => Number(r['mtr_mst_tot_cost']) < 25000)!;
    expect(row).toBeDefined();
    const chain = await chainOf('MR', row['RowID']);
    const body = {
      site_cd: 'QMS2', level: '1', approval_limit: '25000.00', status: 'Y', remark: 'ok', loop: '1', type: 'my_level', count: '1', ...ME, mtr_app_rowID: String(chain.find((a) => a['level'] === 1)!['row_id']),
      mtr_mst_rowID: row['RowID'], header_audit_date: auditOf(row), Mr_tot_cost: '1.00', mtr_mst_mtr_no: row['mtr_mst_mtr_no'], mst_costcenter: '', cur_app_level: '1', app_level: '0',
    };
    for (const [name, sent] of [['insert_mr_approval', body], ['insert_mr_disapproval', { ...body, status: 'N' }], ['insert_mr_reject', rejectBody(row, { site_cd: 'QMS2' })]] as const) {
      expect((await post(name, sent)).message).toMatch(/does not decide at site QMS2/);
    }
    // The administrator's record names both sites.
    expect((await post('insert_mr_reject', rejectBody(row, { site_cd: 'QMS2', EmpID: 'E1000', LOGINID: 'admin' }))).message).toMatch(/is for approver E1003/);
  });
});
