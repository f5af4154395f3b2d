// The work order record's loads at each focus: the screen's mode from its route, the record from
// the server or the local tables, its files, captions and numbering, and the action sheet's
// flags and offline marks. Each load writes what it read through the record's setters.
import { useCallback } from 'react';
import type { Platform } from '../../platform';
import type { Row } from '../../platform/db/types';
import { useFocusEffect, type RouteParams, type ScreenNavigation } from '../../app/navigation';
import type { ServerApi } from '../../app/server';
import { isOfflineMode } from '../../app/storedKeys';
import type { Theme } from '../../ui';
import { errorText } from '../../platform/errors';
import type { FocusReads } from '../../ui/focusReads';
import { listsFromLocalRows, type AttachmentLists } from '../../attachments/attachments';
import { loadStoredAttachments } from '../../attachments/attachmentsApi';
import type { ActionFlags, OfflineMarks } from './actionSheet';
import {
  captionsFromRows,
  fromLocalRow,
  fromScanRow,
  fromServerRow,
  loadedButton,
  newRecordDefaults,
  param,
  readScreenKeys,
  screenMode,
  EDIT_COLOUR,
  SAVE_COLOUR,
  type ScreenKeys,
  type WOlist,
} from './woRecord';
import { recordFilter, scanAssetFilter, type Numbering } from './woRequests';
import { fetchCaptions, fetchScanAsset, fetchWorkOrder, replyText, type Rows } from './woApi';
import { readForCreate, readLocalCaptions, readMenuAndMarks, readOfflineRecord } from './woLocal';
import type { RecordView } from './recordView';

export interface WorkOrderLoadDeps {
  p: Platform;
  nav: ScreenNavigation;
  keysRef: { current: ScreenKeys | null };
  routeRef: { current: { RowID: string; local_id: string } };
  keys(): ScreenKeys;
  offline(): boolean;
  api(): ServerApi;
  setWo(update: (w: WOlist) => WOlist): void;
  setView(update: Partial<RecordView> | ((v: RecordView) => Partial<RecordView>)): void;
  setActions(flags: ActionFlags): void;
  setMarks(update: (m: OfflineMarks) => OfflineMarks): void;
  setAssignEmployeeRows(rows: Row[]): void;
  /** The focus's reads: a list opened while they run waits for their rows. */
  reads: FocusReads;
  setAssetRows(rows: Row[]): void;
  setLists(lists: AttachmentLists): void;
  setLoaderVisible(on: boolean): void;
  /** The first load has read the record, or failed: the form takes the frame's place. */
  showForm(): void;
  notice(theme: Theme, title: string): void;
  failPlain(message: string): void;
}

export function useWorkOrderLoad(d: WorkOrderLoadDeps) {
  const { p, nav, keysRef, routeRef, keys, offline, api, setWo, setView, setActions, setMarks, setAssignEmployeeRows, setAssetRows, reads, setLists, setLoaderVisible, showForm, notice, failPlain } = d;

  const applyNumbering = useCallback(
    (numbering: Numbering) => {
      const manual = numbering.mode === 'M';
      setView({ numbering, woNumberEditable: manual, manualNumbering: manual });
    },
    [setView],
  );

  const editView = useCallback(() => {
    setView({ screenTitle: 'Edit Work Order', button: { word: 'Edit', colour: EDIT_COLOUR }, formLocked: true, assignHistoryButtonVisible: true });
  }, [setView]);

  const menuAndMarks = useCallback(async () => {
    const params = nav.getParams();
    try {
      const r = await readMenuAndMarks(p.db, {
        offline: offline(),
        rowId: routeRef.current.RowID,
        localId: routeRef.current.local_id,
        woNo: param(params, 'Selected_WorkOrder_no'),
      });
      applyNumbering(r.numbering);
      if (r.flags) setActions(r.flags);
      if (r.assignEmployees) setAssignEmployeeRows(r.assignEmployees);
      if (r.assets) setAssetRows(r.assets);
      if (r.marks) setMarks((m) => ({ ...m, ...r.marks }));
    } catch (e) {
      p.log('menu and marks not read:', errorText(e));
    }
  }, [nav, p, applyNumbering]);

  /** Captions and defaults of a new record: from the server online, from `cf_label` offline. */
  const labelLoad = useCallback(async () => {
    const k = keys();
    let rows: readonly Record<string, unknown>[];
    if (offline()) {
      try {
        rows = await readLocalCaptions(p.db);
      } catch (e) {
        rows = [];
        p.log('cf_label not read:', errorText(e));
      }
    } else {
      const r = await fetchCaptions(api());
      if (!r.ok) {
        setLoaderVisible(false);
        notice('danger', r.message);
        return;
      }
      rows = r.reply.data;
    }
    const defaults = newRecordDefaults(k, p.clock.now());
    setWo((w) => ({ ...w, ...defaults, ...captionsFromRows(rows) }));
    setLoaderVisible(false);
  }, [p, notice, setWo]);

  const scanPrefill = useCallback(async () => {
    const k = keys();
    const r = await fetchScanAsset(api(), scanAssetFilter(k, param(nav.getParams(), 'ScanAssetno')));
    setLoaderVisible(false);
    if (!r.ok) {
      if (r.kind === 'status') notice('danger', r.message);
      else failPlain(r.message);
      return;
    }
    if (r.reply.data.length === 0) {
      notice('warning', replyText(r.reply.message));
      return;
    }
    const defaults = newRecordDefaults(k, p.clock.now());
    setWo((w) => r.reply.data.reduce<WOlist>((acc, row) => fromScanRow(acc, row, defaults), w));
  }, [p, nav, notice, failPlain, setWo]);

  /** The record's stored files; true when the menu-and-marks load may follow. */
  const attachmentLoad = useCallback(
    async (rowId: string, count: string): Promise<boolean> => {
      if (count === '0') {
        setLoaderVisible(false);
        return true;
      }
      const r = await loadStoredAttachments(p, keys(), rowId);
      setLoaderVisible(false);
      if (r.kind !== 'lists') {
        if (r.kind === 'refused') notice('danger', r.message);
        else failPlain(r.message);
        return false;
      }
      setLists(r.lists);
      return true;
    },
    [p, notice, failPlain, setLists],
  );

  const onlineLoad = useCallback(
    async (woNo: string, rowId: string) => {
      setLoaderVisible(true);
      const r = await fetchWorkOrder(api(), recordFilter(keys(), woNo));
      showForm();
      if (!r.ok) {
        setLoaderVisible(false);
        if (r.kind === 'status') notice('danger', r.message);
        else failPlain(r.message);
        return;
      }
      const rows: Rows = r.reply.data;
      for (const row of rows) {
        setWo((w) => fromServerRow(w, row));
        setView((v) => ({
          reassignReasonVisible: false,
          reassignReasonRequired: false,
          insightButtonVisible: true,
          assignHistoryButtonVisible: true,
          assetNoVisible: replyText(row['wko_mst_type']) !== 'G',
          screenTitle: 'Edit Work Order',
          formLocked: true,
          button: loadedButton(replyText(row['wrk_sts_typ_cd']), v.button),
        }));
      }
      const last = rows[rows.length - 1];
      const count = last ? replyText(last['wko_ref_cnt']) : '';
      if (await attachmentLoad(rowId, count)) await menuAndMarks();
      },
    [p, notice, failPlain, setWo, setView, showForm, attachmentLoad, menuAndMarks],
  );

  const offlineLoad = useCallback(async () => {
    const { local_id, RowID } = routeRef.current;
    try {
      const [record, captionRows] = await Promise.all([readOfflineRecord(p.db, local_id, RowID), readLocalCaptions(p.db)]);
      if (record.row) {
        const row = record.row;
        setWo((w) => ({ ...fromLocalRow(w, row), ...captionsFromRows(captionRows) }));
        const type = String(row['wrk_sts_typ_cd'] ?? '');
        setView((v) => ({
          reassignReasonVisible: false,
          reassignReasonRequired: false,
          assetNoVisible: String(row['wko_mst_type'] ?? '') !== 'G',
          button: type === 'CLOSE' || type === 'COMPLETE' ? loadedButton(type, v.button) : v.button,
        }));
      }
      if (record.files.length > 0) setLists(listsFromLocalRows(record.files));
    } catch (e) {
      p.log('work order not read:', errorText(e));
    }
    showForm();
    setLoaderVisible(false);
    await menuAndMarks();
  }, [p, setWo, setView, setLists, showForm, menuAndMarks]);

  const get_SameScreen = useCallback(
    (woNo: string, rowId: string) => {
      editView();
      if (offline()) {
        setLoaderVisible(true);
        void reads.focus(offlineLoad);
      } else void onlineLoad(woNo, rowId);
    },
    [editView, offlineLoad, onlineLoad, reads],
  );

  const fetchData = useCallback(async () => {
    setLoaderVisible(true);
    const deviceId = await p.device.deviceId();
    const k = await readScreenKeys(p.kv, deviceId);
    keysRef.current = k;
    const params: RouteParams = nav.getParams();
    routeRef.current = { RowID: param(params, 'RowID'), local_id: param(params, 'local_id') };
    const off = isOfflineMode(k.WIFI);
    const mode = screenMode(params);
    switch (mode) {
      case 'create':
      case 'scanNew': {
        setView({ screenTitle: 'Create Work Order', button: { word: 'Save', colour: SAVE_COLOUR }, assetNoVisible: true, assignHistoryButtonVisible: false });
        const withAssets = mode === 'create' && off;
        void readForCreate(p.db, withAssets).then(
          (r) => {
            applyNumbering(r.numbering);
            if (r.assets) setAssetRows(r.assets);
          },
          (e) => p.log('numbering not read:', errorText(e)),
        );
        await (mode === 'create' ? labelLoad() : scanPrefill());
        return;
      }
      case 'scanEdit':
      case 'list':
        if (off) {
          editView();
          await offlineLoad();
          return;
        }
        if (mode === 'scanEdit') editView();
        await onlineLoad(param(params, 'Selected_WorkOrder_no'), param(params, 'RowID'));
        return;
      case 'none':
        // No origin opens the screen so; nothing to load.
        setLoaderVisible(false);
    }
  }, [p, nav, setView, applyNumbering, labelLoad, scanPrefill, editView, offlineLoad, onlineLoad]);

  useFocusEffect(() => {
    // Whatever way the load ends, the form then shows (the record loads show it as soon as their
    // record is read, before its files and marks).
    void reads.focus(fetchData).finally(showForm);
  });

  return { get_SameScreen };
}
