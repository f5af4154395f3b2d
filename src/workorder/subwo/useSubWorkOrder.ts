// The PM sub work order screen's state and operations: the load at every focus (defaults, the
// reference rows, the Assign To list, then the PM group's assets or the parent's asset), the pick
// lists, dates and times, the asset choice, and the save with its attachments.
import { useCallback, useRef, useState } from 'react';
import type { RouteParams } from '../../app/navigation';
import { formatLocal } from '../../app/values';
import { isOfflineMode, readKeys } from '../../app/storedKeys';
import { emptyAttachments, type AttachmentLists } from '../../attachments/attachments';
import { uploadNewAttachments } from '../../attachments/attachmentsApi';
import { usePlatform } from '../../platform';
import { useMedia } from '../../platform/media';
import { usePickList, type PickRow } from '../../ui/PickListModal';
import { paramText } from '../progress/frame/keys';
import { useDetailFrame } from '../progress/frame/useDetailFrame';
import { useSinglePost } from '../../ui/useSinglePost';
import { requestAssignEmployees } from '../shared/assignList';
import {
  applyAsset,
  applyPick,
  applyPrefill,
  confirmDate,
  confirmTime,
  EMPTY_FORM,
  emptied,
  firstFailure,
  isManual,
  numberingOf,
  OFFLINE_REFUSAL,
  SAVED_KEY,
  saveBody,
  SUB_KINDS,
  SUB_WO_KEYS,
  SUB_WO_QUESTION,
  SUB_WO_WAY_BACK,
  withDefaults,
  type FormField,
  type FormKind,
  type FormTarget,
  type SubForm,
  type SubKeys,
} from './subWorkOrder';
import { insertSubWorkOrder, loadGroupAssets, loadPrefill } from './subWorkOrderApi';
import { NO_REFERENCE, readSubReference, type SubReference } from './subWorkOrderLocal';
import { errorText } from '../../platform/errors';

const NO_KEYS: SubKeys = {
  BaseURL: '', Site_Cd: '', emp_mst_login_id: '', emp_mst_name: '', emp_mst_empl_id: '', emp_mst_homephone: '', emp_det_work_grp: '', dft_mst_wko_pri: '', offline: false, dvc_id: '',
};

/** The reference rows each list of the form opens with. */
function rowsOfKind(kind: FormKind, ref: SubReference, assignRows: readonly PickRow[]): readonly PickRow[] {
  switch (kind) {
    case 'Employee':
      return ref.employee;
    case 'Original Priority':
    case 'Plan Priority':
      return ref.priority;
    case 'Work Type':
      return ref.worktype;
    case 'Work Order Status':
      return ref.workorderstatus;
    case 'Fault Code':
      return ref.faultcode;
    case 'Cost Center':
      return ref.costcenter;
    case 'Asset Group Code':
      return ref.assetgroupcode;
    case 'Work Area':
      return ref.workarea;
    case 'Asset Location':
      return ref.assetlocation;
    case 'Asset Level':
      return ref.assetlevel;
    case 'Assign To':
      return assignRows;
    case 'Labor Account':
    case 'Contract Account':
    case 'Material Account':
      return ref.account;
  }
}

/** What the save has got from the server so far: a retry after a failed upload sends the files alone. */
interface Saved {
  rowId: string;
  woNo: string;
  message: string;
  /** The files have reached the server too: nothing is left to send. */
  done: boolean;
}

export function useSubWorkOrder() {
  const p = usePlatform();
  const media = useMedia();
  const [form, setFormState] = useState<SubForm>(EMPTY_FORM);
  const formRef = useRef(form);
  const setForm = useCallback((update: (f: SubForm) => SubForm) => {
    formRef.current = update(formRef.current);
    setFormState(formRef.current);
  }, []);
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  const [reference, setReference] = useState<SubReference>(NO_REFERENCE);
  const [numbering, setNumbering] = useState<string | null>(null);
  const [assignRows, setAssignRows] = useState<readonly PickRow[]>([]);
  const [groupRows, setGroupRows] = useState<readonly PickRow[]>([]);
  const [lists, setLists] = useState<AttachmentLists>(emptyAttachments);
  const listsRef = useRef(lists);
  listsRef.current = lists;
  const [assetBoxOpen, setAssetBoxOpen] = useState(false);
  const [dateTime, setDateTime] = useState<{ mode: 'date' | 'time'; target: FormTarget } | null>(null);
  const picker = usePickList<FormKind>(SUB_KINDS.Employee);
  /** The reference read while it runs. */
  const referenceRead = useRef<Promise<SubReference> | null>(null);
  const keys = useRef<SubKeys>(NO_KEYS);
  const params = useRef<RouteParams>({});
  const saved = useRef<Saved | null>(null);
  const state = useRef({ reference, assignRows, numbering });
  state.current = { reference, assignRows, numbering };
  const single = useSinglePost().run;

  const frame = useDetailFrame({
    question: SUB_WO_QUESTION,
    successKeys: [SAVED_KEY],
    form: 'padded',
    busy,
    wayBack: SUB_WO_WAY_BACK,
    load: (ps) => fetchData(ps),
  });
  const { alerts } = frame;
  const plainAlert = (text: string) => void frame.plain.show({ title: 'Alert', message: text, buttons: ['OK'] });

  const isGroup = () => paramText(params.current, 'Selected_PMGroupType') === 'G';
  const hasParent = () => paramText(params.current, 'RowID').trim() !== '';

  async function fetchData(ps: RouteParams) {
    params.current = ps;
    const dvc_id = await p.device.deviceId();
    const k = await readKeys(p.kv, SUB_WO_KEYS);
    const t = (v: string | null) => v ?? '';
    keys.current = {
      BaseURL: t(k.BaseURL),
      Site_Cd: t(k.Site_Cd),
      emp_mst_login_id: t(k.emp_mst_login_id),
      emp_mst_name: t(k.emp_mst_name),
      emp_mst_empl_id: t(k.emp_mst_empl_id),
      emp_mst_homephone: t(k.emp_mst_homephone),
      emp_det_work_grp: t(k.emp_det_work_grp),
      dft_mst_wko_pri: t(k.dft_mst_wko_pri),
      offline: isOfflineMode(k.WIFI),
      dvc_id,
    };
    // The read waits behind any writes queued before it (a reference download still running), so
    // it can end after the server's answers. A list opened meanwhile takes its rows when they come,
    // and the save waits for the numbering rows.
    const reading = readSubReference(p).then(
      (ref) => {
        setReference(ref);
        setNumbering(numberingOf(ref.wko_auto_numbering));
        return ref;
      },
      (e: unknown) => {
        p.log('sub work order lists not read:', errorText(e));
        return NO_REFERENCE;
      },
    );
    referenceRead.current = reading;
    void reading.finally(() => {
      if (referenceRead.current === reading) referenceRead.current = null;
      setLoaded(true);
    });
    setForm((f) => withDefaults(f, keys.current, formatLocal(p.clock.now())));
    // Without the parent's id the screen was not opened for a work order: nothing is asked.
    if (!hasParent()) return;
    setBusy(true);
    await get_assign_emp();
  }

  async function get_assign_emp() {
    const k = keys.current;
    const r = await requestAssignEmployees(p, k);
    if (r.kind === 'rows') {
      setAssignRows(r.rows);
      if (isGroup()) await get_pm_assetno();
      else await get_assetmaster_select();
      return;
    }
    setBusy(false);
    if (r.kind === 'refused') alerts.notice('danger', r.message);
    else if (r.kind === 'empty') alerts.notice('warning', r.message);
    else void frame.showFailure(r.message);
  }

  async function get_pm_assetno() {
    const r = await loadGroupAssets(p, keys.current, paramText(params.current, 'Selected_AssetNo'));
    setBusy(false);
    if (r.kind === 'rows') setGroupRows(r.rows);
    else if (r.kind === 'refused') alerts.notice('danger', r.message);
    else void frame.showFailure(r.message);
  }

  async function get_assetmaster_select() {
    const r = await loadPrefill(p, keys.current, paramText(params.current, 'Selected_AssetNo'));
    setBusy(false);
    if (r.kind === 'rows') setForm((f) => applyPrefill(f, r.rows));
    else if (r.kind === 'empty') alerts.notice('warning', r.message);
    else if (r.kind === 'refused') alerts.notice('danger', r.message);
    else void frame.showFailure(r.message);
  }

  // Pick lists.
  const select_dropdown = (kind: FormKind) => {
    const s = state.current;
    const reading = referenceRead.current;
    if (reading && kind !== 'Assign To') picker.open(SUB_KINDS[kind], reading.then((ref) => rowsOfKind(kind, ref, [])), kind);
    else picker.open(SUB_KINDS[kind], rowsOfKind(kind, s.reference, s.assignRows), kind);
  };

  const getItem = (row: PickRow) => {
    const kind = picker.source;
    if (kind !== '') setForm((f) => applyPick(f, kind, row));
    picker.clearSearch();
    picker.close();
  };

  /** A pull shows the rows read at focus again; online the Assign To list is asked for again. */
  const refreshList = () => {
    const kind = picker.source;
    if (kind === '') return;
    const s = state.current;
    if (kind !== 'Assign To' || keys.current.offline) {
      picker.replaceRows(rowsOfKind(kind, s.reference, s.assignRows));
      return;
    }
    picker.setRefreshing(true);
    void requestAssignEmployees(p, keys.current).then((r) => {
      picker.setRefreshing(false);
      if (r.kind === 'rows') {
        setAssignRows(r.rows);
        picker.replaceRows(r.rows);
      } else if (r.kind === 'refused') alerts.notice('danger', r.message);
      else if (r.kind === 'empty') alerts.notice('warning', r.message);
      else void frame.showFailure(r.message);
    });
  };

  // Dates and times.
  const confirmDateTime = (value: string) => {
    const open = dateTime;
    setDateTime(null);
    if (!open) return;
    const r = open.mode === 'date' ? confirmDate(formRef.current, open.target, value) : confirmTime(formRef.current, open.target, value);
    if (r.ok) setForm(() => r.form);
    else plainAlert(r.message);
  };

  // The save.
  const get_validation = () =>
    single(async () => {
      if (!loaded) return;
      const failure = firstFailure(formRef.current, isManual(state.current.numbering));
      if (failure !== null) {
        alerts.notice('warning', failure);
        return;
      }
      if (keys.current.offline) {
        alerts.notice('warning', OFFLINE_REFUSAL);
        return;
      }
      if (!hasParent()) return;
      setBusy(true);
      // Once the server has created the sub work order, a new press only sends its files again.
      if (saved.current) return Insert_image(saved.current);
      const body = saveBody(formRef.current, keys.current, state.current.numbering, paramText(params.current, 'Selected_WorkOrder_no'), formatLocal(p.clock.now()));
      const r = await insertSubWorkOrder(p, keys.current, body);
      if (r.kind === 'saved') {
        saved.current = { rowId: r.rowId, woNo: r.woNo, message: r.message, done: false };
        return Insert_image(saved.current);
      }
      setBusy(false);
      if (r.kind === 'refused') alerts.notice('warning', r.message);
      else void frame.showFailure(r.message);
    });

  async function Insert_image(s: Saved) {
    const items = listsRef.current.attachments;
    if (items.length > 0 && !s.done) {
      const r = await uploadNewAttachments(p, { rowid: s.rowId, endpoint: 'insert_workorder_image_file', files: media.files }, items);
      if (!r.ok) {
        setBusy(false);
        if (r.kind === 'status') alerts.notice('warning', r.message);
        else void frame.showFailure(r.message);
        return;
      }
    }
    s.done = true;
    setBusy(false);
    alerts.raise('success', s.message, SAVED_KEY);
  }

  return {
    form,
    loaded,
    busy,
    manual: isManual(numbering),
    isGroup: isGroup(),
    reference,
    groupRows,
    keys: keys.current,
    lists,
    setLists,
    picker,
    select_dropdown,
    getItem,
    refreshList,
    dateTime,
    openDateTime: (mode: 'date' | 'time', target: FormTarget) => setDateTime({ mode, target }),
    closeDateTime: () => setDateTime(null),
    confirmDateTime,
    assetBoxOpen,
    openAssetBox: () => setAssetBoxOpen(true),
    closeAssetBox: () => setAssetBoxOpen(false),
    pickAsset: (row: PickRow) => setForm((f) => applyAsset(f, row)),
    setField: (field: FormField, value: string) => setForm((f) => ({ ...f, [field]: value })),
    clear: (fields: readonly FormField[]) => setForm((f) => emptied(f, fields)),
    save: () => void get_validation(),
    goBack: frame.goBack,
    element: frame.element,
  };
}
