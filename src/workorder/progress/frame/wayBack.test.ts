import { describe, expect, it } from 'vitest';
import { ASSET_FILTER_PARAMS, DASHBOARD_ORIGINS, WORK_ORDER_FILTER_PARAMS, wayBackParams } from './wayBack';

// What a detail screen receives: the work order keys, the action sheet's values and every origin param.
const received: Record<string, unknown> = {
  Selected_WorkOrder_no: 'WO100001',
  RowID: '17',
  local_id: 4,
  Selected_AssetNo: 'PMP-1001',
  Selected_CostCenter: 'CC1',
  Selected_WO_Status: 'OPEN',
  Selected_wko_mst_ast_cod: 'AC-1',
  Selected_wko_mst_type: 'C',
  type: 'My_WO',
  ScanAssetType: 'Edit',
  ScanAssetno: 'PMP-1001',
  ScanAssetRowID: '55',
  ASL_Assetno: 'PMP-1001',
  ASL_RowID: '55',
  ...Object.fromEntries(WORK_ORDER_FILTER_PARAMS.map((k, i) => [k, `wof${i}`])),
  ...Object.fromEntries(ASSET_FILTER_PARAMS.map((k, i) => [k, `asf${i}`])),
};

const keysOf = (o: Record<string, unknown> | null) => (o ? Object.keys(o) : null);

describe('the way back to the work order screen', () => {
  it.each([
    ['FilteringWorkOrder', ['Selected_WorkOrder_no', 'RowID', 'Screenname', ...WORK_ORDER_FILTER_PARAMS]],
    ['MyWorkOrder', ['Selected_WorkOrder_no', 'RowID', 'local_id', 'Selected_wko_mst_ast_cod', 'Selected_wko_mst_type', 'Screenname']],
    ...DASHBOARD_ORIGINS.map((d) => [d, ['Selected_WorkOrder_no', 'RowID', 'local_id', 'Selected_wko_mst_ast_cod', 'Selected_wko_mst_type', 'Screenname', 'type']] as const),
    ['ScanAssetMaster', ['Selected_WorkOrder_no', 'RowID', 'Screenname', 'ScanAssetType', 'ScanAssetno', 'ScanAssetRowID']],
    ['AssetListing', ['Selected_WorkOrder_no', 'RowID', 'ASL_Assetno', 'ASL_RowID', 'Screenname', ...ASSET_FILTER_PARAMS]],
  ] as const)('from "%s" sends exactly its family, each value unchanged', (screenname, names) => {
    const out = wayBackParams({ ...received, Screenname: screenname });
    expect(keysOf(out)).toEqual(names);
    for (const n of names) expect(out![n]).toBe(n === 'Screenname' ? screenname : received[n]);
  });

  it('carries the filter criteria back exactly as the filter sent them', () => {
    const out = wayBackParams({ ...received, Screenname: 'FilteringWorkOrder', WOF_AssetNo: 'a-100 ', WOF_AssetDesc: '' })!;
    expect(out.WOF_AssetNo).toBe('a-100 ');
    expect(out.WOF_AssetDesc).toBe('');
    expect(out).not.toHaveProperty('local_id');
  });

  it.each([
    ['an origin outside the table', { Screenname: 'WoDashboard_three' }],
    ['no origin', { Screenname: undefined }],
    ['a scanned asset opened as new', { Screenname: 'ScanAssetMaster', ScanAssetType: 'New' }],
  ])('does nothing for %s', (_label, change) => {
    expect(wayBackParams({ ...received, ...change })).toBeNull();
  });

  it('lets other detail screens add their own params and lines', () => {
    expect(keysOf(wayBackParams({ ...received, Screenname: 'MyWorkOrder' }, { extra: ['Selected_AssetNo'] }))).toContain('Selected_AssetNo');
    expect(keysOf(wayBackParams({ ...received, Screenname: 'ScanAssetMaster', ScanAssetType: 'New' }, { scanAssetNew: true }))).toEqual(['Screenname', 'ScanAssetType', 'ScanAssetRowID', 'ScanAssetno']);
    expect(keysOf(wayBackParams({ ...received, Screenname: 'WoDashboard_three', query: 'q' }, { lines: { WoDashboard_three: ['Selected_WorkOrder_no', 'RowID', 'Screenname', 'query'] } }))).toEqual([
      'Selected_WorkOrder_no',
      'RowID',
      'Screenname',
      'query',
    ]);
  });
});
