// Going back online after others worked on the server meanwhile: a supervisor's changes made
// through the stand-in's own online endpoints survive the switch, the work orders he finished keep
// his state and are named at the end, which ends online; rows made offline whose answers were lost
// are stored once, with the values they were changed to afterwards.
import type { Page } from '@playwright/test';
import { test, expect, answerDialog, bodyOf, fieldName, modeCard, shortenSilence, signIn, switchOffline, SERVER, type AppProbe, type Filled } from './fixtures';
import { checkListCard, openMoreEntry, openWorkOrder } from './work-orders';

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

/** The reference lists the offline screens' pick lists read. */
const SCREEN_LISTS: Filled[] = ['assettype', 'project_id', 'employee', 'assign_employee', 'hourstype', { table: 'workorderstatus', where: "wrk_sts_typ_cd = 'COMPLETE'" }];

/** A fresh start of the app: it lands on Home, whatever screen was showing. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** From a fresh start, the switch back to online mode, until the card shows online mode. */
async function backOnline(page: Page): Promise<void> {
  await restart(page);
  await page.getByRole('switch', { name: 'Offline' }).click();
  await switchOnline(page);
  await expect(modeCard(page)).toContainText('OnlineOn', { timeout: 60_000 });
}

const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Picks the row that shows `text` from a form field's list. */
async function pick(page: Page, field: string, text: string): Promise<void> {
  await page.getByRole('button', { name: fieldName(field) }).click();
  const list = page.getByRole('dialog');
  await list.getByRole('button').filter({ hasText: text }).first().click();
  await expect(list).toBeHidden();
}

/** EDIT on the work order's record, the changes, UPDATE, offline. */
async function editOffline(page: Page, woNo: string, change: () => Promise<void>): Promise<void> {
  await restart(page);
  await openWorkOrder(page, woNo);
  await page.getByRole('button', { name: 'EDIT', exact: true }).click();
  await change();
  await page.getByRole('button', { name: 'UPDATE', exact: true }).click();
  await answerDialog(page, 'Work order update successfully', 'OK');
}

const timeCardLine = (page: Page, key: number) => page.getByRole('region', { name: `Time Card line no: ${key}` });

/** The rows of a batch upload's body, by their server key. */
async function sentRows(server: { requests(name: string): Promise<{ body: unknown }[]> }, name: string, key: string): Promise<Map<unknown, Rec>> {
  const rows = (await server.requests(name)).flatMap((r) => {
    const body = bodyOf<{ Header: Rec[] } | Rec[]>(r);
    return Array.isArray(body) ? body : body.Header;
  });
  return new Map(rows.map((row) => [row[key], row]));
}


/**
 * super01's changes of the detail rows, through the online endpoints: the running time card line
 * stopped two hours after its start, the downtime line of WO100005 returned to service an hour
 * after it went out, check-list step 1 answered. Answers the end and the return it set.
 */
async function supervisorStopsAndAnswers(woRowId: string, card: { RowID: string; wko_ls8_datetime1: string }, line: Rec, stepRowId: string): Promise<{ end: string; back: string }> {
  const end = plus(card.wko_ls8_datetime1, 120);
  await asSupervisor('insert_time_card', { Header: [{ site_cd: 'QMS1', mst_RowID: woRowId, RowId: card.RowID, originator: 'E1001', craft: 'MECH', hourtype: 'NT', datetime1: card.wko_ls8_datetime1, datetime2: end, total_hrs: '2', ...SUPER }] });
  const back = plus(String(line['ast_dwntime_out_date']), 60);
  await asSupervisor('insert_work_order_asset_downtime', {
    Header: [{ site_cd: 'QMS1', RowID: line['id'], ast_dwntime_asset_no: line['ast_dwntime_asset_no'], ast_dwntime_down_wo: 'WO100005', ast_dwntime_up_wo: 'WO100005', ast_dwntime_out_date: line['ast_dwntime_out_date'], ast_dwntime_rts_date: back, ast_dwntime_downtime: '3600000', ...SUPER }],
  });
  await asSupervisor('update_check_list', [{ site_cd: 'QMS1', rowid: stepRowId, wko_isp_numeric1: '42', wko_isp_varchar2: 'super01 online answer' }], [['ID', 'super-batch-1'], ['site_cd', 'QMS1'], ['LoginID', 'super01']]);
  return { end, back };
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
  const { end, back } = await supervisorStopsAndAnswers(w4!.RowID, card!, line!, steps[0]!.id);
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

test('offline changes made through the screens go back with what a supervisor changed meanwhile in the same rows', async ({ page, app, server }) => {
  test.setTimeout(180_000);
  await signIn(page, { app, filled: SCREEN_LISTS });
  await switchOffline(page, app);
  const [w6, w4, w10, w3] = await Promise.all(['WO100006', 'WO100004', 'WO100010', 'WO100003'].map((n) => local(app, n)));
  const [card] = (await app.sql("SELECT RowID, wko_ls8_datetime1 FROM wko_ls8_timecard WHERE mst_RowID = ? AND wko_ls8_datetime2 = ''", [w4!.RowID])) as { RowID: string; wko_ls8_datetime1: string }[];
  const [line] = (await app.sql("SELECT rowid AS id, ast_dwntime_asset_no, ast_dwntime_out_date FROM ast_dwntime WHERE ast_dwntime_down_wo = 'WO100005' AND ast_dwntime_rts_date = ''")) as Rec[];
  const steps = (await app.sql("SELECT ID, rowid AS id FROM wko_isp_details WHERE mst_RowID = ? AND wko_isp_job_cd = 'JOB-PM' AND wko_isp_stp_no IN ('1', '2') ORDER BY wko_isp_stp_no", [w10!.RowID])) as { ID: number; id: string }[];
  expect(card && line && steps.length === 2).toBeTruthy();

  // Offline, as tech01 makes them: WO100006's description alone,
  await editOffline(page, 'WO100006', () => textbox(page, 'Work Order Description').fill('WO100006 edited offline'));
  // a new time card line on WO100004, whose running line stays as downloaded,
  await restart(page);
  await openMoreEntry(page, 'WO100004', 'Time Card');
  await expect(timeCardLine(page, 1)).toContainText('Work In Progress');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await timeCardLine(page, 2).getByRole('button', { name: fieldName('Employee') }).click();
  await page.getByRole('dialog', { name: 'Employee' }).getByRole('button', { name: /ID : +E1001/ }).click();
  await timeCardLine(page, 2).getByRole('button', { name: fieldName('Craft') }).click();
  await page.getByRole('dialog', { name: 'Craft' }).getByRole('button').filter({ hasText: 'Craft Type' }).first().click();
  await timeCardLine(page, 2).getByRole('button', { name: fieldName('Hour Type') }).click();
  await page.getByRole('dialog', { name: 'Hour Type' }).getByRole('button', { name: /Hour Type : +NT/ }).click();
  await page.screenshot({ path: `${SHOTS}/sync-merge-03-timecard-offline.png` });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await answerDialog(page, 'Time Card Saved Successfully', 'OK');
  // step 2 of WO100010's pump round answered (its other steps are saved with it, as they were),
  await restart(page);
  await openMoreEntry(page, 'WO100010', 'Check List', { preventive: true });
  await page.locator('[data-route="CheckListHeader"]').getByRole('button', { name: checkListCard('AHU-2002', 'JOB-PM') }).click();
  const stepScreen = page.locator('[data-route="CheckListDetalis_PG"]');
  await stepScreen.getByRole('article', { name: 'Step 2' }).getByRole('button', { name: 'NG', exact: true }).click();
  await page.screenshot({ path: `${SHOTS}/sync-merge-04-checklist-offline.png` });
  await stepScreen.getByRole('button', { name: 'Save' }).click();
  await answerDialog(page, 'Checklist update successfully', 'OK');
  // and WO100003 completed.
  await restart(page);
  await openMoreEntry(page, 'WO100003', 'WO Completion');
  const completion = page.locator('[data-route="WorkOrderCompletion"]');
  await completion.getByRole('checkbox', { name: 'Complete ?' }).check();
  await completion.getByRole('button', { name: fieldName('Action Code') }).click();
  await page.getByRole('dialog', { name: 'Action Code' }).locator('.pick-row').filter({ hasText: 'REP' }).first().click();
  await completion.getByLabel('Corrective Action').fill('Breaker replaced offline');
  await completion.getByRole('button', { name: 'Save' }).click();
  await answerDialog(page, 'Work order is completed successfully', 'OK');

  // Meanwhile super01, online, in the same rows: WO100006's priority and due date, the running line of WO100004 stopped,
  // the downtime line returned to service, step 1 of the pump round answered.
  await asSupervisor('update_workorder', { site_cd: 'QMS1', RowID: w6!.RowID, wko_mst_orig_priority: '1', wko_mst_due_date: '2027-01-05 09:00', ...SUPER });
  const { end, back } = await supervisorStopsAndAnswers(w4!.RowID, card!, line!, steps[0]!.id);

  await server.clearRequests();
  await backOnline(page);
  expect((await app.keys()).WIFI).toBe('ONLINE');

  // What went: each row with tech01's changes and super01's values of everything else.
  const edits = await sentRows(server, 'off_update_workorder.php', 'RowID');
  expect([...edits.keys()]).toEqual([w6!.RowID]);
  expect(edits.get(w6!.RowID)).toMatchObject({ wko_mst_descs: 'WO100006 edited offline', wko_mst_orig_priority: '1', wko_mst_due_date: '2027-01-05 09:00' });
  const cards = await sentRows(server, 'off_insert_time_card.php', 'RowId');
  expect(cards.get(card!.RowID)).toMatchObject({ datetime2: end, total_hrs: '2.0000' });
  expect(cards.get(null)).toMatchObject({ mst_RowID: w4!.RowID, originator: 'E1001', datetime2: '' });
  expect((await sentRows(server, 'off_insert_work_order_asset_downtime.php', 'RowID')).get(line!['id'])).toMatchObject({ ast_dwntime_rts_date: back });
  const answers = await sentRows(server, 'update_check_list.php', 'rowid');
  expect(answers.get(steps[0]!.id)).toMatchObject({ wko_isp_numeric1: '42', wko_isp_varchar2: 'super01 online answer' });
  expect(answers.get(steps[1]!.id)).toMatchObject({ wko_isp_dropdown1: 'NG' });
  const done = await sentRows(server, 'off_update_action_workorder.php', 'RowID');
  expect([...done.keys()]).toEqual([w3!.RowID]);

  // The server's rows.
  expect(await order('WO100006')).toMatchObject({ wko_mst_descs: 'WO100006 edited offline', wko_mst_orig_priority: '1', wko_mst_due_date: '2027-01-05 09:00:00' });
  const lines = (await state('wo_timecards')).filter((c) => String(c['mst_row_id']) === w4!.RowID).sort((a, b) => Number(a['row_id']) - Number(b['row_id']));
  expect(lines.map((c) => [c['wko_ls8_datetime2'] || '', c['wko_ls8_hrs']])).toEqual([[end, '2.0000'], ['', '0.0000']]);
  expect(String((await state('wo_downtime')).find((d) => String(d['row_id']) === line!['id'])!['ast_dwntime_rts_date'])).toMatch(new RegExp(`^${back}`));
  const stored = (await state('wo_checklist_steps')).filter((x) => steps.some((st) => String(x['row_id']) === st.id)).sort((a, b) => Number(a['row_id']) - Number(b['row_id']));
  expect(stored.map((x) => [x['wko_isp_numeric1'], x['wko_isp_varchar2'], x['wko_isp_dropdown1']])).toEqual([['42', 'super01 online answer', null], [null, null, 'NG']]);
  expect(await order('WO100003')).toMatchObject({ wrk_sts_typ_cd: 'COMPLETE', wko_mst_status: 'CMP' });
  expect((await state('wo_completions')).find((c) => String(c['mst_row_id']) === w3!.RowID)).toMatchObject({ wko_det_act_code: 'REP', wko_det_corr_action: 'Breaker replaced offline' });
});

test('offline edits in a row, a reassignment, an edit of a work order reassigned meanwhile and a stopped line each keep what the user left alone', async ({ page, app, server }) => {
  test.setTimeout(180_000);
  // Before the download super01 starts a line on WO100006 charged to an account, under a time card number.
  const w6 = await order('WO100006');
  await asSupervisor('insert_time_card', {
    Header: [{ site_cd: 'QMS1', mst_RowID: String(w6['row_id']), originator: 'E1001', craft: 'MECH', hourtype: 'NT', datetime1: '2026-12-29 06:00', datetime2: '', total_hrs: '0', rate: '35', multiplier: '1', chg_costcenter: 'CC-118', chg_account: 'ACC-550', time_card_no: 'TC-0042', ...SUPER }],
  });
  await signIn(page, { app, filled: SCREEN_LISTS });
  await switchOffline(page, app);
  const [w3, w2, w1] = await Promise.all(['WO100003', 'WO100002', 'WO100001'].map((n) => local(app, n)));

  // WO100003 edited twice: the description, then the priority. WO100002 reassigned with a reason. WO100001's description.
  await editOffline(page, 'WO100003', () => textbox(page, 'Work Order Description').fill('WO100003 first edit'));
  await editOffline(page, 'WO100003', () => pick(page, 'Original Priority', 'Low'));
  await editOffline(page, 'WO100002', async () => {
    await pick(page, 'Assign To', 'Helena Varga');
    await textbox(page, 'Assign to Reason').fill('Needs a supervisor');
  });
  await editOffline(page, 'WO100001', () => textbox(page, 'Work Order Description').fill('WO100001 edited offline'));
  // The line super01 started, stopped.
  await restart(page);
  await openMoreEntry(page, 'WO100006', 'Time Card');
  await timeCardLine(page, 1).getByRole('button', { name: 'STOP' }).click();
  await expect(timeCardLine(page, 1)).toContainText('Work Complete');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await answerDialog(page, 'Time Card Saved Successfully', 'OK');

  // Meanwhile super01: a new due date for WO100003, WO100001 reassigned to the night shift.
  await asSupervisor('update_workorder', { site_cd: 'QMS1', RowID: w3!.RowID, wko_mst_due_date: '2027-02-01 09:00', ...SUPER });
  await asSupervisor('update_workorder', { site_cd: 'QMS1', RowID: w1!.RowID, wko_det_assign_to: 'E1003', assign_remake: 'Night shift', ...SUPER });
  const history = (await state('wo_assign_history')).length;

  await server.clearRequests();
  await backOnline(page);

  const edits = await sentRows(server, 'off_update_workorder.php', 'RowID');
  expect(edits.get(w3!.RowID)).toMatchObject({ wko_mst_descs: 'WO100003 first edit', wko_mst_orig_priority: '3', wko_mst_due_date: '2027-02-01 09:00' });
  expect(edits.get(w2!.RowID)).toMatchObject({ wko_det_assign_to: 'E1002', assign_remake: 'Needs a supervisor' });
  expect(edits.get(w1!.RowID)).toMatchObject({ wko_mst_descs: 'WO100001 edited offline', wko_det_assign_to: 'E1003' });
  expect(await order('WO100003')).toMatchObject({ wko_mst_descs: 'WO100003 first edit', wko_mst_orig_priority: '3', wko_mst_due_date: '2027-02-01 09:00:00' });
  expect(await order('WO100002')).toMatchObject({ wko_det_assign_to: 'E1002', per_assignto: 'E1001', per_assign_remake: 'Needs a supervisor' });
  expect(await order('WO100001')).toMatchObject({ wko_mst_descs: 'WO100001 edited offline', wko_det_assign_to: 'E1003', per_assign_remake: 'Night shift' });
  // One history row, the offline reassignment's.
  const rows = await state('wo_assign_history');
  expect(rows.slice(history).map((h) => [h['mst_RowID'], h['wko_ls7_emp_id'], h['column1']])).toEqual([[w2!.RowID, 'E1002', 'Needs a supervisor']]);

  // The stopped line: its end from the device, its account and card number as the server had them.
  const stopped = (await state('wo_timecards')).filter((c) => c['mst_row_id'] === w6['row_id']);
  expect(stopped).toHaveLength(1);
  expect(stopped[0]).toMatchObject({ wko_ls8_chg_account: 'ACC-550', wko_ls8_time_card_no: 'TC-0042', wko_ls8_datetime2: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) });
});

/** A row of the stand-in deleted in its own back office, as no screen of the app can. */
async function deletedOnServer(store: string, rowId: string): Promise<void> {
  const res = await fetch(`${SERVER}/__test/state/${store}/${rowId}`, { method: 'DELETE' });
  expect(await res.json()).toEqual({ ok: true, removed: 1 });
}

const runningLine = async (app: AppProbe, woRowId: string) =>
  ((await app.sql("SELECT RowID, wko_ls8_datetime1 FROM wko_ls8_timecard WHERE mst_RowID = ? AND wko_ls8_datetime2 = ''", [woRowId])) as { RowID: string; wko_ls8_datetime1: string }[])[0]!;

/** super01 stops a running line two hours after its start; answers the end. */
async function supervisorStops(woRowId: string, card: { RowID: string; wko_ls8_datetime1: string }): Promise<string> {
  const end = plus(card.wko_ls8_datetime1, 120);
  await asSupervisor('insert_time_card', { Header: [{ site_cd: 'QMS1', mst_RowID: woRowId, RowId: card.RowID, originator: 'E1001', craft: 'MECH', hourtype: 'NT', datetime1: card.wko_ls8_datetime1, datetime2: end, total_hrs: '2', ...SUPER }] });
  return end;
}

const stopped = (page: Page) => page.locator('[data-route="SyncingData"]').getByRole('status');

/** Going offline, with the copies of the downloaded rows kept. */
async function offlineWithCopies(page: Page, app: AppProbe): Promise<void> {
  await switchOffline(page, app);
  await expect.poll(async () => (await app.sql("SELECT COUNT(*) AS n FROM sync_copies WHERE tbl = 'working set'"))[0]!['n']).toBe(1);
}

test.describe('what the switch back cannot read, or the server can no longer take', () => {
  test('the untouched lines of work orders the server unassigned keep what the supervisor did there: one stopped, one deleted', async ({ page, app, server }) => {
    test.setTimeout(180_000);
    // Before the download super01 starts a line on WO100006 too.
    const w6s = await order('WO100006');
    await asSupervisor('insert_time_card', { Header: [{ site_cd: 'QMS1', mst_RowID: String(w6s['row_id']), originator: 'E1001', craft: 'MECH', hourtype: 'NT', datetime1: '2026-12-29 06:00', datetime2: '', total_hrs: '0', ...SUPER }] });
    await signIn(page, { app, filled: ['assettype'] });
    await offlineWithCopies(page, app);
    const [w4, w6] = await Promise.all(['WO100004', 'WO100006'].map((n) => local(app, n)));
    const [card, other] = await Promise.all([runningLine(app, w4!.RowID), runningLine(app, w6!.RowID)]);
    // Offline tech01 touches neither; he edits WO100003.
    await app.sql("UPDATE wko_mst SET wko_mst_descs = ?, sts_column = 'Update' WHERE wko_mst_wo_no = ?", ['WO100003 edited offline', 'WO100003']);

    // Meanwhile super01 takes both off him and leaves them with nobody: WO100004's line stopped, WO100006's deleted.
    for (const w of [w4!, w6!]) await asSupervisor('update_workorder', { site_cd: 'QMS1', RowID: w.RowID, wko_det_assign_to: '', assign_remake: 'Waiting for parts', ...SUPER });
    const end = await supervisorStops(w4!.RowID, card);
    await deletedOnServer('wo_timecards', other.RowID);

    await server.clearRequests();
    await backOnline(page);
    await expect(stopped(page)).toHaveCount(0);
    expect((await app.keys()).WIFI).toBe('ONLINE');
    expect(await order('WO100003')).toMatchObject({ wko_mst_descs: 'WO100003 edited offline' });
    // Neither line went back: the stopped one stays stopped, the deleted one stays deleted.
    const sent = await sentRows(server, 'off_insert_time_card.php', 'RowId');
    expect([card.RowID, other.RowID].filter((id) => sent.has(id))).toEqual([]);
    const cards = await state('wo_timecards');
    expect(cards.find((c) => String(c['row_id']) === card.RowID)).toMatchObject({ wko_ls8_datetime2: end, wko_ls8_hrs: '2' });
    expect(cards.filter((c) => String(c['mst_row_id']) === w6!.RowID)).toEqual([]);
  });

  test('a status changed offline within the open ones keeps its work order’s lines as the supervisor left them', async ({ page, app, server }) => {
    test.setTimeout(180_000);
    await signIn(page, { app, filled: [...SCREEN_LISTS, { table: 'workorderstatus', where: "wrk_sts_status = 'WIP'" }] });
    await offlineWithCopies(page, app);
    const w4 = await local(app, 'WO100004');
    const card = await runningLine(app, w4.RowID);
    // tech01 sets WO100004 to work in progress on its form; super01 stops its running line.
    await editOffline(page, 'WO100004', () => pick(page, 'Work Order Status', 'WIP'));
    const end = await supervisorStops(w4.RowID, card);

    await server.clearRequests();
    await backOnline(page);
    expect((await sentRows(server, 'off_update_workorder.php', 'RowID')).get(w4.RowID)).toMatchObject({ wko_mst_status: 'WIP' });
    expect(await order('WO100004')).toMatchObject({ wko_mst_status: 'WIP', wrk_sts_typ_cd: 'OPEN' });
    expect((await sentRows(server, 'off_insert_time_card.php', 'RowId')).get(card.RowID)).toMatchObject({ datetime2: end, total_hrs: '2.0000' });
    expect((await state('wo_timecards')).find((c) => String(c['row_id']) === card.RowID)).toMatchObject({ wko_ls8_datetime2: end, wko_ls8_hrs: '2.0000' });
  });

  test('an offline completion of a work order the server gave to another technician is left out and named; the other completion arrives and the switch ends online', async ({ page, app, server }) => {
    test.setTimeout(180_000);
    await signIn(page, { app, filled: ['assettype'] });
    await offlineWithCopies(page, app);
    const [w1, w3] = await Promise.all(['WO100001', 'WO100003'].map((n) => local(app, n)));
    // Both completed offline, as the completion screen writes a completion: what was typed, and what it copies from the work order.
    for (const [w, woNo] of [[w1!, 'WO100001'], [w3!, 'WO100003']] as const) {
      await app.sql(
        `INSERT INTO wko_det_completion (RowID, mst_RowID, site_cd, LOGINID, wko_mst_status, wko_mst_status_after, wko_det_act_code, wko_det_corr_action, Is_checked, wko_mst_wo_no,
           wko_mst_assetno, wko_mst_work_area, wko_mst_org_date, wko_mst_due_date, wko_mst_descs, Requested_by, Assest_description)
         SELECT NULL, RowID, 'QMS1', 'tech01', wko_mst_status, 'CMP : Completed', 'REP : Repaired', ?, '1', wko_mst_wo_no, wko_mst_assetno, wko_mst_work_area, wko_mst_org_date,
           wko_mst_due_date, wko_mst_descs, wko_mst_originator, ast_mst_asset_shortdesc FROM wko_mst WHERE ID = ?`,
        [`${woNo} done offline`, w.ID],
      );
      await app.sql("UPDATE wko_mst SET wrk_sts_typ_cd = 'COMPLETE', wko_mst_status = 'CMP:WO COMPLETE' WHERE ID = ?", [w.ID]);
    }
    // Meanwhile super01 gives WO100001 to the night shift.
    await asSupervisor('update_workorder', { site_cd: 'QMS1', RowID: w1!.RowID, wko_det_assign_to: 'E1003', assign_remake: 'Night shift', ...SUPER });

    await server.clearRequests();
    await switchOnline(page);
    const named = 'WO100001 is assigned to E1003 on the server; the completion made offline was not sent';
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Not sent to the server', { timeout: 60_000 });
    await expect(dialog).toContainText(named);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(modeCard(page)).toContainText('OnlineOn');
    // Listed with what tech01 typed, and nothing the completion copies from its work order.
    const group = page.getByRole('region', { name: 'Not sent to the server' }).getByRole('group', { name: named });
    await expect(group.getByRole('listitem')).toHaveText(['The completion: Complete Status "CMP", Action Code "REP", Corrective Action "WO100001 done offline", Complete ? "Yes"']);
    await group.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/sync-merge-05-reassigned-completion.png` });

    expect([...(await sentRows(server, 'off_update_action_workorder.php', 'RowID')).keys()]).toEqual([w3!.RowID]);
    expect(await order('WO100003')).toMatchObject({ wrk_sts_typ_cd: 'COMPLETE', wko_mst_status: 'CMP' });
    expect(await order('WO100001')).toMatchObject({ wrk_sts_typ_cd: 'OPEN', wko_det_assign_to: 'E1003' });
  });

  test('an offline completion and response of a work order beside the ones the supervisor made meanwhile: what the user filled is his, the rest the supervisor’s', async ({ page, app, server }) => {
    test.setTimeout(180_000);
    await signIn(page, { app, filled: ['assettype'] });
    await offlineWithCopies(page, app);
    const w6 = await local(app, 'WO100006');
    expect(await app.sql('SELECT ID FROM wko_det_completion WHERE mst_RowID = ? UNION ALL SELECT ID FROM wko_det_response WHERE mst_RowID = ?', [w6.RowID, w6.RowID])).toEqual([]);
    // Offline, as the screens write rows a work order had none of: the corrective action alone, and the requester's name alone.
    await app.sql(
      `INSERT INTO wko_det_completion (RowID, mst_RowID, site_cd, LOGINID, wko_mst_status, wko_mst_status_after, wko_det_cause_code, wko_det_act_code, wko_det_corr_action, wko_det_note1, Is_checked, wko_mst_wo_no)
       VALUES (NULL, ?, 'QMS1', 'tech01', 'OPN', '', '', '', 'Seal replaced offline', '', '0', 'WO100006')`,
      [w6.RowID],
    );
    await app.sql(
      `INSERT INTO wko_det_response (RowID, mst_RowID, site_cd, wko_det_tech_resp_id, wko_det_tech_resp_date, wko_det_resp_name, wko_det_resp_id, wko_det_resp_contact, wko_det_resp_date, LOGINID)
       VALUES (NULL, ?, 'QMS1', 'E1001', '2026-12-29 08:00', 'Ann Offline', '', '', NULL, 'tech01')`,
      [w6.RowID],
    );
    // Meanwhile super01 records both online, with what tech01 left empty.
    await asSupervisor('update_action_workorder', { site_cd: 'QMS1', RowID: w6.RowID, Is_checked: 'false', wko_det_cause_code: 'AGE', wko_det_act_code: 'REP', wko_det_corr_action: 'Checked online', wko_det_note1: 'Noted by super01', ...SUPER });
    await asSupervisor('update_response', {
      site_cd: 'QMS1', mst_RowID: w6.RowID, wko_det_tech_resp_id: 'E1002', wko_det_tech_resp_date: '2026-12-29 07:00', wko_det_resp_name: 'Grace Mensah', wko_det_resp_id: 'S7788123A',
      wko_det_resp_contact: '91234567', wko_det_resp_date: '2026-12-29 07:30', ...SUPER,
    });

    await server.clearRequests();
    await backOnline(page);
    await expect(stopped(page)).toHaveCount(0);
    expect((await state('wo_completions')).find((c) => String(c['mst_row_id']) === w6.RowID)).toMatchObject({
      wko_det_corr_action: 'Seal replaced offline', wko_det_cause_code: 'AGE', wko_det_act_code: 'REP', wko_det_note1: 'Noted by super01', work_complete: '0',
    });
    expect((await state('wo_responses')).find((r) => String(r['mst_row_id']) === w6.RowID)).toMatchObject({
      wko_det_resp_name: 'Ann Offline', wko_det_tech_resp_id: 'E1001', wko_det_resp_id: 'S7788123A', wko_det_resp_contact: '91234567', wko_det_resp_date: expect.stringMatching(/^2026-12-29 07:30/),
    });
  });

  test('a photo of a work order cancelled on the server stays on the device and opens from the list; two switches’ lists are both kept, the newest first, until removed', async ({ page, app, server }) => {
    test.setTimeout(240_000);
    await signIn(page, { app, filled: SCREEN_LISTS });
    await offlineWithCopies(page, app);
    // tech01 adds a photo to WO100007 on its form; super01 cancels WO100007.
    await editOffline(page, 'WO100007', async () => {
      await page.getByRole('button', { name: 'Image', exact: true }).click();
      const library = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Select from the library' }).click();
      await (await library).setFiles({ name: 'seal.png', mimeType: 'image/png', buffer: SEAL_PNG });
      await expect(page.locator('.attach-cell')).toHaveCount(1);
    });
    expect(await app.sql("SELECT file_name, Exist FROM wko_ref WHERE file_name = 'seal.png'")).toEqual([{ file_name: 'seal.png', Exist: 'New' }]);
    await asSupervisor('update_workorder', { site_cd: 'QMS1', RowID: (await local(app, 'WO100007')).RowID, wko_mst_status: 'CAN', ...SUPER });

    await server.clearRequests();
    await backOnline(page);
    await answerDialog(page, /WO100007 was cancelled on the server; its offline changes were not sent/, 'OK');
    expect(await server.requests('off_insert_workorder_image_file.php')).toEqual([]);
    const list = page.getByRole('region', { name: 'Not sent to the server' });
    const opensThePhoto = async () => {
      await list.getByRole('button', { name: 'Open seal.png' }).click();
      const viewer = page.getByRole('dialog', { name: 'Image viewer' });
      const image = viewer.getByRole('img', { name: 'seal.png' });
      await expect(image).toHaveAttribute('src', /^blob:/);
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(16);
      await page.screenshot({ path: `${SHOTS}/sync-merge-06-left-out-photo.png` });
      await viewer.getByRole('button', { name: 'Close' }).click();
      await expect(viewer).toBeHidden();
    };
    await opensThePhoto();

    // A second switch: offline again, WO100003's description, which super01 cancels meanwhile.
    await offlineWithCopies(page, app);
    await app.sql("UPDATE wko_mst SET wko_mst_descs = ?, sts_column = 'Update' WHERE wko_mst_wo_no = ?", ['WO100003 edited offline', 'WO100003']);
    await asSupervisor('update_workorder', { site_cd: 'QMS1', RowID: (await local(app, 'WO100003')).RowID, wko_mst_status: 'CAN', ...SUPER });
    await backOnline(page);
    await answerDialog(page, /WO100003 was cancelled on the server; its offline changes were not sent/, 'OK');

    // Both lists, the newest first, kept over a restart; the photo still opens.
    await restart(page);
    await page.getByRole('switch', { name: 'Online' }).click();
    await expect(list.locator('.sync-left-when')).toHaveCount(2);
    await expect(list.getByRole('group')).toHaveText([/^WO100003 was cancelled/, /^WO100007 was cancelled/]);
    await expect(list.getByRole('group', { name: /^WO100003/ })).toContainText('The work order: Description "WO100003 edited offline"');
    await list.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/sync-merge-07-two-switches.png` });
    await opensThePhoto();

    // Removing all asks first, No first and focused.
    await list.getByRole('button', { name: 'Remove all' }).click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Remove every change from the list? They cannot be brought back.');
    await expect(question.getByRole('button')).toHaveText(['No', 'Yes']);
    await expect(question.getByRole('button', { name: 'No' })).toBeFocused();
    await question.getByRole('button', { name: 'No' }).click();
    await expect(list.getByRole('group')).toHaveCount(2);
    await list.getByRole('button', { name: 'Remove all' }).click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(list).toHaveCount(0);
  });
});

const SEAL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAJ0lEQVR42mP8z8Dwn4EIwDiqgQEVDAwMDAxDBDMTBRoYGBgGBQAAGqQCD1lmsvYAAAAASUVORK5CYII=', 'base64');
