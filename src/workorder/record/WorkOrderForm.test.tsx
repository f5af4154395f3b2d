import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEPT_ONLINE_TEXT, LOCKED_TEXT, WorkOrderForm } from './WorkOrderForm';
import { INITIAL_VIEW } from './recordView';
import { emptyWOlist, withFields, type WOField } from './woRecord';
import { fieldName } from '../../test/fields';

const CAPTIONS = { cf_wko_mst_project_id: 'Shift', cf_wko_det_numeric1: 'FM EQ Stop', cf_wko_det_numeric2: 'PROD EQ Stop', cf_wko_det_numeric3: 'LINE Stop', cf_wko_det_work_type: 'Work Type' };

/**
 * The edit view, unlocked unless told, of a work order whose shift and numbers the device does not
 * hold: one the server holds (its id '41') unless `fields` says otherwise.
 */
function mount(offline: boolean, fields: Partial<Record<WOField, string>> = {}, formLocked = false) {
  const onClear = vi.fn();
  const onPick = vi.fn();
  const wo = withFields(emptyWOlist(), { ...CAPTIONS, RowID: '41', ...fields });
  const none = () => {};
  render(
    <WorkOrderForm
      wo={wo}
      view={{ ...INITIAL_VIEW, formLocked }}
      offline={offline}
      onChange={none}
      onClear={onClear}
      onPick={onPick}
      onAssignTo={none}
      onAssetNo={none}
      onDate={none}
      onTime={none}
      onInsight={none}
      onAssignHistory={none}
    />,
  );
  return { onClear, onPick };
}

const NUMBERS = ['FM EQ Stop', 'PROD EQ Stop', 'LINE Stop'];

describe('the fields the device does not keep', () => {
  it('offline are drawn read-only, saying where they are kept, and a press or a long press on the shift does nothing', () => {
    const { onClear, onPick } = mount(true);
    const shift = screen.getByRole('button', { name: fieldName('Shift') });
    expect(shift).toHaveTextContent(KEPT_ONLINE_TEXT);
    expect(shift).toHaveStyle({ color: LOCKED_TEXT });
    // No cross or magnifier, as on every locked field.
    expect(shift.querySelector('svg')).toBeNull();
    for (const n of NUMBERS) {
      expect(screen.getByLabelText(n)).toHaveAttribute('readonly');
      expect(screen.getByLabelText(n)).toHaveAttribute('placeholder', KEPT_ONLINE_TEXT);
    }
    fireEvent.click(shift);
    fireEvent.contextMenu(shift);
    expect(onPick).not.toHaveBeenCalled();
    expect(onClear).not.toHaveBeenCalled();
    // An editable field beside them shows no such text.
    expect(screen.getByRole('button', { name: fieldName('Work Type') })).not.toHaveTextContent(KEPT_ONLINE_TEXT);
  });

  it('online take input as before, with no such text', () => {
    const { onClear, onPick } = mount(false);
    const shift = screen.getByRole('button', { name: fieldName('Shift') });
    expect(shift).toHaveTextContent(/^$/);
    for (const n of NUMBERS) {
      expect(screen.getByLabelText(n)).not.toHaveAttribute('readonly');
      expect(screen.getByLabelText(n)).not.toHaveAttribute('placeholder');
    }
    fireEvent.click(shift);
    fireEvent.contextMenu(shift);
    expect(onPick).toHaveBeenCalledWith('Shift');
    expect(onClear).toHaveBeenCalledWith('wko_mst_project_id');
  });

  it('offline on a work order created there, and so unknown to the server, are locked without saying the server keeps them', () => {
    const { onClear, onPick } = mount(true, { RowID: '' });
    const shift = screen.getByRole('button', { name: 'Shift, empty' });
    expect(shift).toHaveAttribute('aria-disabled', 'true');
    expect(shift).toHaveTextContent(/^$/);
    for (const n of NUMBERS) {
      expect(screen.getByLabelText(n)).toHaveAttribute('readonly');
      expect(screen.getByLabelText(n)).not.toHaveAttribute('placeholder');
    }
    fireEvent.click(shift);
    fireEvent.contextMenu(shift);
    expect(onPick).not.toHaveBeenCalled();
    expect(onClear).not.toHaveBeenCalled();
  });
});

describe('a picked field of the form', () => {
  afterEach(() => vi.useRealTimers());

  /** A finger held on the field for `ms`, then lifted. */
  function touchHold(field: HTMLElement, ms: number) {
    fireEvent.pointerDown(field, { button: 0, pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(ms));
    fireEvent.pointerUp(field, { pointerType: 'touch' });
    fireEvent.click(field);
  }

  it.each([
    ['unlocked', false],
    ['locked', true],
  ])('%s, is emptied by a 1 s touch hold, which opens no list', (_, locked) => {
    vi.useFakeTimers();
    const { onClear, onPick } = mount(false, { wko_det_work_type: 'BD : Breakdown' }, locked);
    touchHold(screen.getByRole('button', { name: 'Work Type, BD : Breakdown' }), 1000);
    expect(onClear).toHaveBeenCalledWith('wko_det_work_type');
    expect(onPick).not.toHaveBeenCalled();
  });

  it('announces its caption and what it holds, and a kept field what it shows', () => {
    mount(true, { wko_det_work_type: 'BD : Breakdown' });
    expect(screen.getByRole('button', { name: 'Work Type, BD : Breakdown' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: `Shift, ${KEPT_ONLINE_TEXT}` })).toBeInTheDocument();
  });
});
