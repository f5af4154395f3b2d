/*
 * Tests how `cf_menu` rows become category and item tiles. Each database-backed case builds its
 * own database through `menuDb`, so rows never leak between cases. Item cases compare ids in
 * order; category cases gather the tiles handed to the callback and compare them in the short form
 * that `brief` makes. The offline categories need no database.
 */
import { describe, expect, it } from 'vitest';
import { insertRows, type LocalDatabase } from '../platform/db';
import { schemaCheck } from '../localdb/schemaCheck';
import { createTestPlatform } from '../test/platform';
import { loadCategories, loadItems, offlineCategories, type CategoryTile, type MenuRights } from './menu';

// object_name, column1, exe_flag, mobile_object_type, cf_menu_seq
type MenuRow = [string, string, string, string, string];

/**
 * The Asset, Work Order and Inventory rows are listed out of sequence, so their expected order
 * shows the statement's sorting. The Work Request statement has no `order by`; its rows already
 * stand in sequence here.
 */
const ALL_ROWS: MenuRow[] = [
  ['m_ast_asset_master', 'Asset', '1', 'M', '2'],
  ['m_ast_create_asset', 'Asset', '1', 'M', '1'],
  ['m_ast_scan_asset', 'Asset', '1', 'M', '3'], // wrong letter case: no tile
  ['m_ast_asset_meter', 'Asset', '1', 'W', '4'], // not of this menu
  ['m_ast_asset_disposal', 'Asset', '1', 'M', '5'], // unknown item
  ['m_wr_create_wr', 'Work Request', '1', 'M', '1'],
  ['m_wr_wr_listing', 'Work Request', '1', 'M', '2'],
  ['m_wr_wr_listing_all_grp', 'Work Request', '1', 'M', '3'],
  ['m_wr_wr_listing_my_grp', 'Work Request', '1', 'M', '4'],
  ['m_wr_my_wr', 'Work Request', '1', 'M', '5'],
  ['m_wo_create_wo', 'Work Order', '1', 'M', '2'],
  ['m_wo_dashboard', 'Work Order', '1', 'M', '1'],
  ['m_inv_stock_take', 'Inventory', '1', 'M', '3'],
  ['m_inv_stock_receive_po', 'Inventory', '0', 'M', '2'],
  ['m_inv_stock_master', 'Inventory', '1', 'M', '1'],
  ['m_appr_mr_approval', 'Approval', '1', 'M', '1'],
  ['m_appr_pr_approval', 'Approval', '1', 'M', '2'],
];

async function menuDb(rows: MenuRow[]): Promise<LocalDatabase> {
  const p = await createTestPlatform();
  await schemaCheck(p.db, () => {});
  // The column list must match the order of the `MenuRow` tuple, as values are paired with columns
  // by position.
  if (rows.length > 0) await p.db.transaction((tx) => insertRows(tx, 'cf_menu', ['object_name', 'column1', 'exe_flag', 'mobile_object_type', 'cf_menu_seq'], rows));
  return p.db;
}

/**
 * Cases spread this and switch on single flags, so a gated tile that appears can be traced to the
 * one right that admits it.
 */
const NONE: MenuRights = { wr: false, mr: false, pr: false };
const ALL: MenuRights = { wr: true, mr: true, pr: true };

describe('menu items', () => {
  it.each<[string, string, MenuRights, boolean, string[]]>([
    ['asset rows by sequence, only exact names of this menu', 'Asset', NONE, false, ['CreateAsset', 'AssetMaster']],
    ['work request approvals for a WR approver', 'WorkRequest', { ...NONE, wr: true }, false, ['CreateWR', 'WRListing', 'WRApprovalAll', 'WRApprovalMy', 'MyWR']],
    ['no work request approvals without the flag', 'WorkRequest', { ...NONE, mr: true, pr: true }, false, ['CreateWR', 'WRListing', 'MyWR']],
    ['inventory without its disabled row', 'Inventory', NONE, false, ['StockMaster', 'StockTake']],
    ['MR approval alone for an MR approver', 'Approval', { ...NONE, mr: true }, false, ['MRApproval']],
    ['PR approval alone for a PR approver', 'Approval', { ...NONE, pr: true }, false, ['PRApproval']],
    ['no approvals without flags', 'Approval', NONE, false, []],
    ['the enabled work order rows online', 'WorkOrder', ALL, false, ['WODashboard', 'CreateWO']],
    ['the fixed work order pair offline', 'WorkOrder', NONE, true, ['CreateWO', 'MyWorkOrder']],
    ['nothing of another category offline', 'Inventory', ALL, true, []],
    ['nothing for the sync tile', 'SyncData', ALL, false, []],
  ])('%s', async (_label, category, rights, offline, ids) => {
    // For Asset the statement drops the 'W' row and sorts the rest. Sequence 1 gives CreateAsset
    // and 2 gives AssetMaster; 3 and 5 find no definition with exactly their `object_name`, so
    // they give no tile. In Inventory the row with `exe_flag` '0' is read but skipped, leaving
    // StockMaster and StockTake.
    const db = await menuDb(ALL_ROWS);
    expect((await loadItems(db, category, offline, rights)).map((i) => i.id)).toEqual(ids);
  });

  it('captions and params of the gated items', async () => {
    const items = await loadItems(await menuDb(ALL_ROWS), 'WorkRequest', false, ALL);
    // The whole object is compared, so this also proves that `objectName` and `gate`, which the
    // definition carries, are stripped from the returned item.
    expect(items.find((i) => i.id === 'WRApprovalAll')).toEqual({
      id: 'WRApprovalAll',
      caption: 'WR Approval\n(All Work Group)',
      image: 'workrequestapproval1',
      route: 'WorkRequestApprovalListing',
      Screenname: 'WRApprovalAll',
    });
  });
});

describe('menu categories', () => {
  async function categories(rows: MenuRow[], requireOffline: boolean, selected: string | null): Promise<CategoryTile[]> {
    const out: CategoryTile[] = [];
    // `add` is called as each statement completes, so `out` holds the tiles in completion order,
    // and the expected lists check that order too. The await makes sure that all five statements
    // have ended before `out` is returned.
    await loadCategories(await menuDb(rows), { requireOffline, selected }, (t) => out.push(...t));
    return out;
  }
  // Writes a tile as id, colon, image, with a star when `selected_ID` is 1; a selected Inventory
  // tile reads "Inventory:warehouse*".
  const brief = (tiles: CategoryTile[]) => tiles.map((t) => `${t.id}:${t.imagesource}${t.selected_ID ? '*' : ''}`);

  it.each<[string, MenuRow[], boolean, string | null, string[]]>([
    ['every enabled category, the stored one selected', ALL_ROWS, false, 'Inventory', ['Asset:iconassest', 'WorkRequest:workrequest1', 'WorkOrder:newwok', 'Inventory:warehouse*', 'Approval:approv']],
    ['the sync tile after Approval, never selected online', ALL_ROWS, true, 'SyncData', ['Asset:iconassest', 'WorkRequest:workrequest1', 'WorkOrder:newwok', 'Inventory:warehouse', 'Approval:approv', 'SyncData:iconassest']],
    ['the sync tile alone without approval rows', ALL_ROWS.filter((r) => r[1] === 'Work Order'), true, null, ['WorkOrder:newwok', 'SyncData:syncdata']],
    ['none for disabled rows only', [['m_inv_stock_take', 'Inventory', '0', 'M', '1']], false, null, []],
  ])('%s', async (_label, rows, requireOffline, selected, expected) => {
    // The sync tile's image depends on the Approval rows: with them it is `iconassest`, without
    // them `syncdata`. It is added even when Approval itself gives no tile. A stored 'SyncData'
    // earns no star here, since `loadCategories` passes false for that tile.
    expect(brief(await categories(rows, requireOffline, selected))).toEqual(expected);
  });

  it('offline: work order and sync, each selected by the stored category', () => {
    expect(brief(offlineCategories('SyncData'))).toEqual(['WorkOrder:newwok', 'SyncData:iconassest*']);
    // A stored category that isn't offered offline selects neither tile; there is no fallback
    // selection.
    expect(brief(offlineCategories('Inventory'))).toEqual(['WorkOrder:newwok', 'SyncData:iconassest']);
  });
});
