// Going back online after others worked on the server meanwhile: a supervisor's changes made
// through the stand-in's own online endpoints survive the switch, the work orders he finished keep
// his state and are named at the end, which ends online; rows made offline whose answers were lost
// are stored once, with the values they were changed to afterwards.
import type { Page } from '@playwright/test';
import { test, expect, answerDialog, modeCard, shortenSilence, signIn, switchOffline, SERVER, type AppProbe } from './fixtures';

const SHOTS = `${process.cwd()}/e2e/.artifacts/screens`;
const API = `${SERVER}/api/2.4.1`;

type Rec = Record<string, unknown>;

/** A call of the stand-in's online API as super01 makes it from his own screens; it must succeed. */
async function asSupervisor(name: string, body: unknown, query: [string, string][] = []): Promise<void> {
  const qs = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const res = await fetch(`${API}/${name}.php?${qs}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(await res.json(), name).toMatchObject({ status: 'SUCCESS' });
}
const SUPER = { EmpID: 'E1002', EmpName: 'Helena Varga', LOGINID: 'super01' };

const state = async (view: string): Promise<Rec[]> => (await (await fetch(`${SERVER}/__test/state/${view}`)).json()) as Rec[];
const order = async (woNo: string): Promise<Rec> => (await state('work_orders')).find((o) => o['site_cd'] === 'QMS1' && o['wko_mst_wo_no'] === woNo)!;
const plus = (at: string, minutes: number) => new Date(Date.parse(`${at.replace(' ', 'T')}:00Z`) + minutes * 60_000).toISOString().slice(0, 16).replace('T', ' ');

async function local(app: AppProbe, woNo: string): Promise<{ ID: number; RowID: string }> {
  return (await app.sql('SELECT ID, RowID FROM wko_mst WHERE wko_mst_wo_no = ?', [woNo]))[0] as { ID: number; RowID: string };
}

async function switchOnline(page: Page): Promise<void> {
  await modeCard(page).click();
  await answerDialog(page, 'Do you confirm to switch to online mode?', 'Yes');
}

test('going back online keeps what a supervisor changed meanwhile, leaves out the work orders he finished, names them and ends online', async ({ page, app, server }) => {
  test.setTimeout(180_000);
  await signIn(page, { app, filled: ['assettype'] });
  await switchOffline(page, app);

  const [w6, w1, w7, w2, w4, w10] = await Promise.all(['WO100006', 'WO100001', 'WO100007', 'WO100002', 'WO100004', 'WO100010'].map((n) => local(app, n)));
  const before = { w7: await order('WO100007'), w2: await order('WO100002'), history: (await state('wo_assign_history')).length };
  const [card] = (await app.sql("SELECT RowID, wko_ls8_datetime1 FROM wko_ls8_timecard WHERE mst_RowID = ? AND wko_ls8_datetime2 = ''", [w4!.RowID])) as { RowID: string; wko_ls8_datetime1: string }[];
  const [line] = (await app.sql("SELECT rowid AS id, ast_dwntime_asset_no, ast_dwntime_out_date FROM ast_dwntime WHERE ast_dwntime_down_wo = 'WO100005' AND ast_dwntime_rts_date = ''")) as Rec[];
  // The monthly pump round's steps 1 (a number) and 2 (a choice).
  const steps = (await app.sql("SELECT ID, rowid AS id FROM wko_isp_details WHERE mst_RowID = ? AND wko_isp_job_cd = 'JOB-PM' AND wko_isp_stp_no IN ('1', '2') ORDER BY wko_isp_stp_no", [w10!.RowID])) as { ID: number; id: string }[];
  expect(card && line && steps.length === 2).toBeTruthy();

  // Offline, written as the offline screens write them: four descriptions, a completion, the answer to check-list step 2.
  for (const n of ['WO100006', 'WO100001', 'WO100007', 'WO100002']) await app.sql("UPDATE wko_mst SET wko_mst_descs = ?, sts_column = 'Update' WHERE wko_mst_wo_no = ?", [`${n} edited offline`, n]);
  await app.sql("UPDATE wko_mst SET wrk_sts_typ_cd = 'COMPLETE', wko_mst_status = 'CMP:WO COMPLETE' WHERE ID = ?", [w2!.ID]);
  await app.sql(
    `INSERT INTO wko_det_completion (RowID, mst_RowID, site_cd, LOGINID, wko_mst_status, wko_mst_status_after, wko_det_act_code, wko_det_corr_action, Is_checked, wko_mst_wo_no)
     VALUES (NULL, ?, 'QMS1', 'tech01', 'WIP', 'CMP : Completed', 'REP : Repaired', 'Done offline', '1', 'WO100002')`,
    [w2!.RowID],
  );
  await app.sql("UPDATE wko_isp_details SET wko_isp_dropdown1 = 'NG' WHERE ID = ?", [steps[1]!.ID]);

  // Meanwhile super01, online: WO100006's priority and due date, WO100001 reassigned with a reason, WO100007 cancelled, WO100002
  // taken over and completed, the running time card stopped, the asset returned to service, check-list step 1 answered.
  await asSupervisor('update_workorder', { site_cd: 'QMS1', RowID: w6!.RowID, wko_mst_orig_priority: '1', wko_mst_due_date: '2027-01-05 09:00', ...SUPER });
  await asSupervisor('update_workorder', { site_cd: 'QMS1', RowID: w1!.RowID, wko_det_assign_to: 'E1003', assign_remake: 'Night shift', ...SUPER });
  await asSupervisor('update_workorder', { site_cd: 'QMS1', RowID: w7!.RowID, wko_mst_status: 'CAN', ...SUPER });
  await asSupervisor('update_workorder', { site_cd: 'QMS1', RowID: w2!.RowID, wko_det_assign_to: 'E1002', assign_remake: 'Taking it over', ...SUPER });
  await asSupervisor('update_action_workorder', { site_cd: 'QMS1', RowID: w2!.RowID, Is_checked: 'true', wko_mst_status_after: 'CMP', wko_det_act_code: 'REP', wko_det_corr_action: 'Done online', ...SUPER });
  const end = plus(card!.wko_ls8_datetime1, 120);
  await asSupervisor('insert_time_card', { Header: [{ site_cd: 'QMS1', mst_RowID: w4!.RowID, RowId: card!.RowID, originator: 'E1001', craft: 'MECH', hourtype: 'NT', datetime1: card!.wko_ls8_datetime1, datetime2: end, total_hrs: '2', ...SUPER }] });
  const back = plus(String(line!['ast_dwntime_out_date']), 60);
  await asSupervisor('insert_work_order_asset_downtime', {
    Header: [{ site_cd: 'QMS1', RowID: line!['id'], ast_dwntime_asset_no: line!['ast_dwntime_asset_no'], ast_dwntime_down_wo: 'WO100005', ast_dwntime_up_wo: 'WO100005', ast_dwntime_out_date: line!['ast_dwntime_out_date'], ast_dwntime_rts_date: back, ast_dwntime_downtime: '3600000', ...SUPER }],
  });
  await asSupervisor('update_check_list', [{ site_cd: 'QMS1', rowid: steps[0]!.id, wko_isp_numeric1: '42', wko_isp_varchar2: 'super01 online answer' }], [['ID', 'super-batch-1'], ['site_cd', 'QMS1'], ['LoginID', 'super01']]);
  const history = (await state('wo_assign_history')).length;
  expect(history).toBe(before.history + 2);

  // tech01 goes back online: the end names the two work orders left out, and the mode is online.
  await server.clearRequests();
  await switchOnline(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Not sent to the server', { timeout: 60_000 });
  await expect(dialog).toContainText('WO100007 was cancelled on the server; its offline changes were not sent');
  await expect(dialog).toContainText('WO100002 was completed on the server; its offline changes were not sent');
  await page.screenshot({ path: `${SHOTS}/sync-merge-01-not-sent.png` });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(modeCard(page)).toContainText('OnlineOn');
  expect((await app.keys()).WIFI).toBe('ONLINE');
  const list = page.getByRole('region', { name: 'Not sent to the server' });
  await expect(list.getByRole('group', { name: 'WO100002 was completed on the server; its offline changes were not sent' })).toContainText('The completion: ');
  await expect(list.getByRole('group', { name: 'WO100007 was cancelled on the server; its offline changes were not sent' })).toContainText('The work order: Description "WO100007 edited offline"');
  await list.getByRole('group').last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/sync-merge-02-online-list.png` });

  // The server: the user's changes beside the supervisor's, the finished work orders as he left them.
  expect(await order('WO100006')).toMatchObject({ wko_mst_descs: 'WO100006 edited offline', wko_mst_orig_priority: '1', wko_mst_due_date: '2027-01-05 09:00:00' });
  expect(await order('WO100001')).toMatchObject({ wko_mst_descs: 'WO100001 edited offline', wko_det_assign_to: 'E1003', per_assign_remake: 'Night shift' });
  expect((await state('wo_assign_history')).length).toBe(history);
  expect(await order('WO100007')).toMatchObject({ wrk_sts_typ_cd: 'CANCEL', wko_mst_descs: before.w7['wko_mst_descs'] });
  expect(await order('WO100002')).toMatchObject({ wrk_sts_typ_cd: 'COMPLETE', wko_mst_descs: before.w2['wko_mst_descs'] });
  expect((await state('wo_completions')).find((c) => String(c['mst_row_id']) === w2!.RowID)).toMatchObject({ wko_det_corr_action: 'Done online' });
  expect((await state('wo_timecards')).find((c) => String(c['row_id']) === card!.RowID)).toMatchObject({ wko_ls8_datetime2: end, wko_ls8_hrs: '2.0000' });
  expect(String((await state('wo_downtime')).find((d) => String(d['row_id']) === line!['id'])!['ast_dwntime_rts_date'])).toMatch(new RegExp(`^${back}`));
  const answers = (await state('wo_checklist_steps')).filter((x) => steps.some((st) => String(x['row_id']) === st.id)).sort((a, b) => Number(a['row_id']) - Number(b['row_id']));
  expect(answers.map((x) => [x['wko_isp_numeric1'], x['wko_isp_varchar2']])).toEqual([['42', 'super01 online answer'], [null, null]]);
  expect(answers[1]!['wko_isp_dropdown1']).toBe('NG');
  expect(await server.requests('off_update_action_workorder.php')).toEqual([]);

  // The list outlives the switch: it is there again on the next visit.
  await page.reload();
  await page.getByRole('switch', { name: 'Online' }).click();
  await expect(page.getByRole('region', { name: 'Not sent to the server' })).toContainText('When going online on');
});

test('a work order and a time card line made offline whose answers were lost, then changed offline: one of each on the server, with the later values', async ({ page, app, server }) => {
  test.setTimeout(180_000);
  // An answer is lost by the stand-in applying the call and then never answering: the app gives up after its silence limit.
  await shortenSilence(page, 5_000);
  await signIn(page, { app, filled: ['assettype'] });
  await switchOffline(page, app);

  const [{ id }] = (await app.sql(
    `INSERT INTO wko_mst (RowID, site_cd, EmpID, EmpName, wko_mst_originator, wko_mst_assetno, wko_mst_wo_no, wko_mst_org_date, wko_mst_descs, wko_mst_status, wko_det_assign_to,
       dvc_id, LOGINID, wko_mst_type, wrk_sts_typ_cd, assigndate) VALUES (NULL, 'QMS1', 'E1001', 'Daniel Okafor', 'E1001 : Daniel Okafor', 'PMP-1001', '', '2026-12-28 08:15',
       'Made in the browser offline', 'OPN : Open', 'E1001 : Daniel Okafor', 'browser-device', 'tech01', 'C', 'OPEN', '2026-12-28 08:15') RETURNING ID AS id`,
  )) as [{ id: number }];
  const [{ card }] = (await app.sql(
    `INSERT INTO wko_ls8_timecard (mst_RowID, site_cd, wko_ls8_empl_id, wko_ls8_craft, wko_ls8_hours_type, wko_ls8_hrs, wko_ls8_datetime1, wko_ls8_datetime2, RowID, wko_mst_wo_no, local_id)
     VALUES ('', 'QMS1', 'E1001', 'MECH', 'NT', '0', '2026-12-28 09:00', '', NULL, '', ?) RETURNING ID AS card`,
    [String(id)],
  )) as [{ card: number }];

  // The work order reaches the server, its answer does not.
  await server.fault({ name: 'insert_workorder.php', kind: 'stall', applied: true, times: 1 });
  await switchOnline(page);
  await answerDialog(page, /^Step 1 Upload New Work Order/, 'OK', 30_000);
  await expect(modeCard(page)).toContainText('OfflineOff');
  await app.sql('UPDATE wko_mst SET wko_mst_descs = ? WHERE ID = ?', ['Made offline, then changed', id]);

  // The next try finds it on the server and sends the change as an edit; the time card line reaches the server, its answer does not.
  await server.fault({ name: 'off_insert_time_card.php', kind: 'stall', applied: true, times: 1 });
  await switchOnline(page);
  await answerDialog(page, /^Step 5 Upload Work Order Time Card/, 'OK', 30_000);
  await expect(page.locator('[data-route="SyncingData"]').getByRole('status')).toHaveText('Stopped at step 5: Update Work order Time Card syncing....');
  await app.sql("UPDATE wko_ls8_timecard SET wko_ls8_datetime2 = '2026-12-28 11:30', wko_ls8_hrs = '2.5' WHERE ID = ?", [card]);

  await switchOnline(page);
  await expect(modeCard(page)).toContainText('OnlineOn', { timeout: 60_000 });
  expect((await app.keys()).WIFI).toBe('ONLINE');
  expect(await server.requests('insert_workorder.php')).toHaveLength(1);

  const made = (await state('work_orders')).filter((o) => String(o['wko_mst_descs']).startsWith('Made'));
  expect(made.map((o) => o['wko_mst_descs'])).toEqual(['Made offline, then changed']);
  const cards = (await state('wo_timecards')).filter((c) => String(c['mst_row_id']) === String(made[0]!['row_id']));
  expect(cards.map((c) => [c['wko_ls8_datetime1'], c['wko_ls8_datetime2'], c['wko_ls8_hrs']])).toEqual([['2026-12-28 09:00', '2026-12-28 11:30', '2.5000']]);
});
