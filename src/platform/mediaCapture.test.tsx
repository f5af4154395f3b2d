// The camera view holds the keyboard's focus while it is up, as a modal view does.
import { act } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { captureWithCamera } from './mediaCapture';

describe('the camera view', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
  beforeEach(() => {
    // A camera still opening: the view is up with its shutter disabled.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: () => new Promise(() => undefined) } });
  });
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'mediaDevices', original);
    else delete (navigator as { mediaDevices?: unknown }).mediaDevices;
    document.body.innerHTML = '';
  });

  it('takes the focus, keeps Tab inside and gives the focus back when cancelled', async () => {
    const opener = document.createElement('button');
    opener.textContent = 'Photo';
    const behind = document.createElement('button');
    behind.textContent = 'Behind';
    document.body.append(opener, behind);
    opener.focus();

    let outcome: Promise<unknown> = Promise.resolve();
    await act(async () => {
      outcome = captureWithCamera({ mediaType: 'photo', durationLimit: 30 });
    });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(document.activeElement).toBe(cancel);

    // The shutter is disabled until the camera is open, so Cancel is the only stop either way.
    const dialog = screen.getByRole('dialog', { name: 'Camera' });
    for (const shiftKey of [false, true]) {
      expect(fireEvent.keyDown(cancel, { key: 'Tab', shiftKey })).toBe(false);
      expect(document.activeElement).toBe(cancel);
    }
    expect(dialog.contains(document.activeElement)).toBe(true);

    fireEvent.click(cancel);
    await expect(outcome).resolves.toEqual({ kind: 'cancelled' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Camera' })).toBeNull());
    expect(document.activeElement).toBe(opener);
  });
});
