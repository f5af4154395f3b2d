/*
 * Pins down the MORE sheet's rules on plain records, with nothing rendered: which items are
 * offered, when the sheet is refused, and what an item sends to its screen. The first group turns
 * menu rows, the button word, the type and the offline marks into flags, refusals and mark fields.
 * The second runs itemTarget, where the origin's Screenname picks the params passed on and the
 * item's own values are merged over them.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_ITEMS, NO_FLAGS, NO_MARKS, copyOfflineMarks, flagsFromMenuRows, itemTarget, moreRefusal, offlineFlags, subWorkOrderFlag, type ActionFlags } from './actionSheet';

/**
 * The defaults make a row that passes the Work Order option filter; a case overrides column1 or
 * mobile_object_type to have its row ignored.
 */
const row = (object_name: string, exe_flag: string, column1 = 'Work Order', mobile_object_type = 'O') => ({ object_name, exe_flag, column1, mobile_object_type });
/**
 * Names come out in the order of ACTION_FLAGS, from which the flag objects are built, so the
 * expected lists must keep that order.
 */
const on = (flags: ActionFlags) => Object.entries(flags).filter(([, v]) => v).map(([k]) => k);
const item = (label: string) => ACTION_ITEMS.find((i) => i.label === label)!;

describe('the items offered', () => {
  it('follows the site menu rows online: "1" exactly, either of two rows, other objects ignored', () => {
    // All seven rows pass the option filter, so the previous flags are dropped, o_wo_chargeable
    // with them. A single "1" turns o_wo_downtime on despite its "0" row, while o_asset_spare_list
    // has "1" but no place in ACTION_FLAGS.
    const flags = flagsFromMenuRows(
      [row('o_wo_verify_asset', '1'), row('o_wo_chargeable', '0'), row('o_wo_comments', ''), row('o_wo_timecard', 'yes'), row('o_wo_downtime', '0'), row('o_wo_downtime', '1'), row('o_asset_spare_list', '1')],
      { ...NO_FLAGS, o_wo_chargeable: true },
    );
    expect(on(flags)).toEqual(['o_wo_verify_asset', 'o_wo_downtime']);
  });

  it('keeps the flags when the menu has no Work Order option row', () => {
    const before = { ...NO_FLAGS, o_wo_timecard: true };
    // Each row fails one half of the filter, the first by column1 and the second by type M. toBe
    // asks for the very same object back, not an equal copy.
    expect(flagsFromMenuRows([row('o_wo_timecard', '1', 'Asset'), row('o_wo_timecard', '1', 'Work Order', 'M')], before)).toBe(before);
  });

  it('offers the six offline items offline', () => {
    expect(on(offlineFlags())).toEqual(['o_wo_verify_asset', 'o_wo_acknowledgement', 'o_wo_completion', 'o_wo_checklist', 'o_wo_timecard', 'o_wo_downtime']);
  });

  it.each([
    ['Save', 'You must save work order before you go into more options...'],
    ['Update', 'You must update work order before you go into more options...'],
    ['Edit', null],
    ['Work Order Closed', null],
    ['', null],
  ])('MORE on %j: %j', (word, refusal) => {
    expect(moreRefusal(word)).toBe(refusal);
  });

  it.each([
    ['G', true],
    ['P', true],
    ['C', false],
    ['', false],
  ])('type %j offers a sub work order: %s', (type, offered) => {
    expect(subWorkOrderFlag(type)).toBe(offered);
  });

  it('copies the offline marks into the six mark fields and leaves completion alone', () => {
    // Marks left empty still overwrite: chargeable and acknowledgement become "" rather than
    // staying absent.
    const wo = copyOfflineMarks({ completion: 'X', contractservices: '2' }, { ...NO_MARKS, responseMark: '#5EFF33', checkListMark: '3/8', timeCardMark: '0', downtimeMark: '1' });
    expect(wo).toEqual({ completion: 'X', contractservices: '2', response: '#5EFF33', chargeable: '', acknowledgement: '', timecard: '0', checkListcount: '3/8', assetdowntime: '1' });
  });
});

describe('the params of an item', () => {
  // The coded values cover the forms pickCode has to cut: "CC01 : Plant" gives CC01, " 5100-LAB "
  // is trimmed, and "5200-MAT:Materials" splits without spaces round the colon.
  const wo = {
    wko_mst_type: 'P', wko_mst_assetno: 'PMP-1001', wko_mst_chg_costcenter: 'CC01 : Plant', wko_det_laccount: ' 5100-LAB ', wko_det_caccount: '', wko_det_maccount: '5200-MAT:Materials',
    wrk_sts_typ_cd: 'OPEN', wko_mst_originator: 'E1001 : Daniel', wko_mst_phone: '555', wko_mst_descs: 'Leak', wko_mst_status: 'OPN : Open', wko_mst_orig_date: '2024-03-05',
    wko_mst_orig_time: '08:30', wko_mst_due_date: '2024-03-08', wko_mst_due_time: '17:00', ast_mst_asset_shortdesc: 'Pump', wko_mst_work_area: 'WA1 : North',
    wko_mst_asset_location: 'L1 : Room', wko_mst_asset_level: 'GF : Ground',
  };
  const base = { Selected_AssetNo: 'PMP-1001', Selected_CostCenter: 'CC01', Selected_LaborAccount: '5100-LAB', Selected_ContractAccount: '', Selected_MaterialAccount: '5200-MAT', Selected_WO_Status: 'OPEN' };
  // WOF_AssetNo and query must not come through: MyWorkOrder passes on its own three names besides
  // the three common keys.
  const fromList = { Selected_WorkOrder_no: 'WO100001', RowID: '7', Screenname: 'MyWorkOrder', local_id: '3', Selected_wko_mst_ast_cod: 'A', Selected_wko_mst_type: 'P', WOF_AssetNo: 'not passed', query: 'q' };
  const keys = { Selected_WorkOrder_no: 'WO100001', RowID: '7', Screenname: 'MyWorkOrder', local_id: '3', Selected_wko_mst_ast_cod: 'A', Selected_wko_mst_type: 'P' };

  it.each([
    ['Response', 'Response', base],
    ['Chargeable', 'Chargeable', {}],
    ['Acknowledgement', 'Ackowledgement', {}],
    ['Time Card', 'TimeCard', { ...base, Selected_PMGroupType: 'P' }],
    ['Create Sub Work Order', 'SubWorkOrder', { ...base, Selected_PMGroupType: 'P' }],
    ['Comments', 'Chat', base],
    [
      'WO Completion',
      'WorkOrderCompletion',
      {
        ...base, Selected_Employee: 'E1001', Selected_PhoneNo: '555', Selected_WorkOrderDesc: 'Leak', Selected_WorkOrderStatus: 'OPN', Selected_OrgDate: '2024-03-05 08:30',
        Selected_DueDate: '2024-03-08 17:00', Selected_AssetDesc: 'Pump', Selected_WorkArea: 'WA1', Selected_AssetLocation: 'L1', Selected_AssetLevel: 'GF',
      },
    ],
    ['Check List', 'CheckListHeader', { ...base, WOlist: wo }],
  ])('%s opens %s with the keys, the origin params and its values', (label, route, values) => {
    expect(itemTarget(item(label), wo, fromList)).toEqual({ route, params: { ...keys, ...values } });
  });

  it.each([
    ['a filtered list: the seventeen criteria, no local id', { Screenname: 'FilteringWorkOrder', local_id: '3', WOF_AssetNo: 'P', WOF_Todate: '' }, ['Screenname', 'WOF_AssetNo', 'WOF_Todate']],
    ['a dashboard: with its type', { Screenname: 'PM_MYWO_Dashboard_Due', local_id: '3', type: 'Due' }, ['Screenname', 'local_id', 'type']],
    ['a scanned asset opened for edit', { Screenname: 'ScanAssetMaster', ScanAssetType: 'Edit', ScanAssetno: 'PMP-1001', ScanAssetRowID: '9' }, ['Screenname', 'ScanAssetType', 'ScanAssetno', 'ScanAssetRowID']],
    ['an asset list', { Screenname: 'AssetListing', ASL_Assetno: 'A', ASL_RowID: '1', ASF_AssetLevel: 'GF', WOF_AssetNo: 'x' }, ['Screenname', 'ASL_Assetno', 'ASL_RowID', 'ASF_AssetLevel']],
  ])('passes on the params of %s', (_label, params, names) => {
    // Chargeable adds no values of its own, so the names left are exactly the params passed on.
    // The empty WOF_Todate stays because only undefined is dropped. Sorting both sides leaves the
    // order untested.
    expect(Object.keys(itemTarget(item('Chargeable'), wo, params)!.params).sort()).toEqual(names.sort());
  });

  it.each([
    [{ Screenname: 'WoDashboard_three' }],
    [{ Screenname: 'ScanAssetMaster', ScanAssetType: 'New' }],
    [{ Screenname: 'CreateWorkOrder' }],
  ])('opens nothing from the origin %j', (params) => {
    // Origins are matched by whole name, so WoDashboard_three does not count as WoDashboard, and
    // ScanAssetMaster needs the type Edit as well.
    expect(itemTarget(item('Response'), wo, params)).toBeNull();
  });
});
