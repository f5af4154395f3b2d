// The browser's camera for one photo or one video: a full-screen view over the page with the
// camera's picture, a shutter (or record and stop) and a cancel button. The view is modal: it takes
// the focus (its Cancel button) when it opens, keeps Tab and Shift+Tab among its own buttons, and
// hands the focus back to what held it before when it closes.
import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { createRoot } from 'react-dom/client';
import type { CaptureOptions, CaptureOutcome } from './media';
import { errorText } from './errors';

const two = (n: number) => String(n).padStart(2, '0');

function stamp(d = new Date()): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}_${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

function errorOutcome(e: unknown): CaptureOutcome {
  const name = typeof e === 'object' && e !== null && 'name' in e ? String((e as { name: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return { kind: 'error', code: 'permission', message: 'Permission not satisfied' };
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return { kind: 'error', code: 'camera_unavailable', message: 'Camera not available on device' };
  return { kind: 'error', code: 'others', message: errorText(e) };
}

/** The recording type: MP4 where the browser records it, else WebM. */
export function recorderType(): string {
  if (typeof MediaRecorder === 'undefined') return '';
  for (const t of ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm']) if (MediaRecorder.isTypeSupported(t)) return t;
  return '';
}

async function openCamera(video: boolean): Promise<MediaStream> {
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) throw Object.assign(new Error('Camera not available on device'), { name: 'NotFoundError' });
  const constraints = { video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } } };
  if (!video) return media.getUserMedia({ ...constraints, audio: false });
  try {
    return await media.getUserMedia({ ...constraints, audio: true });
  } catch {
    // A device without a microphone (or one refused) still records pictures.
    return media.getUserMedia({ ...constraints, audio: false });
  }
}

export function captureWithCamera(options: CaptureOptions): Promise<CaptureOutcome> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let settled = false;
    const done = (outcome: CaptureOutcome) => {
      if (settled) return;
      settled = true;
      // Unmounted after this turn, so the view is not torn down from inside its own handler.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
      resolve(outcome);
    };
    root.render(<CameraCapture options={options} onDone={done} />);
  });
}

/** Tab and Shift+Tab wrap around the view's enabled buttons instead of leaving for the page behind. */
function keepTabInside(e: ReactKeyboardEvent<HTMLDivElement>): void {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const buttons = [...e.currentTarget.querySelectorAll<HTMLButtonElement>('button:not([disabled])')];
  const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
  const next = e.shiftKey ? (at <= 0 ? buttons[buttons.length - 1] : undefined) : at === -1 || at === buttons.length - 1 ? buttons[0] : undefined;
  if (buttons.length === 0 || next) {
    e.preventDefault();
    next?.focus({ preventScroll: true });
  }
}

function CameraCapture({ options, onDone }: { options: CaptureOptions; onDone: (o: CaptureOutcome) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const cancelButton = useRef<HTMLButtonElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  const [ready, setReady] = useState(false);
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const isVideo = options.mediaType === 'video';

  useEffect(() => {
    let live = true;
    openCamera(isVideo).then(
      async (s) => {
        if (!live) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream.current = s;
        const el = video.current;
        if (el) {
          el.srcObject = s;
          el.muted = true;
          try {
            await el.play();
          } catch {
            /* a muted camera picture may play without a gesture; frames are there either way */
          }
        }
        setReady(true);
      },
      (e: unknown) => {
        if (live) onDone(errorOutcome(e));
      },
    );
    return () => {
      live = false;
      stream.current?.getTracks().forEach((t) => t.stop());
      stream.current = null;
    };
  }, [isVideo, onDone]);

  useEffect(() => {
    const held = document.activeElement;
    const opener = held instanceof HTMLElement && held !== document.body ? held : null;
    cancelButton.current?.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    if (!recording) return undefined;
    const started = Date.now();
    const tick = setInterval(() => {
      const s = (Date.now() - started) / 1000;
      setSeconds(Math.floor(s));
      if (s >= options.durationLimit && recorder.current?.state === 'recording') recorder.current.stop();
    }, 200);
    return () => clearInterval(tick);
  }, [recording, options.durationLimit]);

  const takePhoto = () => {
    const el = video.current;
    if (!el || el.videoWidth === 0) return;
    const canvas = document.createElement('canvas');
    canvas.width = el.videoWidth;
    canvas.height = el.videoHeight;
    canvas.getContext('2d')?.drawImage(el, 0, 0);
    canvas.toBlob(
      (blob) => {
        if (!blob) {
          onDone({ kind: 'error', code: 'others', message: 'The photo could not be taken' });
          return;
        }
        onDone({ kind: 'files', files: [new File([blob], `IMG_${stamp()}.jpg`, { type: 'image/jpeg' })] });
      },
      'image/jpeg',
      0.92,
    );
  };

  const startRecording = () => {
    const s = stream.current;
    if (!s) return;
    const type = recorderType();
    let rec: MediaRecorder;
    try {
      rec = type ? new MediaRecorder(s, { mimeType: type }) : new MediaRecorder(s);
    } catch (e) {
      onDone(errorOutcome(e));
      return;
    }
    const chunks: Blob[] = [];
    rec.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    rec.onstop = () => {
      const blobType = (rec.mimeType || type || 'video/webm').split(';')[0]!;
      const blob = new Blob(chunks, { type: blobType });
      onDone({ kind: 'files', files: [new File([blob], `VID_${stamp()}.mp4`, { type: blobType })] });
    };
    recorder.current = rec;
    rec.start(250);
    setSeconds(0);
    setRecording(true);
  };

  const stopRecording = () => {
    if (recorder.current?.state === 'recording') recorder.current.stop();
  };

  const cancel = () => {
    if (recorder.current?.state === 'recording') {
      recorder.current.onstop = null;
      recorder.current.stop();
    }
    onDone({ kind: 'cancelled' });
  };

  return (
    <div role="dialog" aria-modal="true" aria-label="Camera" onKeyDown={keepTabInside} style={{ position: 'fixed', inset: 0, zIndex: 1150, background: '#000', display: 'flex', flexDirection: 'column' }}>
      <video ref={video} playsInline muted autoPlay style={{ flex: '1 1 auto', minHeight: 0, width: '100%', objectFit: 'contain' }} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', padding: '14px 24px max(18px, env(safe-area-inset-bottom))', color: '#fff' }}>
        <button ref={cancelButton} type="button" onClick={cancel} style={{ ...barButton, justifySelf: 'start' }}>
          Cancel
        </button>
        {isVideo ? (
          recording ? (
            <button type="button" aria-label="Stop recording" onClick={stopRecording} style={roundButton('#FF0000')}>
              <span style={{ display: 'block', width: 22, height: 22, background: '#fff', borderRadius: 3 }} />
            </button>
          ) : (
            <button type="button" aria-label="Start recording" disabled={!ready} onClick={startRecording} style={roundButton('#FF0000')} />
          )
        ) : (
          <button type="button" aria-label="Take photo" disabled={!ready} onClick={takePhoto} style={roundButton('#FFFFFF')} />
        )}
        {isVideo ? (
          <span aria-live="polite" style={{ justifySelf: 'end', fontVariantNumeric: 'tabular-nums' }}>{`00:${two(seconds)} / 00:${two(options.durationLimit)}`}</span>
        ) : (
          <span />
        )}
      </div>
    </div>
  );
}

const barButton = { padding: '10px 6px', border: 'none', background: 'transparent', color: '#fff', fontSize: 17 } as const;

function roundButton(colour: string) {
  return { width: 66, height: 66, borderRadius: '50%', border: '4px solid #fff', background: colour, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
}
