import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ManualClock } from '../platform/clock';
import { SCLAlert, SCLAlertButton } from './SCLAlert';
import { THEME_COLOURS, type Theme } from './theme';

const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`)!;

describe('SCLAlert', () => {
  it.each(Object.entries(THEME_COLOURS) as [Theme, string][])('theme %s colours the circle and the buttons %s, captions stay #333333', (theme, colour) => {
    const clock = new ManualClock();
    render(
      <SCLAlert show theme={theme} title="Saved" clock={clock}>
        <SCLAlertButton theme={theme} onPress={() => {}}>
          OK
        </SCLAlertButton>
      </SCLAlert>,
    );
    expect(part('circle')).toHaveStyle({ backgroundColor: colour });
    expect(part('circle').querySelector('svg')).not.toBeNull();
    const button = screen.getByRole('button', { name: 'OK' });
    expect(button).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByText('OK')).toHaveStyle({ color: '#333333', fontWeight: '700' });
  });

  it('draws a theme outside the nine without colour or icon', () => {
    render(
      <SCLAlert show theme={'unknown' as Theme} title="x" clock={new ManualClock()}>
        <SCLAlertButton theme={'unknown' as Theme} onPress={() => {}}>
          OK
        </SCLAlertButton>
      </SCLAlert>,
    );
    expect(part('circle').style.backgroundColor).toBe('');
    expect(part('circle').querySelector('svg')).toBeNull();
    expect(screen.getByText('OK')).toHaveStyle({ color: '#333333' });
  });

  it('is a modal over the whole window, with the fixed colours and the title cut after five lines', () => {
    render(<SCLAlert show theme="warning" title={'1\n2\n3\n4\n5\n6\n7'} subtitle={'a\nb\nc'} clock={new ManualClock()} />);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveStyle({ backgroundColor: '#FFFFFF', borderRadius: '8px', width: '80vw' });
    expect(dialog.closest('.scl-modal')!.parentElement).toBe(document.body);
    expect(part('overlay')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.4)' });
    expect(part('title')).toHaveStyle({ color: '#444444' });
    expect(part('title').style.getPropertyValue('-webkit-line-clamp')).toBe('5');
    expect(part('title').textContent).toBe('1\n2\n3\n4\n5\n6\n7');
    expect(part('subtitle')).toHaveStyle({ color: '#555555' });
    expect(part('subtitle').style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });

  it('keeps the card for the 250 ms of the slide-out, then removes it', () => {
    const clock = new ManualClock();
    const { rerender } = render(<SCLAlert show title="Bye" clock={clock} />);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    rerender(<SCLAlert show={false} title="Bye" clock={clock} />);
    // Sliding out, the card stays on screen but is no longer the dialog for taps or readers.
    const leaving = screen.getByRole('alertdialog', { hidden: true }).closest('.scl-modal');
    expect(leaving).toHaveAttribute('data-state', 'out');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => clock.advance(249));
    expect(screen.getByRole('alertdialog', { hidden: true })).toBeInTheDocument();
    act(() => clock.advance(1));
    expect(screen.queryByRole('alertdialog', { hidden: true })).toBeNull();
  });

  it('shows again after the slide-out when raised while sliding out', () => {
    const clock = new ManualClock();
    const { rerender } = render(<SCLAlert show title="A" clock={clock} />);
    rerender(<SCLAlert show={false} title="A" clock={clock} />);
    act(() => clock.advance(100));
    rerender(<SCLAlert show title="B" clock={clock} />);
    act(() => clock.advance(150));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.closest('.scl-modal')).toHaveAttribute('data-state', 'in');
    expect(dialog).toHaveTextContent('B');
  });

  it('stays open when the dimmed overlay is tapped', async () => {
    const clock = new ManualClock();
    const onPress = vi.fn();
    render(
      <SCLAlert show title="Stay" clock={clock}>
        <SCLAlertButton onPress={onPress}>OK</SCLAlertButton>
      </SCLAlert>,
    );
    await userEvent.click(part('overlay'));
    act(() => clock.advance(1000));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(onPress).not.toHaveBeenCalled();
  });
});
