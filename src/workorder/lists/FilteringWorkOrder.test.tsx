import { act, fireEvent, screen, within } from '@testing-library/react';
import { ManualClock } from '../../platform/clock';
import { insertRows } from '../../platform/db';
import type { TestPlatform } from '../../test/platform';
import { renderScreen } from '../../test/renderScreen';
import { WOF_PARAMS } from './criteria';
import { FilteringWOHistory } from './FilteringWOHistory';
import { FilteringWorkOrder } from './FilteringWorkOrder';
import { fieldName } from '../../test/fields';
import { comeIn } from '../../test/dialogs';

async function fill(p: TestPlatform) {
  await p.db.transaction(async (tx) => {
    await insertRows(tx, 'workorderstatus', ['wrk_sts_typ_cd', 'wrk_sts_status', 'wrk_sts_desc', 'column1'], [
      ['OPEN', 'WIP', 'Work In Progress', '0'],
      ['OPEN', 'OPN', 'Open', '0'],
      ['CANCEL', 'CAN', 'Cancelled', '0'],
      ['COMPLETE', 'CMP', 'Completed', '0'],
    ]);
    await insertRows(tx, 'employee', ['emp_mst_empl_id', 'emp_mst_name', 'emp_mst_title'], [
      ['E1001', 'Daniel Okafor', 'Technician'],
      ['E1002', 'Helena Varga', 'Supervisor'],
    ]);
    await insertRows(tx, 'project_id', ['prj_mst_prj_cd', 'prj_mst_desc'], [['S1', 'Night shift']]);
    await insertRows(tx, 'cf_label', ['column_name', 'customize_label'], [
      ['wko_mst_wo_no', 'WO No'],
      ['wko_mst_wo_no', 'Work Order No'],
      ['wko_det_assign_to', 'Assign To'],
      ['wko_mst_project_id', 'Shift'],
    ]);
  });
}

async function open(screenComponent = FilteringWorkOrder, route: 'FilteringWorkOrder' | 'FilteringWOHistory' = 'FilteringWorkOrder', more?: (p: TestPlatform) => Promise<void>) {
  const clock = new ManualClock('2024-03-05T09:00:00');
  const prepare = async (p: TestPlatform) => {
    await fill(p);
    await more?.(p);
  };
  const r = await renderScreen({ route, screen: screenComponent, below: [{ name: 'MainTabScreen' }], clock, prepare });
  await screen.findByText('Completed');
  // The overlay keeps to its own 2000 ms.
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  act(() => clock.advance(2000));
  expect(screen.queryByRole('progressbar')).toBeNull();
  return { ...r, clock };
}

const retrieve = () => fireEvent.click(screen.getByRole('button', { name: 'RETRIEVE' }));
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('FilteringWorkOrder', () => {
  it('RETRIEVE on an untouched form opens the list with every criterion ""', async () => {
    const { store } = await open();
    expect(screen.getByText('Filtering Work Order')).toBeVisible();
    retrieve();
    expect(store.top().name).toBe('WorkOrderListing');
    expect(Object.keys(store.top().params)).toEqual(['Screenname', ...WOF_PARAMS, 'reload']);
    expect(store.top().params).toEqual({ Screenname: 'FilteringWorkOrder', ...Object.fromEntries(WOF_PARAMS.map((k) => [k, ''])), reload: false });
  });

  it('refuses RETRIEVE with no criterion, and sends the chosen ones as received', async () => {
    const { store, clock } = await open();
    // CANCEL statuses are not offered; the rest in the order of their descriptions.
    const statusChips = within(screen.getByRole('group', { name: 'Work Order Status' })).getAllByRole('button');
    expect(statusChips.map((b) => b.textContent)).toEqual([' Completed', ' Open', ' Work In Progress']);
    fireEvent.click(chip('Corrective'));
    fireEvent.click(chip('Preventive'));
    retrieve();
    expect(await screen.findByText('Please select at least one criteria to search')).toBeVisible();
    await comeIn(clock);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(store.top().name).toBe('FilteringWorkOrder');

    fireEvent.click(chip('Preventive'));
    fireEvent.click(chip('Work In Progress'));
    fireEvent.click(chip('Completed'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Work Order No' }), { target: { value: ' WO 7 ' } });
    fireEvent.click(screen.getByRole('button', { name: fieldName('Assign To') }));
    const list = screen.getByRole('dialog', { name: 'Assign To' });
    fireEvent.change(within(list).getByRole('searchbox'), { target: { value: 'varga' } });
    fireEvent.click(within(list).getByText(/Helena Varga/));
    expect(screen.getByRole('button', { name: fieldName('Assign To') })).toHaveTextContent('E1002 : Helena Varga');
    retrieve();
    expect(store.top().params).toMatchObject({ WOF_Workordercategory: 'P', WOF_Workorderstatus: "CMP','WIP", WOF_WorkorderNo: ' WO 7 ', WOF_Assignto: 'E1002', WOF_Originator: '' });

    // Back from the list: the criteria are empty, the statuses unselected, the categories kept.
    act(() => store.navigate('FilteringWorkOrder'));
    await act(async () => {});
    act(() => clock.advance(2000));
    expect(screen.getByRole('textbox', { name: 'Work Order No' })).toHaveValue('');
    expect(screen.getByRole('button', { name: fieldName('Assign To') })).toHaveTextContent('');
    expect(chip('Corrective')).toHaveAttribute('aria-pressed', 'false');
    expect(chip('Preventive')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Work In Progress')).toHaveAttribute('aria-pressed', 'false');
  });

  it('a long press empties a pick, and a from date fills an empty to date', async () => {
    const { store, clock } = await open();
    fireEvent.click(screen.getByRole('button', { name: fieldName('Assign To') }));
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Assign To' })).getByText(/Daniel Okafor/));
    const field = screen.getByRole('button', { name: fieldName('Assign To') });
    fireEvent.pointerDown(field, { button: 0 });
    act(() => clock.advance(500));
    fireEvent.pointerUp(field);
    fireEvent.click(field);
    expect(screen.queryByRole('dialog', { name: 'Assign To' })).toBeNull();
    expect(field).toHaveTextContent('');

    fireEvent.click(screen.getByRole('button', { name: fieldName('From Date') }));
    const picker = screen.getByRole('dialog', { name: 'Pick a date' });
    fireEvent.change(within(picker).getByLabelText('Date'), { target: { value: '2024-02-10' } });
    fireEvent.click(within(picker).getByRole('button', { name: 'Confirm' }));
    retrieve();
    expect(store.top().params).toMatchObject({ WOF_Fromdate: '2024-02-10', WOF_Todate: '2024-02-10', WOF_Assignto: '' });
  });
});

describe('FilteringWOHistory', () => {
  it('a status chip flips alone, also beside another status of the same description', async () => {
    const { store } = await open(FilteringWOHistory, 'FilteringWOHistory', async (p) => {
      await p.db.transaction((tx) => insertRows(tx, 'workorderstatus', ['wrk_sts_typ_cd', 'wrk_sts_status', 'wrk_sts_desc', 'column1'], [['OPEN', 'OPR', 'Open', '0']]));
    });
    const opens = within(screen.getByRole('group', { name: 'Work Order Status' })).getAllByRole('button', { name: 'Open' });
    expect(opens).toHaveLength(2);
    fireEvent.click(opens[1]!);
    expect(opens.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    retrieve();
    // The two tie on their description, so either may stand first; one code goes, not both.
    expect(['OPN', 'OPR']).toContain(store.top().params['WOF_Workorderstatus']);
  });

  it('opens the history with the shift, which outlives a focus', async () => {
    const { store, clock } = await open(FilteringWOHistory, 'FilteringWOHistory');
    fireEvent.click(screen.getByRole('button', { name: fieldName('Shift') }));
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Shift' })).getByText('Night shift'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Work Order No' }), { target: { value: 'WO1' } });
    retrieve();
    expect(store.top().name).toBe('WOHistoryListing');
    expect(Object.keys(store.top().params)).toEqual(['Screenname', ...WOF_PARAMS, 'WOF_ProjectID_label', 'reload']);
    expect(store.top().params).toMatchObject({ Screenname: 'FilteringWOHistory', WOF_ProjectID_label: 'S1', WOF_WorkorderNo: 'WO1', WOF_CostCenter: '', reload: false });

    act(() => store.navigate('FilteringWOHistory'));
    await act(async () => {});
    act(() => clock.advance(2000));
    retrieve();
    expect(store.top().params).toMatchObject({ WOF_ProjectID_label: 'S1', WOF_WorkorderNo: '' });
  });
});
