import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fitCanvasToPixels, SignaturePad, type PadEngine } from './SignaturePad';

function fakeEngine(image: string | null) {
  const calls = { types: [] as string[], clears: 0, off: 0 };
  let drawn = image;
  const engine: PadEngine = {
    isEmpty: () => drawn === null,
    clear: () => {
      calls.clears++;
      drawn = null;
    },
    toDataURL: (type) => {
      calls.types.push(type);
      return drawn ?? '';
    },
    off: () => {
      calls.off++;
    },
  };
  return { engine, calls };
}

function sized(canvas: HTMLCanvasElement, width: number, height: number) {
  Object.defineProperty(canvas, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(canvas, 'clientHeight', { configurable: true, value: height });
}

describe('SignaturePad', () => {
  const open = (engine: PadEngine, handlers: { onConfirm?: (u: string) => void; onClear?: () => void; onClose?: () => void } = {}) => {
    render(<SignaturePad visible title=" Signature " onConfirm={handlers.onConfirm ?? (() => {})} onClear={handlers.onClear} onClose={handlers.onClose ?? (() => {})} createPad={() => engine} pixelRatio={1} />);
    return screen.getByRole('dialog', { name: 'Signature' });
  };

  it('hands a confirmed signature over as a PNG data URL and empties the pad', () => {
    const { engine, calls } = fakeEngine('data:image/png;base64,SIGN');
    const onConfirm = vi.fn();
    const sheet = open(engine, { onConfirm });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith('data:image/png;base64,SIGN');
    expect(calls.types).toEqual(['image/png']);
    expect(calls.clears).toBe(1);
  });

  it('confirms nothing on an empty pad; its clear and close icon are handed on', () => {
    const { engine, calls } = fakeEngine(null);
    const onConfirm = vi.fn();
    const onClear = vi.fn();
    const onClose = vi.fn();
    const sheet = open(engine, { onConfirm, onClear, onClose });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Clear' }));
    expect(calls.clears).toBe(1);
    expect(onClear).toHaveBeenCalledTimes(1);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('lets go of the canvas when the sheet closes', () => {
    const { engine, calls } = fakeEngine(null);
    const { rerender } = render(<SignaturePad visible title="Signature" onConfirm={() => {}} onClose={() => {}} createPad={() => engine} pixelRatio={1} />);
    rerender(<SignaturePad visible={false} title="Signature" onConfirm={() => {}} onClose={() => {}} createPad={() => engine} pixelRatio={1} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls.off).toBe(1);
  });
});

describe('fitCanvasToPixels', () => {
  it('gives the canvas one backing pixel per device pixel and scales its drawing to match', () => {
    const canvas = document.createElement('canvas');
    const scale = vi.fn();
    canvas.getContext = (() => ({ scale })) as unknown as HTMLCanvasElement['getContext'];
    sized(canvas, 180, 100);
    expect(fitCanvasToPixels(canvas, 2.625)).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([473, 263]);
    expect(scale).toHaveBeenCalledWith(2.625, 2.625);
    // The same size again leaves the drawing alone.
    expect(fitCanvasToPixels(canvas, 2.625)).toBe(false);
    expect(scale).toHaveBeenCalledTimes(1);
    sized(canvas, 200, 100);
    expect(fitCanvasToPixels(canvas, 0)).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([200, 100]);
  });
});
