import { textOf as text } from '../app/values';
// The attachment lists of a screen: the grid's items (`attachments`), the stored images
// (`imageItems`) and the viewer's gallery (`viewerImages`); how loads fill them, how new files
// join them and how deletes leave them.

/** One file of an attachment grid. */
export interface AttachmentItem {
  /** Unique within its list. */
  key: number;
  /** The same number as `key`; deletes find the item by it. */
  localIdentifier: number;
  /** A stored item's `full_size_link`, a new item's local link, an offline item's local file. */
  path: string;
  /** A stored item's `thumbnail_link`; an offline item's `path`; absent on new items. */
  thumb_path?: string;
  name: string;
  /** The MIME type; its part before "/" is the kind. */
  type: string;
  /** "New": added here and not stored yet; "Exist": stored. */
  imagetype: 'New' | 'Exist';
  /** The server id of a stored file; "" on a new item. */
  rowid: string;
  /** New photos and videos: the size reported; never sent. */
  filesize?: number;
  /** Items read offline: the local `wko_ref` row. */
  ID?: number;
}

/** An image of the viewer's gallery. */
export interface GalleryEntry {
  key: number;
  url: string;
  name: string;
  localIdentifier: number;
}

export interface AttachmentLists {
  attachments: AttachmentItem[];
  imageItems: AttachmentItem[];
  viewerImages: GalleryEntry[];
}

/** Three empty lists. */
export const emptyAttachments = (): AttachmentLists => ({ attachments: [], imageItems: [], viewerImages: [] });

export type AttachmentKind = 'image' | 'video' | 'application' | '';

/** The MIME type of a stored file by the end of its lower-cased name; "" for any other ending. */
export function mimeOfName(name: string): string {
  const n = name.toLowerCase();
  if (n.endsWith('.jpg') || n.endsWith('.jpeg') || n.endsWith('.png')) return 'image/jpg';
  if (n.endsWith('.mp4')) return 'video/mp4';
  if (n.endsWith('.pdf')) return 'application/pdf';
  return '';
}

export function kindOf(type: string | undefined): AttachmentKind {
  const k = (type ?? '').split('/')[0];
  return k === 'image' || k === 'video' || k === 'application' ? k : '';
}

/** The key of a new item: the list's length plus one, or the next number no item holds. */
export function nextKey(items: readonly AttachmentItem[]): number {
  const used = new Set(items.map((i) => i.key));
  let k = items.length + 1;
  while (used.has(k)) k++;
  return k;
}

/** The gallery built from the stored images in grid order: the n-th image has key n. */
export function galleryOf(images: readonly AttachmentItem[]): GalleryEntry[] {
  return images.map((item, i) => ({ key: i + 1, url: item.path, name: item.name, localIdentifier: item.localIdentifier }));
}

/**
 * The lists from the rows of the attachment list query: keys 1, 2, 3 ... in reply order, each
 * item put in front of those before it (so the grid shows the reverse of the reply order).
 */
export function listsFromServerRows(rows: readonly Readonly<Record<string, unknown>>[]): AttachmentLists {
  const attachments: AttachmentItem[] = [];
  const imageItems: AttachmentItem[] = [];
  rows.forEach((row, i) => {
    const name = text(row['file_name']);
    const item: AttachmentItem = {
      key: i + 1,
      localIdentifier: i + 1,
      path: text(row['full_size_link']),
      thumb_path: text(row['thumbnail_link']),
      name,
      type: mimeOfName(name),
      imagetype: 'Exist',
      rowid: text(row['rowid']),
    };
    attachments.unshift(item);
    if (kindOf(item.type) === 'image') imageItems.unshift(item);
  });
  return { attachments, imageItems, viewerImages: galleryOf(imageItems) };
}

/**
 * The lists from the local `wko_ref` rows of a work order, in the order read: the last row read
 * stands first. A file taken on the device keeps its `Local_link`; a downloaded one is reached
 * under "file://", with ".mp4" after a video's link.
 */
export function listsFromLocalRows(rows: readonly Readonly<Record<string, unknown>>[]): AttachmentLists {
  const attachments: AttachmentItem[] = [];
  rows.forEach((row, i) => {
    const name = text(row['file_name']);
    const type = mimeOfName(name);
    const link = text(row['Local_link']);
    let path = '';
    if (type !== '') {
      if (row['ref_type'] === 'Gallery_image') path = link;
      else path = 'file://' + link + (type === 'video/mp4' ? '.mp4' : '');
    }
    const id = row['ID'];
    attachments.unshift({
      key: i + 1,
      localIdentifier: i + 1,
      path,
      thumb_path: path,
      name,
      type,
      imagetype: 'Exist',
      rowid: text(row['RowID']),
      ...(typeof id === 'number' ? { ID: id } : {}),
    });
  });
  const imageItems = attachments.filter((a) => kindOf(a.type) === 'image');
  return { attachments, imageItems, viewerImages: galleryOf(imageItems) };
}

export interface NewFile {
  /** Where the file is kept (a local link). */
  path: string;
  name: string;
  type: string;
  filesize?: number;
}

/**
 * Where a new photo joins the viewer's gallery.
 * - "appended": `imageItems` holds the stored images only, and the gallery is those in grid order
 *   followed by the new photos in the order they were added.
 * - "grid": a new photo also joins the top of `imageItems`, and the gallery is rebuilt from it on
 *   every change, so the viewer pages in the grid's order.
 */
export type GalleryOrder = 'appended' | 'grid';

/**
 * How one screen's attachment section behaves where the screens differ. The work order record's
 * (`WORK_ORDER_PANEL`) is the default.
 */
export interface PanelRules {
  gallery: GalleryOrder;
  /** System versions on which Video and PDF go on whatever the permission answers. */
  anyAnswerVersions: readonly string[];
  /** The plain alert of a cancelled PDF pick on the other system versions; nothing when absent. */
  pdfCancelledText?: string;
  /**
   * A stored delete whose exchange failed: "Error" shows the alert titled "Error" with the
   * failure's text under it, "text" the failure's text alone.
   */
  deleteFailure: 'Error' | 'text';
}

export const WORK_ORDER_PANEL: PanelRules = { gallery: 'appended', anyAnswerVersions: ['13'], deleteFailure: 'Error' };

/** A new file joins the front of the grid; a new photo joins the gallery as `gallery` says. */
export function addNewItem(lists: Readonly<AttachmentLists>, file: NewFile, gallery: GalleryOrder = 'appended'): { lists: AttachmentLists; item: AttachmentItem } {
  const key = nextKey(lists.attachments);
  const item: AttachmentItem = {
    key,
    localIdentifier: key,
    path: file.path,
    name: file.name,
    type: file.type,
    imagetype: 'New',
    rowid: '',
    ...(file.filesize !== undefined ? { filesize: file.filesize } : {}),
  };
  const attachments = [item, ...lists.attachments];
  if (kindOf(file.type) !== 'image') return { lists: { ...lists, attachments }, item };
  if (gallery === 'grid') {
    const imageItems = [item, ...lists.imageItems];
    return { lists: { attachments, imageItems, viewerImages: galleryOf(imageItems) }, item };
  }
  const viewerImages = [...lists.viewerImages, { key, url: file.path, name: file.name, localIdentifier: key }];
  return { lists: { ...lists, attachments, viewerImages }, item };
}

/** The lists without the entries of one item, found by its local identifier. */
export function removeItem(lists: Readonly<AttachmentLists>, localIdentifier: number, gallery: GalleryOrder = 'appended'): AttachmentLists {
  const imageItems = lists.imageItems.filter((a) => a.localIdentifier !== localIdentifier);
  return {
    attachments: lists.attachments.filter((a) => a.localIdentifier !== localIdentifier),
    imageItems,
    viewerImages: gallery === 'grid' ? galleryOf(imageItems) : lists.viewerImages.filter((g) => g.localIdentifier !== localIdentifier),
  };
}

/**
 * The new files of one record that its saves have stored. Until the record is read again they
 * stay in the screen's lists as new, yet a later save of the record hands on only the items no
 * save has stored (`unsent`), so that no file is sent or written twice; a save that stored its
 * items marks them (`stored`). Items are told apart by identity: a file added again, or the lists
 * read again, are items of their own.
 */
export class SentFiles {
  private readonly sent = new WeakSet<AttachmentItem>();

  /** The items a save hands on: all but the new ones an earlier save stored. */
  unsent(items: readonly AttachmentItem[]): AttachmentItem[] {
    return items.filter((i) => !this.sent.has(i));
  }

  /** Marks the new items among those a save has just stored. */
  stored(items: readonly AttachmentItem[]): void {
    for (const i of items) if (i.imagetype === 'New') this.sent.add(i);
  }
}

/** The gallery position of an image item: the last entry of the same name (-1 when none). */
export function galleryIndexOf(lists: Readonly<AttachmentLists>, item: AttachmentItem): number {
  for (let i = lists.viewerImages.length - 1; i >= 0; i--) if (lists.viewerImages[i]!.name === item.name) return i;
  return -1;
}

/** The picture a grid cell shows for an image: a new item's own file, a stored one's thumbnail. */
export function thumbnailOf(item: AttachmentItem): string {
  return item.imagetype === 'New' ? item.path : (item.thumb_path ?? item.path);
}

/**
 * One upload endpoint of a kind of record. A create's upload sends every item; an update's only
 * the new ones (and goes also when none is new).
 */
export interface UploadRoute {
  /** The endpoint, without ".php". */
  endpoint: string;
  sends: 'all' | 'new';
  /** How the "json" data spells the login id ("LOGINID" unless the endpoint says otherwise). */
  loginKey?: string;
  /** The address ends at ".php", without the "?" (as some servers' uploads are posted). */
  bare?: boolean;
}

/** Where one kind of record keeps its files on the server: list, the two uploads, delete. */
export interface AttachmentRoutes {
  list: string;
  insert: UploadRoute;
  update: UploadRoute;
  delete: string;
}

export const WORK_ORDER_ATTACHMENTS: AttachmentRoutes = {
  list: 'get_workorder_attachment_by_params',
  insert: { endpoint: 'insert_workorder_image_file', sends: 'all', bare: true },
  update: { endpoint: 'update_workorder_image_file', sends: 'new', bare: true },
  delete: 'delete_workorder_attachment_file',
};

/** The work order's upload endpoints, named as the work order screens name them. */
export type UploadEndpoint = 'insert_workorder_image_file' | 'update_workorder_image_file';

/** The route of an upload given by its work order endpoint name, or as a route of its own. */
export function uploadRouteOf(endpoint: UploadEndpoint | UploadRoute): UploadRoute {
  if (typeof endpoint !== 'string') return endpoint;
  return endpoint === WORK_ORDER_ATTACHMENTS.insert.endpoint ? WORK_ORDER_ATTACHMENTS.insert : WORK_ORDER_ATTACHMENTS.update;
}

/** The items an upload sends. */
export function itemsToSend(items: readonly AttachmentItem[], route: UploadRoute): AttachmentItem[] {
  return route.sends === 'all' ? [...items] : items.filter((i) => i.imagetype === 'New');
}

/**
 * The file name of each part. A video goes under a name ending ".mp4" (the stored name decides
 * its kind when listed again); names are made unique within one upload, so that parts never
 * collide: "clip.mp4", "clip-2.mp4".
 */
export function partNames(items: readonly AttachmentItem[]): string[] {
  const used = new Set<string>();
  return items.map((item) => {
    let name = item.name || 'file';
    if (kindOf(item.type) === 'video' && !name.toLowerCase().endsWith('.mp4')) {
      const dot = name.lastIndexOf('.');
      name = (dot > 0 ? name.slice(0, dot) : name) + '.mp4';
    }
    const dot = name.lastIndexOf('.');
    const stem = dot > 0 ? name.slice(0, dot) : name;
    const ext = dot > 0 ? name.slice(dot) : '';
    let candidate = name;
    for (let n = 2; used.has(candidate.toLowerCase()); n++) candidate = `${stem}-${n}${ext}`;
    used.add(candidate.toLowerCase());
    return candidate;
  });
}
