import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { standInServer } from '../test/standIn';
import type { HttpClient } from '../platform/http';
import { insertRows } from '../platform/db';
import { injectHttp, type InjectHttp } from '../test/injectHttp';
import { renderScreen } from '../test/renderScreen';
import type { TestPlatform } from '../test/platform';
import { CreateAssetScreen } from './CreateAssetScreen';
import { SAVE_FIRST } from './useAssetRecord';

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

const settled = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

async function pressOk(text: string) {
  const d = await screen.findByRole('alertdialog');
  await waitFor(() => expect(d).toHaveTextContent(text));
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
    fireEvent.click(screen.getByRole('button', { name: 'Asset Group Code' }));
    const list = await screen.findByRole('dialog', { name: 'Asset Group Code' });
    expect(list).toHaveTextContent('Asset Auto No:No');
    r.pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Asset Group Code' })).toBeNull());
    await pressOk('Closed');
    expect(r.store.getState().stack.at(-1)?.name).toBe('CreateAssetScreen');
  });

  it('opens a listed asset locked, EDIT unlocks it, and the option sheet shows only the entries the menu turns on', async () => {
    const http = injectHttp(s.app);
    const created = await http.send({
      method: 'POST',
      url: `${KEYS.BaseURL}/insert_asset.php?`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        site_cd: 'QMS2', ast_mst_asset_no: 'CT-1', ast_mst_asset_group: 'PLUMB', ast_mst_asset_shortdesc: 'Component pump', ast_mst_asset_type: 'FIX', ast_mst_asset_code: 'X', mst_war_work_area: 'W',
        ast_mst_asset_locn: 'L', ast_mst_asset_lvl: 'GF', ast_mst_asset_status: 'ACT', ast_mst_cri_factor: '2', ast_mst_cost_center: 'CC', ast_det_warranty_date: '2027-01-31',
      }),
    });
    const rowId = String(JSON.parse(created.text).ROW_ID);
    await renderScreen({ route: 'CreateAssetScreen', screen: CreateAssetScreen, params: { Screenname: 'AssetListing', ASL_Assetno: 'CT-1', ASL_RowID: rowId }, keys: KEYS, http, prepare: fillReference });
    await settled();
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Asset Description' })).toHaveValue('Component pump'));
    expect(screen.getByRole('button', { name: 'Warranty Date' })).toHaveTextContent('2027-01-31');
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
