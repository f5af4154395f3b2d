import { COUNT_STEPS, countBody } from '../../lists/dashboard';
import { monthWindow, type RequestKeys } from '../../lists/listRequests';
import { historyBody, listBody, testBody } from './criteria';

const KEYS: RequestKeys = { baseUrl: 'http://host/api/2.4.1', siteCd: 'QMS1', empId: 'E1001', workGroup: 'MECH', deviceId: 'dev-1' };
const NOW = new Date(2024, 1, 10, 15, 30);

describe('month windows', () => {
  it.each([
    ['the current month of a leap February', new Date(2024, 1, 10), 0, '2024-02-01 00:00', '2024-02-29 00:00'],
    ['the previous month in January', new Date(2025, 0, 15), -1, '2024-12-01 00:00', '2024-12-31 00:00'],
    ['the next month in December', new Date(2024, 11, 31, 23, 59), 1, '2025-01-01 00:00', '2025-01-31 00:00'],
    ['the next month in January of a common year', new Date(2025, 0, 31), 1, '2025-02-01 00:00', '2025-02-28 00:00'],
    ['the previous month on the first of March', new Date(2024, 2, 1, 0, 0), -1, '2024-02-01 00:00', '2024-02-29 00:00'],
  ] as const)('%s', (_label, now, offset, from, to) => {
    expect(monthWindow(now, offset)).toEqual({ from, to });
  });
});

const COMMON = { site_cd: 'QMS1', emp_det_work_grp: 'MECH', emp_id: 'E1001', Folder: 'api/2.4.1', dvc_id: 'dev-1', MobileURL: 'http://host/api/2.4.1' };
const LIST_ORDER = [
  'site_cd', 'wrk_sts_typ_cd', 'wkr_mst_wr_no', 'wko_mst_wo_no', 'wko_mst_assetno', 'wko_mst_descs', 'wko_mst_originator', 'wko_mst_status', 'wko_mst_work_area',
  'wko_mst_type', 'wko_mst_asset_location', 'wko_mst_asset_level', 'wko_mst_org_date', 'wko_mst_due_date', 'asset_shortdesc', 'wko_det_supv_id',
  'wko_mst_chg_costcenter', 'wko_det_assign_to', 'wko_det_work_type', 'type', 'Dashoard_type', 'emp_det_work_grp', 'emp_id', 'Folder', 'dvc_id', 'MobileURL', 'page',
];
const FILTER_ORDER = [
  'site_cd', 'wkr_mst_wr_no', 'wko_mst_wo_no', 'wko_mst_assetno', 'wko_mst_descs', 'wko_mst_originator', 'wko_mst_status', 'wko_mst_work_area', 'wko_mst_type',
  'wko_mst_asset_location', 'wko_mst_asset_level', 'wko_mst_org_date', 'wko_mst_due_date', 'asset_shortdesc', 'wko_det_supv_id', 'wko_mst_chg_costcenter',
  'wko_det_assign_to', 'wko_det_work_type', 'wrk_sts_typ_cd', 'type', 'Dashoard_type', 'emp_det_work_grp', 'emp_id', 'Folder', 'dvc_id', 'MobileURL', 'page',
];

/** The keys of a body that hold something besides the ones every request fills. */
function criteriaOf(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body)) if (v !== '' && !(k in COMMON) && k !== 'wrk_sts_typ_cd' && k !== 'page') out[k] = v;
  return out;
}

const WOF = {
  WOF_Workordercategory: 'C',
  WOF_Workorderstatus: "OPN','WIP",
  WOF_WorkrequestNo: 'WR1',
  WOF_WorkorderNo: ' WO2 ',
  WOF_WorkorderDesc: 'pump',
  WOF_AssetNo: 'PMP-1001',
  WOF_AssetDesc: 'chiller',
  WOF_Originator: 'E1002',
  WOF_Assignto: 'E1001',
  WOF_WorkArea: 'WA1',
  WOF_WorkType: 'BRK',
  WOF_SupervisorID: 'E1003',
  WOF_AssetLocation: 'L1',
  WOF_AssetLevel: 'LV1',
  WOF_CostCenter: 'CC1',
  WOF_Fromdate: '2024-01-01',
  WOF_Todate: '2024-01-31',
};

describe('the list body of each mode', () => {
  it.each([
    ['MyWorkOrder', {}, { wko_det_assign_to: 'E1001' }],
    [
      'FilteringWorkOrder',
      WOF,
      {
        wkr_mst_wr_no: 'WR1', wko_mst_wo_no: ' WO2 ', wko_mst_assetno: 'PMP-1001', wko_mst_descs: 'pump', wko_mst_originator: 'E1002', wko_mst_status: "OPN','WIP",
        wko_mst_work_area: 'WA1', wko_mst_type: 'C', wko_mst_asset_location: 'L1', wko_mst_asset_level: 'LV1', wko_mst_org_date: '2024-01-01',
        wko_mst_due_date: '2024-01-31', asset_shortdesc: 'chiller', wko_det_supv_id: 'E1003', wko_mst_chg_costcenter: 'CC1', wko_det_assign_to: 'E1001', wko_det_work_type: 'BRK',
      },
    ],
    ['WoDashboard', { type: 'My_WO' }, { wko_det_assign_to: 'E1001', type: 'My_WO' }],
    ['WoDashboard', { type: 'assign' }, { type: 'assign' }],
    ['WoDashboard', { type: 'notcomplete' }, { type: 'notcomplete' }],
    ['WoDashboard', { type: 'pmcurrent' }, { wko_mst_type: 'P', wko_mst_org_date: '2024-02-01 00:00', wko_mst_due_date: '2024-02-29 00:00', type: 'notcomplete' }],
    ['WoDashboard', { type: 'pmnext' }, { wko_mst_type: 'P', wko_mst_org_date: '2024-03-01 00:00', wko_mst_due_date: '2024-03-31 00:00', type: 'notcomplete' }],
    ['WoDashboard', { type: 'pmprevious' }, { wko_mst_type: 'P', wko_mst_org_date: '2024-01-01 00:00', wko_mst_due_date: '2024-01-31 00:00', type: 'notcomplete' }],
    ['WoDashboard', { type: 'other' }, {}],
    ['AssetListing', { ASL_Assetno: 'AHU-2002', ASL_RowID: '7', ASF_Assetno: 'x' }, { wko_mst_assetno: 'AHU-2002' }],
    ['ScanAssetMaster', { ScanAssetno: 'GEN-0201', ScanAssetType: 'Edit' }, { wko_mst_assetno: 'GEN-0201' }],
    ['MYWO_Dashboard_Open', {}, { wko_mst_type: 'C', wko_det_assign_to: 'E1001' }],
    ['MYWO_Dashboard_Due', {}, { wko_mst_type: 'C', wko_det_assign_to: 'E1001', Dashoard_type: 'Due' }],
    ['MYWO_Dashboard_Past', {}, { wko_mst_type: 'C', wko_det_assign_to: 'E1001', Dashoard_type: 'Past' }],
    ['PM_MYWO_Dashboard_Open', {}, { wko_mst_type: 'P', wko_det_assign_to: 'E1001' }],
    ['PM_MYWO_Dashboard_Due', {}, { wko_mst_type: 'P', wko_det_assign_to: 'E1001', Dashoard_type: 'Due' }],
    ['PM_MYWO_Dashboard_Past', {}, { wko_mst_type: 'P', wko_det_assign_to: 'E1001', Dashoard_type: 'Past' }],
    ['Unknown', { WOF_WorkorderNo: 'ignored', type: 'My_WO' }, {}],
  ] as const)('%s %j', (screenname, params, criteria) => {
    const body = listBody(screenname, params, KEYS, 'Complete', 3, NOW);
    expect(Object.keys(body)).toEqual(screenname === 'FilteringWorkOrder' ? FILTER_ORDER : LIST_ORDER);
    expect(criteriaOf(body)).toEqual(criteria);
    expect(body).toMatchObject({ ...COMMON, wrk_sts_typ_cd: 'Complete', page: 3 });
    // The server receives exactly this text.
    expect(JSON.parse(JSON.stringify(body))).toEqual(body);
  });

  it('sends a missing filter param as "" and a JSON number as the page', () => {
    const body = listBody('FilteringWorkOrder', { WOF_WorkorderNo: 'WO1' }, KEYS, 'Open', 1, NOW);
    expect(body['wko_mst_assetno']).toBe('');
    expect(JSON.stringify(body)).toContain('"page":1}');
  });
});

describe('the history body', () => {
  it('is the filter record with the shift after the work type, always the open tab', () => {
    const body = historyBody({ ...WOF, WOF_ProjectID_label: 'SHIFT-A' }, KEYS, 2);
    const order = [...FILTER_ORDER];
    order.splice(order.indexOf('wrk_sts_typ_cd'), 0, 'wko_mst_project_id');
    expect(Object.keys(body)).toEqual(order);
    expect(Object.keys(body)).toHaveLength(28);
    expect(body).toMatchObject({ wko_mst_project_id: 'SHIFT-A', wrk_sts_typ_cd: 'Open', type: '', Dashoard_type: '', page: 2, wko_mst_status: "OPN','WIP" });
  });
});

describe('the unlisted list body', () => {
  const FIRST = [
    'site_cd', 'wrk_sts_typ_cd', 'wkr_mst_wr_no', 'wko_mst_wo_no', 'wko_mst_assetno', 'wko_mst_descs', 'wko_mst_originator', 'wko_mst_status', 'wko_mst_work_area',
    'wko_mst_type', 'wko_mst_asset_location', 'wko_mst_asset_level', 'wko_mst_org_date', 'wko_mst_due_date', 'asset_shortdesc', 'wko_det_assign_to', 'wko_det_work_type',
    'wko_det_supv_id', 'wko_mst_chg_costcenter', 'type', 'Dashoard_type', 'emp_det_work_grp', 'emp_id', 'Folder', 'dvc_id', 'MobileURL',
  ];
  const swap = (list: string[], a: string, b: string) => list.map((k) => (k === a ? b : k === b ? a : k));
  const TAB = [
    'site_cd', 'wkr_mst_wr_no', 'wko_mst_wo_no', 'wko_mst_assetno', 'wko_mst_descs', 'wko_mst_originator', 'wko_mst_status', 'wko_mst_work_area', 'wko_mst_type',
    'wko_mst_asset_location', 'wko_mst_asset_level', 'wko_mst_org_date', 'wko_mst_due_date', 'asset_shortdesc', 'wko_det_assign_to', 'wko_det_work_type',
    'wrk_sts_typ_cd', 'type', 'Dashoard_type', 'emp_det_work_grp', 'emp_id', 'wko_det_supv_id', 'wko_mst_chg_costcenter', 'Folder', 'dvc_id', 'MobileURL',
  ];
  const FILTER = [...FILTER_ORDER.slice(0, -1)];

  it.each([
    ['MyWorkOrder', {}, 'first', FIRST, 'Open'],
    ['WoDashboard', { type: 'assign' }, 'first', [...FIRST.slice(0, 17), 'type', 'wko_det_supv_id', 'wko_mst_chg_costcenter', ...FIRST.slice(20)], ''],
    ['WoDashboard', { type: 'pmnext' }, 'first', FIRST, ''],
    ['WoDashboard', { type: 'My_WO' }, 'first', FIRST, 'Open'],
    ['AssetListing', { ASL_Assetno: 'A1' }, 'first', swap(FIRST, 'wkr_mst_wr_no', 'wko_mst_wo_no'), 'Open'],
    ['MyWorkOrder', {}, 'Close', TAB, 'Close'],
    ['FilteringWorkOrder', WOF, 'first', FILTER, 'Open'],
    ['FilteringWorkOrder', WOF, 'Complete', FILTER, 'Complete'],
  ] as const)('%s %j (%s)', (screenname, params, tab, order, status) => {
    const body = testBody(screenname, params, KEYS, tab, NOW)!;
    expect(Object.keys(body)).toEqual(order);
    expect(body['wrk_sts_typ_cd']).toBe(status);
    // This list sends the last piece of BaseURL alone as its folder.
    expect(body['Folder']).toBe('2.4.1');
  });

  it('sends the filter assignee on the first load only, and no body for other origins', () => {
    expect(testBody('FilteringWorkOrder', WOF, KEYS, 'first', NOW)!['wko_det_assign_to']).toBe('E1001');
    expect(testBody('FilteringWorkOrder', WOF, KEYS, 'Open', NOW)!['wko_det_assign_to']).toBe('');
    expect(testBody('MYWO_Dashboard_Due', {}, KEYS, 'first', NOW)).toMatchObject({ wko_det_assign_to: 'E1001', Dashoard_type: 'Due', wko_mst_type: '' });
    for (const [name, params] of [
      ['PM_MYWO_Dashboard_Open', {}],
      ['WoDashboard', { type: 'nothing' }],
      [undefined, {}],
    ] as const) {
      expect(testBody(name, params, KEYS, 'first', NOW)).toBeUndefined();
    }
  });
});

describe('the dashboard count bodies', () => {
  it('send 19 keys in order, with each step’s criteria', () => {
    const bodies = COUNT_STEPS.map((s) => countBody(s, KEYS, new Date(2025, 0, 15)));
    for (const b of bodies) {
      expect(Object.keys(b)).toEqual([
        'site_cd', 'wko_mst_wo_no', 'wko_mst_assetno', 'wko_mst_descs', 'wko_mst_originator', 'wko_mst_status', 'wko_mst_work_area', 'wko_mst_type',
        'wko_mst_asset_location', 'wko_mst_asset_level', 'wko_mst_org_date', 'wko_mst_due_date', 'asset_shortdesc', 'wko_det_assign_to', 'wko_det_work_type',
        'wrk_sts_typ_cd', 'type', 'emp_det_work_grp', 'emp_id',
      ]);
    }
    const pick = (b: Record<string, unknown>) => [b['wko_mst_type'], b['wko_mst_org_date'], b['wko_mst_due_date'], b['wko_det_assign_to'], b['wrk_sts_typ_cd'], b['type']];
    expect(bodies.map(pick)).toEqual([
      ['', '', '', 'E1001', 'Open', ''],
      ['', '', '', '', '', 'assign'],
      ['C', '', '', '', '', 'notcomplete'],
      ['P', '2025-01-01 00:00', '2025-01-31 00:00', '', '', 'notcomplete'],
      ['P', '2025-02-01 00:00', '2025-02-28 00:00', '', '', 'notcomplete'],
      ['P', '2024-12-01 00:00', '2024-12-31 00:00', '', '', 'notcomplete'],
    ]);
  });
});
