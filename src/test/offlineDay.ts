// Shared by the tests of the switch back to online mode: going offline with the demo working set
// and an offline working day written under the offline rules through the one offline writer.
import { offlineWriter } from '../localdb/offlineWrite';
import type { SqlValue } from '../platform/db';
import { NO_ASSET_CRITERIA } from '../sync/download';
import type { SyncSession } from './syncSupport';

export async function goOffline(s: SyncSession): Promise<void> {
  await s.engine.load();
  await s.engine.beginOffline();
  void s.engine.retrieve({ ...NO_ASSET_CRITERIA, ast_mst_asset_no: 'PMP-10' });
  const st = await s.until((x) => x.question?.kind === 'attachments' || !x.running);
  if (st.question) s.engine.answer(true);
  await s.engine.idle();
  if (s.engine.getState().mode !== 'offline') throw new Error(`going offline stopped: ${JSON.stringify(s.engine.getState().alerts)}`);
}

export interface OfflineDay {
  /** Local ids of the two work orders made on the device: with a typed number (then edited), without. */
  typed: number;
  plain: number;
  /** The downloaded work order edited and reassigned. */
  edited: { id: number; rowId: string; woNo: string };
  photoLink: string;
}

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** A working day offline, written the way the offline screens write it. */
export async function offlineDay(s: SyncSession): Promise<OfflineDay> {
  const photo = await s.files.save(new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/jpeg' }), 'pump.jpg', 'captured');
  const video = await s.files.save(new Blob([new Uint8Array([9, 8, 7])], { type: 'video/quicktime' }), 'leak.mov', 'captured');
  const downloaded = (await s.rows('wko_mst'))[0]!;
  const timeCard = (await s.rows('wko_ls8_timecard'))[0];
  const step = (await s.rows('wko_isp_details'))[0];
  const stamp = '2026-12-28 08:15';
  const made = (descs: string, woNo: string, marked: boolean): Record<string, SqlValue> => ({
    RowID: null, site_cd: 'QMS1', EmpID: 'E1001', EmpName: 'Daniel Okafor', wko_mst_originator: 'E1001 : Daniel Okafor', wko_mst_phone: '555',
    wko_mst_assetno: 'PMP-1001', ast_mst_asset_shortdesc: 'Pump', wko_mst_work_area: 'PLANT : Plant', wko_mst_wo_no: woNo, wko_mst_orig_priority: '2 : Normal',
    wko_mst_org_date: stamp, wko_mst_due_date: '', wko_det_work_type: 'CM : Corrective', wko_mst_flt_code: 'LEAK : Leak', wko_mst_descs: descs,
    wko_mst_status: 'OPN : Open', wko_det_assign_to: 'E1001 : Daniel Okafor', cnt_mst_numbering: woNo === '' ? 'A' : 'M', dvc_id: 'test-device-1',
    LOGINID: 'tech01', wko_mst_type: 'C', wrk_sts_typ_cd: 'OPEN', assigndate: stamp, mbl_audit_user: 'E1001', mbl_audit_date: stamp, sts_column: marked ? 'Update' : null,
  });
  return s.deps.db.transaction(async (tx) => {
    const w = offlineWriter(tx);
    const typed = Number((await w.insert('wko_mst', made('Seal leaking, typed number', 'OFF-77', true))).insertId);
    const plain = Number((await w.insert('wko_mst', made('Bearing noise', '', false))).insertId);
    const mine = { rowId: '', localId: plain };
    await w.saveOwned('wko_det_response', mine, { set: {}, insert: { site_cd: 'QMS1', wko_det_tech_resp_id: 'E1001', wko_det_tech_resp_date: stamp, wko_det_resp_name: 'Ann', LOGINID: 'tech01' } });
    await w.saveOwned('wko_det_ackowledgement', mine, { set: {}, insert: { site_cd: 'QMS1', wko_det_rating1: '5', wko_det_ack_name: 'Ann', wko_det_ack_contact: '777' } });
    for (const [file_name, column2] of [['Response_sign', 'RESPONSE_SIGN'], ['SIGN', 'SIGN']] as const) {
      await w.insert('wko_ref', { site_cd: 'QMS1', type: 'A', file_name, ref_type: 'Gallery_image', Exist: 'New', local_id: String(plain), mst_RowID: null, column2, attachment: PNG });
    }
    await w.insert('wko_ref', { site_cd: 'QMS1', type: 'image/jpeg', file_name: 'pump.jpg', ref_type: 'Gallery_image', Exist: 'New', Local_link: photo, local_id: String(plain), mst_RowID: null });
    await w.insert('wko_ref', { site_cd: 'QMS1', type: 'video/quicktime', file_name: 'leak.mov', ref_type: 'Gallery_image', Exist: 'New', Local_link: video, local_id: String(downloaded['ID']), mst_RowID: downloaded['RowID'] ?? null });
    await w.insert('wko_ls8_timecard', {
      mst_RowID: '', site_cd: 'QMS1', wko_ls8_assetno: 'PMP-1001', wko_ls8_empl_id: 'E1001', wko_ls8_craft: 'MECH', wko_ls8_hours_type: 'NORMAL', wko_ls8_hrs: '2.5',
      wko_ls8_rate: '40', wko_ls8_multiplier: '1', wko_ls8_adder: '', wko_ls8_act_cost: '100', wko_ls8_datetime1: '2026-12-28 08:00', wko_ls8_datetime2: '2026-12-28 10:30',
      RowID: null, wko_mst_wo_no: '', local_id: String(plain),
    });
    if (timeCard) await w.update('wko_ls8_timecard', { wko_ls8_hrs: '3' }, { ID: timeCard['ID'] ?? null });
    const line = (localId: number, woNo: string, rts: string): Record<string, SqlValue> => ({
      site_cd: 'QMS1', ast_dwntime_out_date: '2026-12-28 08:00', ast_dwntime_rts_date: rts, ast_dwntime_down_wo: woNo, ast_dwntime_up_wo: rts === '' ? '' : woNo,
      ast_dwntime_asset_no: 'PMP-1001', ast_dwntime_sched_flag: '0', ast_dwntime_remark: 'Down', rowid: null, mst_RowID: '', sts_column: '', LOGINID: 'tech01', local_id: String(localId),
    });
    await w.insert('ast_dwntime', line(plain, '', '2026-12-28 09:00'));
    await w.insert('ast_dwntime', line(plain, '', ''));
    await w.insert('ast_dwntime', line(Number(downloaded['ID']), String(downloaded['wko_mst_wo_no']), '2026-12-28 09:30'));
    await w.saveOwned('wko_det_completion', mine, {
      set: {},
      insert: { site_cd: 'QMS1', LOGINID: 'tech01', wko_mst_status: 'OPN : Open', wko_mst_status_after: 'CMP : Completed', wko_det_act_code: 'REP : Repair', wko_det_corr_action: 'Bearing replaced', Is_checked: '1', wko_mst_wo_no: '', Requested_by: 'E1001 : Daniel' },
    });
    // Reassigned as the offline work order screen stores it: the new assignee, the one it was loaded with, the reason.
    await w.update(
      'wko_mst',
      { wko_det_assign_to: 'E1002 : Helena Varga', per_assignto: downloaded['wko_det_assign_to'] ?? null, per_assign_remake: 'Needs a supervisor', wko_mst_descs: 'Edited offline' },
      { ID: downloaded['ID'] ?? null },
      true,
    );
    if (step) await w.update('wko_isp_details', { wko_isp_varchar1: 'Checked offline' }, { ID: step['ID'] ?? null });
    return { typed, plain, edited: { id: Number(downloaded['ID']), rowId: String(downloaded['RowID']), woNo: String(downloaded['wko_mst_wo_no']) }, photoLink: photo };
  });
}
