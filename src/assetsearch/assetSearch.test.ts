import { describe, expect, it } from 'vitest';
import {
  EMPTY_CRITERIA,
  applyAssetPick,
  chipsFromRows,
  countFilter,
  countQuestion,
  filterAssetRows,
  listFilter,
  needsCountQuestion,
  nothingToSearch,
  qrFilter,
  statusText,
  toggleChip,
} from './assetSearch';

const KEYS = { BaseURL: 'http://x/api/2.4.1', Site_Cd: 'QMS1', emp_det_work_grp: 'MECH', emp_mst_empl_id: 'E1001' };
const STATUSES = [
  { ast_sts_status: 'ACT', ast_sts_desc: 'Active', ast_sts_typ_cd: 'IN-SERVICE' },
  { ast_sts_status: 'BRK', ast_sts_desc: 'Breakdown', ast_sts_typ_cd: 'OUT-OF-SERVICE' },
  { ast_sts_status: 'STB', ast_sts_desc: 'Standby', ast_sts_typ_cd: 'IN-SERVICE' },
];

describe('the asset filter', () => {
  it('sends the count without `type`, the list with it between createby and the work group, in this key order', () => {
    const c = { ...EMPTY_CRITERIA, ast_mst_asset_no: ' PMP 1 ', ast_mst_asset_type: 'FIX : Fixed Plant', ast_mst_asset_loc: 'MP-B01-L0-R01 : Building 1', ast_mst_asset_from: '2024-01-01' };
    const count = countFilter(KEYS, c, "ACT','STB");
    expect(Object.keys(count)).toEqual([
      'site_cd', 'ast_mst_asset_no', 'asset_shortdesc', 'cost_center', 'asset_status', 'from_date', 'to_date', 'asset_type', 'asset_grpcode', 'work_area',
      'asset_locn', 'asset_code', 'ast_lvl', 'ast_sts_typ_cd', 'createby', 'emp_det_work_grp', 'emp_id',
    ]);
    expect(count).toMatchObject({ ast_mst_asset_no: ' PMP 1 ', asset_type: 'FIX', asset_locn: 'MP-B01-L0-R01', asset_status: "ACT','STB", from_date: '2024-01-01', ast_sts_typ_cd: 'Active', emp_det_work_grp: 'MECH', emp_id: 'E1001' });
    const list = listFilter(KEYS, c, "ACT','STB");
    expect(Object.keys(list).slice(13, 17)).toEqual(['ast_sts_typ_cd', 'createby', 'type', 'emp_det_work_grp']);
    expect(list).toEqual({ ...count, type: '' });
  });

  it('looks a QR text up whole, with nothing else but the site, the category and the user', () => {
    const read = 'PMP-1001\nline two ';
    expect(JSON.stringify(qrFilter(KEYS, read))).toBe(
      JSON.stringify({
        site_cd: 'QMS1', ast_mst_asset_no: read, asset_shortdesc: '', cost_center: '', asset_status: '', from_date: '', to_date: '', asset_type: '', asset_grpcode: '', work_area: '',
        asset_locn: '', asset_code: '', ast_lvl: '', ast_sts_typ_cd: 'Active', createby: '', type: 'ScanAsset', emp_det_work_grp: 'MECH', emp_id: 'E1001',
      }),
    );
  });

  it('starts with the in-service chips chosen and joins the chosen codes by apostrophe, comma, apostrophe', () => {
    const chips = chipsFromRows(STATUSES);
    expect(statusText(chips)).toBe("ACT','STB");
    expect(nothingToSearch(EMPTY_CRITERIA, statusText(chips))).toBe(false);
    const none = toggleChip(toggleChip(chips, 'ACT'), 'STB');
    expect(statusText(none)).toBe('');
    expect(nothingToSearch(EMPTY_CRITERIA, '')).toBe(true);
    expect(nothingToSearch({ ...EMPTY_CRITERIA, ast_mst_asset_to: '2024-01-01' }, '')).toBe(false);
    expect(statusText(toggleChip(none, 'BRK'))).toBe('BRK');
  });

  it.each([
    [999, false],
    [1000, true],
    ['1000', true],
    [0, false],
    [25000, true],
  ])('a count of %j asks first: %s', (count, asks) => {
    expect(needsCountQuestion(count)).toBe(asks);
  });

  it('asks in the words of the system', () => {
    expect(countQuestion(1000)).toBe('The Current Filter return: 1000 record, it will take some time to download.Do you still want to continue?');
  });
});

describe('the asset list', () => {
  const rows = [
    { ast_mst_asset_no: 'PMP-1001', ast_mst_asset_shortdesc: 'Pump', ast_mst_asset_longdesc: 'CHILLED WATER PUMP', ast_mst_cost_center: 'CC-100' },
    { ast_mst_asset_no: 'AHU-2002', ast_mst_asset_shortdesc: 'Air handler', ast_mst_cost_center: 'CC-101', mst_war_work_area: 'MP-WA01' },
  ];
  it.each([
    ['a word of the long description, in small letters', 'chilled', ['PMP-1001']],
    ['a work area, on a row without a long description', 'wa01', ['AHU-2002']],
    ['a cost centre part', 'cc-10', ['PMP-1001', 'AHU-2002']],
    ['nothing', '', ['PMP-1001', 'AHU-2002']],
  ])('finds %s', (_l, text, found) => {
    expect(filterAssetRows(rows, text).map((r) => r.ast_mst_asset_no)).toEqual(found);
  });

  it('writes the eleven asset fields of a pick and leaves the rest of the record alone', () => {
    const row = {
      ast_mst_asset_no: 'PMP-1001', ast_mst_asset_shortdesc: 'Pump', ast_mst_asset_grpcode: 'MECH', mst_war_work_area: 'MP-WA01', ast_mst_asset_locn: 'MP-B01',
      ast_mst_asset_lvl: 'GF', ast_mst_cost_center: 'CC-100', ast_mst_asset_code: 'MP-PMP-001', ast_mst_perm_id: 'PID-1', ast_det_cus_code: null, ast_mst_asset_status: 'ACT',
    };
    expect(applyAssetPick({ wko_mst_descs: 'Leak', wko_mst_assetno: 'OLD' }, row)).toEqual({
      wko_mst_descs: 'Leak', wko_mst_assetno: 'PMP-1001', ast_mst_asset_shortdesc: 'Pump', wko_mst_asset_group_code: 'MECH', wko_mst_work_area: 'MP-WA01',
      wko_mst_asset_location: 'MP-B01', wko_mst_asset_level: 'GF', wko_mst_chg_costcenter: 'CC-100', ast_mst_asset_code: 'MP-PMP-001', ast_mst_perm_id: 'PID-1',
      ast_det_cus_code: '', ast_mst_asset_status: 'ACT',
    });
  });
});
