// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DROPDOWN_LISTS } from './endpoints/dropdownData';
import { query, startTestServer, type TestServer } from './testServer';

/**
 * Both describe blocks share this one server and its database, so a test that changed data here
 * would be felt by the tests after it.
 */
let s: TestServer;
beforeAll(() => {
  s = startTestServer();
});
// The arrow hands the result of close() back to Vitest, which waits for it if it is a promise.
afterAll(() => s.close());

/**
 * `data` maps a list key to its rows. It is optional because the refusals tested at the end carry
 * a status and a message only.
 */
type Reply = { status: string; message: string; data?: Record<string, Record<string, unknown>[]> };

/**
 * The request goes through Fastify's inject, so no network port is involved. Passing '' does not
 * trigger a default value, which lets the refusal cases ask with an empty type or an empty site.
 * The HTTP status is dropped here, so the tests judge the JSON body alone.
 */
const dropdown = async (type: string, site = 'QMS1', empId = 'E1001', loginId = 'tech01'): Promise<Reply> =>
  (
    await s.app.inject({
      url: `/api/2.4.1/get_dropdown.php?${query([
        ['site_cd', site],
        ['type', type],
        ['EmpID', empId],
        ['LoginID', loginId],
      ])}`,
    })
  ).json() as Reply;

/**
 * Order and spelling both count, because the test compares this array with Object.keys of the
 * reply. Odd spellings such as `CasuseCode` and `Auto_Numnering` are the keys expected in the
 * reply, so tidying one here makes the test fail.
 */
const ALL_KEYS = [
  'CostCenter', 'account', 'FaultCode', 'Priority', 'ActionCode', 'WorkArea', 'CasuseCode', 'WorkClass', 'wrk_group', 'WorkorderStatus',
  'WorkType', 'Assetcode', 'CriticalFactor', 'AssetGroupCode', 'AssetLevel', 'AssetLocation', 'AssetStatus', 'AssetType', 'Employee',
  'Auto_Numnering', 'Wko_Auto_numbering', 'Wkr_Auto_numbering', 'RatingQuestion', 'MRStockno', 'HoursType', 'TimeCraft', 'supplier',
  'uom', 'tax_cd', 'Approvel_WorkOrderstatus', 'Assign_Employee', 'Dashbord_menu', 'WorkOrder_cf_label', 'project_id',
];

/**
 * Each name must be found among the menu rows, but the check runs one way: a further menu object
 * in the reply would not fail the test.
 */
const MENU_OBJECTS = [
  'm_ast_create_asset', 'm_ast_asset_master', 'm_ast_asset_meter', 'm_ast_scan_Asset', 'm_wr_create_wr', 'm_wr_wr_listing',
  'm_wr_wr_listing_all_grp', 'm_wr_wr_listing_my_grp', 'm_wr_my_wr', 'm_wo_dashboard', 'm_wo_create_wo', 'm_wo_wo_listing',
  'm_wo_my_wo', 'm_wo_wo_history', 'm_inv_dashboard', 'm_inv_stock_master', 'm_inv_stock_issue', 'm_inv_stock_receive_misc',
  'm_inv_stock_receive_po', 'm_inv_stock_return', 'm_inv_stock_take', 'm_appr_mr_approval', 'm_appr_pr_approval',
];

describe('get_dropdown.php type "All"', () => {
  // Fetched once for the whole block, after the file-level beforeAll has started the server. Later
  // tests compare other replies with it, so no test may modify it.
  let all: Reply;
  beforeAll(async () => {
    all = await dropdown('All');
  });

  it('answers data as an object holding the 34 lists under their exact keys, each row with its list fields', () => {
    expect(all.status).toBe('SUCCESS');
    expect(Object.keys(all.data!)).toEqual(ALL_KEYS);
    // Only the first row of each list has its field names compared, in order. The length check
    // before it makes sure there is such a row, and passing `key` as the message tells which list
    // failed.
    for (const { key, fields } of DROPDOWN_LISTS) {
      const rows = all.data![key]!;
      expect(rows.length, key).toBeGreaterThan(0);
      expect(Object.keys(rows[0]!), key).toEqual([...fields]);
    }
  });

  it('holds demo data of a realistic size', () => {
    const n = (k: string) => all.data![k]!.length;
    expect(n('Employee')).toBeGreaterThanOrEqual(400);
    expect(n('MRStockno')).toBe(6000);
    expect(n('Assetcode')).toBeGreaterThanOrEqual(200);
    expect(n('AssetLocation')).toBeGreaterThanOrEqual(200);
    expect(n('RatingQuestion')).toBe(3);
    expect(all.data!.RatingQuestion!.map((r) => r.default_label)).toEqual(['Rating 1:', 'Rating 2:', 'Rating 3:']);
    expect(all.data!.WorkOrder_cf_label!.filter((r) => r.table_name === 'wko_mst').length).toBeGreaterThanOrEqual(24);
    // Stock numbers and server row ids are unique.
    expect(new Set(all.data!.MRStockno!.map((r) => r.itm_mst_stockno)).size).toBe(6000);
    // A Set drops repeats, so 6000 entries left from 6000 rows means that no row id occurs twice.
    expect(new Set(all.data!.MRStockno!.map((r) => r.RowID)).size).toBe(6000);
    // The login users are among the employees.
    expect(all.data!.Employee!.map((r) => r.emp_mst_empl_id)).toEqual(expect.arrayContaining(['E1000', 'E1001', 'E1002', 'E1003', 'E1004']));
  });

  it('offers every menu object enabled on the first site, with its category, sequence and colour', () => {
    const menu = all.data!.Dashbord_menu!.filter((r) => r.mobile_object_type === 'M');
    for (const object of MENU_OBJECTS) {
      const row = menu.find((r) => r.object_name === object);
      // The sequence must be a text of one digit from 1 to 9, so "0" and "10" both fail, and the
      // colour needs six hex digits with capital letters. A missing row already fails here under
      // its object name, before `row!` is read below.
      expect(row, object).toMatchObject({ exe_flag: '1', cf_menu_seq: expect.stringMatching(/^[1-9]$/), cf_menu_color: expect.stringMatching(/^#[0-9A-F]{6}$/) });
      expect(['Asset', 'Work Request', 'Work Order', 'Inventory', 'Approval']).toContain(row!.column1);
    }
    const options = all.data!.Dashbord_menu!.filter((r) => r.mobile_object_type === 'O' && r.column1 === 'Work Order');
    expect(options.map((r) => r.object_name)).toContain('o_wo_downtime');
  });

  it('answers the lists of the asked site, with the rows of every site', async () => {
    const other = await dropdown('All', 'QMS2');
    const codes = (r: Reply) => r.data!.CostCenter!.map((c) => c.costcenter);
    expect(codes(all)).toContain('CC-100');
    expect(codes(other)).toContain('CC-200');
    expect(codes(other)).not.toContain('CC-100');
    expect(other.data!.MRStockno!.length).toBeLessThan(6000);
    // Priorities are the same on both sites, while cost centres, stock numbers and numbering
    // settings depend on the site asked for.
    expect(other.data!.Priority).toEqual(all.data!.Priority);
    expect(other.data!.Auto_Numnering).toEqual([{ cnt_mst_module_cd: 'AST', cnt_mst_numbering: 'M', cnt_mst_option: 'M' }]);
    // The second site switches a menu entry off.
    expect(other.data!.Dashbord_menu!.find((r) => r.object_name === 'm_inv_stock_receive_po')!.exe_flag).toBe('0');
  });

  it('gives the same rows on every call and on every fresh database', async () => {
    const again = await dropdown('All');
    expect(again).toEqual(all);
    // A second server started from nothing shows that the demo data does not vary from one seeding
    // to the next. The query is spelled out because the `dropdown` helper is tied to the shared
    // server; its values are that helper's defaults.
    const fresh = startTestServer();
    try {
      const res = (await fresh.app.inject({ url: `/api/2.4.1/get_dropdown.php?${query([['site_cd', 'QMS1'], ['type', 'All'], ['EmpID', 'E1001'], ['LoginID', 'tech01']])}` })).json();
      expect(res).toEqual(all);
    } finally {
      // Runs even when the comparison above throws, so a failing test does not leave the second
      // server open.
      await fresh.close();
    }
  });
});

describe('get_dropdown.php by type', () => {
  it('answers one list as the only member of data, as in the "All" reply', async () => {
    const all = await dropdown('All');
    // A sample of the keys, each of which must give the same rows alone as inside the "All" reply.
    for (const type of ['Assetcode', 'WorkorderStatus', 'CasuseCode', 'project_id', 'Auto_Numnering', 'Assign_Employee']) {
      const reply = await dropdown(type);
      expect(reply.status, type).toBe('SUCCESS');
      expect(Object.keys(reply.data!), type).toEqual([type]);
      expect(reply.data![type], type).toEqual(all.data![type]);
    }
  });

  it('answers assignable employees with their attendance and work order count', async () => {
    const rows = (await dropdown('Assign_Employee')).data!.Assign_Employee!;
    expect(rows.length).toBeGreaterThan(300);
    for (const r of rows) {
      // An employee without an attendance state is allowed, as the empty text. The work order
      // count below must be digits, so "0" passes and an empty text does not.
      expect(['ONS', 'ONC', 'OFS', 'ONL', '']).toContain(r.emp_mst_att_sts);
      expect(r.WOASSIGN).toMatch(/^\d+$/);
    }
    expect(rows.map((r) => r.emp_mst_empl_id)).toContain('E1001');
  });

  // `emp_ls5` is not among the keys of the "All" reply and depends on EmpID: E1001 has exactly one
  // group, E1003 several, and an unknown employee gets a success with an empty list instead of an
  // error.
  it('answers the work groups of the asking employee for "emp_ls5"', async () => {
    const reply = await dropdown('emp_ls5', 'QMS1', 'E1001');
    expect(reply.status).toBe('SUCCESS');
    expect(reply.data!.emp_ls5).toEqual([{ emp_ls5_work_group: 'MECH', emp_ls5_desc: 'Mechanical' }]);
    expect((await dropdown('emp_ls5', 'QMS1', 'E1003')).data!.emp_ls5!.length).toBeGreaterThan(1);
    expect(await dropdown('emp_ls5', 'QMS1', 'NOBODY')).toMatchObject({ status: 'SUCCESS', data: { emp_ls5: [] } });
  });

  // The columns are the label for the test name, the type, the site and the expected message. The
  // first case shows that types are matched by exact letter case: `Assetcode` is known,
  // `AssetCode` is not.
  it.each([
    ['a type in other letters', 'AssetCode', 'QMS1', 'Unknown dropdown type: AssetCode'],
    ['an unknown type', 'Nonsense', 'QMS1', 'Unknown dropdown type: Nonsense'],
    ['no type', '', 'QMS1', 'Dropdown type is required'],
    ['an unknown site', 'All', 'QMS9', 'Invalid Site Code'],
    ['no site', 'CostCenter', '', 'Invalid Site Code'],
  ])('refuses %s', async (_label, type, site, message) => {
    // toEqual compares the whole body, so a refusal that also carried a `data` member would fail.
    expect(await dropdown(type, site)).toEqual({ status: 'ERROR', message });
  });
});
