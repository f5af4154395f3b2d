import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { standInServer } from '../test/standIn';
import type { HttpClient } from '../platform/http';
import { insertRows } from '../platform/db';
import { injectHttp, type InjectHttp } from '../test/injectHttp';
import { renderScreen } from '../test/renderScreen';
import { addPhotosFromLibrary } from '../test/attachmentSteps';
import type { TestPlatform } from '../test/platform';
import { MediaContext, testMedia, type TestMedia } from '../platform/media';
import { CreateAssetScreen } from './CreateAssetScreen';
import { SAVE_FIRST } from './useAssetRecord';
import { fieldName } from '../test/fields';
import { comeIn } from '../test/dialogs';

const KEYS = { BaseURL: 'http://qema.test/api/2.4.1', Site_Cd: 'QMS2', emp_mst_empl_id: 'E1001', emp_mst_login_id: 'tech01', emp_mst_name: 'Daniel Okafor', emp_det_work_grp: 'MECH' };

const s = standInServer({ at: '2024-03-05T14:07:00Z' });

async function fillReference(p: TestPlatform) {
  await p.db.transaction(async (tx) => {
    await insertRows(tx, 'assetgroupcode', ['ast_grp_grp_cd', 'ast_grp_desc', 'ast_grp_option'], [['PLUMB', 'Plumbing', '0']]);
    await insertRows(tx, 'assettype', ['ast_type_cd', 'ast_type_descs'], [['FIX', 'Fixed Plant']]);
    await insertRows(tx, 'cf_menu', ['object_name', 'exe_flag', 'column1', 'mobile_object_type'], [['o_asset_spare_list', '1', 'Asset', 'O']]);
  });
}

/** The stand-in, with the numbering setting refused. */
function refusingNumbering(http: InjectHttp): HttpClient {
  return {
    send: (req) =>
      req.url.includes('type=Auto_Numnering') ? Promise.resolve({ status: 200, headers: {}, text: JSON.stringify({ status: 'ERROR', message: 'Numbering not set up' }) }) : http.send(req),
  };
}

/** An asset stored on the stand-in at QMS2 through its insert; answers its row id. */
async function storedAsset(http: HttpClient, assetNo: string, description: string): Promise<string> {
  const created = await http.send({
    method: 'POST',
    url: `${KEYS.BaseURL}/insert_asset.php?`,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      site_cd: 'QMS2', ast_mst_asset_no: assetNo, ast_mst_asset_group: 'PLUMB', ast_mst_asset_shortdesc: description, ast_mst_asset_type: 'FIX', ast_mst_asset_code: 'X', mst_war_work_area: 'W',
      ast_mst_asset_locn: 'L', ast_mst_asset_lvl: 'GF', ast_mst_asset_status: 'ACT', ast_mst_cri_factor: '2', ast_mst_cost_center: 'CC', ast_det_warranty_date: '2027-01-31',
    }),
  });
  return String(JSON.parse(created.text).ROW_ID);
}

const settled = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

async function pressOk(text: string) {
  const d = await screen.findByRole('alertdialog');
  await waitFor(() => expect(d).toHaveTextContent(text));
  await comeIn();
  fireEvent.click(within(d).getByRole('button', { name: /OK/ }));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}

describe('the asset record', () => {
  it('refuses SAVE with the message of a numbering load that failed, and sends no insert', async () => {
    const inner = injectHttp(s.app);
    await renderScreen({ route: 'CreateAssetScreen', screen: CreateAssetScreen, params: { Screenname: 'CreateAsset' }, keys: KEYS, http: refusingNumbering(inner), prepare: fillReference });
    await pressOk('Numbering not set up');
    await settled();
    // The number stays locked, so the checks would pass it by: the save must not go out with asset_type "".
    expect(screen.getByRole('textbox', { name: 'Asset No' })).toHaveAttribute('readonly');
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await pressOk('Numbering not set up');
    expect(inner.sent.filter((r) => r.url.includes('/insert_asset.php'))).toHaveLength(0);
  });

  it('MORE asks for a save first; the back key over an open list says "Closed" and closes it', async () => {
    const http = injectHttp(s.app);
    const r = await renderScreen({ route: 'CreateAssetScreen', screen: CreateAssetScreen, params: { Screenname: 'CreateAsset' }, keys: KEYS, http, prepare: fillReference, below: [{ name: 'MainTabScreen' }] });
    await settled();
    fireEvent.click(screen.getByRole('button', { name: 'MORE' }));
    await pressOk(SAVE_FIRST);
    fireEvent.click(screen.getByRole('button', { name: fieldName('Asset Group Code') }));
    const list = await screen.findByRole('dialog', { name: 'Asset Group Code' });
    expect(list).toHaveTextContent('Asset Auto No:No');
    r.pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Asset Group Code' })).toBeNull());
    await pressOk('Closed');
    expect(r.store.getState().stack.at(-1)?.name).toBe('CreateAssetScreen');
  });

  it('opens a listed asset locked, EDIT unlocks it, and the option sheet shows only the entries the menu turns on', async () => {
    const http = injectHttp(s.app);
    const rowId = await storedAsset(http, 'CT-1', 'Component pump');
    await renderScreen({ route: 'CreateAssetScreen', screen: CreateAssetScreen, params: { Screenname: 'AssetListing', ASL_Assetno: 'CT-1', ASL_RowID: rowId }, keys: KEYS, http, prepare: fillReference });
    await settled();
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Asset Description' })).toHaveValue('Component pump'));
    expect(screen.getByRole('button', { name: fieldName('Warranty Date') })).toHaveTextContent('2027-01-31');
    expect(screen.getByRole('textbox', { name: 'Asset Description' })).toHaveAttribute('readonly');
    fireEvent.click(screen.getByRole('button', { name: 'MORE' }));
    const sheet = await screen.findByRole('dialog', { name: 'Asset options' });
    expect(within(sheet).queryByText('Asset WO History')).toBeNull();
    expect(within(sheet).getByText('Asset Spare List')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'EDIT' }));
    expect(screen.getByRole('textbox', { name: 'Asset Description' })).not.toHaveAttribute('readonly');
    expect(screen.getByRole('textbox', { name: 'Asset No' })).toHaveAttribute('readonly');
    expect(http.sent.filter((r) => r.url.includes('/get_asset_attachment_by_params.php?'))[0]!.url).toContain(`rowid=${rowId}`);
  });
});

describe('the asset attachments', () => {
  async function openNew(media: TestMedia, system: string, answer: 'granted' | 'denied') {
    await renderScreen({
      route: 'CreateAssetScreen',
      screen: CreateAssetScreen,
      params: { Screenname: 'CreateAsset' },
      keys: KEYS,
      http: injectHttp(s.app),
      wrap: (tree) => <MediaContext.Provider value={media}>{tree}</MediaContext.Provider>,
      prepare: async (p) => {
        await fillReference(p);
        p.device = { ...p.device, systemVersion: () => system };
        p.permissions = { request: async () => answer };
      },
    });
    await settled();
  }

  it.each([
    ['12', 'granted', 'Canceled'],
    ['13', 'denied', null],
    ['14', 'denied', null],
  ] as const)('a cancelled PDF pick on system %s (permission %s) alerts %j', async (system, answer, alert) => {
    const media = testMedia();
    await openNew(media, system, answer);
    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(() => expect(media.calls.map((c) => c.op)).toEqual(['pick']));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    if (alert) expect(screen.getByRole('alertdialog', { name: alert })).toHaveTextContent(/^CanceledOK$/);
    else expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('on system "14" records a video though the permissions were refused, and the newest photo leads the gallery', async () => {
    const media = testMedia();
    await openNew(media, '14', 'denied');
    const grid = () => within(screen.getByRole('list', { name: 'Attachments' }));
    media.queueCapture({ kind: 'files', files: [new File(['v'], 'VID_1.mp4', { type: 'video/mp4' })] });
    fireEvent.click(screen.getByRole('button', { name: 'Video' }));
    await waitFor(() => expect(grid().getByRole('button', { name: 'Open VID_1.mp4' })).toBeVisible());
    await addPhotosFromLibrary(media, ['first.jpg', 'second.jpg']);
    fireEvent.click(grid().getByRole('button', { name: 'Open second.jpg' }));
    expect(screen.getByRole('dialog', { name: 'Image viewer' })).toHaveTextContent('1 / 2');
  });

  it('a stored file whose delete never reached the server shows the failure\'s text alone and stays', async () => {
    const inner = injectHttp(s.app);
    const rowId = await storedAsset(inner, 'CT-2', 'Pump with a photo');
    const form = new FormData();
    form.append('count', '1');
    form.append('json', JSON.stringify({ data: { rowid: rowId, site_cd: 'QMS2', EMPID: 'E1001', LoginID: 'tech01', folder: 'api/2.4.1', dvc_id: 'd' } }));
    form.append('file_1', new File(['x'], 'pump.jpg', { type: 'image/jpeg' }), 'pump.jpg');
    expect(JSON.parse((await inner.send({ method: 'POST', url: `${KEYS.BaseURL}/insert_asset_image_file.php`, body: form })).text)).toMatchObject({ status: 'SUCCESS' });
    const http: HttpClient = { send: (req) => (req.url.includes('/delete_asset_attachment_file.php?') ? Promise.reject(new Error('Network request failed')) : inner.send(req)) };
    await renderScreen({ route: 'CreateAssetScreen', screen: CreateAssetScreen, params: { Screenname: 'AssetListing', ASL_Assetno: 'CT-2', ASL_RowID: rowId }, keys: KEYS, http, prepare: fillReference });
    await settled();
    fireEvent.click(await screen.findByRole('button', { name: 'EDIT' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete pump.jpg' }));
    await comeIn();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Yes' }));
    expect(await screen.findByRole('alertdialog', { name: 'Network request failed' })).toHaveTextContent(/^Network request failedOK$/);
    expect(screen.getByRole('button', { name: 'Open pump.jpg' })).toBeVisible();
  });
});
