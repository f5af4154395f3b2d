/*
 * Exercises the response screen end to end: asset verification by scan, the signed response form,
 * its offline storage and the way back. Online tests read the requests that reached the test
 * server; offline tests seed local tables before the screen opens and query them afterwards. The
 * test clock is moved by hand, so delayed posts go out when a test says so, and dates come out as
 * fixed text. The server's request log is shared within the file, so checks on it filter by work
 * order or compare with an earlier count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeQrScanner } from '../../platform/camera';
import { insertRows } from '../../platform/db';
import type { RenderScreenOptions } from '../../test/renderScreen';
import { Response } from './Response';
import { ONLINE_KEYS, png, settle, signWith } from '../../test/progressSupport';
import { loaded, screenSession } from '../../test/screenSession';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the one imported at the top.
vi.mock('signature_pad', async () => (await import('../../test/progressSupport')).signaturePadMock());

/**
 * The fixed start time is what appears as 2024-03-05 14:07 in the fields, requests and rows below.
 */
const { s, clock, show, dialog, press } = screenSession({ at: '2024-03-05T14:07:00', canvas: true });

/**
 * Parameters that the screen must hand back when it returns. Tests spread this object and, where
 * needed, put their own local_id after it so that theirs wins.
 */
const origin = { Screenname: 'MyWorkOrder', local_id: '4', Selected_wko_mst_ast_cod: 'AC-1', Selected_wko_mst_type: 'C' };

const CAPTIONS = [
  ['wko_det_ack_name', 'Requester Name'],
  ['wko_det_ack_id', 'Identity Card No'],
  ['wko_det_ack_contact', 'Contact No'],
  ['wko_det_ack_date', 'Acknowledge Date'],
];

/**
 * Opens the screen with a fake scanner and returns that scanner, so a test can emit reads itself.
 */
async function open(params: Record<string, unknown>, keys: Record<string, string> = ONLINE_KEYS, prepare?: RenderScreenOptions['prepare']) {
  const scanner = fakeQrScanner();
  const r = await show({
    route: 'Response',
    screen: Response,
    params,
    keys,
    scanner,
    // Captions go in first, in their own transaction, and then the test's own rows. Both are in
    // place before the screen does its first read.
    prepare: async (tp) => {
      await tp.db.transaction((tx) => insertRows(tx, 'cf_label', ['column_name', 'customize_label'], CAPTIONS));
      await prepare?.(tp);
    },
  });
  await loaded();
  return { ...r, scanner };
}

/** The " Response " button of the body (the header's title reads the same). */
const responseButton = () => within(document.querySelector<HTMLElement>('.progress-body')!).queryByRole('button', { name: 'Response' });
/**
 * Clicks without checking first, so a test fails here if the form cannot be opened in its current
 * state.
 */
const openForm = () => fireEvent.click(responseButton()!);
/**
 * Takes the first button in the header, which is the one that leads back.
 */
const header = () => document.querySelector('header')!.querySelector('button')!;
/**
 * Finds an input by its name attribute. The result is still null at run time when the input is not
 * there, and one test below relies on that.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

describe('Response online', () => {
  // Each case gives one function for the asset held by the work order and one for the scanned
  // text. In the first, an asset AB-1 would be read as "  ab-1", a line break and "LOC-2 ", so the
  // match must use the first line, trimmed and without regard to case.
  it.each([
    ['a scanned asset in other letter case, with a second line', (a: string) => a, (a: string) => `  ${a.toLowerCase()}\r\nLOC-2 `],
    ['a work order asset in lower case', (a: string) => a.toLowerCase(), (a: string) => a],
  ])('verifies %s, posts the verification 500 ms after OK and goes back', async (_label, selected, scanned) => {
    const wo = s.workOrders[0]!;
    const { scanner, store } = await open({ Selected_WorkOrder_no: wo.wko_mst_wo_no, RowID: String(wo.row_id), Selected_AssetNo: selected(wo.wko_mst_assetno), Selected_WO_Status: 'OPEN', ...origin });
    fireEvent.click(screen.getByRole('button', { name: 'Verify Asset' }));
    // The scanner starts some time after the click, so the test waits until it is active before
    // emitting a read.
    await waitFor(() => expect(scanner.active).toBe(true));
    act(() => scanner.emit(scanned(wo.wko_mst_assetno)));
    const sheet = await screen.findByRole('dialog', { name: 'Asset Search' });
    expect(sheet).toHaveTextContent('Verified');
    // "Not Verified" also contains "Verified", so the line above would pass for a failed match;
    // this one tells the two apart.
    expect(sheet).not.toHaveTextContent('Not Verified');
    // Both cases post to the same address, so the count is taken here and compared, not expected
    // to be zero.
    const before = s.sentTo('update_verify_asset').length;
    fireEvent.click(within(sheet).getByRole('button', { name: 'OK' }));
    // Lets pending work finish without moving the clock, which shows that the post really waits
    // for the delay and not just for a promise.
    await settle();
    expect(s.sentTo('update_verify_asset')).toHaveLength(before);
    await act(async () => clock.advance(500));
    const done = await dialog(/verified successfully/);
    const sent = s.sentTo('update_verify_asset').at(-1)!.body as Record<string, string>;
    // Compares the names as an ordered list, so a missing, extra or moved field fails the test.
    expect(Object.keys(sent)).toEqual(['mst_RowID', 'site_cd', 'wko_det_tech_resp_date', 'wko_det_tech_resp_id', 'wko_det_resp_name', 'LOGINID', 'scanvalue']);
    // The scanned value is sent in upper case, even where the read was in lower case, and the date
    // stops at the minute.
    expect(sent).toMatchObject({ mst_RowID: String(wo.row_id), wko_det_tech_resp_date: '2024-03-05 14:07', wko_det_resp_name: 'Verified', scanvalue: wo.wko_mst_assetno.toUpperCase() });
    press(done, 'OK');
    // Going back restores the work order keys together with the origin's parameters.
    expect(store.top()).toMatchObject({ name: 'CreateWorkOrder', params: { Selected_WorkOrder_no: wo.wko_mst_wo_no, RowID: String(wo.row_id), ...origin } });
  });

  it('refuses another asset without posting, and an empty scan', async () => {
    const wo = s.workOrders[1]!;
    const { scanner } = await open({ RowID: String(wo.row_id), Selected_AssetNo: wo.wko_mst_assetno, ...origin });
    fireEvent.click(screen.getByRole('button', { name: 'Verify Asset' }));
    await waitFor(() => expect(scanner.active).toBe(true));
    act(() => scanner.emit('OTHER-1'));
    const sheet = await screen.findByRole('dialog', { name: 'Asset Search' });
    expect(sheet).toHaveTextContent('Not Verified');
    fireEvent.click(within(sheet).getByRole('button', { name: 'OK' }));
    // Moves past the same 500 ms delay used by a successful check, so a post that was wrongly
    // scheduled would have gone out by now.
    await act(async () => clock.advance(500));
    press(await dialog('Asset Not Verified'), 'OK');
    fireEvent.click(screen.getByRole('button', { name: 'Verify Asset' }));
    await waitFor(() => expect(scanner.active).toBe(true));
    // An empty read does not lead to the result sheet; it has a message of its own.
    act(() => scanner.emit(''));
    await dialog('Incorrect Scan Asset\u2019');
    // Other tests have posted verifications for their work orders, so the log is narrowed to this
    // one.
    expect(s.sentTo('update_verify_asset').filter((r) => (r.body as { mst_RowID: string }).mst_RowID === String(wo.row_id))).toHaveLength(0);
  });

  // The first line counts even when it is empty: a line break followed by the right asset is not
  // verified, because the later line is not tried. Blanks trim down to nothing but, unlike an
  // empty read, still open the sheet.
  it.each([
    ['an empty first line before the asset', (a: string) => `\n${a}`],
    ['a first line of blanks', () => '  \r\nLOC-2'],
  ])('shows a read with %s as not verified, and posts nothing', async (_label, scanned) => {
    const wo = s.workOrders[1]!;
    const { scanner } = await open({ RowID: String(wo.row_id), Selected_AssetNo: wo.wko_mst_assetno, ...origin });
    fireEvent.click(screen.getByRole('button', { name: 'Verify Asset' }));
    await waitFor(() => expect(scanner.active).toBe(true));
    act(() => scanner.emit(scanned(wo.wko_mst_assetno)));
    const sheet = await screen.findByRole('dialog', { name: 'Asset Search' });
    expect(sheet).toHaveTextContent('Not Verified');
    fireEvent.click(within(sheet).getByRole('button', { name: 'OK' }));
    await act(async () => clock.advance(500));
    await dialog('Asset Not Verified');
    expect(s.sentTo('update_verify_asset').filter((r) => (r.body as { mst_RowID: string }).mst_RowID === String(wo.row_id))).toHaveLength(0);
  });

  it('checks name, IC number and signature in order, then posts the response once and both signatures newest first', async () => {
    const wo = s.workOrders[2]!;
    await open({ RowID: String(wo.row_id), Selected_AssetNo: wo.wko_mst_assetno, ...origin });
    // The form's inputs do not exist until the Response button is pressed.
    expect(field('wko_det_resp_name')).toBeNull();
    openForm();
    expect(screen.getByLabelText('Name')).toHaveValue('E1001:Daniel Okafor');
    expect(screen.getByLabelText('Date/Time')).toHaveValue('2024-03-05 14:07');
    // Finding the input by the caption proves that the text from the label table is tied to the
    // right field.
    expect(screen.getByLabelText('Requester Name')).toBe(field('wko_det_resp_name'));

    const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Each save shows the first problem still open, so filling one field at a time pins the order:
    // name, IC number, signature.
    save();
    press(await dialog('Please enter requester name'), 'OK');
    type('wko_det_resp_name', 'Mary Tan');
    save();
    press(await dialog('Please enter requester IC No'), 'OK');
    type('wko_det_resp_id', 'IC-77');
    save();
    press(await dialog('Please sign the response signature'), 'OK');
    // Signing twice keeps both images. The preview shows the later one, and the upload below must
    // contain both.
    signWith(png('first'), 'Signature');
    signWith(png('second'), 'Signature');
    expect(screen.getByRole('img', { name: 'Signature' })).toHaveAttribute('src', png('second'));

    // Two presses in a row with no wait between them, to show that the second does not start
    // another post while the first is running.
    save();
    save();
    const done = await dialog(/updated successfully/);
    expect(done).toBeInTheDocument();
    // Filtered by work order, so the count of one speaks for this save and not for the rest of the
    // log.
    const posts = s.sentTo('update_response').filter((r) => (r.body as { mst_RowID: string }).mst_RowID === String(wo.row_id));
    expect(posts).toHaveLength(1);
    // The names are compared in sending order, including the device and sync fields that the user
    // never sees.
    expect(Object.keys(posts[0]!.body as object)).toEqual([
      'site_cd', 'mst_RowID', 'wko_det_tech_resp_date', 'wko_det_tech_resp_id', 'wko_det_resp_contact', 'wko_det_resp_id', 'wko_det_resp_date',
      'wko_det_resp_name', 'LOGINID', 'dvc_id', 'sync_step', 'sync_time', 'sync_status', 'sync_url',
    ]);
    expect(posts[0]!.body).toMatchObject({ wko_det_tech_resp_id: 'E1001', wko_det_resp_name: 'Mary Tan', wko_det_resp_id: 'IC-77', sync_url: 'http://127.0.0.1/api/2.4.1/update_response.php?' });
    const upload = s.sentTo('update_response_image_file_react').at(-1)!;
    expect(upload.url).toBe('http://127.0.0.1/api/2.4.1/update_response_image_file_react.php?');
    // The upload is a list of pairs because base64string occurs more than once. The count comes
    // first, here '2', then the JSON description, then the images from newest to oldest.
    expect(upload.body).toEqual([
      ['count', '2'],
      ['json', JSON.stringify({ data: { rowid: String(wo.row_id), site_cd: 'QMS1', EMPID: 'E1001', LOGINID: 'tech01', folder: 'api/2.4.1', dvc_id: 'test-device-1' } })],
      ['base64string', png('second')],
      ['base64string', png('first')],
    ]);
  });

  it('shows a refused upload as a warning, not as done, and keeps the entries', async () => {
    const wo = s.workOrders[3]!;
    await open({ RowID: String(wo.row_id), Selected_AssetNo: wo.wko_mst_assetno, ...origin });
    openForm();
    type('wko_det_resp_name', 'Ali');
    type('wko_det_resp_id', 'IC-1');
    signWith(png('x'), 'Signature');
    // The fault hits the image upload and not the response itself, so the record is accepted and
    // the second step is refused.
    await s.fault({ name: 'update_response_image_file_react', kind: 'status', status: 'ERROR', message: 'Upload folder is full', times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const d = await dialog('Upload folder is full');
    expect(d.querySelector('[data-theme]')).toHaveAttribute('data-theme', 'warning');
    press(d, 'OK');
    // After the warning the form is still open with its values, so the user can try again.
    expect(field('wko_det_resp_name')).toHaveValue('Ali');
  });
});

describe('Response offline', () => {
  // The same keys as online with the connection flag switched; the screen then works on the local
  // tables.
  const offline = { ...ONLINE_KEYS, WIFI: 'OFFLINE' };
  // Runs a query on the screen's own database and returns its rows, so the tests compare what was
  // really stored.
  const rows = (p: { db: { execute(sql: string): Promise<{ rows: Record<string, unknown>[] }> } }, sql: string) => p.db.execute(sql).then((r) => r.rows);

  it('updates the downloaded row of a server work order, marks it, and adds one signature row per capture, newest first', async () => {
    const { p } = await open({ RowID: '17', Selected_AssetNo: 'PMP-1', ...origin }, offline, async (tp) => {
      // The seeded row has an empty technician id, and the form can still be opened. The read-only
      // test further down has that id filled in and offers no button.
      await tp.db.transaction((tx) =>
        insertRows(tx, 'wko_det_response', ['site_cd', 'RowID', 'mst_RowID', 'wko_det_tech_resp_id', 'wko_det_resp_date', 'sts_column'], [['QMS1', '900', '17', '', null, null]]),
      );
    });
    // Verification by scan is not offered offline.
    expect(screen.queryByRole('button', { name: 'Verify Asset' })).toBeNull();
    openForm();
    type('wko_det_resp_name', 'Mary');
    type('wko_det_resp_id', 'IC-2');
    signWith(png('one'), 'Signature');
    signWith(png('two'), 'Signature');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await dialog('Update Response successfully');
    // One row comes back with its RowID 900 intact, so the save changed the downloaded row and
    // added none. Its sts_column went from null to 'Update'.
    expect(await rows(p, 'SELECT RowID, mst_RowID, wko_det_tech_resp_id, wko_det_tech_resp_date, wko_det_resp_name, wko_det_resp_id, sts_column, LOGINID FROM wko_det_response')).toEqual([
      { RowID: '900', mst_RowID: '17', wko_det_tech_resp_id: 'E1001', wko_det_tech_resp_date: '2024-03-05 14:07', wko_det_resp_name: 'Mary', wko_det_resp_id: 'IC-2', sts_column: 'Update', LOGINID: 'tech01' },
    ]);
    // Sorting by ID gives the order of insertion, and the later signature comes first. Each
    // capture has a row of its own, with its own sts_column left null.
    expect(await rows(p, 'SELECT site_cd, type, file_name, ref_type, Exist, attachment, local_id, mst_RowID, column2, sts_column FROM wko_ref ORDER BY ID')).toEqual(
      [png('two'), png('one')].map((attachment) => ({
        site_cd: 'QMS1', type: 'A', file_name: 'Response_sign', ref_type: 'Gallery_image', Exist: 'New', attachment, local_id: '4', mst_RowID: '17', column2: 'RESPONSE_SIGN', sts_column: null,
      })),
    );
  });

  // Both cases must end with the same single row: with no row present the save inserts one, and
  // with one present it fills that row in.
  it.each([
    ['adds the row of a work order created offline by its local id', []],
    ['updates that row in place when it is there', [['QMS1', null, null, '', 'Old', '9', '']]],
  ] as const)('%s', async (_label, existing) => {
    // With an empty RowID the work order is known by its local id. The '9' stands after the
    // spread, so it replaces the '4' from origin.
    const { p } = await open({ RowID: '', Selected_AssetNo: '', ...origin, local_id: '9' }, offline, async (tp) => {
      // The existing rows are copied because the case table is declared const and its arrays are
      // read-only.
      await tp.db.transaction((tx) =>
        insertRows(tx, 'wko_det_response', ['site_cd', 'RowID', 'mst_RowID', 'wko_det_tech_resp_id', 'wko_det_resp_name', 'local_id', 'sts_column'], existing.map((r) => [...r])),
      );
    });
    openForm();
    type('wko_det_resp_name', 'Lee');
    type('wko_det_resp_id', 'IC-3');
    signWith(png('a'), 'Signature');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await dialog('Update Response successfully');
    // For a work order without a server id, RowID and mst_RowID are stored as null, not as empty
    // text, and sts_column is '' where a downloaded row gets 'Update'.
    expect(await rows(p, 'SELECT site_cd, RowID, mst_RowID, local_id, wko_det_tech_resp_id, wko_det_resp_name, wko_det_resp_id, sts_column, LOGINID FROM wko_det_response')).toEqual([
      { site_cd: 'QMS1', RowID: null, mst_RowID: null, local_id: '9', wko_det_tech_resp_id: 'E1001', wko_det_resp_name: 'Lee', wko_det_resp_id: 'IC-3', sts_column: '', LOGINID: 'tech01' },
    ]);
    // The signature row follows the same rule: it is linked by local id, and mst_RowID is null.
    expect(await rows(p, 'SELECT local_id, mst_RowID, column2 FROM wko_ref')).toEqual([{ local_id: '9', mst_RowID: null, column2: 'RESPONSE_SIGN' }]);
  });

  it('shows a stored response read-only, its 1900 date empty, and its last stored signature', async () => {
    await open({ RowID: '21', ...origin }, offline, async (tp) => {
      await tp.db.transaction(async (tx) => {
        // The technician id E1002 makes this a finished response. Its response date of 1900-01-01
        // 00:00 is treated as no date and must appear as an empty field.
        await insertRows(tx, 'wko_det_response', ['site_cd', 'RowID', 'mst_RowID', 'wko_det_tech_resp_id', 'wko_det_tech_resp_date', 'wko_det_resp_name', 'wko_det_resp_date'], [
          ['QMS1', '901', '21', 'E1002', '2024-03-01 09:30', 'Joe', '1900-01-01 00:00'],
        ]);
        // Of the three rows, the first two belong to the response and the later of them must be
        // shown. The third carries the tag of the acknowledgement signature and must be ignored
        // although it comes last.
        await insertRows(tx, 'wko_ref', ['mst_RowID', 'column2', 'Exist', 'ref_type', 'Local_link', 'attachment'], [
          ['21', 'RESPONSE_SIGN', 'Exist', 'DB_image', '/d/old.png', null],
          ['21', 'RESPONSE_SIGN', 'New', 'Gallery_image', null, png('stored')],
          ['21', 'SIGN', 'New', 'Gallery_image', null, png('ack')],
        ]);
      });
    });
    // A stored response shows its values straight away, with no button to open the form and none
    // to save it.
    expect(responseButton()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByLabelText('Name')).toHaveValue('E1002');
    expect(screen.getByLabelText('Date/Time')).toHaveValue('2024-03-01 09:30');
    expect(field('wko_det_resp_name')).toHaveValue('Joe');
    // The value is visible but locked; the field is read-only, not missing.
    expect(field('wko_det_resp_name')).toHaveAttribute('readonly');
    expect(field('wko_det_resp_date')).toHaveValue('');
    // The image matches the second row, so neither the older link nor the acknowledgement image
    // was used.
    expect(screen.getByRole('img', { name: 'Signature' })).toHaveAttribute('src', png('stored'));
  });
});

describe('Response frame', () => {
  it('asks before the back key leaves, keeps the question on a second press, and an unknown origin stays', async () => {
    const { store, pressBack } = await open({ RowID: '17', ...origin }, { ...ONLINE_KEYS, WIFI: 'OFFLINE' });
    pressBack();
    const q = await dialog('Do you want to exit response screen?');
    // Pressing back while the question is open neither answers nor closes it; the same dialog must
    // still be on the page.
    pressBack();
    expect(q).toBeInTheDocument();
    // "No" keeps the screen, and the next back press must ask again from the start.
    press(q, 'No');
    expect(store.top().name).toBe('Response');
    pressBack();
    press(await dialog('Do you want to exit response screen?'), 'Yes');
    // "Yes" returns to the work order with the row id, local id and origin name the screen was
    // opened with.
    expect(store.top()).toMatchObject({ name: 'CreateWorkOrder', params: { RowID: '17', local_id: '4', Screenname: 'MyWorkOrder' } });
  });

  it('stays for an origin outside the table, from the header too', async () => {
    // This Screenname has no way back assigned, unlike the MyWorkOrder used elsewhere, so pressing
    // the header button leaves the screen where it is.
    const { store } = await open({ RowID: '17', Screenname: 'WoDashboard_three' }, { ...ONLINE_KEYS, WIFI: 'OFFLINE' });
    fireEvent.click(header());
    expect(store.top().name).toBe('Response');
  });
});
