// The Menu tab: category tiles and item tiles built from the local `cf_menu` rows, gated by the
// employee's approver flags; offline only the work order entries and the synchronisation.
import type { LocalDatabase, Row } from '../platform/db';
import type { RouteName } from '../app/navigation';

export type CategoryId = 'Asset' | 'WorkRequest' | 'WorkOrder' | 'Inventory' | 'Approval' | 'SyncData';

export interface CategoryTile {
  id: CategoryId;
  title: string;
  imagesource: string;
  /** 1 for the selected category. */
  selected_ID: 0 | 1;
}

export interface MenuItem {
  id: string;
  caption: string;
  image: string;
  route: RouteName;
  Screenname: string;
}

/** The approver flags: each holds only when its stored value is exactly "1". */
export interface MenuRights {
  wr: boolean;
  mr: boolean;
  pr: boolean;
}

export function rightsOf(keys: { emp_det_wr_approver: string | null; emp_det_mr_approver: string | null; emp_det_pr_approver: string | null }): MenuRights {
  return { wr: keys.emp_det_wr_approver === '1', mr: keys.emp_det_mr_approver === '1', pr: keys.emp_det_pr_approver === '1' };
}

/** The key under which the category tapped last is kept. */
export const SELECTED_CATEGORY_KEY = 'Test';

type Gate = keyof MenuRights | undefined;

interface ItemDef extends MenuItem {
  objectName: string;
  gate: Gate;
}

const item = (objectName: string, id: string, caption: string, image: string, route: RouteName, Screenname: string, gate?: keyof MenuRights): ItemDef => ({
  objectName,
  id,
  caption,
  image,
  route,
  Screenname,
  gate,
});

type ItemCategory = Exclude<CategoryId, 'SyncData'>;

export const MENU_ITEMS: Readonly<Record<ItemCategory, readonly ItemDef[]>> = {
  Asset: [
    item('m_ast_create_asset', 'CreateAsset', 'Create Asset', 'newasset', 'CreateAssetScreen', 'CreateAsset'),
    item('m_ast_asset_master', 'AssetMaster', 'Asset Master', 'editasset', 'FilteringAsset', 'FilteringAsset'),
    item('m_ast_asset_meter', 'AssetMeter', 'Asset Meter', 'dashboard', 'AssetMeter', 'ScanAssetScreen'),
    item('m_ast_scan_Asset', 'ScanAsset', 'Scan Asset', 'sacn', 'ScanAssetScreen', 'ScanAssetScreen'),
  ],
  WorkRequest: [
    item('m_wr_create_wr', 'CreateWR', 'Create WR', 'newasset', 'CreateWorkRequest', 'CreateWorkRequest'),
    item('m_wr_wr_listing', 'WRListing', 'WR Listing', 'workrwuestlist', 'FilteringWorkRequest', 'FilteringWorkRequest'),
    item('m_wr_wr_listing_all_grp', 'WRApprovalAll', 'WR Approval\n(All Work Group)', 'workrequestapproval1', 'WorkRequestApprovalListing', 'WRApprovalAll', 'wr'),
    item('m_wr_wr_listing_my_grp', 'WRApprovalMy', 'WR Approval\n(My Work Group)', 'workrequestapproval1', 'WorkRequestApprovalListing', 'WRApprovalMy', 'wr'),
    item('m_wr_my_wr', 'MyWR', 'My WR', 'workorderlist', 'WorkRequestListing', 'MyWR'),
  ],
  WorkOrder: [
    item('m_wo_dashboard', 'WODashboard', 'WO Dashboard', 'dashboard', 'WODashboard', 'WODashboard'),
    item('m_wo_create_wo', 'CreateWO', 'Create WO', 'newasset', 'CreateWorkOrder', 'CreateWorkOrder'),
    item('m_wo_wo_listing', 'WOListing', 'WO Listing', 'workorderlist', 'FilteringWorkOrder', 'FilteringWorkOrder'),
    item('m_wo_my_wo', 'MyWorkOrder', 'My Work Order', 'iconassest', 'WorkOrderListing', 'MyWorkOrder'),
    item('m_wo_wo_history', 'WorkOrderHistory', 'Work Order History', 'history', 'FilteringWOHistory', 'WorkOrderHistory'),
  ],
  Inventory: [
    item('m_inv_dashboard', 'InventoryDashboard', 'Inventory Dashboard', 'dashboard', 'InventoryDashboard', 'InventoryDashboard'),
    item('m_inv_stock_master', 'StockMaster', 'Stock Master', 'stockmaster2', 'StockMaster', 'StockMaster'),
    item('m_inv_stock_issue', 'StockIssue', 'Stock Issue', 'stockissue2', 'StockIssue', 'StockIssue'),
    item('m_inv_stock_receive_misc', 'StockReceive', 'Stock Receive (MISC)', 'stockreceive1', 'StockReceive', 'StockReceive'),
    item('m_inv_stock_receive_po', 'StockReceivePO', 'Stock Receive (PO)', 'stockreceive1', 'StockReceivePO', 'StockReceivePO'),
    item('m_inv_stock_return', 'StockReturn', 'Stock Return', 'stockreturn1', 'StockReturn', 'StockReturn'),
    item('m_inv_stock_take', 'StockTake', 'Stock Take', 'stocktake1', 'StockTake', 'StockTake'),
  ],
  Approval: [
    item('m_appr_mr_approval', 'MRApproval', 'MR Approval', 'approvalmr', 'MRApproval', 'MRApproval', 'mr'),
    item('m_appr_pr_approval', 'PRApproval', 'PR Approval', 'approvalmr', 'PRApproval', 'PRApproval', 'pr'),
  ],
};

const plain = ({ id, caption, image, route, Screenname }: ItemDef): MenuItem => ({ id, caption, image, route, Screenname });

/** Offline the Work Order category holds these two and reads no rows. */
export const OFFLINE_WORK_ORDER_ITEMS: readonly MenuItem[] = MENU_ITEMS.WorkOrder.filter((i) => i.id === 'CreateWO' || i.id === 'MyWorkOrder').map(plain);

const CATEGORY_INFO: Readonly<Record<CategoryId, { title: string; image: string; column1: string }>> = {
  Asset: { title: 'Asset', image: 'iconassest', column1: 'Asset' },
  WorkRequest: { title: 'Work Request', image: 'workrequest1', column1: 'Work Request' },
  WorkOrder: { title: 'Work Order', image: 'newwok', column1: 'Work Order' },
  Inventory: { title: 'Inventory', image: 'warehouse', column1: 'Inventory' },
  Approval: { title: 'Approval', image: 'approv', column1: 'Approval' },
  SyncData: { title: 'Sync Data', image: 'syncdata', column1: '' },
};

export function categoryTile(id: CategoryId, selected: boolean, imagesource = CATEGORY_INFO[id].image): CategoryTile {
  return { id, title: CATEGORY_INFO[id].title, imagesource, selected_ID: selected ? 1 : 0 };
}

/** Whether a category has tiles of its own rows (all but `SyncData`). */
export function isItemCategory(id: string | null | undefined): id is ItemCategory {
  return id === 'Asset' || id === 'WorkRequest' || id === 'WorkOrder' || id === 'Inventory' || id === 'Approval';
}

/** The statements that decide which categories show online, in their order. */
export const CATEGORY_STATEMENTS: ReadonlyArray<{ id: ItemCategory; sql: string }> = [
  { id: 'Asset', sql: "SELECT * FROM cf_menu where column1='Asset' and exe_flag='1' and mobile_object_type='M'" },
  { id: 'WorkRequest', sql: "SELECT * FROM cf_menu where column1='Work Request' and exe_flag='1' and mobile_object_type='M'" },
  { id: 'WorkOrder', sql: "SELECT * FROM cf_menu where column1='Work Order' and exe_flag='1' and mobile_object_type='M'" },
  { id: 'Inventory', sql: "SELECT * FROM cf_menu where column1='Inventory' and exe_flag='1' and mobile_object_type='M' order by cf_menu_seq" },
  { id: 'Approval', sql: "SELECT * FROM cf_menu where column1='Approval' and exe_flag='1' and mobile_object_type='M' order by cf_menu_seq" },
];

/** The item statements: no `exe_flag` condition, each row's flag is tested for its tile. */
export const ITEM_STATEMENTS: Readonly<Record<ItemCategory, string>> = {
  Asset: "SELECT * FROM cf_menu where column1='Asset' and mobile_object_type='M' order by cf_menu_seq",
  WorkRequest: "SELECT * FROM cf_menu where column1='Work Request' and mobile_object_type='M'",
  WorkOrder: "SELECT * FROM cf_menu where column1='Work Order' and mobile_object_type='M' order by cf_menu_seq",
  Inventory: "SELECT * FROM cf_menu where column1='Inventory' and mobile_object_type='M' order by cf_menu_seq",
  Approval: "SELECT * FROM cf_menu where column1='Approval' and mobile_object_type='M' order by cf_menu_seq",
};

/** The tiles that a category's rows give, in the rows' order. */
export function itemsFromRows(category: ItemCategory, rows: readonly Row[], rights: MenuRights): MenuItem[] {
  const defs = MENU_ITEMS[category];
  const out: MenuItem[] = [];
  for (const row of rows) {
    const def = defs.find((d) => d.objectName === row['object_name']);
    if (!def || row['exe_flag'] !== '1') continue;
    if (def.gate && !rights[def.gate]) continue;
    out.push(plain(def));
  }
  return out;
}

export interface CategoryLoad {
  requireOffline: boolean;
  /** The stored `Test`. */
  selected: string | null;
}

/**
 * Runs the five category statements online in one transaction; `add` gets each tile as soon as
 * its statement returns a row, and the sync tile after the Approval statement when offline
 * working is offered. A statement that fails adds nothing.
 */
export function loadCategories(db: LocalDatabase, load: CategoryLoad, add: (tiles: CategoryTile[]) => void): Promise<void> {
  return db
    .transaction((tx) =>
      Promise.all(
        CATEGORY_STATEMENTS.map((s) =>
          tx.execute(s.sql).then(
            (r) => {
              const found = r.rows.length > 0;
              const tiles: CategoryTile[] = found ? [categoryTile(s.id, load.selected === s.id)] : [];
              if (s.id === 'Approval' && load.requireOffline) {
                // The sync tile is never shown selected online.
                tiles.push(categoryTile('SyncData', false, found ? 'iconassest' : 'syncdata'));
              }
              if (tiles.length > 0) add(tiles);
            },
            () => undefined,
          ),
        ),
      ),
    )
    .then(
      () => undefined,
      () => undefined,
    );
}

/** The two categories shown offline, whatever `cf_menu` and `require_offline` hold. */
export function offlineCategories(selected: string | null): CategoryTile[] {
  return [categoryTile('WorkOrder', selected === 'WorkOrder'), categoryTile('SyncData', selected === 'SyncData', 'iconassest')];
}

/**
 * The items of a category: offline the fixed work order pair (and nothing for any other
 * category), online the rows of its item statement, gated by the rights. A failing read gives
 * none; `SyncData` and unknown ids give an empty list.
 */
export async function loadItems(db: LocalDatabase, category: string | null, offline: boolean, rights: MenuRights): Promise<MenuItem[]> {
  if (!isItemCategory(category)) return [];
  if (offline) return category === 'WorkOrder' ? [...OFFLINE_WORK_ORDER_ITEMS] : [];
  try {
    const r = await db.execute(ITEM_STATEMENTS[category]);
    return itemsFromRows(category, r.rows, rights);
  } catch {
    return [];
  }
}
