// The work order record's state and operations: the focus load by mode, the four record loads,
// the menu-and-marks load, the main button, the checks and the four saves, the dialogs' follow-ups
// and the way back. The screen component lays it out.
import { useCallback, useRef, useState } from 'react';
import { usePlatform } from '../../platform';
import type { Row } from '../../platform/db/types';
import { useBackHandler, useFocusEffect, useNavigation, type RouteParams } from '../../app/navigation';
import { type ServerApi, serverApi } from '../../app/server';
import { isOfflineMode } from '../../app/storedKeys';
import { useAlerts, usePlainAlert, type Theme } from '../../ui';
import {
  captionsFromRows,
  emptyWOlist,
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
  type MainButton,
  type ScreenKeys,
  type WOlist,
} from './woRecord';
import { recordFilter, scanAssetFilter, type Numbering, type SaveInput } from './woRequests';
import { fetchCaptions, fetchScanAsset, fetchWorkOrder, replyText, type Rows } from './woApi';
import { readForCreate, readLocalCaptions, readMenuAndMarks, readOfflineRecord } from './woLocal';
import { NO_FLAGS, NO_MARKS, type ActionFlags, type OfflineMarks } from './actionSheet';
import { emptyAttachments, listsFromLocalRows, type AttachmentLists } from '../../attachments/attachments';
import { loadStoredAttachments } from '../../attachments/attachmentsApi';
import type { FileStore } from '../../platform/media';
import { useWorkOrderSave } from './useWorkOrderSave';
import { wayBack } from './woWayBack';
import { errorText } from '../../platform/errors';
import { useStateRef } from '../../ui/useStateRef';

export const BACK_QUESTION = 'Do you want to exit Work Order screen?';

/** The screen's flags besides the record. */
export interface RecordView {
  screenTitle: string;
  button: MainButton;
  formLocked: boolean;
  numbering: Numbering;
  woNumberEditable: boolean;
  manualNumbering: boolean;
  assetNoVisible: boolean;
  insightButtonVisible: boolean;
  assignHistoryButtonVisible: boolean;
  reassignReasonVisible: boolean;
  reassignReasonRequired: boolean;
}

const INITIAL_VIEW: RecordView = {
  screenTitle: '',
  button: { word: '', colour: EDIT_COLOUR },
  formLocked: false,
  numbering: { mode: '', present: false },
  woNumberEditable: false,
  manualNumbering: true,
  assetNoVisible: false,
  insightButtonVisible: false,
  assignHistoryButtonVisible: false,
  reassignReasonVisible: false,
  reassignReasonRequired: false,
};

export interface WorkOrderRecordOptions {
  /** The store the new files' links belong to (tests give their own); the app's own by default. */
  files?: FileStore;
}

export function useWorkOrderRecord(options: WorkOrderRecordOptions = {}) {
  const p = usePlatform();
  const nav = useNavigation();
  const plain = usePlainAlert();

  const [wo, setWo, woRef] = useStateRef<WOlist>(emptyWOlist);

  const [view, setViewState, viewRef] = useStateRef<RecordView>(INITIAL_VIEW);
  const setView = useCallback(
    (update: Partial<RecordView> | ((v: RecordView) => Partial<RecordView>)) => setViewState((prev) => ({ ...prev, ...(typeof update === 'function' ? update(prev) : update) })),
    [setViewState],
  );

  const [actions, setActions] = useState<ActionFlags>(NO_FLAGS);
  const [marks, setMarks] = useState<OfflineMarks>(NO_MARKS);
  const [assignEmployeeRows, setAssignEmployeeRows] = useState<Row[]>([]);
  const [assetRows, setAssetRows] = useState<Row[]>([]);
  const [lists, setLists, listsRef] = useStateRef<AttachmentLists>(emptyAttachments);
  const [loaderVisible, setLoaderVisible] = useState(false);

  // The stored keys and route keys of the last focus.
  const keysRef = useRef<ScreenKeys | null>(null);
  const routeRef = useRef<{ RowID: string; local_id: string }>({ RowID: '', local_id: '' });
  const shownAt = useRef(p.clock.now());

  const keys = (): ScreenKeys => keysRef.current!;
  const offline = () => isOfflineMode(keysRef.current?.WIFI);
  const api = (): ServerApi => serverApi(p, keys().BaseURL);

  const failPlain = useCallback(
    (message: string) => {
      setLoaderVisible(false);
      void plain.show({ title: 'Error', message, buttons: ['OK'] });
    },
    [plain],
  );

  // ------------------------------------------------------------------------------------------
  // The dialogs and their follow-ups

  const goBack = useCallback(() => {
    const dest = wayBack(nav.getParams());
    if (dest) nav.navigate(dest.route, dest.params);
  }, [nav]);

  const reloadRef = useRef<(woNo: string, rowId: string) => void>(() => {});

  // The attachment panel carries the delete questions and their follow-ups in dialogs of its own.
  const alerts = useAlerts<undefined, string>({
    form: 'padded',
    clock: p.clock,
    onOk: (key, values) => {
      const screenname = param(nav.getParams(), 'Screenname');
      switch (key) {
        case 'Online_Insert_WKO':
        case 'Offline_Insert_WKO':
          nav.navigate('MainTabScreen');
          return;
        case 'Online_Update_WKO':
          if (screenname === 'CreateWorkOrder' || screenname === 'ScanAssetMaster') nav.navigate('MainTabScreen');
          else reloadRef.current(values.value1, values.value2);
          return;
        case 'Offline_Update_WKO':
          reloadRef.current('', '');
          return;
      }
    },
    onYes: (key) => {
      if (key === 'BACK') goBack();
    },
  });
  const alertsRef = useRef(alerts);
  alertsRef.current = alerts;
  const notice = useCallback((theme: Theme, title: string) => alertsRef.current.notice(theme, title), []);

  useBackHandler(
    () => {
      alertsRef.current.ask('warning', BACK_QUESTION, 'BACK');
      return true;
    },
    { whileMounted: true },
  );

  // ------------------------------------------------------------------------------------------
  // Loads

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
    [p, notice, failPlain, setWo, setView, attachmentLoad, menuAndMarks],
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
    setLoaderVisible(false);
    await menuAndMarks();
  }, [p, setWo, setView, setLists, menuAndMarks]);

  const get_SameScreen = useCallback(
    (woNo: string, rowId: string) => {
      editView();
      if (offline()) {
        setLoaderVisible(true);
        void offlineLoad();
      } else void onlineLoad(woNo, rowId);
    },
    [editView, offlineLoad, onlineLoad],
  );
  reloadRef.current = get_SameScreen;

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
    void fetchData();
  });

  const { get_button } = useWorkOrderSave({
    p,
    files: options.files,
    woRef,
    viewRef,
    listsRef,
    routeRef,
    keys,
    offline,
    setWo,
    setView,
    setLoaderVisible,
    raise: (...args) => alertsRef.current.raise(...args),
    notice,
    plain,
  });

  return {
    wo,
    setWo,
    view,
    setView,
    actions,
    setActions,
    marks,
    assignEmployeeRows,
    assetRows,
    lists,
    setLists,
    loaderVisible,
    setLoaderVisible,
    alerts,
    notice,
    plain,
    keys: keysRef,
    shownAt: shownAt.current,
    offline,
    get_button,
    goBack,
    get_SameScreen,
  };
}

export type WorkOrderRecord = ReturnType<typeof useWorkOrderRecord>;
