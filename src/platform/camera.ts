import { systemClock, type Clock, type TimerHandle } from './clock';

/** Reads QR codes from the device camera into a video element. */
export interface QrScanner {
  /**
   * Opens the camera into `video` and reports every code read. Rejects with a `CameraError`
   * when the camera is refused or missing. Reading goes on until `stop`.
   */
  start(video: HTMLVideoElement, onRead: (text: string) => void): Promise<void>;
  /** Ends reading and releases the camera. Safe to call at any time, also while `start` is pending. */
  stop(): void;
}

export type CameraErrorKind = 'denied' | 'unavailable' | 'failed';

export const CAMERA_MESSAGES: Record<CameraErrorKind, string> = {
  denied: 'Camera permission is needed to scan QR codes.',
  unavailable: 'No camera is available to scan QR codes.',
  failed: 'The camera could not be started.',
};

/** Why the camera did not open; `message` is the text to show the user. */
export class CameraError extends Error {
  readonly kind: CameraErrorKind;
  constructor(kind: CameraErrorKind, message: string = CAMERA_MESSAGES[kind]) {
    super(message);
    this.name = 'CameraError';
    this.kind = kind;
  }
}

/** Sorts a getUserMedia failure into what the user needs to hear. */
export function cameraErrorOf(e: unknown): CameraError {
  if (e instanceof CameraError) return e;
  const name = e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e) ? String((e as { name: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return new CameraError('denied');
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return new CameraError('unavailable');
  return new CameraError('failed');
}

/**
 * Passes a read on unless the same text was passed on less than `repeatMs` ago, so that a code
 * held in front of the camera is reported once and a new code at once.
 */
export function createReadFilter(clock: Clock, repeatMs: number): (text: string) => boolean {
  let last: string | null = null;
  let at = 0;
  return (text) => {
    const now = clock.now().getTime();
    if (text === last && now - at < repeatMs) return false;
    last = text;
    at = now;
    return true;
  };
}

export interface BrowserQrScannerOptions {
  /** Time between two decoded frames. */
  intervalMs?: number;
  /** The same text is not reported again within this time. */
  repeatMs?: number;
  /** Frames are scaled down to at most this many pixels on their longer side before decoding. */
  maxSide?: number;
  clock?: Clock;
}

interface Session {
  stopped: boolean;
  stream: MediaStream | null;
  video: HTMLVideoElement;
  timer: TimerHandle | null;
}

/** The camera of the browser, decoded with jsQR a few times a second. */
export function browserQrScanner(options: BrowserQrScannerOptions = {}): QrScanner {
  const intervalMs = options.intervalMs ?? 200;
  const repeatMs = options.repeatMs ?? 1500;
  const maxSide = options.maxSide ?? 640;
  const clock = options.clock ?? systemClock;
  let session: Session | null = null;

  function end(s: Session): void {
    s.stopped = true;
    if (s.timer) clock.clearTimeout(s.timer);
    s.timer = null;
    s.stream?.getTracks().forEach((t) => t.stop());
    s.stream = null;
    if (s.video.srcObject) s.video.srcObject = null;
  }

  return {
    async start(video, onRead) {
      if (session) end(session);
      const s: Session = { stopped: false, stream: null, video, timer: null };
      session = s;
      // The decoder is a large part of the app's code: it is fetched only once a scanner opens,
      // while the camera starts.
      const decoder = import('jsqr').then(
        (m) => m.default,
        () => {
          throw new CameraError('failed');
        },
      );
      decoder.catch(() => undefined);
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      if (!media?.getUserMedia) throw new CameraError('unavailable');
      let stream: MediaStream;
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (e) {
        throw cameraErrorOf(e);
      }
      if (s.stopped) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      s.stream = stream;
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.srcObject = stream;
      try {
        await video.play();
      } catch {
        // Autoplay of a muted camera stream is allowed; a refusal here still leaves frames to read.
      }
      const canvas = document.createElement('canvas');
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new CameraError('failed');
      const pass = createReadFilter(clock, repeatMs);
      const jsQR = await decoder;
      if (s.stopped) return;

      const tick = () => {
        s.timer = null;
        if (s.stopped) return;
        const w = video.videoWidth;
        const h = video.videoHeight;
        if (w > 0 && h > 0 && video.readyState >= 2) {
          const k = Math.min(1, maxSide / Math.max(w, h));
          const cw = Math.max(1, Math.round(w * k));
          const ch = Math.max(1, Math.round(h * k));
          if (canvas.width !== cw) canvas.width = cw;
          if (canvas.height !== ch) canvas.height = ch;
          ctx.drawImage(video, 0, 0, cw, ch);
          const frame = ctx.getImageData(0, 0, cw, ch);
          const code = jsQR(frame.data, cw, ch, { inversionAttempts: 'dontInvert' });
          if (code && pass(code.data)) onRead(code.data);
        }
        if (!s.stopped) s.timer = clock.setTimeout(tick, intervalMs);
      };
      s.timer = clock.setTimeout(tick, intervalMs);
    },
    stop() {
      if (session) end(session);
      session = null;
    },
  };
}

/** A scanner for tests: `emit` delivers a read to the running session. */
export interface FakeQrScanner extends QrScanner {
  emit(text: string): void;
  /** Whether a session is running (started and not stopped). */
  readonly active: boolean;
  /** How many times `start` was called. */
  readonly starts: number;
  /** The next `start` calls reject with this error (until cleared with `null`). */
  failWith(error: Error | null): void;
}

export function fakeQrScanner(): FakeQrScanner {
  let reader: ((text: string) => void) | null = null;
  let starts = 0;
  let failure: Error | null = null;
  return {
    async start(_video, onRead) {
      starts++;
      if (failure) {
        reader = null;
        throw failure;
      }
      reader = onRead;
    },
    stop() {
      reader = null;
    },
    emit(text) {
      reader?.(text);
    },
    get active() {
      return reader !== null;
    },
    get starts() {
      return starts;
    },
    failWith(error) {
      failure = error;
    },
  };
}
