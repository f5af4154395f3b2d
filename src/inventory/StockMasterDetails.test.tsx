import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { standInServer } from '../test/standIn';
import type { HttpClient } from '../platform/http';
import { injectHttp } from '../test/injectHttp';
import { renderScreen } from '../test/renderScreen';
import { addPhotosFromLibrary } from '../test/attachmentSteps';
import { StockBelowMinQty, StockMaster } from './StockList';
import { StockTakeDetails } from './StockTakeDetails';
import { MediaContext, testMedia } from '../platform/media';
import { StockMasterDetails } from './StockMasterDetails';
import { comeIn } from '../test/dialogs';

const KEYS = { BaseURL: 'http://qema.test/api/2.4.1', Site_Cd: 'QMS1', emp_mst_empl_id: 'E1004', emp_mst_login_id: 'store01' };

const s = standInServer({ at: '2024-03-05T14:07:00Z' });

/** The stand-in, with the replies of some endpoints replaced. */
function withReplies(replies: Record<string, () => unknown>): HttpClient & { urls: string[] } {
  const inner = injectHttp(s.app);
  const urls: string[] = [];
  return {
    urls,
    async send(req) {
      urls.push(req.url);
      const hit = Object.keys(replies).find((name) => req.url.includes(`/${name}.php?`));
      if (hit) return { status: 200, text: JSON.stringify(replies[hit]!()) };
      return inner.send(req);
    },
  };
}

const idle = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

describe('StockMasterDetails', () => {
  it('an item that did not load asks no pictures and offers no EDIT', async () => {
    const http = withReplies({ get_inventory_by_params: () => ({ status: 'SUCCESS', message: 'x', data: { itm: [] } }) });
    await renderScreen({ route: 'StockMasterDetails', screen: StockMasterDetails, params: { Screenname: 'StockMaster', Selected_Stock_no: 'NOPE' }, keys: KEYS, http });
    // The overlay comes only once the session is open: wait for the item's request first.
    await waitFor(() => expect(http.urls.some((u) => u.includes('get_inventory_by_params'))).toBe(true));
    await idle();
    expect(screen.getByRole('button', { name: /EDIT/ })).toBeDisabled();
    expect(http.urls.some((u) => u.includes('get_inventory_location_attachment_by_params'))).toBe(false);
  });

  it('shows the last itm row and asks the pictures of its row id; a blank description is refused before any save', async () => {
    const http = withReplies({});
    await renderScreen({ route: 'StockMasterDetails', screen: StockMasterDetails, params: { Screenname: 'StockMaster', Selected_Stock_no: 'SEL-00007' }, keys: KEYS, http });
    expect(await screen.findByText('Stock No: SEL-00007')).toBeInTheDocument();
    await idle();
    expect(http.urls.find((u) => u.includes('get_inventory_location_attachment_by_params'))).toContain('rowid=100007');
    fireEvent.click(screen.getByRole('button', { name: /EDIT/ }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Description' }), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: /UPDATE/ }));
    expect(await screen.findByText('Please Enter Description')).toBeInTheDocument();
    expect(http.urls.some((u) => u.includes('update_inventory_location'))).toBe(false);
  });
});

describe('the stock item pictures', () => {
  const grid = () => within(screen.getByRole('list', { name: 'Attachments' }));

  it('pages the viewer in the order of the grid, the newest photo first', async () => {
    const media = testMedia();
    await renderScreen({
      route: 'StockMasterDetails',
      screen: StockMasterDetails,
      params: { Screenname: 'StockMaster', Selected_Stock_no: 'SEL-00007' },
      keys: KEYS,
      http: withReplies({}),
      wrap: (tree) => <MediaContext.Provider value={media}>{tree}</MediaContext.Provider>,
    });
    expect(await screen.findByText('Stock No: SEL-00007')).toBeInTheDocument();
    await idle();
    fireEvent.click(screen.getByRole('button', { name: /EDIT/ }));
    await addPhotosFromLibrary(media, ['first.jpg', 'second.jpg']);
    fireEvent.click(grid().getByRole('button', { name: 'Open first.jpg' }));
    // The two new photos lead the gallery, the newest first, before any stored picture.
    expect(screen.getByRole('dialog', { name: 'Image viewer' })).toHaveTextContent(/\b2 \/ \d+/);
  });

  it('a stored picture whose delete never reached the server shows the failure\'s text alone and stays', async () => {
    const inner = injectHttp(s.app);
    const form = new FormData();
    form.append('count', '1');
    form.append('json', JSON.stringify({ data: { rowid: '100007', site_cd: 'QMS1', EMPID: 'E1004', LOGINID: 'store01', folder: 'api/2.4.1', dvc_id: 'd' } }));
    form.append('file_1', new File(['x'], 'shelf.jpg', { type: 'image/jpeg' }), 'shelf.jpg');
    expect(JSON.parse((await inner.send({ method: 'POST', url: `${KEYS.BaseURL}/insert_inventory_location_image_file.php`, body: form })).text)).toMatchObject({ status: 'SUCCESS' });
    const http: HttpClient = { send: (req) => (req.url.includes('/delete_inventory_location_file.php?') ? Promise.reject(new Error('Network request failed')) : inner.send(req)) };
    await renderScreen({ route: 'StockMasterDetails', screen: StockMasterDetails, params: { Screenname: 'StockMaster', Selected_Stock_no: 'SEL-00007' }, keys: KEYS, http });
    await waitFor(() => expect(grid().getAllByRole('button', { name: 'Open shelf.jpg' }).length).toBeGreaterThan(0));
    await idle();
    fireEvent.click(screen.getByRole('button', { name: /EDIT/ }));
    fireEvent.click(grid().getAllByRole('button', { name: 'Delete shelf.jpg' })[0]!);
    await comeIn();
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: /Yes/ }));
    expect(await screen.findByRole('alertdialog', { name: 'Network request failed' }, { timeout: 3000 })).toHaveTextContent(/^Network request failedOK$/);
    expect(grid().getAllByRole('button', { name: 'Open shelf.jpg' }).length).toBeGreaterThan(0);
  });
});

describe('StockBelowMinQty', () => {
  it('a reload without rows empties the list', async () => {
    let empty = false;
    const http = withReplies({ get_inventory_stock_master_below_list: () => ({ status: 'SUCCESS', message: 'x', data: empty ? [] : [{ itm_mst_stockno: 'A-1', category: 'BELOW' }] }) });
    const r = await renderScreen({ route: 'StockBelowMinQty', screen: StockBelowMinQty, params: { Screenname: 'InventoryDashboard' }, below: [{ name: 'InventoryDashboard' }], keys: KEYS, http });
    await idle();
    expect(screen.getAllByTestId('stock-card')).toHaveLength(1);
    empty = true;
    r.store.navigate('StockMasterDetails', { Screenname: 'InventoryDashboard', Selected_Stock_no: 'A-1' });
    r.store.navigate('StockBelowMinQty', { Screenname: 'InventoryDashboard' });
    await waitFor(() => expect(screen.queryAllByTestId('stock-card')).toHaveLength(0));
  });
});

describe('the status tabs of the stock master and the count book', () => {
  it.each([
    { route: 'StockMaster' as const, screen: StockMaster, params: { Screenname: 'StockMaster' }, titles: ['All Stock', 'Below Min Qty', 'Normal Lev Qty'] },
    { route: 'StockTakeDetails' as const, screen: StockTakeDetails, params: { Screenname: 'StockTake', Selected_itm_rcb_book_no: 'CB-1', Selected_itm_rcb_desc: 'Book' }, titles: ['Total Item', 'Pending Count', 'Completed'] },
  ])('$route titles its tabs in white bold', async ({ route, screen: Screen, params, titles }) => {
    await renderScreen({ route, screen: Screen, params, keys: KEYS, http: withReplies({}) });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(titles);
    for (const tab of tabs) expect([getComputedStyle(tab).color, tab.style.fontWeight]).toEqual(['rgb(255, 255, 255)', '700']);
  });
});
