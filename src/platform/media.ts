// Photos, videos and documents: the camera capture, the file pickers, image compression, video
// durations, and the app's own file storage in the origin-private file system (OPFS). Files are
// kept there, never held in memory: an attachment refers to its file by a local link.
import { createContext, useContext } from 'react';
import type { Platform } from './index';
import { uuidv4 } from './uuid';

// ---------------------------------------------------------------------------------------------
// File storage

/** Links of files the app stores itself start so; the rest of the link is the OPFS path. */
export const LOCAL_LINK_PREFIX = 'opfs:/';

/** The app's own files. */
export interface FileStore {
  /** Stores a copy of `blob` under a new link; the name is kept (made safe) in the link. */
  save(blob: Blob, name: string, folder?: string): Promise<string>;
  /** The stored file, or null when the link names none. */
  read(link: string): Promise<File | null>;
  /** Removes the file of a link (nothing happens when there is none). */
  remove(link: string): Promise<void>;
}

/** The contents of a base64 data URL (a signature's PNG) as a blob of its type; null for any other text. */
export function blobOfDataUrl(url: string): Blob | null {
  const m = /^data:([^;,]*)(?:;[^,]*)?;base64,(.*)$/s.exec(url);
  if (!m) return null;
  try {
    const bytes = Uint8Array.from(atob(m[2]!), (c) => c.charCodeAt(0));
    return new Blob([bytes], { type: m[1] || 'application/octet-stream' });
  } catch {
    return null;
  }
}

/** A file name that is safe as one path segment. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '_');
  return cleaned.slice(-120) || 'file';
}

export const isLocalLink = (link: string): boolean => link.startsWith(LOCAL_LINK_PREFIX);

function linkPath(link: string): string[] | null {
  if (!isLocalLink(link)) return null;
  const parts = link.slice(LOCAL_LINK_PREFIX.length).split('/');
  return parts.every((p) => p !== '' && p !== '.' && p !== '..') ? parts : null;
}

const TYPE_BY_END: ReadonlyArray<readonly [RegExp, string]> = [
  [/\.jpe?g$/i, 'image/jpeg'],
  [/\.png$/i, 'image/png'],
  [/\.mp4$/i, 'video/mp4'],
  [/\.webm$/i, 'video/webm'],
  [/\.pdf$/i, 'application/pdf'],
];
const typeOfName = (name: string): string => TYPE_BY_END.find(([re]) => re.test(name))?.[1] ?? '';

/** Files in the origin-private file system, under `<folder>/<id>/<name>`. */
export function opfsFileStore(root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()): FileStore {
  async function dirOf(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await root();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }
  async function remove(link: string): Promise<void> {
    const parts = linkPath(link);
    if (!parts || parts.length < 2) return;
    try {
      const parent = await dirOf(parts.slice(0, -2), false);
      await parent.removeEntry(parts[parts.length - 2]!, { recursive: true });
    } catch {
      /* already gone */
    }
  }
  return {
    async save(blob, name, folder = 'attachments') {
      const parts = [safeFileName(folder), uuidv4()];
      const fileName = safeFileName(name);
      const link = LOCAL_LINK_PREFIX + [...parts, fileName].join('/');
      const dir = await dirOf(parts, true);
      try {
        const handle = await dir.getFileHandle(fileName, { create: true });
        if (typeof handle.createWritable !== 'function') throw new Error('This browser cannot store files for the app');
        const out = await handle.createWritable();
        try {
          await out.write(blob);
        } catch (e) {
          // What was written goes nowhere: a file is kept whole or not at all.
          await out.abort().catch(() => undefined);
          throw e;
        }
        await out.close();
      } catch (e) {
        await remove(link);
        throw e;
      }
      return link;
    },
    async read(link) {
      const parts = linkPath(link);
      if (!parts || parts.length < 2) return null;
      try {
        const dir = await dirOf(parts.slice(0, -1), false);
        const file = await (await dir.getFileHandle(parts[parts.length - 1]!)).getFile();
        return file.type ? file : new File([file], file.name, { type: typeOfName(file.name) });
      } catch {
        return null;
      }
    },
    remove,
  };
}

/** Files held in memory: for tests, where there is no origin-private file system. */
export function memoryFileStore(): FileStore & { readonly links: string[] } {
  const files = new Map<string, File>();
  return {
    get links() {
      return [...files.keys()];
    },
    async save(blob, name, folder = 'attachments') {
      const link = `${LOCAL_LINK_PREFIX}${safeFileName(folder)}/${uuidv4()}/${safeFileName(name)}`;
      files.set(link, new File([blob], safeFileName(name), { type: blob.type || typeOfName(name) }));
      return link;
    },
    async read(link) {
      return files.get(link) ?? null;
    },
    async remove(link) {
      files.delete(link);
    },
  };
}

let installedStore: FileStore | null = null;

/** The app's file store: OPFS where the browser has it; a test may install another. */
export function fileStore(): FileStore {
  if (!installedStore) {
    const hasOpfs = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
    installedStore = hasOpfs ? opfsFileStore() : memoryFileStore();
  }
  return installedStore;
}

/** Replaces the app's file store (tests). */
export function installFileStore(store: FileStore | null): void {
  installedStore = store;
}

/**
 * The stored file behind a link: the app's own links, and "file://" links of downloaded files
 * (with or without the ".mp4" that video links carry). Null for a server address or nothing found.
 */
export async function readLocalFile(link: string, store: FileStore = fileStore()): Promise<File | null> {
  if (isLocalLink(link)) return store.read(link);
  if (link.startsWith('file://')) {
    const rest = link.slice('file://'.length);
    return (await readLocalFile(rest, store)) ?? (rest.endsWith('.mp4') ? readLocalFile(rest.slice(0, -4), store) : null);
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Capture, pickers, compression

export type MediaType = 'photo' | 'video';

export type CaptureOutcome =
  | { kind: 'files'; files: File[] }
  | { kind: 'cancelled' }
  /** camera_unavailable: no camera; permission: the camera was refused; others: anything else. */
  | { kind: 'error'; code: 'camera_unavailable' | 'permission' | 'others'; message: string };

export interface CaptureOptions {
  mediaType: MediaType;
  /** The longest video, in seconds; recording stops there. */
  durationLimit: number;
}

export interface PickOptions {
  /** The file types offered, as an input's `accept`. */
  accept: string;
  multiple: boolean;
}

export interface MediaPort {
  files: FileStore;
  /** Opens the camera for one photo or one video. */
  capture(options: CaptureOptions): Promise<CaptureOutcome>;
  /** Opens the file picker; null when it was cancelled. */
  pick(options: PickOptions): Promise<File[] | null>;
  /** A smaller copy of a photo. */
  compressImage(file: File): Promise<File>;
  /** A copy of a video for upload; `onProgress` is told how far it has come (0 to 1). */
  compressVideo(file: File, onProgress: (fraction: number) => void): Promise<File>;
  /** A video's length in seconds (NaN when it cannot be read). */
  duration(file: Blob): Promise<number>;
}

/** The image formats kept as they are; others become JPEG. */
const KEPT_IMAGE_TYPES = new Set(['image/jpeg', 'image/png']);

/** The name of a file after conversion: its stem with the extension of the new type. */
export function renameForType(name: string, type: string): string {
  const ext = type === 'image/png' ? '.png' : type === 'image/jpeg' ? '.jpg' : type.startsWith('video/') ? '.mp4' : type === 'application/pdf' ? '.pdf' : '';
  if (!ext) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name || 'file';
  const current = dot > 0 ? name.slice(dot).toLowerCase() : '';
  if (current === ext || (ext === '.jpg' && current === '.jpeg')) return name;
  return stem + ext;
}

export async function browserCompressImage(file: File): Promise<File> {
  const fileType = KEPT_IMAGE_TYPES.has(file.type) ? file.type : 'image/jpeg';
  const { default: imageCompression } = await import('browser-image-compression');
  // On the page's own thread: the library's worker would load its code from a CDN.
  const out = await imageCompression(file, { maxSizeMB: 1, maxWidthOrHeight: 1920, useWebWorker: false, fileType });
  return new File([out], renameForType(file.name, fileType), { type: fileType, lastModified: file.lastModified });
}

/**
 * The length of a video. A recording made in the browser reports Infinity until it is seeked to
 * its end, so an unknown length is asked for by seeking far ahead.
 */
export function browserVideoDuration(file: Blob, timeoutMs = 10_000): Promise<number> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    let done = false;
    const finish = (d: number) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(d);
    };
    const timer = setTimeout(() => finish(Number.isFinite(video.duration) ? video.duration : NaN), timeoutMs);
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => {
      if (Number.isFinite(video.duration)) finish(video.duration);
      else video.currentTime = 1e101;
    };
    video.ondurationchange = () => {
      if (Number.isFinite(video.duration) && video.duration > 0) finish(video.duration);
    };
    video.onseeked = () => {
      if (Number.isFinite(video.duration)) finish(video.duration);
    };
    video.onerror = () => finish(NaN);
    video.src = url;
  });
}

/** The browser's file picker, through a hidden input; resolves null when the user cancels. */
export function browserPick({ accept, multiple }: PickOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    input.setAttribute('data-qema-picker', '');
    let settled = false;
    const settle = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => settle(input.files && input.files.length > 0 ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => settle(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function browserMedia(): MediaPort {
  return {
    get files() {
      return fileStore();
    },
    capture: async (options) => (await import('./mediaCapture')).captureWithCamera(options),
    pick: browserPick,
    compressImage: browserCompressImage,
    // No video encoder runs in the page: the recording or the picked file goes as it is.
    compressVideo: async (file, onProgress) => {
      onProgress(1);
      return file;
    },
    duration: (file) => browserVideoDuration(file),
  };
}

let browserPort: MediaPort | null = null;

/** The media port the screens use; the browser's unless a provider gives another. */
export const MediaContext = createContext<MediaPort | null>(null);

export function useMedia(): MediaPort {
  const given = useContext(MediaContext);
  if (given) return given;
  browserPort ??= browserMedia();
  return browserPort;
}

// ---------------------------------------------------------------------------------------------
// Permissions of the camera and of storage

/** The camera permission; true when granted, false when refused or when the request fails. */
export async function requestCameraPermission(p: Pick<Platform, 'permissions' | 'log'>): Promise<boolean> {
  try {
    p.log('Camera Permission: App needs camera permission');
    return (await p.permissions.request('camera')) === 'granted';
  } catch {
    return false;
  }
}

async function storagePermission(p: Pick<Platform, 'permissions' | 'log'>, note: string, alert: (text: string) => void): Promise<boolean> {
  try {
    p.log(note);
    return (await p.permissions.request('storage')) === 'granted';
  } catch {
    alert('Write permission err');
    return false;
  }
}

/** The storage-write permission; a failed request shows "Write permission err". */
export function requestExternalWritePermission(p: Pick<Platform, 'permissions' | 'log'>, alert: (text: string) => void): Promise<boolean> {
  return storagePermission(p, 'External Storage Write Permission: App needs write permission', alert);
}

/** The storage-read permission; a failed request shows "Write permission err". */
export function requestExternalReadPermission(p: Pick<Platform, 'permissions' | 'log'>, alert: (text: string) => void): Promise<boolean> {
  return storagePermission(p, 'Storage Permission: Your app needs access to storage to read media files.', alert);
}

// ---------------------------------------------------------------------------------------------
// A media port for tests

export interface TestMedia extends MediaPort {
  files: FileStore & { readonly links: string[] };
  /** The next `capture` answers this. */
  queueCapture(outcome: CaptureOutcome): void;
  /** The next `pick` answers these files (null: cancelled). */
  queuePick(files: File[] | null): void;
  /** A video's length by its file name. */
  setDuration(name: string, seconds: number): void;
  /** The options of every capture and pick, in order. */
  readonly calls: Array<{ op: 'capture'; options: CaptureOptions } | { op: 'pick'; options: PickOptions }>;
  /** Compressions fail with this error (null: they work). */
  failCompression(error: Error | null): void;
}

export function testMedia(): TestMedia {
  const captures: CaptureOutcome[] = [];
  const picks: Array<File[] | null> = [];
  const durations = new Map<string, number>();
  const calls: TestMedia['calls'] = [];
  let compressionError: Error | null = null;
  const files = memoryFileStore();
  return {
    files,
    calls,
    queueCapture: (o) => void captures.push(o),
    queuePick: (f) => void picks.push(f),
    setDuration: (name, s) => void durations.set(name, s),
    failCompression: (e) => {
      compressionError = e;
    },
    async capture(options) {
      calls.push({ op: 'capture', options });
      return captures.shift() ?? { kind: 'cancelled' };
    },
    async pick(options) {
      calls.push({ op: 'pick', options });
      return picks.length > 0 ? (picks.shift() ?? null) : null;
    },
    async compressImage(file) {
      if (compressionError) throw compressionError;
      return new File([file], file.name, { type: file.type });
    },
    async compressVideo(file, onProgress) {
      if (compressionError) throw compressionError;
      onProgress(0.5);
      onProgress(1);
      return file;
    },
    async duration(file) {
      const name = (file as File).name ?? '';
      return durations.get(name) ?? 5;
    },
  };
}
