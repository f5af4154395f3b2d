import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/clock';
import { PickedFieldButton, type PickedFieldButtonProps } from './PickedFieldButton';
import { LONG_PRESS_MS } from './useLongPress';

function mount(props: Partial<PickedFieldButtonProps> = {}) {
  const clock = new ManualClock();
  const onPress = vi.fn();
  const onLongPress = vi.fn();
  render(<PickedFieldButton caption="Originator" value="E1003" clock={clock} onPress={onPress} onLongPress={onLongPress} {...props} />);
  return { clock, onPress, onLongPress, field: screen.getByRole('button') };
}

/** A finger held on the field for `ms`, then lifted, with the click a browser sends after it. */
function hold(field: HTMLElement, clock: ManualClock, ms: number) {
  fireEvent.pointerDown(field, { button: 0 });
  act(() => clock.advance(ms));
  fireEvent.pointerUp(field);
  fireEvent.click(field);
}

describe('a picked field', () => {
  it.each([
    ['a value', { value: 'E1003 : Daniel Okafor' }, 'Originator, E1003 : Daniel Okafor'],
    ['no value', { value: '' }, 'Originator, empty'],
    ['no value but a text in its place', { value: '', emptyText: 'Kept by the server; edit online' }, 'Originator, Kept by the server; edit online'],
    ['a caption with blanks around it', { caption: ' Due Date ', value: '2024-03-05' }, 'Due Date, 2024-03-05'],
  ])('with %s is named by its caption and what it shows', (_, props, name) => {
    mount(props);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('shows its value unless given what to draw, and the look the screen gives it', () => {
    mount({ className: 'wo-input wo-picked', style: { color: 'rgb(128, 128, 128)' } });
    const field = screen.getByRole('button');
    expect(field).toHaveTextContent(/^E1003$/);
    expect(field).toHaveClass('wo-input', 'wo-picked');
    expect(field).toHaveStyle({ color: 'rgb(128, 128, 128)' });
    expect(field).toHaveAttribute('type', 'button');
  });

  it('opens on a tap and on Enter or Space, empties on a hold or the context menu, and drops the click that ends a hold', async () => {
    const { clock, onPress, onLongPress, field } = mount();
    fireEvent.click(field);
    expect(onPress).toHaveBeenCalledTimes(1);

    field.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(onPress).toHaveBeenCalledTimes(3);

    hold(field, clock, LONG_PRESS_MS - 1);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(onPress).toHaveBeenCalledTimes(4);

    hold(field, clock, 1000);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(4);

    fireEvent.contextMenu(field);
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });

  it('locked, reads as dimmed and opens on no tap or key, yet a hold still empties it', async () => {
    const { clock, onPress, onLongPress, field } = mount({ locked: true });
    expect(field).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(field);
    field.focus();
    await userEvent.keyboard('{Enter}');
    expect(onPress).not.toHaveBeenCalled();
    hold(field, clock, 1000);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('without a long press, a hold is an ordinary tap and the context menu is left to the browser', () => {
    const { clock, onPress, field } = mount({ onLongPress: undefined });
    expect(field).toHaveAttribute('aria-disabled', 'false');
    hold(field, clock, 1000);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(fireEvent.contextMenu(field)).toBe(true);
  });
});
