// The attachment section of a record: the card with its Image, Video and PDF buttons, the grid
// of files two to a line, the photo-source sheet, the delete questions and the viewer. The
// screen holds the lists; the panel changes them through `onChange`.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { usePlatform } from '../platform';
import {
  MediaContext,
  requestCameraPermission,
  requestExternalReadPermission,
  requestExternalWritePermission,
  useMedia,
  type MediaPort,
} from '../platform/media';
import { ProgressOverlay, useAlerts, usePlainAlert, type PlainAlertOptions, type Theme, type YesEffect } from '../ui';
import { useSheetBack } from '../ui/useSheetBack';
import { useDialogFocus } from '../ui/dialogFocus';
import { CloseCircleIcon, ImageIcon, PdfIcon, VideoIcon, DocumentIcon } from '../ui/sheetIcons';
import { addNewItem, galleryIndexOf, kindOf, removeItem, thumbnailOf, WORK_ORDER_ATTACHMENTS, WORK_ORDER_PANEL, type AttachmentItem, type AttachmentLists, type PanelRules } from './attachments';
import { deleteStoredAttachment, type AttachmentKeys } from './attachmentsApi';
import { removeLocalAttachment } from './attachmentsLocal';
import { AttachmentViewer, type ViewerKind } from './AttachmentViewer';
import { captureFailureText, keepCopy, mayOpenCamera, PHOTO_SOURCE_TITLE, pickFailureText, takeInOrder, VIDEO_TOO_LONG_TEXT } from './capture';
import { isDevicePath, useFileUrl } from './useFileUrl';
import './attachments.css';
import { errorText } from '../platform/errors';

export const DELETE_QUESTION = 'Do you want to delete this image?';
export const DELETE_NEW_KEY = 'DeleteNewImage';
export const DELETE_STORED_KEY = 'DeleteImage';
export const DELETED_KEY = 'Delete_IMG';

export interface AttachmentPanelProps {
  /** The screen's lists (`attachments`, `imageItems`, `viewerImages`). */
  lists: AttachmentLists;
  /** Replaces the lists with a changed copy. */
  onChange: (update: (lists: AttachmentLists) => AttachmentLists) => void;
  /** The form is locked: no buttons, no delete marks (the viewer still opens). */
  locked: boolean;
  /** The stored keys as read at the screen's last focus (the delete of a stored file). */
  keys: AttachmentKeys;
  /** `WIFI` is "OFFLINE": files read from the local rows are deleted there too. */
  offline: boolean;
  /** The card's heading. */
  title?: string;
  /** The heading's level: that of the screen's other sections (2 unless given). */
  headingLevel?: 2 | 3;
  /** The endpoint that deletes a stored file, without ".php"; the work order's when not given. */
  deleteEndpoint?: string;
  /** Only photos are taken: the Video and PDF buttons are left out, the library offers photos alone. */
  photosOnly?: boolean;
  /**
   * "thumbnails" (default): a stored picture shows its thumbnail, a video or PDF file its icon.
   * "pictures": a stored picture shows its full-size file, any other file an empty cell that opens nothing.
   */
  cells?: 'thumbnails' | 'pictures';
  /**
   * A copy that only shows the stored files: one disabled button with this label in place of the
   * three, pictures at full size, no delete marks, and a video player with all its controls.
   */
  viewOnlyButton?: string;
  /** Where this screen's section differs from the work order record's (whose rules apply when not given). */
  rules?: PanelRules;
  /** The media port; the browser's (or the one a `MediaContext` gives) when not given. */
  media?: MediaPort;
  /**
   * The screen's own dialogs. When given, the panel raises its questions and notices there (the
   * screen's Yes of "DeleteNewImage" drops the item, its Yes of "DeleteImage" calls the function
   * the panel puts in `deleteStoredRef`, and its OK of "Delete_IMG" drops the item), and shows no
   * dialogs of its own. When not given, the panel carries its own.
   */
  dialogs?: PanelDialogs;
  /** Set by the panel to its delete of a stored file, for the screen's Yes of "DeleteImage". */
  deleteStoredRef?: { current: (item: AttachmentItem) => void };
}

export interface PanelDialogs {
  /** A question about `item`; the panel's questions all delete (`yes` "destroys"). */
  ask: (theme: Theme, title: string, key: string, item: AttachmentItem, yes: YesEffect) => void;
  raise: (theme: Theme, title: string, key: string) => void;
  notice: (theme: Theme, title: string) => void;
  plainAlert: (options: PlainAlertOptions) => Promise<string>;
  setLoader: (visible: boolean) => void;
}

export function AttachmentPanel(props: AttachmentPanelProps) {
  const { media: given } = props;
  if (given) {
    return (
      <MediaContext.Provider value={given}>
        <Panel {...props} />
      </MediaContext.Provider>
    );
  }
  return <Panel {...props} />;
}

function Panel({ lists, onChange, locked, keys, offline, title = ' WORK ORDER ATTACHMENTS ', headingLevel = 2, deleteEndpoint = WORK_ORDER_ATTACHMENTS.delete, photosOnly = false, cells = 'thumbnails', viewOnlyButton, rules = WORK_ORDER_PANEL, dialogs, deleteStoredRef }: AttachmentPanelProps) {
  const p = usePlatform();
  const media = useMedia();
  const plain = usePlainAlert();
  const [loader, setLoader] = useState(false);
  const [photoSourceVisible, setPhotoSourceVisible] = useState(false);
  const [viewer, setViewer] = useState<{ visible: boolean; kind: ViewerKind; uri: string; index: number }>({ visible: false, kind: 'image', uri: '', index: 0 });
  const pendingDelete = useRef<AttachmentItem | null>(null);
  const latest = useRef({ keys, offline, onChange, rules });
  latest.current = { keys, offline, onChange, rules };

  const own = dialogs === undefined;
  const showPlain = (options: PlainAlertOptions) => (dialogs ? dialogs.plainAlert(options) : plain.show(options));
  const platformAlert = (text: string) => void showPlain({ title: text, buttons: ['OK'] });
  const busy = (on: boolean) => (dialogs ? dialogs.setLoader(on) : setLoader(on));

  const dropItem = useCallback(
    (item: AttachmentItem) => {
      const { gallery } = latest.current.rules;
      latest.current.onChange((l) => removeItem(l, item.localIdentifier, gallery));
    },
    [],
  );

  const alerts = useAlerts<AttachmentItem>({
    form: 'padded',
    clock: p.clock,
    onYes: (key, item) => {
      if (!item) return;
      if (key === DELETE_NEW_KEY) {
        dropItem(item);
        if (isDevicePath(item.path)) void media.files.remove(item.path);
      } else if (key === DELETE_STORED_KEY) void DeleteImage(item);
    },
    onOk: (key) => {
      if (key !== DELETED_KEY || !pendingDelete.current) return;
      const item = pendingDelete.current;
      pendingDelete.current = null;
      dropItem(item);
    },
  });

  const DeleteImage = async (item: AttachmentItem) => {
    const o = latest.current;
    if (o.offline && item.rowid === '' && item.ID !== undefined) {
      // A file taken on the device and not uploaded yet: the server has nothing to delete.
      await removeLocalAttachment(p, item, media.files);
      dropItem(item);
      return;
    }
    busy(true);
    const r = await deleteStoredAttachment(p, o.keys, item.rowid, deleteEndpoint);
    busy(false);
    if (r.ok) {
      // Offline the file's local row goes too, once the server has let go of the file, so that
      // the next load does not bring it back. Until then row and item stay.
      if (o.offline && item.ID !== undefined) await removeLocalAttachment(p, item, media.files);
      pendingDelete.current = item;
      const message = typeof r.reply.message === 'string' ? r.reply.message : '';
      if (dialogs) dialogs.raise('success', message, DELETED_KEY);
      else alerts.raise('success', message, DELETED_KEY);
    } else if (r.kind === 'status') {
      if (dialogs) dialogs.notice('danger', r.message);
      else alerts.notice('danger', r.message);
    } else if (o.rules.deleteFailure === 'text') platformAlert(r.message);
    else void showPlain({ title: 'Error', message: r.message, buttons: ['OK'] });
  };
  if (deleteStoredRef) deleteStoredRef.current = (item) => void DeleteImage(item);

  const onDelete = (item: AttachmentItem) => {
    const key = item.imagetype === 'New' ? DELETE_NEW_KEY : DELETE_STORED_KEY;
    if (dialogs) dialogs.ask('delete', DELETE_QUESTION, key, item, 'destroys');
    else alerts.ask('delete', DELETE_QUESTION, key, item, 'destroys');
  };

  /** Keeps a copy of each file taken and adds it to the lists, in order. */
  const takeFiles = async (given: readonly File[], checkLength: boolean) => {
    // A photos-only panel hands nothing but pictures to the compressor.
    const files = photosOnly ? given.filter((f) => kindOf(f.type) === 'image') : given;
    const { taken, refused } = checkLength ? await takeInOrder(files, (f) => media.duration(f)) : { taken: [...files], refused: false };
    for (const file of taken) {
      try {
        const copy = await keepCopy(media, file, () => busy(true));
        const { gallery } = latest.current.rules;
        if (copy) latest.current.onChange((l) => addNewItem(l, copy, gallery).lists);
      } catch (e) {
        p.log('attachment not kept:', errorText(e));
        platformAlert(`The file ${file.name} could not be added`);
      } finally {
        busy(false);
      }
    }
    if (refused) {
      if (dialogs) dialogs.notice('danger', VIDEO_TOO_LONG_TEXT);
      else alerts.notice('danger', VIDEO_TOO_LONG_TEXT);
    }
  };

  const takePhoto = async () => {
    setPhotoSourceVisible(false);
    const outcome = await media.capture({ mediaType: 'photo', durationLimit: 30 });
    const failure = captureFailureText(outcome);
    if (failure !== null) platformAlert(failure);
    if (outcome.kind === 'files') await takeFiles(outcome.files, true);
  };

  const pickFromLibrary = async () => {
    setPhotoSourceVisible(false);
    const files = await media.pick({ accept: photosOnly ? 'image/*' : 'image/*,video/*', multiple: true });
    if (files) await takeFiles(files, true);
  };

  const captureImage = async (mediaType: 'video') => {
    const camera = await requestCameraPermission(p);
    const write = await requestExternalWritePermission(p, platformAlert);
    if (!mayOpenCamera(p.device.systemVersion(), [camera, write], rules.anyAnswerVersions)) return;
    const outcome = await media.capture({ mediaType, durationLimit: 30 });
    const failure = captureFailureText(outcome);
    if (failure !== null) platformAlert(failure);
    if (outcome.kind === 'files') await takeFiles(outcome.files, false);
  };

  const selectFile = async () => {
    const read = await requestExternalReadPermission(p, platformAlert);
    const version = p.device.systemVersion();
    if (!mayOpenCamera(version, [read], rules.anyAnswerVersions)) return;
    try {
      const files = await media.pick({ accept: 'application/pdf', multiple: true });
      if (files === null && rules.pdfCancelledText !== undefined && !rules.anyAnswerVersions.includes(version)) platformAlert(rules.pdfCancelledText);
      if (files) await takeFiles(files.filter((f) => f.type === 'application/pdf' || f.name.toLowerCase().endsWith('.pdf')).map((f) => (f.type ? f : new File([f], f.name, { type: 'application/pdf' }))), false);
    } catch (e) {
      platformAlert(pickFailureText(e));
    }
  };

  const Attachment_show = (item: AttachmentItem) => {
    const kind = kindOf(item.type);
    if (cells === 'pictures' && kind !== 'image') return;
    if (kind === 'image') setViewer({ visible: true, kind, uri: '', index: Math.max(0, galleryIndexOf(lists, item)) });
    else if (kind === 'video' || kind === 'application') setViewer({ visible: true, kind, uri: item.path, index: 0 });
  };

  return (
    <>
      <section className="attach-card" aria-label={title.trim()}>
        {headingLevel === 2 ? <h2 className="attach-title">{title}</h2> : <h3 className="attach-title">{title}</h3>}
        {viewOnlyButton !== undefined ? (
          <div className="attach-buttons">
            <CircleButton label={viewOnlyButton} onPress={() => {}} icon={<ImageIcon />} disabled />
          </div>
        ) : locked ? null : (
          <div className="attach-buttons">
            <CircleButton label=" Image " onPress={() => setPhotoSourceVisible((v) => !v)} icon={<ImageIcon />} />
            {photosOnly ? null : (
              <>
                <CircleButton label=" Video " onPress={() => void captureImage('video')} icon={<VideoIcon />} />
                <CircleButton label=" PDF " onPress={() => void selectFile()} icon={<PdfIcon />} />
              </>
            )}
          </div>
        )}
      </section>
      <ul className="attach-grid" aria-label="Attachments" tabIndex={-1}>
        {lists.attachments.map((item) => (
          <Attachments_ItemView
            key={item.key}
            item={item}
            cells={cells}
            fullSize={viewOnlyButton !== undefined}
            locked={locked || viewOnlyButton !== undefined}
            onShow={() => Attachment_show(item)}
            onDelete={() => onDelete(item)}
          />
        ))}
      </ul>
      <PhotoSourceSheet visible={photoSourceVisible} onTake={() => void takePhoto()} onLibrary={() => void pickFromLibrary()} onClose={() => setPhotoSourceVisible(false)} />
      <AttachmentViewer
        visible={viewer.visible}
        kind={viewer.kind}
        uri={viewer.uri}
        images={lists.viewerImages}
        index={viewer.index}
        files={media.files}
        fullControls={viewOnlyButton !== undefined}
        onClose={() => setViewer((v) => ({ ...v, visible: false }))}
      />
      {own ? (
        <>
          <ProgressOverlay visible={loader} />
          {alerts.element}
          {plain.element}
        </>
      ) : null}
    </>
  );
}

function CircleButton({ label, icon, onPress, disabled = false }: { label: string; icon: ReactNode; onPress: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="kit-press attach-circle-button" onClick={onPress} aria-label={label.trim()} disabled={disabled}>
      <span className="attach-circle">{icon}</span>
      <span className="attach-circle-label">{label}</span>
    </button>
  );
}

interface ItemViewProps {
  item: AttachmentItem;
  cells: 'thumbnails' | 'pictures';
  /** A picture shows its full-size file. */
  fullSize: boolean;
  locked: boolean;
  onShow: () => void;
  onDelete: () => void;
}

function Attachments_ItemView({ item, cells, fullSize, locked, onShow, onDelete }: ItemViewProps) {
  const kind = kindOf(item.type);
  const media = useMedia();
  const url = useFileUrl(kind === 'image' ? (cells === 'pictures' || fullSize ? item.path : thumbnailOf(item)) : undefined, media.files);
  let picture: ReactNode;
  if (cells === 'pictures' && kind !== 'image') picture = <span className="attach-picture" />;
  else if (kind === 'image') picture = url ? <img src={url} alt={item.name} className="attach-picture" /> : <span className="attach-picture attach-wait" />;
  else if (kind === 'video') picture = <PlayerVideoPicture />;
  else if (kind === 'application') picture = <PdfPicture />;
  else picture = <DocumentIcon size={72} color="#9E9E9E" />;
  return (
    <li className="attach-cell" data-kind={kind || 'other'} data-imagetype={item.imagetype}>
      <button type="button" className="kit-press attach-open" onClick={onShow} aria-label={`Open ${item.name}`}>
        {picture}
      </button>
      {locked ? null : (
        <button type="button" className="kit-press attach-delete" onClick={onDelete} aria-label={`Delete ${item.name}`}>
          <CloseCircleIcon size={28} color="#FF0000" />
        </button>
      )}
    </li>
  );
}

/** The picture that stands for a video in the grid (and in other screens' attachment strips). */
export function PlayerVideoPicture() {
  return (
    <svg className="attach-picture" viewBox="0 0 160 160" role="img" aria-label="Video">
      <rect x="0" y="0" width="160" height="160" rx="10" fill="#2C3E50" />
      <rect x="14" y="30" width="132" height="100" rx="8" fill="#34495E" />
      <circle cx="80" cy="80" r="30" fill="#F7DC6F" />
      <path d="M71 64l26 16-26 16z" fill="#2C3E50" />
    </svg>
  );
}

/** The picture that stands for a PDF file in the grid. */
export function PdfPicture() {
  return (
    <svg className="attach-picture" viewBox="0 0 160 160" role="img" aria-label="PDF">
      <path d="M36 12h64l28 28v108H36z" fill="#FFFFFF" stroke="#C0392B" strokeWidth="4" />
      <path d="M100 12v28h28" fill="#FADBD8" stroke="#C0392B" strokeWidth="4" />
      <rect x="24" y="86" width="112" height="40" rx="6" fill="#E74C3C" />
      <text x="80" y="115" textAnchor="middle" fontSize="28" fontWeight="700" fill="#FFFFFF" fontFamily="Arial, sans-serif">
        PDF
      </text>
    </svg>
  );
}

/** The photo source: the camera for one photo, or the library. */
export function PhotoSourceSheet({ visible, onTake, onLibrary, onClose }: { visible: boolean; onTake: () => void; onLibrary: () => void; onClose: () => void }) {
  useSheetBack(visible, onClose);
  const focusRef = useDialogFocus<HTMLDivElement>(visible);
  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <div ref={focusRef} className="kit-root sheet-root" style={{ zIndex: 965 }} role="dialog" aria-modal="true" aria-label="Photo source">
      <div className="sheet-backdrop" style={{ background: 'rgba(0,0,0,0.4)' }} onClick={onClose} data-testid="photo-source-backdrop" />
      <div className="sheet-panel photo-source">
        <p className="photo-source-title">{PHOTO_SOURCE_TITLE}</p>
        <button type="button" className="kit-press photo-source-choice" onClick={onTake}>
          Take a photo
        </button>
        <button type="button" className="kit-press photo-source-choice" onClick={onLibrary}>
          Select from the library
        </button>
        <button type="button" className="kit-press photo-source-cancel" onClick={onClose}>
          Cancel
        </button>
      </div>
    </div>,
    document.body,
  );
}
