// The asset record's state and work: the focus load (reference rows, captions, then numbering or
// the asset and its files), the main button with its checks, saves and uploads, and the way back.
import { useRef, useState } from 'react';
import { usePlatform } from '../platform';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import type { CallResult } from '../app/server';
import { textOf } from '../app/values';
import { useAlerts, usePlainAlert } from '../ui';
import type { PickRow } from '../ui/PickListModal';
import { useSinglePost } from '../ui/useSinglePost';
import { useFocusReads } from '../ui/focusReads';
import { emptyAttachments, type AttachmentLists, type AttachmentRoutes } from '../attachments/attachments';
import { loadStoredAttachments, uploadNewAttachments } from '../attachments/attachmentsApi';
import { captionsOf } from '../lists/filterForm';
import { getAsset, getCaptions, getNumbering, insertAsset, openSession, rowsOf, updateAsset, type AssetSession } from './assetApi';
import { readRecordTables } from './assetLocal';
import { groupNumbersItself, type RecordPick } from './assetPickers';
import {
  applyGroupPick,
  assetNoOfRow,
  assetQuery,
  createdAssetQuery,
  CAPTION_COLUMNS,
  EMPTY_FORM,
  firstFailure,
  formFromRows,
  insertBody,
  NO_NUMBERING,
  numberingFromRows,
  originOf,
  recordWayBack,
  routeAsset,
  rowsOfAsset,
  updateBody,
  type AssetForm,
  type ModeWord,
  type Numbering,
} from './assetRecord';

export const ASSET_ATTACHMENTS: AttachmentRoutes = {
  list: 'get_asset_attachment_by_params',
  insert: { endpoint: 'insert_asset_image_file', sends: 'all', loginKey: 'LoginID', bare: true },
  update: { endpoint: 'update_asset_image_file', sends: 'new', loginKey: 'LOGINID' },
  delete: 'delete_asset_attachment_file',
};

export const INSERT_KEY = 'InsertAsset';
export const UPDATE_KEY = 'UpdateAsset';
export const SAVE_FIRST = 'You must save asset before you go into more options...';
export const UPDATE_FIRST = 'You must update asset before you go into more options...';

/** Where the numbering of a new asset stands: SAVE waits for it and is refused when it failed. */
type NumberingLoad = { kind: 'ready' } | { kind: 'failed'; message: string };

/** An asset registered here that cannot be found again to be updated. */
const CREATED_NOT_FOUND = 'Asset not found';
const messageOf = (r: CallResult): string => (r.ok ? (typeof r.reply.message === 'string' ? r.reply.message : '') : r.message);

export function useAssetRecord() {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const plain = usePlainAlert();
  const [mode, setMode] = useState<ModeWord>('Save');
  const [title, setTitle] = useState('');
  const [form, setForm] = useState<AssetForm>(EMPTY_FORM);
  const [rowId, setRowId] = useState<unknown>('');
  const [captions, setCaptions] = useState<Record<string, string>>({});
  const [flags, setFlags] = useState({ spareList: false, woHistory: false });
  const [numbering, setNumbering] = useState<Numbering>(NO_NUMBERING);
  const [lists, setLists] = useState<AttachmentLists>(emptyAttachments);
  const [overlay, setOverlay] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const pickRows = useRef<Partial<Record<RecordPick, PickRow[]>>>({});
  /** The focus read of the pick rows; a list opened before it ends fills when it does. */
  const pickReads = useFocusReads();
  const session = useRef<AssetSession | null>(null);
  const numberingLoad = useRef<Promise<NumberingLoad>>(Promise.resolve({ kind: 'failed', message: '' }));
  /** The asset was registered by this visit: its later save is an update that ends as an insert. */
  const insertedHere = useRef(false);
  /** The number of the asset registered here, as the server made it ("" until known). */
  const madeNo = useRef('');
  const single = useSinglePost();
  const latest = useRef({ form, rowId, numbering, lists, mode, params: route.params });
  latest.current = { form, rowId, numbering, lists, mode, params: route.params };

  const origin = originOf(route.params);

  const goBack = () => {
    const d = recordWayBack(latest.current.params);
    nav.navigate(d.route, d.params);
  };

  const alerts = useAlerts({
    form: 'padded',
    clock: p.clock,
    onOk: (key) => {
      if (key === INSERT_KEY) nav.navigate('MainTabScreen');
      if (key === UPDATE_KEY) goBack();
    },
  });
  const errorAlert = (message: string) => void plain.show({ title: 'Error', message, buttons: ['OK'] });

  useBackHandler(() => {
    goBack();
    return true;
  });

  async function loadFiles(s: AssetSession, id: string): Promise<void> {
    const r = await loadStoredAttachments(p, s.keys, id, ASSET_ATTACHMENTS.list);
    setOverlay(false);
    if (r.kind === 'lists') setLists(r.lists);
    else if (r.kind === 'refused') alerts.notice('danger', r.message);
    else errorAlert(r.message);
  }

  async function loadAsset(s: AssetSession, assetNo: string, routeRowId: string): Promise<void> {
    setOverlay(true);
    const r = await getAsset(s, assetQuery(s.keys.Site_Cd, assetNo));
    if (!r.ok) {
      setOverlay(false);
      if (r.kind === 'status') alerts.notice('danger', r.message);
      else errorAlert(r.message);
      return;
    }
    const rows = rowsOfAsset(rowsOf(r.reply.data), assetNo);
    if (rows.length === 0) {
      setOverlay(false);
      alerts.notice('warning', rowsOf(r.reply.data).length === 0 ? messageOf(r) : `Asset ${assetNo} not found`);
      return;
    }
    const loaded = formFromRows(rows, latest.current.form, latest.current.rowId);
    setForm(loaded.form);
    setRowId(loaded.rowId);
    await loadFiles(s, routeRowId || String(loaded.rowId));
  }

  async function loadNumbering(s: AssetSession): Promise<NumberingLoad> {
    const r = await getNumbering(s);
    setOverlay(false);
    if (r.ok) {
      const data = r.reply.data;
      const rows = data && typeof data === 'object' && !Array.isArray(data) ? rowsOf((data as Record<string, unknown>)['Auto_Numnering']) : [];
      setNumbering((n) => numberingFromRows(rows, n));
      return { kind: 'ready' };
    }
    if (r.kind === 'status') alerts.notice('danger', r.message);
    else void plain.show({ title: r.message, buttons: ['OK'] });
    return { kind: 'failed', message: r.message };
  }

  useFocusEffect(() => {
    let live = true;
    const params = route.params;
    const o = originOf(params);
    setOverlay(true);
    setSheetOpen(false);
    if (o === 'CreateAsset') {
      setTitle('Create Asset Master');
      setMode((m) => (insertedHere.current ? m : 'Save'));
    } else {
      setTitle('Edit Asset Master');
      setMode('Edit');
    }
    let settle: (n: NumberingLoad) => void = () => {};
    if (o === 'CreateAsset') numberingLoad.current = new Promise((resolve) => (settle = resolve));
    const opened = openSession(p);
    void pickReads.focus(async () => {
      await opened;
      if (!live) return;
      const reads = await readRecordTables(p.db);
      if (!live) return;
      pickRows.current = { ...pickRows.current, ...reads.rows };
      setFlags((f) => ({ spareList: f.spareList || reads.spareList, woHistory: f.woHistory || reads.woHistory }));
    });
    void (async () => {
      const s = await opened;
      if (!live) return;
      session.current = s;
      const c = await getCaptions(s, 'get_cf_label_assetmaster');
      if (!live) return;
      if (!c.ok) {
        setOverlay(false);
        alerts.notice('danger', c.message);
        settle({ kind: 'failed', message: c.message });
        return;
      }
      setCaptions((old) => ({ ...old, ...captionsOf(rowsOf(c.reply.data), CAPTION_COLUMNS) }));
      if (o === 'CreateAsset') {
        if (insertedHere.current) {
          setOverlay(false);
          settle({ kind: 'ready' });
        } else settle(await loadNumbering(s));
        return;
      }
      const asset = routeAsset(params);
      await loadAsset(s, asset.assetNo, asset.rowId);
    })();
    return () => {
      live = false;
    };
  });

  /** A pick of an asset group drives the numbering in every mode. */
  const pickGroup = (row: PickRow) => setNumbering((n) => applyGroupPick(n, groupNumbersItself(row)));

  async function upload(s: AssetSession, id: string, kind: 'insert' | 'update', saveMessage: string, key: string): Promise<void> {
    const r = await uploadNewAttachments(p, { rowid: id, endpoint: ASSET_ATTACHMENTS[kind] }, latest.current.lists.attachments);
    setOverlay(false);
    if (r.ok) alerts.raise('success', saveMessage, key);
    else if (r.kind === 'status') alerts.notice('warning', r.message);
    else errorAlert(r.message);
  }

  async function save(): Promise<void> {
    const s = session.current;
    if (!s) return;
    const { mode: word } = latest.current;
    setOverlay(true);
    if (word === 'Save') {
      const n = await numberingLoad.current;
      if (n.kind === 'failed') {
        setOverlay(false);
        alerts.notice('danger', n.message || 'The asset numbering could not be loaded');
        return;
      }
    }
    const { form: f, numbering: num, rowId: id, lists: l } = latest.current;
    const failure = firstFailure(f, word === 'Save' && num.required);
    if (failure) {
      setOverlay(false);
      alerts.notice('warning', failure);
      return;
    }
    const saveKeys = { Site_Cd: s.keys.Site_Cd, emp_mst_empl_id: s.keys.emp_mst_empl_id, emp_mst_name: s.keys.emp_mst_name, emp_mst_login_id: s.keys.emp_mst_login_id };
    if (word === 'Save') {
      const r = await insertAsset(s, insertBody(f, saveKeys, num));
      if (!r.ok) {
        setOverlay(false);
        if (r.kind === 'status') alerts.notice('danger', r.message);
        else errorAlert(r.message);
        return;
      }
      // From here on the asset exists: a retry updates it instead of registering another.
      insertedHere.current = true;
      // The reply names the asset by `ROW_ID` alone: a number the server made is read back when needed.
      madeNo.current = '';
      // The id as the reply gave it (a number or a text), as the update sends it back.
      const newId: unknown = r.reply['ROW_ID'] ?? '';
      setRowId(newId);
      setMode('Update');
      latest.current = { ...latest.current, rowId: newId, mode: 'Update' };
      if (l.attachments.length > 0) await upload(s, textOf(newId), 'insert', messageOf(r), INSERT_KEY);
      else {
        setOverlay(false);
        alerts.raise('success', messageOf(r), INSERT_KEY);
      }
      return;
    }
    let sent = f;
    // An asset registered here under a number the server made is updated under that number.
    if (insertedHere.current && f.assetNo.trim() === '') {
      if (madeNo.current === '') {
        const found = await getAsset(s, createdAssetQuery(s.keys.Site_Cd, f));
        const no = found.ok ? assetNoOfRow(rowsOf(found.reply.data), id) : undefined;
        if (no === undefined) {
          setOverlay(false);
          if (!found.ok && found.kind !== 'status') errorAlert(found.message);
          else alerts.notice('danger', found.ok ? CREATED_NOT_FOUND : found.message);
          return;
        }
        madeNo.current = no;
      }
      sent = { ...f, assetNo: madeNo.current };
    }
    const r = await updateAsset(s, updateBody(sent, saveKeys, id));
    if (!r.ok) {
      setOverlay(false);
      if (r.kind === 'status') alerts.notice('danger', r.message);
      else errorAlert(r.message);
      return;
    }
    const key = insertedHere.current ? INSERT_KEY : UPDATE_KEY;
    if (l.attachments.length > 0) await upload(s, String(id), 'update', messageOf(r), key);
    else {
      setOverlay(false);
      alerts.raise('success', messageOf(r), key);
    }
  }

  const get_button = () => {
    if (latest.current.mode === 'Edit') {
      setMode('Update');
      return;
    }
    void single.run(save);
  };

  const get_more = () => {
    if (mode === 'Save') alerts.notice('warning', SAVE_FIRST);
    else if (mode === 'Update') alerts.notice('warning', UPDATE_FIRST);
    else setSheetOpen((o) => !o);
  };

  const openOption = (target: 'AssetSpareList' | 'WorkOrderListing', params: Record<string, unknown>) => {
    setSheetOpen(false);
    nav.navigate(target, params);
  };

  return {
    p,
    origin,
    params: route.params,
    mode,
    title,
    form,
    setForm,
    rowId,
    captions,
    flags,
    numbering,
    lists,
    setLists,
    overlay,
    setOverlay,
    sheetOpen,
    setSheetOpen,
    pickRows,
    pickReading: pickReads.current,
    session,
    pickGroup,
    get_button,
    get_more,
    openOption,
    goBack,
    alerts,
    plain,
  };
}
