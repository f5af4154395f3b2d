import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { insertRows } from '../../platform/db';
import type { TestPlatform } from '../../test/platform';
import { Ackowledgement } from './Ackowledgement';
import { ONLINE_KEYS, png, settle, signWith } from '../../test/progressSupport';
import { renderScreen } from '../../test/renderScreen';
import { screenSession } from '../../test/screenSession';

vi.mock('signature_pad', async () => (await import('../../test/progressSupport')).signaturePadMock());

const { s, clock, show, dialog, press } = screenSession({ at: '2024-03-05T14:07:00', canvas: true });

const CAPTIONS = [
  ['wko_det_ack_name', 'Requester Name'],
  ['wko_det_ack_id', 'Identity Card No'],
  ['wko_det_ack_contact', 'Contact No'],
];
const origin = { Screenname: 'FilteringWorkOrder', WOF_AssetNo: 'a-1', WOF_Workorderstatus: "OPN','WIP" };

async function open(params: Record<string, unknown>, keys: Record<string, string>, prepare?: (p: TestPlatform) => Promise<void>) {
  const r = await show({
    route: 'Ackowledgement',
    screen: Ackowledgement,
    params,
    keys,
    prepare: async (tp) => {
      await tp.db.transaction((tx) => insertRows(tx, 'cf_label', ['column_name', 'customize_label'], CAPTIONS));
      await prepare?.(tp);
    },
  });
  await settle();
  await settle();
  return r;
}

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const rate = (n: number, stars: number) => fireEvent.click(within(screen.getByRole('radiogroup', { name: `Rating ${n}` })).getByRole('radio', { name: `${stars} star${stars === 1 ? '' : 's'}` }));
const save = () => fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
const rows = async (p: TestPlatform, sql: string) => (await p.db.execute(sql)).rows;

describe('Acknowledgement online', () => {
  it('loads the questions, posts the ratings and the signature, and goes back with the origin', async () => {
    const wo = s.workOrders[8]!;
    const { store } = await open({ Selected_WorkOrder_no: wo.wko_mst_wo_no, RowID: String(wo.row_id), ...origin }, ONLINE_KEYS);
    await waitFor(() => expect(screen.getByText('1. How satisfied are you with the response time?')).toBeInTheDocument());
    expect(screen.getByText(/^3\. How satisfied/)).toBeInTheDocument();

    save();
    press(await dialog('Please enter the name'), 'OK');
    type('Requester Name', 'Aminah');
    save();
    press(await dialog('Please sign the acknowledgement signature'), 'OK');
    rate(1, 4);
    rate(3, 2);
    type('Contact No', '0191234');
    signWith(png('ack'), 'SIGNATURE');
    save();
    save();
    const done = await dialog(/Acknowledgement of work order .* updated successfully/);
    const posts = s.sentTo('update_acknowledgement').filter((r) => (r.body as { mst_RowID: string }).mst_RowID === String(wo.row_id));
    expect(posts).toHaveLength(1);
    expect(posts[0]!.body).toEqual({
      site_cd: 'QMS1', mst_RowID: String(wo.row_id), rating1: '4', rating2: '0', rating3: '2', ack_name: 'Aminah', ack_contact: '0191234', ack_id: '',
      dvc_id: 'test-device-1', LOGINID: 'tech01', sync_step: '', sync_time: '2024-03-05 14:07', sync_status: 'online', sync_url: 'http://127.0.0.1/api/2.4.1/update_acknowledgement.php?',
    });
    expect(s.sentTo('update_action_workorder_image_file_react').at(-1)!.body).toEqual([
      ['count', '1'],
      ['json', JSON.stringify({ data: { rowid: String(wo.row_id), site_cd: 'QMS1', EMPID: 'E1001', LOGINID: 'tech01', folder: 'api/2.4.1', dvc_id: 'test-device-1' } })],
      ['base64string', png('ack')],
    ]);
    press(done, 'OK');
    expect(store.top()).toMatchObject({ name: 'CreateWorkOrder', params: { RowID: String(wo.row_id), ...origin } });
    expect(store.top().params).not.toHaveProperty('local_id');
  });

  it('shows the stored acknowledgement and signature when opened again', async () => {
    const wo = s.workOrders[8]!;
    await open({ RowID: String(wo.row_id), ...origin }, ONLINE_KEYS);
    await waitFor(() => expect(screen.getByLabelText('Requester Name')).toHaveValue('Aminah'));
    expect(within(screen.getByRole('radiogroup', { name: 'Rating 1' })).getByRole('radio', { name: '4 stars' })).toHaveAttribute('aria-checked', 'true');
    const link = screen.getByRole('img', { name: 'Signature' }).getAttribute('src')!;
    // The link is made unique to the moment, so the image is fetched again.
    expect(link).toMatch(/get_signature_image\.php\?id=[0-9a-f]{32}\?2024-03-05%2014%3A07%3A00$/);
    // A stored signature is not a signature of this visit.
    type('Requester Name', 'Aminah B');
    save();
    await dialog('Please sign the acknowledgement signature');
  });
});

describe('Acknowledgement offline', () => {
  const offline = { ...ONLINE_KEYS, WIFI: 'OFFLINE' };
  const questions = async (tp: TestPlatform) => {
    await tp.db.transaction((tx) =>
      insertRows(tx, 'ratingquestion', ['default_label', 'customize_label'], [
        ['Rating 1:', 'Speed?'],
        ['Rating 2:', 'Quality?'],
        ['Rating 3:', 'Manner?'],
      ]),
    );
  };

  it('replaces the stored signature with the newest capture and keeps it marked for upload', async () => {
    const { p } = await open({ RowID: '31', ...origin }, offline, async (tp) => {
      await questions(tp);
      await tp.db.transaction(async (tx) => {
        await insertRows(tx, 'wko_det_ackowledgement', ['site_cd', 'RowID', 'mst_RowID', 'wko_det_rating1', 'wko_det_rating2', 'wko_det_ack_name'], [['QMS1', '700', '31', '3', '', 'Old Name']]);
        await insertRows(tx, 'wko_ref', ['RowID', 'site_cd', 'type', 'file_name', 'ref_type', 'Exist', 'Local_link', 'mst_RowID', 'column2', 'sts_column'], [
          ['80', 'QMS1', 'image/png', 'SIGN', 'DB_image', 'Exist', '/d/sign.png', '31', 'SIGN', ''],
          ['81', 'QMS1', 'image/jpg', 'pump.jpg', 'DB_image', 'Exist', '/d/pump.jpg', '31', null, ''],
          ['82', 'QMS1', 'A', 'Response_sign', 'DB_image', 'Exist', '/d/resp.png', '31', 'RESPONSE_SIGN', ''],
        ]);
      });
    });
    expect(screen.getByText('2. Quality?')).toBeInTheDocument();
    expect(screen.getByLabelText('Requester Name')).toHaveValue('Old Name');
    expect(within(screen.getByRole('radiogroup', { name: 'Rating 1' })).getByRole('radio', { name: '3 stars' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('img', { name: 'Signature' })).toHaveAttribute('src', 'file:///d/sign.png');

    signWith(png('first'), 'SIGNATURE');
    signWith(png('newest'), 'SIGNATURE');
    rate(2, 5);
    save();
    await dialog('Updated acknowledgement successfully');
    expect(await rows(p, 'SELECT RowID, mst_RowID, wko_det_rating1, wko_det_rating2, wko_det_rating3, wko_det_ack_name, sts_column, local_id FROM wko_det_ackowledgement')).toEqual([
      { RowID: '700', mst_RowID: '31', wko_det_rating1: '3.00', wko_det_rating2: '5', wko_det_rating3: '0.00', wko_det_ack_name: 'Old Name', sts_column: 'Update', local_id: null },
    ]);
    expect(await rows(p, 'SELECT RowID, type, Exist, ref_type, attachment, column2, sts_column FROM wko_ref ORDER BY ID')).toEqual([
      { RowID: '80', type: 'A', Exist: 'New', ref_type: 'Gallery_image', attachment: png('newest'), column2: 'SIGN', sts_column: 'Update' },
      { RowID: '81', type: 'image/jpg', Exist: 'Exist', ref_type: 'DB_image', attachment: null, column2: null, sts_column: '' },
      { RowID: '82', type: 'A', Exist: 'Exist', ref_type: 'DB_image', attachment: null, column2: 'RESPONSE_SIGN', sts_column: '' },
    ]);
  });

  it('stores nothing for a server work order whose acknowledgement was not downloaded', async () => {
    const { p } = await open({ RowID: '32', ...origin }, offline, questions);
    type('Requester Name', 'X');
    signWith(png('s'), 'SIGNATURE');
    save();
    await dialog('Updated acknowledgement Failed');
    expect(await rows(p, 'SELECT COUNT(*) AS n FROM wko_det_ackowledgement')).toEqual([{ n: 0 }]);
    expect(await rows(p, 'SELECT COUNT(*) AS n FROM wko_ref')).toEqual([{ n: 0 }]);
  });

  it('gives a work order created offline its row and signature by local id, then updates them', async () => {
    const params = { RowID: '', local_id: '12', Screenname: 'MyWorkOrder' };
    const first = await open(params, offline, questions);
    type('Requester Name', 'Siti');
    signWith(png('one'), 'SIGNATURE');
    save();
    press(await dialog('Updated acknowledgement successfully'), 'OK');
    const p = first.p;
    expect(await rows(p, 'SELECT site_cd, RowID, mst_RowID, local_id, wko_det_ack_name, wko_det_rating1, sts_column FROM wko_det_ackowledgement')).toEqual([
      { site_cd: 'QMS1', RowID: null, mst_RowID: null, local_id: '12', wko_det_ack_name: 'Siti', wko_det_rating1: '0', sts_column: null },
    ]);
    first.unmount();

    await renderScreen({ route: 'Ackowledgement', screen: Ackowledgement, params, platform: p, clock, http: s.http });
    await settle();
    await waitFor(() => expect(screen.getByRole('img', { name: 'Signature' })).toHaveAttribute('src', png('one')));
    type('Requester Name', 'Siti A');
    signWith(png('two'), 'SIGNATURE');
    save();
    await dialog('Updated acknowledgement successfully');
    expect(await rows(p, 'SELECT local_id, wko_det_ack_name, wko_det_rating1, sts_column FROM wko_det_ackowledgement')).toEqual([
      { local_id: '12', wko_det_ack_name: 'Siti A', wko_det_rating1: '0.00', sts_column: '' },
    ]);
    expect(await rows(p, 'SELECT local_id, mst_RowID, type, attachment, sts_column FROM wko_ref')).toEqual([{ local_id: '12', mst_RowID: null, type: 'A', attachment: png('two'), sts_column: null }]);
  });

  it('inserts the signature rows of a visit in the order of its captures, newest first', async () => {
    const { p } = await open({ RowID: '', local_id: '14', Screenname: 'MyWorkOrder' }, offline, questions);
    type('Requester Name', 'Siti');
    signWith(png('first'), 'SIGNATURE');
    signWith(png('second'), 'SIGNATURE');
    save();
    await dialog('Updated acknowledgement successfully');
    expect(await rows(p, 'SELECT local_id, file_name, column2, attachment FROM wko_ref ORDER BY ID')).toEqual([
      { local_id: '14', file_name: 'SIGN', column2: 'SIGN', attachment: png('second') },
      { local_id: '14', file_name: 'SIGN', column2: 'SIGN', attachment: png('first') },
    ]);
  });

  it('says "Closed" when the back key closes the signature sheet, then asks before leaving', async () => {
    const { pressBack } = await open({ RowID: '31', ...origin }, offline);
    fireEvent.click(screen.getByRole('button', { name: 'SIGNATURE' }));
    pressBack();
    expect(screen.queryByRole('dialog', { name: 'Signature' })).toBeNull();
    const closed = await dialog('Closed');
    press(closed, 'OK');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    pressBack();
    await dialog('Do you want to exit ackowledgement screen?');
  });
});
