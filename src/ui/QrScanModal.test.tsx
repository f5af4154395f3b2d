import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { CameraError, fakeQrScanner, type FakeQrScanner } from '../platform/camera';
import { QrScanModal, QrScannerContext, QR_SHEET_VARIANTS, type QrScanModalProps } from './QrScanModal';

type SheetOptions = Pick<QrScanModalProps, 'form' | 'texts' | 'cardIcon'>;

function Screen({ onRead, sheet }: { onRead: (text: string) => void; sheet: SheetOptions }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>open</button>
      <QrScanModal visible={open} {...sheet} onRead={onRead} onClose={() => setOpen(false)} />
    </>
  );
}

function setup(sheet: SheetOptions = {}, scanner: FakeQrScanner = fakeQrScanner()) {
  const onRead = vi.fn();
  const user = userEvent.setup();
  render(
    <QrScannerContext.Provider value={scanner}>
      <Screen onRead={onRead} sheet={sheet} />
    </QrScannerContext.Provider>,
  );
  const sheetEl = () => screen.queryByRole('dialog', { name: 'QR code scanner' });
  const exact = (text: string) => within(sheetEl()!).getByText((_, el) => el?.tagName !== 'DIV' && el?.textContent === text);
  return { scanner, onRead, user, sheetEl, exact };
}

const PLAIN = 'Please move your camera \n over the QR Code';
const PADDED = ' Please move your camera \n over the QR Code ';

describe('QrScanModal', () => {
  it('hands the focus from Cancel Scan to Scan QR Code and back, so the keyboard goes on where it was', async () => {
    const { user, sheetEl, exact } = setup({ form: 'padded' });
    await user.click(screen.getByText('open'));
    expect(document.activeElement).toBe(within(sheetEl()!).getByRole('button', { name: 'Close' }));
    exact(' Cancel Scan ').focus();
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(exact(' Scan QR Code '));
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(exact(' Cancel Scan '));
    // Closed and opened again, the sheet starts on its first control as before.
    await user.click(within(sheetEl()!).getByRole('button', { name: 'Close' }));
    await user.click(screen.getByText('open'));
    expect(document.activeElement).toBe(within(sheetEl()!).getByRole('button', { name: 'Close' }));
  });

  it('opens scanning; Cancel Scan shows the prompt card, Scan QR Code scans again; close from either state', async () => {
    const { scanner, user, sheetEl, exact } = setup({ form: 'padded' });
    await user.click(screen.getByText('open'));
    expect(sheetEl()).toHaveStyle({ backgroundColor: '#F53B13' });
    expect(scanner.active).toBe(true);
    await user.click(exact(' Cancel Scan '));
    expect(scanner.active).toBe(false);
    expect(sheetEl()!.querySelector('[data-part="prompt-card"]')).not.toBeNull();
    await user.click(exact(' Scan QR Code '));
    expect(scanner.active).toBe(true);
    expect(scanner.starts).toBe(2);

    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(sheetEl()).toBeNull();
    expect(scanner.active).toBe(false);

    // Closed from the prompt card, the next opening still starts scanning.
    await user.click(screen.getByText('open'));
    await user.click(exact(' Cancel Scan '));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(screen.getByText('open'));
    expect(scanner.active).toBe(true);
    expect(sheetEl()!.querySelector('[data-part="scanning"]')).not.toBeNull();
  });

  it('hands a read over exactly as read, then stops and closes', async () => {
    const { scanner, onRead, user, sheetEl } = setup();
    await user.click(screen.getByText('open'));
    const text = ' http://10.0.0.5/qema \nLINE 2\r\n\tlast ';
    act(() => {
      scanner.emit(text);
      scanner.emit('a second read in the same moment');
    });
    expect(onRead.mock.calls).toEqual([[text]]);
    expect(sheetEl()).toBeNull();
    expect(scanner.active).toBe(false);
  });

  it.each<[string, SheetOptions, string, string, string, string]>([
    ['plain', { form: 'plain' }, PLAIN, 'Cancel Scan', PLAIN, 'Scan QR Code'],
    ['padded', { form: 'padded' }, PADDED, ' Cancel Scan ', PADDED, ' Scan QR Code '],
    ['binding', QR_SHEET_VARIANTS.binding, PADDED, 'Cancel Scan', PLAIN, 'Scan QR Code'],
    ['asset meter', QR_SHEET_VARIANTS.assetMeter, PLAIN, ' Cancel Scan ', PLAIN, 'Scan QR Code'],
  ])('%s texts', async (_name, sheet, scanPrompt, cancel, cardPrompt, scan) => {
    const { user, exact } = setup(sheet);
    await user.click(screen.getByText('open'));
    expect(exact(scanPrompt)).toHaveStyle({ color: '#FFFFFF', fontSize: '18px' });
    await user.click(exact(cancel));
    expect(exact(cardPrompt)).toBeInTheDocument();
    expect(exact(scan)).toHaveStyle({ color: '#F53B13' });
  });

  it('shows a refused camera as a message instead of the camera', async () => {
    const scanner = fakeQrScanner();
    scanner.failWith(new CameraError('denied'));
    const { user } = setup({}, scanner);
    await user.click(screen.getByText('open'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Camera permission is needed to scan QR codes.');
    expect(screen.getByText('Cancel Scan')).toBeInTheDocument();
  });
});
