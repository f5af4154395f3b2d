import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { standInServer } from '../../test/standIn';
import { PlatformContext } from '../../platform';
import { insertRows } from '../../platform/db';
import { schemaCheck } from '../../localdb/schemaCheck';
import { injectHttp, type InjectHttp } from '../../test/injectHttp';
import { createTestPlatform } from '../../test/platform';
import type { PickRow } from '../../ui/PickListModal';
import { useWorkOrderPickers, type WorkOrderPickers } from './WorkOrderPickers';

const BASE = 'http://qema.test/api/2.4.1';
const KEYS = { BaseURL: BASE, Site_Cd: 'QMS1', emp_mst_empl_id: 'E1001', emp_mst_login_id: 'tech01' };

const s = standInServer({ at: '2024-03-05T14:07:00Z' });

type Wo = Record<string, string>;

async function mount(o: { wo?: Wo; offline?: boolean; locked?: boolean; screenname?: string; assignRows?: PickRow[]; http?: InjectHttp | { send: () => Promise<never> } } = {}) {
  const http = (o.http ?? injectHttp(s.app)) as InjectHttp;
  const p = await createTestPlatform({ http, keys: KEYS });
  await schemaCheck(p.db, () => {});
  await p.db.transaction(async (tx) => {
    await insertRows(tx, 'priority', ['wrk_pri_pri_cd', 'wrk_pri_desc', 'wrk_pri_due_date_count'], [['1', 'Emergency', '240'], ['2', 'Two days', '2880']]);
    await insertRows(tx, 'workorderstatus', ['wrk_sts_typ_cd', 'wrk_sts_status', 'wrk_sts_desc'], [['OPEN', 'OPN', 'Open'], ['COMPLETE', 'CMP', 'Completed'], ['CLOSE', 'CLO', 'Closed']]);
  });
  const notice = vi.fn();
  const plainAlert = vi.fn(async () => 'OK');
  const onReassignReason = vi.fn();
  let wo: Wo = o.wo ?? { wko_mst_orig_priority: '', wko_mst_orig_count: '', wko_mst_orig_date: '2024-03-05', wko_mst_due_date: '2024-03-05', wko_mst_orig_time: '10:00' };
  let pickers!: WorkOrderPickers;
  function Harness() {
    const [record, setRecord] = useState<Wo>(wo);
    wo = record;
    pickers = useWorkOrderPickers({
      wo: record,
      setWo: (u) => setRecord((w) => u(w)),
      keys: KEYS,
      offline: o.offline ?? false,
      screenname: o.screenname ?? 'CreateWorkOrder',
      formLocked: o.locked ?? false,
      assignEmployeeRows: o.assignRows ?? [],
      setLoader: () => {},
      notice,
      plainAlert,
      onReassignReason,
      shownAt: new Date(2024, 2, 5, 14, 7),
    });
    return pickers.element;
  }
  render(
    <PlatformContext.Provider value={p}>
      <Harness />
    </PlatformContext.Provider>,
  );
  return { p, http, notice, plainAlert, onReassignReason, wo: () => wo, pickers: () => pickers };
}

const rowsOf = (name: string) => within(screen.getByRole('dialog', { name })).queryAllByRole('listitem');
const tap = (li: HTMLElement) => fireEvent.click(within(li).getByRole('button'));

describe('the record pickers', () => {
  it('a priority of 2880 minutes and then the origination date 2024-12-31 give the due date 2025-01-02', async () => {
    const m = await mount();
    act(() => m.pickers().select_dropdown('Original Priority'));
    await waitFor(() => expect(rowsOf('Original Priority')).toHaveLength(2));
    tap(rowsOf('Original Priority')[1]!);
    expect(m.wo()).toMatchObject({ wko_mst_orig_priority: '2 : Two days', wko_mst_orig_count: '2880', wko_mst_due_date: '2024-03-05' });
    act(() => m.pickers().showDatePicker('from'));
    const picker = screen.getByRole('dialog', { name: 'Pick a date' });
    expect(within(picker).getByLabelText('Date')).toHaveValue('2024-03-05');
    fireEvent.change(within(picker).getByLabelText('Date'), { target: { value: '2024-12-31' } });
    fireEvent.click(within(picker).getByRole('button', { name: 'Confirm' }));
    expect(m.wo()).toMatchObject({ wko_mst_orig_date: '2024-12-31', wko_mst_due_date: '2025-01-02' });
  });

  it('refuses a time before an original priority is chosen, and opens nothing while locked', async () => {
    const m = await mount();
    act(() => m.pickers().showTimePicker('from'));
    fireEvent.change(screen.getByLabelText('Time'), { target: { value: '08:30' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(m.plainAlert).toHaveBeenCalledWith({ title: 'Please Select Original Priority', buttons: ['OK'] });
    expect(m.wo()['wko_mst_orig_time']).toBe('10:00');
    expect(screen.queryByRole('dialog')).toBeNull();

    const locked = await mount({ locked: true });
    await act(async () => {
      locked.pickers().select_dropdown('Original Priority');
      locked.pickers().showDatePicker('to');
      await locked.p.db.execute('SELECT 1');
    });
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  it('never offers the closing statuses, also after a pull refreshed the table', async () => {
    const m = await mount();
    act(() => m.pickers().select_dropdown('Work Order Status'));
    await waitFor(() => expect(rowsOf('Work Order Status').map((li) => li.textContent)).toEqual([' Status Type Code : OPEN Status : OPN  Description : Open']));
    const scroller = within(screen.getByRole('dialog', { name: 'Work Order Status' })).getByRole('list').parentElement!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    await waitFor(() => expect(rowsOf('Work Order Status').length).toBeGreaterThan(1));
    expect(m.http.sent.some((r) => r.url.includes('type=WorkorderStatus'))).toBe(true);
    const shown = rowsOf('Work Order Status').map((li) => li.textContent ?? '');
    expect(shown.some((t) => /Status Type Code : (COMPLETE|CLOSE|CANCEL|FORCE-CLOSE) /.test(t))).toBe(false);
    fireEvent.change(screen.getByPlaceholderText('Search here...'), { target: { value: 'wait' } });
    expect(rowsOf('Work Order Status').length).toBeGreaterThan(0);
  });

  it('offers the server list of Assign To online and asks for a reason for another employee', async () => {
    const m = await mount({ screenname: 'MyWorkOrder', wo: { wko_det_perassign_to: 'E1001 : Daniel Okafor', wko_det_assign_to: 'E1001 : Daniel Okafor' } });
    act(() => m.pickers().get_dropdown_Assign_Employee());
    await waitFor(() => expect(rowsOf('Assign To').length).toBeGreaterThan(5));
    expect(m.http.sent[0]!.url).toBe(`${BASE}/get_dropdown.php?site_cd=QMS1&type=Assign_Employee&EmpID=E1001&LoginID=tech01`);
    fireEvent.change(screen.getByPlaceholderText('Search here...'), { target: { value: 'E1002' } });
    tap(rowsOf('Assign To')[0]!);
    expect(m.wo()['wko_det_assign_to']).toBe('E1002 : Helena Varga');
    expect(m.onReassignReason).toHaveBeenLastCalledWith({ visible: true, required: true });

    act(() => m.pickers().get_dropdown_Assign_Employee());
    await waitFor(() => expect(screen.getByPlaceholderText('Search here...')).toHaveValue(''));
    fireEvent.change(screen.getByPlaceholderText('Search here...'), { target: { value: 'E1001' } });
    tap(rowsOf('Assign To')[0]!);
    expect(m.onReassignReason).toHaveBeenLastCalledWith({ visible: false, required: false });
  });

  it('offline lists the local assign_employee rows with a green dot, without the network', async () => {
    const down = { send: vi.fn(() => Promise.reject(new Error('Network request failed'))) };
    const m = await mount({ offline: true, http: down, assignRows: [{ emp_mst_empl_id: 'E7', emp_mst_name: 'Tom Local', emp_mst_title: 'Tech', WOASSIGN: '0' }] });
    act(() => m.pickers().get_dropdown_Assign_Employee());
    const [row] = rowsOf('Assign To');
    expect(row!.querySelector('[data-part="attendance"]')).toHaveStyle({ background: '#27ae60' });
    expect(row!.querySelector('[data-part="count"]')).toHaveStyle({ background: '#ABB2B9' });
    tap(row!);
    expect(m.wo()['wko_det_assign_to']).toBe('E7 : Tom Local');
    expect(m.onReassignReason).not.toHaveBeenCalled();
    expect(down.send).not.toHaveBeenCalled();
  });

  it('shows a failed Assign To exchange in the plain Error alert', async () => {
    const m = await mount({ http: { send: () => Promise.reject(new Error('Network request failed')) } });
    act(() => m.pickers().get_dropdown_Assign_Employee());
    await waitFor(() => expect(m.plainAlert).toHaveBeenCalledWith({ title: 'Error', message: 'Network request failed', buttons: ['OK'] }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
