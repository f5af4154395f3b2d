// The attachment viewer: a zoomable gallery of the images, a video player, or a PDF view, in a
// sheet over a dark backdrop. Shared by every screen that shows attachments.
import { lazy, Suspense, useEffect, useRef, useState, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { CloseIcon, useKitClock } from '../ui';
import { useSheetBack } from '../ui/useSheetBack';
import { useDialogFocus } from '../ui/dialogFocus';
import { ChevronIcon } from '../ui/sheetIcons';
import type { FileStore } from '../platform/media';
import type { TimerHandle } from '../platform/clock';
import type { GalleryEntry } from './attachments';
import { useFileUrl } from './useFileUrl';
import './attachments.css';

const PdfView = lazy(() => import('./PdfView'));

export const VIEWER_Z_INDEX = 970;

export type ViewerKind = 'image' | 'video' | 'application';

export interface AttachmentViewerProps {
  visible: boolean;
  kind: ViewerKind;
  /** The video or PDF file shown. */
  uri: string;
  /** The gallery's images and the position it opens at. */
  images: readonly GalleryEntry[];
  index: number;
  /** The close icon, the back key, and for images a tap or a swipe down. */
  onClose: () => void;
  /** The video player offers its full set of controls (full screen included). */
  fullControls?: boolean;
  /** Where new files are kept; the app's own store when not given. */
  files?: FileStore;
}

export function AttachmentViewer(props: AttachmentViewerProps) {
  useSheetBack(props.visible, props.onClose);
  const focusRef = useDialogFocus<HTMLDivElement>(props.visible);
  if (!props.visible || typeof document === 'undefined') return null;
  return createPortal(
    <div ref={focusRef} className="kit-root sheet-root" style={{ zIndex: VIEWER_Z_INDEX }} role="dialog" aria-modal="true" aria-label={props.kind === 'image' ? 'Image viewer' : props.kind === 'video' ? 'Video viewer' : 'PDF viewer'}>
      <div className="sheet-backdrop" />
      {props.kind === 'image' ? <Gallery {...props} /> : <FileSheet {...props} />}
    </div>,
    document.body,
  );
}

function FileSheet({ kind, uri, onClose, files, fullControls = false }: AttachmentViewerProps) {
  const url = useFileUrl(uri, files);
  const height = Math.min(700, typeof window !== 'undefined' ? window.innerHeight - 60 : 700);
  return (
    <div className="viewer-sheet">
      <div className="viewer-bar">
        <button type="button" className="kit-press sheet-close" aria-label="Close" onClick={onClose}>
          <CloseIcon size={30} color="#FFFFFF" />
        </button>
      </div>
      {kind === 'video' ? (
        url ? (
          <video
            className="viewer-video"
            src={url}
            autoPlay
            playsInline
            controls
            controlsList={fullControls ? undefined : 'nofullscreen noremoteplayback nodownload'}
            disablePictureInPicture={!fullControls}
            aria-label="Video"
          />
        ) : (
          <div className="viewer-wait">Loading…</div>
        )
      ) : url ? (
        <Suspense fallback={<div className="viewer-wait">Loading…</div>}>
          <PdfView url={url} height={height} />
        </Suspense>
      ) : (
        <div className="viewer-wait">Loading…</div>
      )}
    </div>
  );
}

const SWIPE = 60;
const TAP_MOVE = 10;
const DOUBLE_TAP_MS = 280;
const MAX_ZOOM = 4;

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  startX: number;
  startY: number;
  moved: number;
  pinchFrom: number;
  zoomFrom: number;
  panFrom: { x: number; y: number };
}

function Gallery({ images, index, onClose, files }: AttachmentViewerProps) {
  const clock = useKitClock();
  const [at, setAt] = useState(() => Math.min(Math.max(0, index), Math.max(0, images.length - 1)));
  const [zoom, setZoom] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const [drag, setDrag] = useState({ x: 0, y: 0 });
  const g = useRef<Gesture>({ pointers: new Map(), startX: 0, startY: 0, moved: 0, pinchFrom: 0, zoomFrom: 1, panFrom: { x: 0, y: 0 } });
  const tapTimer = useRef<TimerHandle | null>(null);
  const lastTap = useRef(0);

  useEffect(
    () => () => {
      if (tapTimer.current) clock.clearTimeout(tapTimer.current);
    },
    [clock],
  );

  const go = (to: number) => {
    if (to < 0 || to >= images.length) return;
    setAt(to);
    setZoom(1);
    setPan({ x: 0, y: 0 });
  };

  const distance = () => {
    const [a, b] = [...g.current.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    g.current.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.current.pointers.size === 1) {
      g.current.startX = e.clientX;
      g.current.startY = e.clientY;
      g.current.moved = 0;
      g.current.panFrom = pan;
    } else if (g.current.pointers.size === 2) {
      g.current.pinchFrom = distance();
      g.current.zoomFrom = zoom;
    }
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (!g.current.pointers.has(e.pointerId)) return;
    g.current.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.current.pointers.size >= 2) {
      const d = distance();
      if (g.current.pinchFrom > 0) setZoom(Math.min(MAX_ZOOM, Math.max(1, (g.current.zoomFrom * d) / g.current.pinchFrom)));
      g.current.moved = Infinity;
      return;
    }
    const dx = e.clientX - g.current.startX;
    const dy = e.clientY - g.current.startY;
    g.current.moved = Math.max(g.current.moved, Math.hypot(dx, dy));
    if (zoom > 1) setPan({ x: g.current.panFrom.x + dx, y: g.current.panFrom.y + dy });
    else setDrag(Math.abs(dx) > Math.abs(dy) ? { x: dx, y: 0 } : { x: 0, y: Math.max(0, dy) });
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (!g.current.pointers.has(e.pointerId)) return;
    const wasPinch = g.current.pointers.size >= 2;
    g.current.pointers.delete(e.pointerId);
    if (wasPinch || g.current.pointers.size > 0) {
      if (zoom <= 1) setPan({ x: 0, y: 0 });
      return;
    }
    const dx = e.clientX - g.current.startX;
    const dy = e.clientY - g.current.startY;
    setDrag({ x: 0, y: 0 });
    if (g.current.moved > TAP_MOVE) {
      if (zoom > 1) return;
      if (Math.abs(dx) > SWIPE && Math.abs(dx) > Math.abs(dy)) go(dx < 0 ? at + 1 : at - 1);
      else if (dy > SWIPE * 1.5) onClose();
      return;
    }
    // A tap: a second one soon after toggles the zoom; a single one closes the viewer.
    const now = clock.now().getTime();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      if (tapTimer.current) clock.clearTimeout(tapTimer.current);
      tapTimer.current = null;
      setZoom((z) => (z > 1 ? 1 : 2.5));
      setPan({ x: 0, y: 0 });
      return;
    }
    lastTap.current = now;
    tapTimer.current = clock.setTimeout(() => {
      tapTimer.current = null;
      if (zoom <= 1) onClose();
    }, DOUBLE_TAP_MS);
  };

  const entry = images[at];
  return (
    <div className="viewer-gallery">
      <div className="viewer-bar viewer-bar-float">
        <span className="viewer-count">{images.length > 0 ? `${at + 1} / ${images.length}` : ''}</span>
        <button type="button" className="kit-press sheet-close" aria-label="Close" onClick={onClose}>
          <CloseIcon size={30} color="#FFFFFF" />
        </button>
      </div>
      <div
        className="viewer-stage"
        data-testid="gallery-stage"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={(e) => {
          g.current.pointers.delete(e.pointerId);
          setDrag({ x: 0, y: 0 });
        }}
      >
        {entry ? <GalleryImage key={`${entry.localIdentifier}:${at}`} entry={entry} files={files} transform={`translate(${pan.x + drag.x}px, ${pan.y + drag.y}px) scale(${zoom})`} /> : null}
      </div>
      {at > 0 ? (
        <button type="button" className="kit-press viewer-nav viewer-prev" aria-label="Previous image" onClick={() => go(at - 1)}>
          <ChevronIcon direction="left" />
        </button>
      ) : null}
      {at < images.length - 1 ? (
        <button type="button" className="kit-press viewer-nav viewer-next" aria-label="Next image" onClick={() => go(at + 1)}>
          <ChevronIcon direction="right" />
        </button>
      ) : null}
    </div>
  );
}

function GalleryImage({ entry, files, transform }: { entry: GalleryEntry; files?: FileStore; transform: string }) {
  const url = useFileUrl(entry.url, files);
  return url ? <img className="viewer-image" src={url} alt={entry.name} draggable={false} style={{ transform }} /> : <div className="viewer-wait">Loading…</div>;
}
