import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateTimePickerModal } from './DateTimePickerModal';

describe('the date-and-time picker', () => {
  it('opens at the given moment, offers nothing outside its bounds and confirms without seconds', () => {
    const onConfirm = vi.fn();
    render(
      <DateTimePickerModal visible mode="datetime" initial={new Date(2024, 2, 5, 14, 7, 42)} minimum={new Date(2024, 2, 5, 8, 0)} maximum={new Date(2024, 2, 7, 17, 45)} onConfirm={onConfirm} onCancel={() => undefined} />,
    );
    const input = screen.getByLabelText('Date and time');
    expect(input).toHaveValue('2024-03-05T14:07');
    expect(input).toHaveAttribute('min', '2024-03-05T08:00');
    expect(input).toHaveAttribute('max', '2024-03-07T17:45');
    fireEvent.change(input, { target: { value: '2024-03-06T10:30' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith('2024-03-06 10:30');
  });
});
