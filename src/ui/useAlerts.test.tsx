import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PlatformContext, type Platform } from '../platform';
import { ManualClock } from '../platform/clock';
import { useAlerts, type AlertHandlers, type ButtonForm } from './useAlerts';

type Item = { id: number };

function Screen(props: AlertHandlers<Item, string>) {
  const alerts = useAlerts<Item, string>({
    ...props,
    onOk: (key, values) => {
      props.onOk?.(key, values);
      if (key === 'SAVED') alerts.notice('info', 'Saved as ' + values.value1);
    },
  });
  return (
    <div>
      <button onClick={() => alerts.notice('warning', 'Please Enter the User Name')}>notice</button>
      <button onClick={() => alerts.setAlert(true, 'success', 'Saved', 'SAVED', 'WO-7')}>saved</button>
      <button onClick={() => alerts.ask('delete', 'Do you want to delete this image?', 'DeleteImage', { id: 3 })}>ask</button>
      <button onClick={() => alerts.ask('delete', 'Do you want to delete this image?', 'DeleteImage', { id: 3 }, 'destroys')}>ask to delete</button>
      <output data-testid="key">{alerts.state.key}</output>
      {alerts.element}
    </div>
  );
}

function setup(props: AlertHandlers<Item, string> = {}) {
  const clock = new ManualClock();
  const user = userEvent.setup();
  render(
    <PlatformContext.Provider value={{ clock } as unknown as Platform}>
      <Screen {...props} />
    </PlatformContext.Provider>,
  );
  const dialogs = () => screen.queryAllByRole('alertdialog');
  const settle = () => act(() => clock.advance(250));
  return { clock, user, dialogs, settle };
}

describe('useAlerts', () => {
  it.each<[ButtonForm, string, string, string]>([
    ['plain', 'OK', 'Yes', 'No'],
    ['padded', ' OK ', ' Yes ', ' No '],
  ])('%s form captions', async (form, ok, yes, no) => {
    const { user, settle } = setup({ form });
    await user.click(screen.getByText('notice'));
    settle();
    await user.click(screen.getByText('ask'));
    const captions = screen.getAllByRole('alertdialog').map((d) => within(d).getAllByRole('button').map((b) => b.textContent));
    expect(captions).toEqual([[ok], [yes, no]]);
  });

  it('OK on an "OK" notice only closes', async () => {
    const onOk = vi.fn();
    const { user, dialogs, settle } = setup({ onOk });
    await user.click(screen.getByText('notice'));
    expect(dialogs()[0]).toHaveTextContent('Please Enter the User Name');
    settle();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    settle();
    expect(dialogs()).toHaveLength(0);
    expect(onOk).not.toHaveBeenCalled();
  });

  it('OK on another key closes, then runs its follow-up with the stored values', async () => {
    const onOk = vi.fn();
    const { user, dialogs, settle } = setup({ onOk });
    await user.click(screen.getByText('saved'));
    settle();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(onOk).toHaveBeenCalledWith('SAVED', { value1: 'WO-7', value2: '' });
    settle();
    // The follow-up's own notice survives the close that came before it.
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]).toHaveTextContent('Saved as WO-7');
  });

  it('raising the Yes/No dialog gives both dialogs its theme, title and key', async () => {
    const { user, settle } = setup();
    await user.click(screen.getByText('saved'));
    settle();
    await user.click(screen.getByText('ask'));
    const [one, two] = screen.getAllByRole('alertdialog');
    for (const d of [one!, two!]) {
      expect(d).toHaveAttribute('data-theme', 'delete');
      expect(d).toHaveTextContent('Do you want to delete this image?');
    }
    expect(within(one!).getByRole('button')).toHaveAttribute('data-theme', 'delete');
    expect(within(two!).getByRole('button', { name: 'Yes' })).toHaveAttribute('data-theme', 'delete');
    expect(within(two!).getByRole('button', { name: 'No' })).toHaveAttribute('data-theme', 'default');
    expect(screen.getByTestId('key')).toHaveTextContent('DeleteImage');
  });

  it('Yes closes, then runs the follow-up with the item', async () => {
    const onYes = vi.fn();
    const { user, dialogs, settle } = setup({ onYes });
    await user.click(screen.getByText('ask'));
    settle();
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledWith('DeleteImage', { id: 3 });
    settle();
    expect(dialogs()).toHaveLength(0);
  });

  it('No closes only and keeps the key until the next raise', async () => {
    const onYes = vi.fn();
    const onOk = vi.fn();
    const { user, dialogs, settle } = setup({ onYes, onOk });
    await user.click(screen.getByText('ask'));
    settle();
    await user.click(screen.getByRole('button', { name: 'No' }));
    settle();
    expect(dialogs()).toHaveLength(0);
    expect(onYes).not.toHaveBeenCalled();
    expect(screen.getByTestId('key')).toHaveTextContent('DeleteImage');
    await user.click(screen.getByText('notice'));
    expect(screen.getByTestId('key')).toHaveTextContent(/^OK$/);
  });

  it.each([
    ['ask', 'Yes', 1],
    ['ask to delete', 'No', 0],
  ] as const)('"%s" starts on %s; Enter pressed again at once answers nothing, and once it is in answers with that button', async (opener, first, yeses) => {
    const onYes = vi.fn();
    const { user, dialogs, settle } = setup({ onYes });
    screen.getByText(opener).focus();
    await user.keyboard('{Enter}');
    await user.keyboard('{Enter}');
    const [question] = dialogs();
    expect(document.activeElement).toBe(within(question!).getByRole('button', { name: first }));
    expect(onYes).not.toHaveBeenCalled();
    settle();
    await user.keyboard('{Enter}');
    settle();
    expect(dialogs()).toHaveLength(0);
    expect(onYes).toHaveBeenCalledTimes(yeses);
  });

  it('reads the handlers at press time', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const clock = new ManualClock();
    const user = userEvent.setup();
    const tree = (onYes: typeof first) => (
      <PlatformContext.Provider value={{ clock } as unknown as Platform}>
        <Screen onYes={onYes} />
      </PlatformContext.Provider>
    );
    const { rerender } = render(tree(first));
    await user.click(screen.getByText('ask'));
    rerender(tree(second));
    act(() => clock.advance(250));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});
