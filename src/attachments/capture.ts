// Taking files in: the camera, the photo library and the document picker, the video length rule,
// and the copies that join the attachment list.
import { renameForType, type CaptureOutcome, type MediaPort } from '../platform/media';
import { kindOf, type NewFile } from './attachments';

/** Videos longer than this many seconds are refused. */
export const MAX_VIDEO_SECONDS = 30;

export const VIDEO_TOO_LONG_TEXT = 'Video duration more then 30sec please select file less then 30sec';

export const PHOTO_SOURCE_TITLE = 'You can either take a picture or select one from your album.';

/**
 * The files of one return of the camera or library, in order, up to the first video longer than
 * 30 seconds: that one and those after it are dropped. A length that cannot be read is let through.
 */
export async function takeInOrder(files: readonly File[], duration: (f: File) => Promise<number>): Promise<{ taken: File[]; refused: boolean }> {
  const taken: File[] = [];
  for (const file of files) {
    if (kindOf(file.type) === 'video') {
      const seconds = await duration(file);
      if (Number.isFinite(seconds) && seconds > MAX_VIDEO_SECONDS) return { taken, refused: true };
    }
    taken.push(file);
  }
  return { taken, refused: false };
}

/**
 * Whether the camera or the picker opens after the permission answers: always on the system
 * versions given (exactly "13" unless a screen names more), else only with every answer granted.
 */
export function mayOpenCamera(systemVersion: string, granted: readonly boolean[], anyAnswerVersions: readonly string[] = ['13']): boolean {
  return anyAnswerVersions.includes(systemVersion) || granted.every(Boolean);
}

/** The text of a camera that did not return a file; null for a cancel or a return with files. */
export function captureFailureText(outcome: CaptureOutcome): string | null {
  if (outcome.kind !== 'error') return null;
  if (outcome.code === 'camera_unavailable') return 'Camera not available on device';
  if (outcome.code === 'permission') return 'Permission not satisfied';
  return outcome.message;
}

/** The text of a document pick that failed other than by a cancel. */
export const pickFailureText = (error: unknown): string => 'Unknown Error: ' + JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error);

/**
 * The copy of a taken file that the list keeps: a photo compressed, a video through the video
 * compressor (named ".mp4"), a PDF as it is. Null for any other kind of file.
 */
export async function keepCopy(media: MediaPort, file: File, onVideoProgress: () => void): Promise<NewFile | null> {
  const kind = kindOf(file.type);
  let copy: File;
  if (kind === 'image') copy = await media.compressImage(file);
  else if (kind === 'video') {
    const compressed = await media.compressVideo(file, onVideoProgress);
    copy = new File([compressed], renameForType(file.name, 'video/mp4'), { type: compressed.type || file.type });
  } else if (file.type === 'application/pdf') copy = file;
  else return null;
  const path = await media.files.save(copy, copy.name);
  return { path, name: copy.name, type: copy.type || file.type, ...(kind === 'application' ? {} : { filesize: file.size }) };
}
