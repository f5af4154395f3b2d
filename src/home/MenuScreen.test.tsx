import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlatformContext } from '../platform';
import { insertRows } from '../platform/db';
import { StackNavigator, createNavigationStore } from '../app/navigation';
import { schemaCheck } from '../localdb/schemaCheck';
import { createTestPlatform } from '../test/platform';
import { MenuScreen } from './MenuScreen';

const ROWS: Array<[string, string, string, string]> = [
  ['m_wo_dashboard', 'Work Order', '1', '1'],
  ['m_wo_create_wo', 'Work Order', '1', '2'],
  ['m_wo_wo_listing', 'Work Order', '1', '3'],
  ['m_wr_create_wr', 'Work Request', '1', '1'],
  ['m_wr_wr_listing_all_grp', 'Work Request', '1', '2'],
  ['m_inv_stock_master', 'Inventory', '1', '1'],
  ['m_inv_stock_take', 'Inventory', '1', '2'],
];

async function renderMenu(keys: Record<string, string>) {
  const p = await createTestPlatform({ keys });
  await schemaCheck(p.db, () => {});
  await p.db.transaction((tx) =>
    insertRows(tx, 'cf_menu', ['object_name', 'column1', 'exe_flag', 'cf_menu_seq', 'mobile_object_type'], ROWS.map((r) => [...r, 'M'])),
  );
  const store = createNavigationStore('MainTabScreen');
  store.navigate('MenuScreen');
  render(
    <PlatformContext.Provider value={p}>
      <StackNavigator screens={{}} tabScreens={{ MenuScreen }} store={store} history={null} />
    </PlatformContext.Provider>,
  );
  return { p, store };
}

const categoryNames = () => within(screen.getByRole('tablist', { name: 'Categories' })).queryAllByRole('tab').map((t) => t.textContent);
const itemNames = () => within(screen.getByRole('group', { name: 'Items' })).queryAllByRole('button').map((b) => b.textContent);

describe('Menu', () => {
  it('reselects the stored category, and a tile opens its route with its Screenname', async () => {
    const { p, store } = await renderMenu({ WIFI: 'ONLINE', Test: 'Inventory', emp_det_wr_approver: '1', require_offline: '1' });
    await waitFor(() => expect(categoryNames()).toEqual(['Work Request', 'Work Order', 'Inventory', 'Sync Data']));
    expect(screen.getByRole('tab', { name: 'Inventory' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(itemNames()).toEqual(['Stock Master', 'Stock Take']));

    fireEvent.click(screen.getByRole('tab', { name: 'Work Request' }));
    expect(screen.getByRole('tab', { name: 'Inventory' })).toHaveAttribute('aria-selected', 'false');
    await waitFor(() => expect(itemNames()).toEqual(['Create WR', 'WR Approval\n(All Work Group)']));
    await waitFor(async () => expect(await p.kv.getItem('Test')).toBe('WorkRequest'));

    fireEvent.click(screen.getByRole('button', { name: /WR Approval/ }));
    expect(store.top()).toMatchObject({ name: 'WorkRequestApprovalListing', params: { Screenname: 'WRApprovalAll' } });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('offline offers only the work order entries and the sync tile', async () => {
    const { store } = await renderMenu({ WIFI: 'OFFLINE', Test: 'Inventory', emp_det_wr_approver: '1' });
    await waitFor(() => expect(categoryNames()).toEqual(['Work Order', 'Sync Data']));
    expect(itemNames()).toEqual([]);

    fireEvent.click(screen.getByRole('tab', { name: 'Work Order' }));
    await waitFor(() => expect(itemNames()).toEqual(['Create WO', 'My Work Order']));
    fireEvent.click(screen.getByRole('button', { name: 'My Work Order' }));
    expect(store.top()).toMatchObject({ name: 'WorkOrderListing', params: { Screenname: 'MyWorkOrder' } });

    act(() => store.navigate('MainTabScreen'));
    fireEvent.click(await screen.findByRole('tab', { name: 'Sync Data' }));
    expect(store.top()).toMatchObject({ name: 'SyncingData', params: {} });
  });
});
