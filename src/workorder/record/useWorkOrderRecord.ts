// The work order record's state, its dialogs' follow-ups and the way back, over its load hook
// (useWorkOrderLoad: the focus load by mode) and its save hook (useWorkOrderSave: the main button,
// the checks and the four saves). The screen component lays it out.
import { useCallback, useRef, useState } from 'react';
import { usePlatform } from '../../platform';
import type { Row } from '../../platform/db/types';
import type { FileStore } from '../../platform/media';
import { useBackHandler, useNavigation } from '../../app/navigation';
import { type ServerApi, serverApi } from '../../app/server';
import { isOfflineMode } from '../../app/storedKeys';
import { useAlerts, usePlainAlert, type Theme } from '../../ui';
import { useStateRef } from '../../ui/useStateRef';
import { useFocusReads } from '../../ui/focusReads';
import { emptyAttachments, type AttachmentLists } from '../../attachments/attachments';
import { emptyWOlist, param, type ScreenKeys, type WOlist } from './woRecord';
import { INITIAL_VIEW, type RecordView } from './recordView';
import { NO_FLAGS, NO_MARKS, type ActionFlags, type OfflineMarks } from './actionSheet';
import { useWorkOrderLoad } from './useWorkOrderLoad';
import { useWorkOrderSave } from './useWorkOrderSave';
import { wayBack } from './woWayBack';

export const BACK_QUESTION = 'Do you want to exit Work Order screen?';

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
  const [assignEmployeeRows, setAssignEmployeeRows, assignEmployeeRowsRef] = useStateRef<Row[]>([]);
  const reads = useFocusReads();
  const [assetRows, setAssetRows] = useState<Row[]>([]);
  const [lists, setLists, listsRef] = useStateRef<AttachmentLists>(emptyAttachments);
  const [loaderVisible, setLoaderVisible] = useState(false);
  // The form shows once the first load has read its record (or given up): until then the screen
  // draws its frame, so the values and captions come all at once and move nothing.
  const [formShown, setFormShown] = useState(false);
  const showForm = useCallback(() => setFormShown(true), []);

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
      // Leaving discards what the open form holds; a locked record holds nothing typed.
      alertsRef.current.ask('warning', BACK_QUESTION, 'BACK', undefined, viewRef.current.formLocked ? 'keeps' : 'destroys');
      return true;
    },
    { whileMounted: true },
  );

  const { get_SameScreen } = useWorkOrderLoad({
    p,
    nav,
    keysRef,
    routeRef,
    keys,
    offline,
    api,
    setWo,
    setView,
    setActions,
    setMarks,
    setAssignEmployeeRows,
    setAssetRows,
    reads,
    setLists,
    setLoaderVisible,
    showForm,
    notice,
    failPlain,
  });
  reloadRef.current = get_SameScreen;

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
    /** The offline Assign To rows once the focus's reads have ended. */
    readAssignEmployeeRows: () => reads.after(() => assignEmployeeRowsRef.current),
    assetRows,
    lists,
    setLists,
    loaderVisible,
    setLoaderVisible,
    formShown,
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
