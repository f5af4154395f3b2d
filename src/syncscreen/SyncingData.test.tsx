import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderScreen } from '../test/renderScreen';
import { SYNC_KEYS, startSyncSession, type SyncSession } from '../test/syncSupport';
import { SyncEngineContext, SyncingData } from './SyncingData';
import { withDate } from './SyncAssetBox';
import { NO_ASSET_CRITERIA } from '../sync';
import { fieldName } from '../test/fields';
import { keepLeftOut } from '../sync/copiesLocal';
import { comeIn } from '../test/dialogs';

let s: SyncSession;
afterEach(() => s.close());

async function open(keys: Record<string, string> = SYNC_KEYS) {
  s = await startSyncSession({ keys });
  const view = await renderScreen({ route: 'SyncingData', screen: SyncingData, wrap: (tree) => <SyncEngineContext.Provider value={s.engine}>{tree}</SyncEngineContext.Provider> });
  await waitFor(() => expect(s.engine.getState().progress).toBe(false));
  return view;
}

// The card is named by its two texts (the test DOM lays out no blank between them).
const card = () => screen.getByRole('button', { name: /^(Online ?On|Offline ?Off)$/ });
const count = (label: string) => within(screen.getByRole('group', { name: label })).getByText(/^\d+$/).textContent;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const alertText = () => screen.getByRole('alertdialog').textContent;

describe('the sync screen', () => {
  it.each([
    ['OFFLINE', 'Offline', 'Off', 'Do you confirm to switch to online mode?'],
    ['offline', 'Online', 'On', 'Do you confirm to switch to offline mode?'],
    ['ONLINE', 'Online', 'On', 'Do you confirm to switch to offline mode?'],
    [undefined, 'Online', 'On', 'Do you confirm to switch to offline mode?'],
  ])('WIFI %s: the card reads %s %s and asks "%s"', async (wifi, text, on, question) => {
    const keys: Record<string, string> = { ...SYNC_KEYS };
    if (wifi === undefined) delete keys['WIFI'];
    else keys['WIFI'] = wifi;
    await open(keys);
    await waitFor(() => expect(card()).toHaveTextContent(`${text}${on}`));
    expect(count('Work Order')).toBe('0');
    fireEvent.click(card());
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(`Mode Switching${question}`);
    await comeIn();
    press('No');
    expect(screen.queryByRole('dialog', { name: 'Asset Search' })).toBeNull();
  });

  it('goes offline from the card: the box, its rules, the step modal hidden by the back key, the end', async () => {
    const first = await open();
    await s.deps.db.execute("INSERT INTO ast_mst (ast_mst_asset_no) VALUES ('OLD-1'), ('OLD-2')");
    first.unmount();
    const view = await renderScreen({ route: 'SyncingData', screen: SyncingData, wrap: (tree) => <SyncEngineContext.Provider value={s.engine}>{tree}</SyncEngineContext.Provider> });
    await waitFor(() => expect(count('Asset')).toBe('2'));

    fireEvent.click(card());
    await screen.findByRole('alertdialog');
    await comeIn();
    press('Yes');
    const box = await screen.findByRole('dialog', { name: 'Asset Search' });
    // The tables are empty at once, the counters keep the last load's numbers.
    await waitFor(async () => expect(await s.rows('ast_mst')).toEqual([]));
    expect(count('Asset')).toBe('2');

    fireEvent.click(within(box).getByRole('button', { name: 'Retrieve' }));
    await waitFor(() => expect(alertText()).toBe('AlertPlease select at least one criteria to searchOK'));
    await comeIn();
    press('OK');
    expect(await s.calls()).toEqual([]);

    fireEvent.change(within(box).getByRole('textbox', { name: 'Asset No' }), { target: { value: 'PMP-10' } });
    fireEvent.click(within(box).getByRole('button', { name: 'Retrieve' }));
    await screen.findByRole('dialog', { name: 'Synchronisation step' });
    expect(screen.getByRole('dialog', { name: 'Synchronisation step' })).toHaveTextContent(/^Step: \d\d/);
    view.pressBack();
    expect(screen.queryByRole('dialog', { name: 'Synchronisation step' })).toBeNull();
    await waitFor(() => expect(alertText()).toBe('Work Order AttachmentDo you want to download work order attachments too?NoYes'), { timeout: 5000 });
    await comeIn();
    press('Yes');
    await waitFor(() => expect(card()).toHaveTextContent('OfflineOff'), { timeout: 5000 });
    expect(screen.queryByRole('dialog', { name: 'Asset Search' })).toBeNull();
    expect(count('Asset')).toBe(String((await s.rows('ast_mst')).length));
    expect(count('Work Order')).toBe(String((await s.rows('wko_mst')).length));
    expect(s.storage.map.get('qema.WIFI')).toBe('OFFLINE');
    await act(async () => {});
  });
});

it('the box lists the reference rows read at the load: search ignoring case, the code and description picked, the group list\'s own lines', async () => {
  s = await startSyncSession();
  await s.deps.db.execute("INSERT INTO assettype (ast_type_cd, ast_type_descs) VALUES ('FIX', 'Fixed asset'), ('MOB', 'mobile plant')");
  await s.deps.db.execute("INSERT INTO assetgroupcode (ast_grp_grp_cd, ast_grp_desc, ast_grp_option) VALUES ('MECH', 'Mechanical', '1')");
  const load = vi.spyOn(s.engine, 'load');
  await renderScreen({ route: 'SyncingData', screen: SyncingData, wrap: (tree) => <SyncEngineContext.Provider value={s.engine}>{tree}</SyncEngineContext.Provider> });
  // The lists fill in as the load's reads complete, after its overlay has gone.
  await waitFor(() => expect(load).toHaveBeenCalled());
  await act(() => load.mock.results[0]!.value);
  await act(() => s.engine.beginOffline());
  const box = await screen.findByRole('dialog', { name: 'Asset Search' });
  fireEvent.click(within(box).getByRole('button', { name: fieldName('Asset Type') }));
  const list = await screen.findByRole('dialog', { name: 'Asset Type' });
  fireEvent.change(within(list).getByRole('searchbox', { name: 'Search' }), { target: { value: 'PLANT' } });
  expect(within(list).getAllByRole('button').map((b) => b.textContent).filter((t) => t?.includes('Type Code'))).toEqual([' Type Code : MOB Description : mobile plant']);
  fireEvent.click(within(list).getByRole('button', { name: /MOB/ }));
  expect(within(box).getByRole('button', { name: fieldName('Asset Type') })).toHaveAttribute('data-value', 'MOB : mobile plant');
  fireEvent.click(within(box).getByRole('button', { name: fieldName('Asset Group Code') }));
  const groups = await screen.findByRole('dialog', { name: 'Asset Group Code' });
  expect(within(groups).getAllByRole('button').map((b) => b.textContent)).toContain(' Asset Group Code : MECH Asset Group Desc : Mechanical Asset No : Yes');
});

it('a From date fills an empty To date only', () => {
  expect(withDate(NO_ASSET_CRITERIA, 'Box-from', '2026-01-05')).toMatchObject({ ast_mst_asset_from: '2026-01-05', ast_mst_asset_to: '2026-01-05' });
  const withTo = { ...NO_ASSET_CRITERIA, ast_mst_asset_to: '2026-01-01' };
  expect(withDate(withTo, 'Box-from', '2026-01-05')).toMatchObject({ ast_mst_asset_from: '2026-01-05', ast_mst_asset_to: '2026-01-01' });
  expect(withDate(NO_ASSET_CRITERIA, 'Box-to', '2026-01-05')).toMatchObject({ ast_mst_asset_from: '', ast_mst_asset_to: '2026-01-05' });
});

describe('a Retrieve whose count fails shows its alert and no stopped step under the card', () => {
  async function retrieveFrom(box: HTMLElement) {
    fireEvent.click(within(box).getByRole('button', { name: 'Retrieve' }));
    await waitFor(() => expect(s.engine.getState().running).toBe(false));
  }

  it.each([
    ['refused', 'status', 'Asset count :No asset for youOK'],
    ['failed', 'http500', 'Asset count :HTTP error! Status: 500OK'],
  ] as const)('the count %s, also after a run that stopped at a step', async (_label, kind, text) => {
    await open();
    fireEvent.click(card());
    await screen.findByRole('alertdialog');
    await comeIn();
    press('Yes');
    const box = await screen.findByRole('dialog', { name: 'Asset Search' });
    fireEvent.change(within(box).getByRole('textbox', { name: 'Asset No' }), { target: { value: 'PMP-10' } });

    // A first run that stops at step 05 says so under the card.
    await s.fault({ name: 'off_get_response.php', kind: 'status', times: 1 });
    await retrieveFrom(box);
    expect(screen.getByRole('status')).toHaveTextContent('Stopped at step 05: Response Data syncing....');
    await comeIn();
    press('OK');

    await s.fault({ name: 'get_assetmaster_count.php', kind, message: 'No asset for you', times: 1 });
    await retrieveFrom(box);
    await waitFor(() => expect(alertText()).toBe(text));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByText(/Stopped at step/)).toBeNull();
  });
});

it("lists what the signed-in user's last switch back left out, with what was typed; another employee's list is not shown", async () => {
  s = await startSyncSession();
  const item = (woNo: string, reason: 'completed' | 'rowGone', what: string, changes: { label: string; value: string }[]) => ({ woNo, reason, what, changes });
  await s.deps.db.transaction(async (tx) => {
    await keepLeftOut(tx, 'E1001', {
      at: '2026-12-28 17:05',
      items: [
        item('WO100007', 'completed', 'the work order', [{ label: 'Description', value: 'Seal replaced' }, { label: 'Due Date', value: '' }]),
        item('WO100007', 'completed', 'the completion', []),
        item('WO100004', 'rowGone', 'the time card line of E1001 from 28-12-2026 08:00', [{ label: 'End', value: '2026-12-28 10:00' }]),
      ],
    });
    await keepLeftOut(tx, 'E1002', { at: '2026-12-27 09:00', items: [item('WO100003', 'completed', 'the work order', [{ label: 'Description', value: 'Not mine' }])] });
  });
  await renderScreen({ route: 'SyncingData', screen: SyncingData, wrap: (tree) => <SyncEngineContext.Provider value={s.engine}>{tree}</SyncEngineContext.Provider> });
  const list = await screen.findByRole('region', { name: 'Not sent to the server' });
  expect(list).toHaveTextContent('When going online on 28-12-2026 17:05');
  expect(within(list).getAllByRole('group').map((g) => [g.getAttribute('aria-label'), within(g).getAllByRole('listitem').map((li) => li.textContent)])).toEqual([
    ['WO100007 was completed on the server; its offline changes were not sent', ['The work order: Description "Seal replaced", Due Date (empty)', 'The completion']],
    ['The time card line of E1001 from 28-12-2026 08:00 of WO100004 is no longer on the server; its offline changes were not sent', ['The time card line of E1001 from 28-12-2026 08:00: End "2026-12-28 10:00"']],
  ]);
  expect(screen.queryByText(/Not mine/)).toBeNull();
});

it.each([
  [false, 1],
  [true, 0],
])('offline, a browser that answers %s to keeping the data: the note that it may clear the offline work shows %i times', async (kept, notes) => {
  s = await startSyncSession({ keys: { ...SYNC_KEYS, WIFI: 'OFFLINE' }, persist: kept });
  await renderScreen({ route: 'SyncingData', screen: SyncingData, wrap: (tree) => <SyncEngineContext.Provider value={s.engine}>{tree}</SyncEngineContext.Provider> });
  await waitFor(() => expect(card()).toHaveTextContent('OfflineOff'));
  await waitFor(() => expect(screen.queryAllByRole('note')).toHaveLength(notes));
  if (notes) expect(screen.getByRole('note')).toHaveTextContent("The browser has not agreed to keep this app's data for good, so it may clear the offline work if the device runs short of space.");
});

it('keeps every switch’s list, the newest first; a kept file opens in the viewer; a change, or all of them, leaves after a question whose first answer is No', async () => {
  s = await startSyncSession();
  const link = await s.files.save(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'pump.jpg', 'kept');
  const item = (woNo: string, what: string, file?: { link: string; type: string; name: string }) => ({ woNo, reason: 'cancelled' as const, what, changes: [], ...(file ? { file } : {}) });
  await s.deps.db.transaction(async (tx) => {
    await keepLeftOut(tx, 'E1001', { at: '2026-12-27 09:00:00', items: [item('WO100003', 'the work order'), item('WO100003', 'the file pump.jpg', { link, type: 'image/jpeg', name: 'pump.jpg' })] });
    await keepLeftOut(tx, 'E1001', { at: '2026-12-28 17:05:00', items: [item('WO100007', 'the work order')] });
  });
  await renderScreen({ route: 'SyncingData', screen: SyncingData, wrap: (tree) => <SyncEngineContext.Provider value={s.engine}>{tree}</SyncEngineContext.Provider> });
  const list = await screen.findByRole('region', { name: 'Not sent to the server' });
  expect([...list.querySelectorAll('.sync-left-when')].map((p) => p.textContent)).toEqual(['When going online on 28-12-2026 17:05', 'When going online on 27-12-2026 09:00']);

  fireEvent.click(within(list).getByRole('button', { name: 'Open pump.jpg' }));
  const viewer = await screen.findByRole('dialog', { name: 'Image viewer' });
  await waitFor(() => expect(within(viewer).getByRole('img', { name: 'pump.jpg' })).toBeInTheDocument());
  fireEvent.click(within(viewer).getByRole('button', { name: 'Close' }));

  const question = async () => {
    const dialog = await screen.findByRole('alertdialog');
    await comeIn();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['No', 'Yes']);
    return dialog;
  };
  fireEvent.click(within(list).getByRole('button', { name: 'Remove The file pump.jpg' }));
  expect(await question()).toHaveTextContent('Remove the file pump.jpg of WO100003 from the list? It cannot be brought back.');
  press('No');
  expect(within(list).getByRole('button', { name: 'Open pump.jpg' })).toBeInTheDocument();
  fireEvent.click(within(list).getByRole('button', { name: 'Remove The file pump.jpg' }));
  await question();
  press('Yes');
  await waitFor(() => expect(within(list).queryByRole('button', { name: 'Open pump.jpg' })).toBeNull());
  expect(await s.files.read(link)).toBeNull();
  expect(within(list).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['The work order', 'The work order']);

  press('Remove all');
  expect(await question()).toHaveTextContent('Remove every change from the list? They cannot be brought back.');
  press('Yes');
  await waitFor(() => expect(screen.queryByRole('region', { name: 'Not sent to the server' })).toBeNull());
  expect(s.engine.getState().leftOut).toEqual([]);
});
