import { browserQrScanner, CameraError, createReadFilter } from './camera';
import { ManualClock } from './clock';

function stubCamera(getUserMedia: () => Promise<MediaStream>) {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
}

afterEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
});

describe('browserQrScanner', () => {
  it.each([
    ['NotAllowedError', 'denied', 'Camera permission is needed to scan QR codes.'],
    ['NotFoundError', 'unavailable', 'No camera is available to scan QR codes.'],
    ['NotReadableError', 'failed', 'The camera could not be started.'],
  ])('a camera failing with %s rejects as %s', async (name, kind, message) => {
    stubCamera(() => Promise.reject(new DOMException('x', name)));
    const start = browserQrScanner().start(document.createElement('video'), () => {});
    await expect(start).rejects.toBeInstanceOf(CameraError);
    await expect(start).rejects.toMatchObject({ kind, message });
  });

  it('asks for the rear camera, and releases a camera that opens after stop', async () => {
    let open!: (s: MediaStream) => void;
    const getUserMedia = vi.fn(() => new Promise<MediaStream>((r) => (open = r)));
    stubCamera(getUserMedia);
    const track = { stop: vi.fn() };
    const video = document.createElement('video');
    const scanner = browserQrScanner();
    const started = scanner.start(video, () => {});
    scanner.stop();
    open({ getTracks: () => [track] } as unknown as MediaStream);
    await started;
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject ?? null).toBeNull();
  });
});

describe('createReadFilter', () => {
  it('passes a new text at once and the same text again only after the quiet time', () => {
    const clock = new ManualClock();
    const pass = createReadFilter(clock, 1500);
    expect(pass('A')).toBe(true);
    clock.advance(1000);
    expect(pass('A')).toBe(false);
    expect(pass('B')).toBe(true);
    expect(pass('A')).toBe(true);
    clock.advance(1499);
    expect(pass('A')).toBe(false);
    clock.advance(1);
    expect(pass('A')).toBe(true);
  });
});
