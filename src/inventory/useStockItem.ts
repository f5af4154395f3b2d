// One stock item: its load (item, then its pictures), view and edit mode, the check and save of
// its three texts followed by the picture upload, the MORE sheet and the way back.
import { useRef, useState } from 'react';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { emptyAttachments, type AttachmentItem, type AttachmentLists } from '../attachments/attachments';
import { loadStoredAttachments, uploadNewAttachments, type AttachmentKeys } from '../attachments/attachmentsApi';
import { DELETE_NEW_KEY, DELETE_STORED_KEY, DELETED_KEY, type PanelDialogs } from '../attachments/AttachmentPanel';
import { removeItem } from '../attachments/attachments';
import { usePlatform } from '../platform';
import { useAlerts, usePlainAlert, type Theme } from '../ui';
import { useSinglePost } from '../ui/useSinglePost';
import { loadStockItem, openInventorySession, saveStockItemTexts, STOCK_PICTURES, type InventorySession } from './inventoryApi';
import { itemValues, type ItemValues, lastItemRow, STOCK_PICTURE_PANEL } from './stockItem';

/** Delay between the Yes of a stored picture's delete and its request. */
export const DELETE_DELAY_MS = 1000;

export const DESCRIPTION_REQUIRED = 'Please Enter Description';
export const MORE_IN_EDIT = 'You must update asset before you go into more options...';

export type Mode = 'Edit' | 'Update';

export function useStockItem() {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const plain = usePlainAlert();
  const screenname = route.params['Screenname'];
  const stockno = typeof route.params['Selected_Stock_no'] === 'string' ? route.params['Selected_Stock_no'] : '';

  const [values, setValues] = useState<ItemValues | null>(null);
  const [texts, setTexts] = useState({ desc: '', extDesc: '', partNo: '' });
  const [mode, setMode] = useState<Mode>('Edit');
  const [busy, setBusy] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  const [lists, setLists] = useState<AttachmentLists>(emptyAttachments);
  const [keys, setKeys] = useState<AttachmentKeys>({ BaseURL: '', Site_Cd: '' });
  const session = useRef<InventorySession | null>(null);
  const single = useSinglePost();
  const listsRef = useRef(lists);
  listsRef.current = lists;
  const deleteStoredRef = useRef<(item: AttachmentItem) => void>(() => undefined);
  const deleted = useRef<AttachmentItem | null>(null);

  const wayBack = () => nav.navigate('StockMaster', { Screenname: screenname });

  const alerts = useAlerts<AttachmentItem>({
    form: 'padded',
    clock: p.clock,
    onOk: (key) => {
      if (key === 'Update') wayBack();
      else if (key === 'DELETE_IMG' && deleted.current) {
        const item = deleted.current;
        deleted.current = null;
        setLists((l) => removeItem(l, item.localIdentifier, STOCK_PICTURE_PANEL.gallery));
      }
    },
    onYes: (key, item) => {
      if (!item) return;
      if (key === DELETE_NEW_KEY) setLists((l) => removeItem(l, item.localIdentifier, STOCK_PICTURE_PANEL.gallery));
      else if (key === DELETE_STORED_KEY) {
        p.clock.setTimeout(() => {
          deleted.current = item;
          deleteStoredRef.current(item);
        }, DELETE_DELAY_MS);
      }
    },
  });

  const showError = (text: string) => void plain.show({ title: text, buttons: ['OK'] });

  /** The picture section's questions and notices go through this screen's dialogs. */
  const dialogs: PanelDialogs = {
    ask: (theme: Theme, title, key, item, yes) => alerts.ask(theme, title, key, item, yes),
    raise: (theme: Theme, title, key) => alerts.raise(theme, title, key === DELETED_KEY ? 'DELETE_IMG' : key),
    notice: (theme: Theme, title) => alerts.notice(theme, title),
    plainAlert: (o) => plain.show(o),
    setLoader: setBusy,
  };

  const loadPictures = async (s: InventorySession, rowId: string) => {
    const r = await loadStoredAttachments(p, { BaseURL: s.keys.baseUrl, Site_Cd: s.keys.siteCd }, rowId, STOCK_PICTURES.list);
    setBusy(false);
    if (r.kind === 'lists') setLists(r.lists);
    else if (r.kind === 'refused') alerts.notice('danger', r.message);
    else showError(r.message);
  };

  useFocusEffect(() => {
    setMode('Edit');
    setMoreOpen(false);
    void (async () => {
      const s = await openInventorySession(p);
      session.current = s;
      setKeys({ BaseURL: s.keys.baseUrl, Site_Cd: s.keys.siteCd });
      setBusy(true);
      const r = await loadStockItem(s, stockno);
      if (!r.ok) {
        setBusy(false);
        return showError(r.message);
      }
      const row = lastItemRow(r.reply.data);
      // Nothing to show: the values shown before stay, and no pictures are asked for.
      if (!row) return setBusy(false);
      const v = itemValues(row);
      setValues(v);
      setTexts({ desc: v.itm_mst_desc, extDesc: v.itm_mst_ext_desc, partNo: v.itm_mst_partno });
      await loadPictures(s, v.itm_mst_rowid);
    })();
  });

  /** UPDATE: the check, the texts, then the new pictures; one save at a time. */
  const save = () =>
    single.run(async () => {
      const s = session.current;
      if (!s || !values) return;
      setBusy(true);
      if (texts.desc.trim() === '') {
        setBusy(false);
        return alerts.notice('warning', DESCRIPTION_REQUIRED);
      }
      const rowId = values.itm_mst_rowid;
      const r = await saveStockItemTexts(s, rowId, texts);
      if (!r.ok) {
        setBusy(false);
        if (r.kind === 'status') alerts.notice('danger', r.message);
        else showError(r.message);
        return;
      }
      const items = listsRef.current.attachments;
      if (items.length === 0) {
        setBusy(false);
        return alerts.notice('success', typeof r.reply.message === 'string' ? r.reply.message : '');
      }
      const up = await uploadNewAttachments(p, { rowid: rowId, endpoint: STOCK_PICTURES.insert }, items);
      setBusy(false);
      if (up.ok) alerts.raise('success', typeof up.reply.message === 'string' ? up.reply.message : '', 'Update');
      else if (up.kind === 'status') alerts.notice('warning', up.message);
      else showError('Error:');
    });

  /** EDIT: edit mode, only for an item that loaded; UPDATE: check and save. */
  const modeButton = () => {
    if (mode === 'Edit') {
      if (values) setMode('Update');
      return;
    }
    void save();
  };

  const more = () => {
    if (mode === 'Update') alerts.notice('warning', MORE_IN_EDIT);
    else setMoreOpen(true);
  };

  const openLocations = () => {
    setMoreOpen(false);
    nav.navigate('StockMasterLocation', { Screenname: screenname, Selected_Stock_no: stockno });
  };

  // This screen has no back question of its own: the list beneath it answers the key, except
  // while a sheet or a dialog of this screen is up.
  useBackHandler(() => moreOpen || alerts.state.one || alerts.state.two || plain.open || busy);

  return {
    values,
    texts,
    setTexts,
    mode,
    busy,
    moreOpen,
    setMoreOpen,
    lists,
    setLists,
    keys,
    alerts,
    plain,
    dialogs,
    deleteStoredRef,
    wayBack,
    modeButton,
    more,
    openLocations,
  };
}
