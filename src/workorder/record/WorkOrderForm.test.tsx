import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KEPT_ONLINE_TEXT, LOCKED_TEXT, WorkOrderForm } from './WorkOrderForm';
import { INITIAL_VIEW } from './recordView';
import { emptyWOlist, withFields } from './woRecord';

/** The edit view, unlocked, of a work order whose shift and numbers the device does not hold. */
function mount(offline: boolean) {
  const onClear = vi.fn();
  const onPick = vi.fn();
  const wo = withFields(emptyWOlist(), { cf_wko_mst_project_id: 'Shift', cf_wko_det_numeric1: 'FM EQ Stop', cf_wko_det_numeric2: 'PROD EQ Stop', cf_wko_det_numeric3: 'LINE Stop', cf_wko_det_work_type: 'Work Type' });
  const none = () => {};
  render(
    <WorkOrderForm
      wo={wo}
      view={{ ...INITIAL_VIEW, formLocked: false }}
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
    const shift = screen.getByRole('button', { name: 'Shift' });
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
    expect(screen.getByRole('button', { name: 'Work Type' })).not.toHaveTextContent(KEPT_ONLINE_TEXT);
  });

  it('online take input as before, with no such text', () => {
    const { onClear, onPick } = mount(false);
    const shift = screen.getByRole('button', { name: 'Shift' });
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
});
