import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useRoute } from '../../app/navigation';
import { renderScreen } from '../../test/renderScreen';
import { NO_FLAGS, NO_MARKS, offlineFlags, type ActionFlags, type OfflineMarks } from './actionSheet';
import { useWorkOrderActionSheet, type ActionSheet } from './WorkOrderActionSheet';

type Wo = Record<string, string>;

async function mount(o: { buttonWord: string; offline?: boolean; flags?: ActionFlags; marks?: OfflineMarks; wo?: Wo; params?: Record<string, string> }) {
  const notice = vi.fn();
  let sheet!: ActionSheet;
  let wo: Wo = o.wo ?? { wko_mst_type: 'C', wko_mst_assetno: 'PMP-1001', response: '', timecard: '' };
  function Screen() {
    const route = useRoute();
    const [record, setRecord] = useState<Wo>(wo);
    wo = record;
    sheet = useWorkOrderActionSheet({
      buttonWord: o.buttonWord,
      offline: o.offline ?? false,
      wo: record,
      setWo: (u) => setRecord((w) => u(w)),
      flags: o.flags ?? NO_FLAGS,
      marks: o.marks ?? NO_MARKS,
      routeParams: route.params,
      notice,
    });
    return sheet.element;
  }
  const r = await renderScreen({
    route: 'CreateWorkOrder',
    screen: Screen,
    params: o.params ?? { Screenname: 'MyWorkOrder', Selected_WorkOrder_no: 'WO100001', RowID: '7', local_id: '3' },
    below: [{ name: 'MainTabScreen' }],
  });
  return { ...r, notice, sheet: () => sheet, wo: () => wo };
}

const labels = () => within(screen.getByRole('dialog', { name: 'More options' })).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('the MORE sheet', () => {
  it.each([
    ['Save', 'You must save work order before you go into more options...'],
    ['Update', 'You must update work order before you go into more options...'],
  ])('is refused on %s', async (word, text) => {
    const m = await mount({ buttonWord: word, flags: offlineFlags() });
    act(() => m.sheet().get_more());
    expect(m.notice).toHaveBeenCalledWith('warning', text);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offline shows the six items with the marks copied at the tap, and Create Sub Work Order for a preventive order', async () => {
    const marks = { ...NO_MARKS, responseMark: '#5EFF33', acknowledgementMark: '#FF5733', checkListMark: '0/0', timeCardMark: '2', downtimeMark: '0' };
    const m = await mount({ buttonWord: 'Work Order Completed', offline: true, flags: offlineFlags(), marks, wo: { wko_mst_type: 'P', completion: '' } });
    act(() => m.sheet().get_more());
    expect(labels()).toEqual(['Close', 'Close options', 'Response', 'Acknowledgement', 'WO Completion', 'Check List0/0', 'Time Card2', 'Asset Downtime0', 'Create Sub Work Order']);
    expect(m.wo()).toMatchObject({ response: '#5EFF33', acknowledgement: '#FF5733', checkListcount: '0/0', timecard: '2', assetdowntime: '0', completion: '' });
    const response = screen.getByRole('button', { name: 'Response' });
    expect(response.querySelector('[data-part="mark"]')).toHaveAttribute('data-colour', '#5EFF33');
    expect(screen.getByRole('button', { name: 'WO Completion' }).querySelector('[data-part="mark"]')).toHaveAttribute('data-colour', '');
  });

  it('shows only its close icon online without menu options, for a corrective order', async () => {
    const m = await mount({ buttonWord: 'Edit', flags: { ...NO_FLAGS, o_wo_sub_wo: true } });
    act(() => m.sheet().get_more());
    expect(labels()).toEqual(['Close']);
  });

  it('closes and opens the item screen with the keys, the origin params and its values', async () => {
    const m = await mount({ buttonWord: 'Edit', flags: { ...NO_FLAGS, o_wo_timecard: true }, wo: { wko_mst_type: 'C', wko_mst_assetno: 'PMP-1001', wko_mst_chg_costcenter: 'CC01 : Plant', wrk_sts_typ_cd: 'OPEN' } });
    act(() => m.sheet().get_more());
    fireEvent.click(screen.getByRole('button', { name: 'Time Card' }));
    expect(m.store.top()).toMatchObject({
      name: 'TimeCard',
      params: {
        Selected_WorkOrder_no: 'WO100001', RowID: '7', Screenname: 'MyWorkOrder', local_id: '3', Selected_AssetNo: 'PMP-1001', Selected_CostCenter: 'CC01',
        Selected_LaborAccount: '', Selected_WO_Status: 'OPEN', Selected_PMGroupType: 'C',
      },
    });
  });

  it('the back key closes only the sheet, and the Response icon closes it without opening Response', async () => {
    const m = await mount({ buttonWord: 'Edit', flags: { ...NO_FLAGS, o_wo_verify_asset: true } });
    act(() => m.sheet().get_more());
    m.pressBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(m.store.top().name).toBe('CreateWorkOrder');
    act(() => m.sheet().get_more());
    fireEvent.click(screen.getByRole('button', { name: 'Close options' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(m.store.top().name).toBe('CreateWorkOrder');
  });
});
