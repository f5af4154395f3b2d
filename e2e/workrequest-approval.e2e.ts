import type { Page } from '@playwright/test';
import { test, expect, signIn, bodyOf, bodyKeys, queryKeys, SERVER, type SignIn, fieldName } from './fixtures';

const READY: SignIn = { filled: ['cf_menu', 'wrk_group', 'workorderstatus'] };

async function openApprovals(page: Page, which: 'All' | 'My') {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('tab', { name: 'Work Request' }).click();
  await page.getByRole('group', { name: 'Items' }).getByText(new RegExp(`WR Approval\\s*\\(${which} Work Group\\)`)).click();
  await expect(page.getByText(' Work Request Approval', { exact: true })).toBeVisible();
}

async function pressOk(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

interface StoredRequest {
  row_id: number;
  site_cd: string;
  wkr_mst_wr_no: string;
  wkr_mst_wr_status: string;
  createby: string;
  wkr_det_wo: string | null;
}

const requests = async (): Promise<StoredRequest[]> => (await (await fetch(`${SERVER}/__test/state/work_requests`)).json()) as StoredRequest[];

/** A waiting request raised by tech01 at the first site. */
async function waitingOfTech(): Promise<StoredRequest> {
  return (await requests()).find((r) => r.site_cd === 'QMS1' && r.wkr_mst_wr_status === 'W' && r.createby === 'tech01')!;
}

const list = (page: Page) => page.getByTestId('work-request-approval-list');

test.describe('work request approval', () => {
  test('approver01 approves a request of tech01: the load chain, the three checks, the body, the raised work order', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY, user: 'approver01' });
    const wr = await waitingOfTech();
    await openApprovals(page, 'All');
    await expect(list(page).getByRole('button', { name: wr.wkr_mst_wr_no })).toBeVisible();
    const [load] = await server.requests('get_workrequest_approvallist.php');
    expect(queryKeys(load!)).toEqual([
      'site_cd', 'wkr_mst_wr_no', 'wkr_mst_assetno', 'wkr_mst_originator', 'wkr_mst_work_area', 'wko_mst_asset_location', 'wko_mst_asset_level',
      'wkr_mst_org_date', 'wkr_mst_due_date', 'wkr_mst_wr_status', 'wkr_mst_wr_descs', 'wkr_mst_chg_costcenter', 'emp_det_work_grp', 'emp_id',
    ]);
    expect(load!.rawQuery).toContain('&wkr_mst_wr_status=waiting&');
    expect(load!.rawQuery).toContain('&emp_det_work_grp=&');

    await server.clearRequests();
    await list(page).getByRole('button', { name: wr.wkr_mst_wr_no }).click();
    const approve = page.getByRole('button', { name: 'Approve', exact: true });
    await expect(approve).toBeVisible();
    // The bar shows once the record is applied; the attachment list is asked right after it.
    await expect
      .poll(async () => (await server.requests()).map((r) => r.name))
      .toEqual(['get_cf_label_work_request_master.php', 'get_assign_emp.php', 'get_workrequestlist.php', 'get_work_request_attachment_by_params.php']);
    await expect(page.getByRole('button', { name: 'Attachments Image' })).toBeDisabled();

    await approve.click();
    const sheet = page.getByRole('dialog', { name: 'Approval Work Request' });
    for (const message of ['Please Select Assign To', 'Please Select Work Order Status', 'Please Enter Work Group']) {
      await sheet.getByRole('button', { name: 'OK', exact: true }).click();
      await pressOk(page, message);
      const field = message === 'Please Select Assign To' ? 'Assign To' : message === 'Please Select Work Order Status' ? 'Work Order Status' : 'Work Group';
      const listTitle = field === 'Assign To' ? 'Assign Employee' : field;
      const row = field === 'Assign To' ? /E1001/ : field === 'Work Order Status' ? /ASG/ : /ELEC/;
      await sheet.getByRole('button', { name: fieldName(field) }).click();
      const picker = page.getByRole('dialog', { name: listTitle });
      await picker.getByRole('button').filter({ hasText: row }).first().click();
      await expect(picker).toBeHidden();
    }
    expect(await server.requests('insert_work_request_approval.php')).toHaveLength(0);
    await sheet.getByRole('button', { name: 'OK', exact: true }).click();
    const done = page.getByRole('alertdialog').filter({ hasText: /approved, Work Order WO\d+ created/ });
    await expect(done).toBeVisible();
    const woNo = /WO\d+/.exec((await done.textContent()) ?? '')![0];
    const [post] = await server.requests('insert_work_request_approval.php');
    expect(post!.headers['content-type']).toBe('application/json');
    expect(bodyKeys(post!)).toEqual(['site_cd', 'EmpID', 'EmpName', 'RowID', 'dvc_id', 'wko_det_assign_to', 'wrk_status', 'wkr_mst_work_group', 'LOGINID']);
    expect(bodyOf(post!)).toMatchObject({ RowID: String(wr.row_id), wko_det_assign_to: 'E1001', wrk_status: 'ASG', wkr_mst_work_group: 'ELEC' });

    // Back on Awaiting, with fresh counts and without the request.
    await server.clearRequests();
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('tab', { name: 'Awaiting' })).toHaveAttribute('aria-selected', 'true');
    await expect(list(page).getByRole('button').first()).toBeVisible();
    await expect(list(page).getByRole('button', { name: wr.wkr_mst_wr_no })).toHaveCount(0);
    expect((await server.requests('get_workrequest_approvallist.php'))[0]!.rawQuery).toContain('wkr_mst_wr_status=waiting');

    // The raised work order is the assignee's; the request shows its approval card with it.
    const wos = (await (await fetch(`${SERVER}/__test/state/work_orders`)).json()) as Array<Record<string, unknown>>;
    expect(wos.find((w) => w['wko_mst_wo_no'] === woNo)).toMatchObject({ wko_det_assign_to: 'E1001', wko_det_work_grp: 'ELEC', wkr_mst_wr_no: wr.wkr_mst_wr_no });
    await page.getByRole('tab', { name: /^Approved, / }).click();
    await list(page).getByRole('button', { name: wr.wkr_mst_wr_no }).click();
    const card = page.getByRole('region', { name: 'APPROVE DETAIL' });
    await expect(card.getByRole('textbox', { name: 'Work Order No' })).toHaveText(woNo);
    await expect(card.getByRole('textbox', { name: 'Work Request Status' })).toHaveText('A');
    await expect(page.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(0);

    // A second approval of the same request is refused by the server.
    const again = await fetch(`${SERVER}/api/2.4.1/insert_work_request_approval.php?`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: post!.body as string });
    expect(await again.json()).toMatchObject({ status: 'ERROR', message: expect.stringMatching(/already approved/) });
    expect((await (await fetch(`${SERVER}/__test/state/work_orders`)).json() as unknown[]).length).toBe(wos.length);
  });

  test('the raised work order is in the assignee\'s work order list', async ({ page, app }) => {
    const wr = await waitingOfTech();
    const body = { site_cd: 'QMS1', EmpID: 'E1003', EmpName: 'Approver', RowID: String(wr.row_id), dvc_id: 'd', wko_det_assign_to: 'E1001', wrk_status: 'ASG', wkr_mst_work_group: 'MECH', LOGINID: 'approver01' };
    const reply = (await (await fetch(`${SERVER}/api/2.4.1/insert_work_request_approval.php?`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as { status: string };
    expect(reply.status).toBe('SUCCESS');
    // The reply names no work order: the stored request does.
    const stored = (await (await fetch(`${SERVER}/__test/state/work_requests`)).json()) as Array<{ row_id: number; wkr_det_wo: string }>;
    const woNo = stored.find((r) => r.row_id === wr.row_id)!.wkr_det_wo;
    await signIn(page, { app, ...READY, user: 'tech01' });
    await page.getByRole('button', { name: 'My Work Order' }).first().click();
    await expect(page.getByText(woNo).first()).toBeVisible();
  });

  test('a disapproval: an empty reason sends nothing, a reason is sent', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY, user: 'approver01' });
    const wr = await waitingOfTech();
    await openApprovals(page, 'All');
    await list(page).getByRole('button', { name: wr.wkr_mst_wr_no }).click();
    await page.getByRole('button', { name: 'Disapprove', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Disapproval Work Request' });
    await sheet.getByRole('button', { name: 'OK', exact: true }).click();
    await pressOk(page, 'Please Enter Disapprove Reason');
    expect(await server.requests('insert_work_request_disapproval.php')).toHaveLength(0);
    await sheet.getByLabel('Disapprove Reason').fill('Duplicate of an open work order ');
    await sheet.getByRole('button', { name: 'OK', exact: true }).click();
    await pressOk(page, /disapproved/);
    const [post] = await server.requests('insert_work_request_disapproval.php');
    expect(bodyOf(post!)).toEqual({ site_cd: 'QMS1', EmpID: 'E1003', EmpName: expect.any(String), RowID: String(wr.row_id), dis_Dec: 'Duplicate of an open work order ', LOGINID: 'approver01' });
    await expect(page.getByRole('tab', { name: 'Awaiting' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a failing assignable-employee load stops the chain before the record', async ({ page, server, app }) => {
    await signIn(page, { app, ...READY, user: 'approver01' });
    const wr = await waitingOfTech();
    await openApprovals(page, 'All');
    await server.fault({ name: 'get_assign_emp', kind: 'http500' });
    await server.clearRequests();
    await list(page).getByRole('button', { name: wr.wkr_mst_wr_no }).click();
    await pressOk(page, 'HTTP error! Status: 500');
    expect((await server.requests()).map((r) => r.name)).toEqual(['get_cf_label_work_request_master.php', 'get_assign_emp.php']);
    await expect(page.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(0);
  });

  test('tech01 is offered no approval screens', async ({ page, app }) => {
    await signIn(page, { app, ...READY, user: 'tech01' });
    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByRole('tab', { name: 'Work Request' }).click();
    await expect(page.getByRole('group', { name: 'Items' }).getByText('My WR', { exact: true })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Items' }).getByText(/WR Approval/)).toHaveCount(0);
  });
});
