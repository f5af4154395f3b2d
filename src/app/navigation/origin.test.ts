/*
 * Checks that the params rebuilding a flow's origin are picked out of a mixed set unchanged, and
 * that the route table keeps its size and its exceptions. The first suite feeds one record through
 * the filter and then tries a bad name and missing params. The second compares the derived route
 * list with literal expectations, so a change to the table must be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { originContext, originParams } from './origin';
import { ROUTES, ROUTE_NAMES } from './routes';

describe('originParams', () => {
  it('copies every param of the origin families as received, and nothing else', () => {
    const wolist = { wko_mst_wo_no: 'WO-1' };
    const received = {
      Screenname: 'FilteringWorkOrder',
      WOF_Status: 'OPEN',
      WOF_ProjectID_label: 'P : Project',
      ASF_AssetNo: '',
      ASL_RowID: 12,
      ScanAssetType: 'Edit',
      ScanAssetno: 'A-1',
      WRF_Originator: null,
      local_id: 3,
      Selected_wko_mst_ast_cod: 'A-1',
      Selected_wko_mst_type: 'C',
      type: 'Due',
      query: 'q',
      count: 4,
      dsh_mst_title: 'Open',
      RowID: '99',
      WOlist: wolist,
      Selected_WorkRequest_no: 'WR-1',
    };
    const out = originParams(received);
    // Four received names drop out: Screenname, RowID, WOlist and Selected_WorkRequest_no.
    // WOF_Status passes on its prefix alone, without being listed in WOF_PARAMS. Both sides are
    // sorted, so order is not checked.
    expect(Object.keys(out).sort()).toEqual(
      [
        'WOF_Status', 'WOF_ProjectID_label', 'ASF_AssetNo', 'ASL_RowID', 'ScanAssetType', 'ScanAssetno', 'WRF_Originator',
        'local_id', 'Selected_wko_mst_ast_cod', 'Selected_wko_mst_type', 'type', 'query', 'count', 'dsh_mst_title',
      ].sort(),
    );
    expect(out['WRF_Originator']).toBeNull();
    expect(out['ASL_RowID']).toBe(12);
    expect(originContext(received).Screenname).toBe('FilteringWorkOrder');
    expect(originContext({ Screenname: 5 }).Screenname).toBeUndefined();
    expect(originParams(undefined)).toEqual({});
  });
});

describe('route table', () => {
  it('registers 61 distinct routes, swipe-back only on the two notification routes', () => {
    // A duplicated name would shrink the set below 61.
    expect(new Set(ROUTE_NAMES).size).toBe(61);
    expect(ROUTES.filter((r) => r.swipeBack).map((r) => r.name)).toEqual(['Notification', 'NotificationDetails']);
    expect(ROUTES.filter((r) => r.screen !== r.name).map((r) => `${r.name}:${r.screen}`)).toEqual([
      'ScanAssetScreen:SacnAssetScreen',
      'ChekListDetalisupdate:CheckListDetalis',
      'MRApprovalDetails:MRAPprovalDetails',
      'Notification:NotificationScreen',
    ]);
  });
});
