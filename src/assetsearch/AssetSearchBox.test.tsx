import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { standInServer } from '../test/standIn';
import { PlatformContext } from '../platform';
import { fakeQrScanner, type FakeQrScanner } from '../platform/camera';
import { schemaCheck } from '../localdb/schemaCheck';
import { refreshReferenceList } from '../reference';
import { QrScannerContext } from '../ui';
import type { PickRow } from '../ui/PickListModal';
import { injectHttp, type InjectHttp } from '../test/injectHttp';
import { createTestPlatform, type TestPlatform } from '../test/platform';
import { AssetSearchBox, type AssetSearchOptions } from './AssetSearchBox';
import { fieldName } from '../test/fields';
import { comeIn } from '../test/dialogs';

const BASE = 'http://qema.test/api/2.4.1';
const KEYS = { BaseURL: BASE, Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_login_id: 'tech01', emp_det_work_grp: 'MECH', WIFI: 'ONLINE' };

const s = standInServer({ at: '2024-03-05T14:07:00Z', clearFaults: true });

interface Setup {
  p: TestPlatform;
  http: InjectHttp;
  scanner: FakeQrScanner;
  onPick: ReturnType<typeof vi.fn>;
  open(): void;
}

async function setup(options: { offline?: boolean; offlineRows?: PickRow[]; box?: AssetSearchOptions } = {}): Promise<Setup> {
  const http = injectHttp(s.app);
  const p = await createTestPlatform({ http, keys: KEYS });
  await schemaCheck(p.db, () => {});
  for (const type of ['AssetStatus', 'AssetType']) expect((await refreshReferenceList(p, type)).ok).toBe(true);
  http.sent.length = 0;
  const scanner = fakeQrScanner();
  const onPick = vi.fn();
  let openBox = () => {};
  function Harness() {
    const [open, setOpen] = useState(false);
    openBox = () => setOpen(true);
    return (
      <AssetSearchBox
        open={open}
        onClose={() => setOpen(false)}
        offline={options.offline ?? false}
        offlineRows={options.offlineRows ?? []}
        keys={KEYS}
        onPick={onPick}
        options={options.box}
      />
    );
  }
  render(
    <PlatformContext.Provider value={p}>
      <QrScannerContext.Provider value={scanner}>
        <Harness />
      </QrScannerContext.Provider>
    </PlatformContext.Provider>,
  );
  return { p, http, scanner, onPick, open: () => act(() => openBox()) };
}

const bodies = (http: InjectHttp, name: string) => http.sent.filter((r) => r.url.includes(`/${name}.php?`)).map((r) => JSON.parse(String(r.body)) as Record<string, string>);
const box = () => screen.getByRole('dialog', { name: 'Asset Search' });
const dialog = () => screen.getByRole('alertdialog');
const retrieve = () => fireEvent.click(within(box()).getByRole('button', { name: 'Retrieve' }));

describe('the asset search box', () => {
  it('asks before a download of 1000 or more, keeps the box on No, and lists and picks on Yes', async () => {
    const { http, onPick, open } = await setup();
    open();
    await waitFor(() => expect(within(box()).getAllByRole('checkbox', { checked: true }).map((c) => c.textContent)).toEqual([' Active', ' Standby', ' Temporary']));
    retrieve();
    await waitFor(() => expect(dialog()).toHaveTextContent(/^The Current Filter return: \d+ record, it will take some time to download\.Do you still want to continue\?/));
    const [count] = bodies(http, 'get_assetmaster_count');
    expect(count).not.toHaveProperty('type');
    expect(count).toMatchObject({ asset_status: "ACT','STB','TMP", ast_sts_typ_cd: 'Active' });
    await comeIn();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(bodies(http, 'get_assetmaster')).toHaveLength(0);
    expect(within(box()).getAllByRole('checkbox', { checked: true })).toHaveLength(3);

    retrieve();
    const shown1 = await screen.findByRole('alertdialog');
    await comeIn();
    fireEvent.click(within(shown1).getByRole('button', { name: 'Yes' }));
    const list = await screen.findByRole('dialog', { name: 'Asset Listing' });
    expect(bodies(http, 'get_assetmaster')[0]).toEqual({ ...count, type: '' });
    // Thousands of rows, a screenful drawn.
    expect(within(list).getAllByRole('listitem').length).toBeLessThan(40);
    fireEvent.change(within(list).getByPlaceholderText('Search here...'), { target: { value: 'pmp-3001' } });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(1));
    fireEvent.click(within(within(list).getByRole('listitem')).getByRole('button'));
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ ast_mst_asset_no: 'PMP-3001', ast_mst_asset_status: expect.any(String) }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [999, false],
    [1000, true],
  ])('a count of %i asks first: %s', async (n, asks) => {
    const { http, open } = await setup();
    await s.app.inject({ method: 'POST', url: '/__test/faults', payload: { name: 'get_assetmaster_count', kind: 'reply', reply: { status: 'SUCCESS', message: 'Asset Count', data: n } } });
    open();
    await screen.findAllByRole('checkbox', { checked: true });
    retrieve();
    if (asks) {
      expect(await screen.findByRole('alertdialog')).toHaveTextContent(`The Current Filter return: ${n} record`);
      expect(bodies(http, 'get_assetmaster')).toHaveLength(0);
    } else {
      await screen.findByRole('dialog', { name: 'Asset Listing' });
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
  });

  it('sends a picked criterion as its code, and below 1000 matches lists at once', async () => {
    const { http, open } = await setup();
    open();
    await screen.findAllByRole('checkbox', { checked: true });
    fireEvent.click(within(box()).getByRole('button', { name: fieldName('Asset Type') }));
    const types = screen.getByRole('dialog', { name: 'Asset Type' });
    fireEvent.click(within(within(types).getAllByRole('listitem').find((li) => li.textContent?.includes('Facility'))!).getByRole('button'));
    expect(within(box()).getByRole('button', { name: fieldName('Asset Type') })).toHaveAttribute('data-value', 'FAC : Facility');
    retrieve();
    await screen.findByRole('dialog', { name: 'Asset Listing' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(bodies(http, 'get_assetmaster_count')[0]).toMatchObject({ asset_type: 'FAC' });
    expect(bodies(http, 'get_assetmaster')[0]).toMatchObject({ asset_type: 'FAC', type: '' });
    // A long press empties the criterion.
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Asset Listing' })).getByRole('button', { name: 'Close' }));
    fireEvent.contextMenu(within(box()).getByRole('button', { name: fieldName('Asset Type') }));
    expect(within(box()).getByRole('button', { name: fieldName('Asset Type') })).toHaveAttribute('data-value', '');
  });

  it('a pull on a box list downloads its table again, and the search finds the new rows', async () => {
    const { p, http, open } = await setup();
    await p.db.execute("DELETE FROM assettype WHERE ast_type_cd <> 'FIX'");
    open();
    await screen.findAllByRole('checkbox', { checked: true });
    fireEvent.click(within(box()).getByRole('button', { name: fieldName('Asset Type') }));
    const types = screen.getByRole('dialog', { name: 'Asset Type' });
    expect(within(types).getAllByRole('listitem')).toHaveLength(1);
    const scroller = within(types).getByRole('list').parentElement!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    await waitFor(() => expect(within(types).getAllByRole('listitem').length).toBeGreaterThan(5));
    expect(http.sent.at(-1)!.url).toContain('type=AssetType');
    fireEvent.change(within(types).getByPlaceholderText('Search here...'), { target: { value: 'vehicle' } });
    expect(within(types).getAllByRole('listitem')).toHaveLength(1);
  });

  it('refuses a search with nothing to go by and sends nothing', async () => {
    const { http, open } = await setup();
    open();
    for (const chip of await screen.findAllByRole('checkbox', { checked: true })) fireEvent.click(chip);
    retrieve();
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Please select at least one criteria to search');
    expect(http.sent).toHaveLength(0);
  });

  it('looks up the whole QR text without a count, and lists the asset it names', async () => {
    const { http, scanner, open } = await setup();
    open();
    fireEvent.change(within(box()).getByRole('textbox', { name: 'Asset No' }), { target: { value: 'typed' } });
    fireEvent.click(within(box()).getByRole('button', { name: 'Scan QR Code' }));
    await waitFor(() => expect(scanner.active).toBe(true));
    act(() => scanner.emit('http://127.0.0.1:8191/api\nsecond line'));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('No asset found with the number http://127.0.0.1:8191/api');
    expect(bodies(http, 'get_assetmaster')[0]).toMatchObject({ ast_mst_asset_no: 'http://127.0.0.1:8191/api\nsecond line', type: 'ScanAsset', asset_status: '' });
    expect(bodies(http, 'get_assetmaster_count')).toHaveLength(0);
    expect(within(box()).getByRole('textbox', { name: 'Asset No' })).toHaveValue('typed');
    await comeIn();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));

    fireEvent.click(within(box()).getByRole('button', { name: 'Scan QR Code' }));
    await waitFor(() => expect(scanner.active).toBe(true));
    act(() => scanner.emit('PMP-1001'));
    const list = await screen.findByRole('dialog', { name: 'Asset Listing' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(1);
  });

  it('offline opens the list of the local assets alone, without a request', async () => {
    const rows = [
      { ast_mst_asset_no: 'AHU-2002', ast_mst_asset_shortdesc: 'Air handler', ast_mst_cost_center: 'CC-101' },
      { ast_mst_asset_no: 'PMP-1001', ast_mst_asset_shortdesc: 'Pump', ast_mst_cost_center: 'CC-100' },
    ];
    const { http, onPick, open } = await setup({ offline: true, offlineRows: rows });
    open();
    const list = screen.getByRole('dialog', { name: 'Asset Listing' });
    expect(screen.queryByRole('dialog', { name: 'Asset Search' })).toBeNull();
    expect(within(list).getAllByRole('listitem').map((li) => li.textContent?.slice(0, 8))).toEqual(['AHU-2002', 'PMP-1001']);
    expect(within(list).getAllByRole('listitem')[1]).toHaveTextContent('Cost center CC-100');
    fireEvent.click(within(within(list).getAllByRole('listitem')[1]!).getByRole('button'));
    expect(onPick).toHaveBeenCalledWith(rows[1]);
    expect(http.sent).toHaveLength(0);
  });

  it("a record's own copy: no status chips, its own list rows and layout, From Date filling To Date, QR type \"\", no overlay after Yes", async () => {
    const tables = { assettype: [{ ast_type_cd: 'ONLY', ast_type_descs: 'The one type' }], assetgroupcode: [], assetcode: [], workarea: [], assetlocation: [], assetlevel: [] };
    const boxSpecs = { 'Box Asset Type': { title: 'Asset Type', statement: 'SELECT * FROM assettype', refreshType: 'AssetType', lines: [{ label: 'Type Code:', value: (r: PickRow) => String(r['ast_type_cd']) }], search: ['ast_type_cd', 'ast_type_descs'], value: ['ast_type_cd', 'ast_type_descs'] } as const };
    const { http, scanner, open } = await setup({ box: { statusChips: false, tables, boxSpecs, fromFillsTo: true, overlayAfterYes: false, qrType: '' } });
    await s.app.inject({ method: 'POST', url: '/__test/faults', payload: { name: 'get_assetmaster_count', kind: 'reply', reply: { status: 'SUCCESS', message: 'Asset Count', data: 1000 } } });
    open();
    expect(within(box()).queryByRole('checkbox')).toBeNull();
    fireEvent.click(within(box()).getByRole('button', { name: fieldName('Asset Type') }));
    const types = screen.getByRole('dialog', { name: 'Asset Type' });
    expect(within(types).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Type Code:ONLY']);
    fireEvent.click(within(within(types).getByRole('listitem')).getByRole('button'));
    expect(within(box()).getByRole('button', { name: fieldName('Asset Type') })).toHaveAttribute('data-value', 'ONLY : The one type');

    fireEvent.click(within(box()).getByRole('button', { name: fieldName('From Date') }));
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '2024-03-05' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(within(box()).getByRole('button', { name: fieldName('To Date') })).toHaveAttribute('data-value', '2024-03-05');
    fireEvent.click(within(box()).getByRole('button', { name: fieldName('From Date') }));
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '2024-03-01' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(within(box()).getByRole('button', { name: fieldName('From Date') })).toHaveAttribute('data-value', '2024-03-01');
    expect(within(box()).getByRole('button', { name: fieldName('To Date') })).toHaveAttribute('data-value', '2024-03-05');

    retrieve();
    const shown2 = await screen.findByRole('alertdialog');
    await comeIn();
    fireEvent.click(within(shown2).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(bodies(http, 'get_assetmaster')).toHaveLength(1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(bodies(http, 'get_assetmaster_count')[0]).toMatchObject({ asset_status: '', asset_type: 'ONLY', from_date: '2024-03-01', to_date: '2024-03-05' });
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeNull());
    await comeIn();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));

    fireEvent.click(within(box()).getByRole('button', { name: 'Scan QR Code' }));
    await waitFor(() => expect(scanner.active).toBe(true));
    act(() => scanner.emit(' PMP-1001\r\n'));
    await waitFor(() => expect(bodies(http, 'get_assetmaster')).toHaveLength(2));
    expect(bodies(http, 'get_assetmaster')[1]).toMatchObject({ ast_mst_asset_no: ' PMP-1001\r\n', type: '' });
  });
});
