import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { comeIn } from '../test/dialogs';
import { usePlainAlert } from './PlainAlert';

function Screen({ onAnswer }: { onAnswer: (label: string) => void }) {
  const alert = usePlainAlert();
  return (
    <>
      <button
        onClick={() =>
          void alert
            .show({ title: 'Update QEMA?', message: 'QEMA recommends that you update to the latest version..', buttons: ['No Thanks', 'UPDATE'] })
            .then(onAnswer)
        }
      >
        check
      </button>
      {alert.element}
    </>
  );
}

describe('usePlainAlert', () => {
  it('ignores taps outside and resolves with the pressed label', async () => {
    const onAnswer = vi.fn();
    const user = userEvent.setup();
    render(<Screen onAnswer={onAnswer} />);
    await user.click(screen.getByText('check'));
    const dialog = screen.getByRole('alertdialog', { name: 'Update QEMA?' });
    expect(dialog).toHaveTextContent('QEMA recommends that you update to the latest version..');

    await user.click(document.querySelector('[data-part="overlay"]')!);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(onAnswer).not.toHaveBeenCalled();

    await comeIn();
    await user.click(screen.getByRole('button', { name: 'UPDATE' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await vi.waitFor(() => expect(onAnswer).toHaveBeenCalledWith('UPDATE'));
  });
});
