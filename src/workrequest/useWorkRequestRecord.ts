// The work request record screen's state and operations: the focus reload (stored keys, reference
// rows, captions, then the mode), the record load and its attachments, the scanned-asset fill,
// the pick lists and pickers, the save with its upload, and the way back.
import { useCallback, useRef, useState } from 'react';
import { usePlatform } from '../platform';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { readKeys } from '../app/storedKeys';
import { useAlerts, usePlainAlert, type Theme } from '../ui';
import { usePickList, type PickRow } from '../ui/PickListModal';
import { useFocusReads } from '../ui/focusReads';
import { useLatestLoad, type LoadTurn } from '../ui/latestLoad';
import { useSinglePost } from '../ui/useSinglePost';
import { get_dropdown_api, SUCCESS } from '../reference';
import { emptyAttachments, type AttachmentLists } from '../attachments/attachments';
import { loadStoredAttachments, uploadNewAttachments } from '../attachments/attachmentsApi';
import { useMedia } from '../platform/media';
import {
  applyAsset,
  applyCaptions,
  applyRow,
  ASSET_CLEARED,
  BAR_GREEN,
  BAR_RED,
  CAPTION_COLUMNS,
  createdLookupBody,
  dueDateFrom,
  EDIT_TITLE,
  EMPTY_CARD,
  EMPTY_RECORD,
  firstFailedCheck,
  INSERT_KEY,
  modeOf,
  NEW_TITLE,
  newRequestValues,
  NO_CAPTIONS,
  numberingMode,
  numberOfRow,
  paramText,
  priorityCount,
  recordLoadBody,
  rowOfNumber,
  saveBody,
  scannedAssetBody,
  scannedAssetRow,
  UPDATE_KEY,
  wayBack,
  type BarMode,
  type Captions,
  type StatusCard,
  type WRField,
  type WRRecord,
} from './workRequest';
import { applyRecordPick, RECORD_KINDS, refreshFailTheme, type RecordKind } from './pickerKinds';
import { loadCaptionRows, loadRequestRows, lookUpAssets, postCreate, postUpdate, serverApiOf, WORK_REQUEST_ATTACHMENTS, type Outcome, type Saved } from './workRequestApi';
import { RECORD_TABLES, readTable, readTables, type Tables } from './workRequestLocal';
import { errorText } from '../platform/errors';

/**
 * `as const` keeps the exact names, from which RecordKeys takes its properties; a key added here
 * is read at focus and typed without further changes.
 */
const KEY_NAMES = ['BaseURL', 'Site_Cd', 'emp_mst_login_id', 'emp_mst_name', 'emp_mst_empl_id', 'emp_mst_homephone', 'emp_det_work_grp', 'dft_mst_wko_pri'] as const;
export type RecordKeys = Record<(typeof KEY_NAMES)[number], string>;

/**
 * Before the first focus read each key is an empty string, the same value a key missing from
 * storage gets later.
 */
const NO_KEYS: RecordKeys = Object.fromEntries(KEY_NAMES.map((k) => [k, ''])) as RecordKeys;

type RecordTables = Tables<(typeof RECORD_TABLES)[number]>;
/**
 * Starts each table as an empty list, so a lookup made before the rows arrive finds nothing
 * instead of failing on undefined.
 */
const NO_TABLES = Object.fromEntries(RECORD_TABLES.map((t) => [t, []])) as unknown as RecordTables;

/** What the form shows besides the fields. */
export interface RecordView {
  title: string;
  /**
   * Decides what a press of the bar does: 'Save' and 'Update' post the record, 'Edit' unlocks the
   * form, and an empty value does nothing.
   */
  bar: BarMode;
  barColour: string;
  /** The bottom bar is shown; a decided request hides it for good. */
  barShown: boolean;
  /**
   * While set, pick lists and date pickers refuse to open. A view starts locked and EDIT releases
   * it.
   */
  locked: boolean;
  /** The numbering mode is "M": the number is typed, whatever the lock. */
  numberTyped: boolean;
  approved: boolean;
  disapproved: boolean;
}

const INITIAL_VIEW: RecordView = { title: '', bar: '', barColour: BAR_RED, barShown: true, locked: false, numberTyped: false, approved: false, disapproved: false };

/**
 * 'from' stands for the origination date and time, 'to' for the due date and time.
 */
type PickerTarget = 'from' | 'to';

/** A request the server stored that cannot be found again to be updated. */
const CREATED_NOT_FOUND = 'Work Request not found';

/**
 * Each focus runs fetchData, which ends in setUpMode: a new request gets its starting values, a
 * scanned one also its asset, and an existing one its row and then its attachments. User actions
 * change `record` through functional updates, and save posts whatever the newest render holds.
 * Steps that resume after an await read `live`, since the variables they closed over may be out of
 * date by then.
 */
export function useWorkRequestRecord() {
  const p = usePlatform();
  const media = useMedia();
  const nav = useNavigation();
  const route = useRoute();
  const plain = usePlainAlert();
  const [record, setRecord] = useState<WRRecord>(EMPTY_RECORD);
  const [captions, setCaptions] = useState<Captions<WRField>>(NO_CAPTIONS);
  const [card, setCard] = useState<StatusCard>(EMPTY_CARD);
  const [view, setView] = useState<RecordView>(INITIAL_VIEW);
  const [keys, setKeys] = useState<RecordKeys>(NO_KEYS);
  const [tables, setTables] = useState<RecordTables>(NO_TABLES);
  const [lists, setLists] = useState<AttachmentLists>(emptyAttachments);
  const [loader, setLoader] = useState(false);
  const [datePicker, setDatePicker] = useState<{ mode: 'date' | 'time'; target: PickerTarget } | null>(null);
  // The employee definition is just a starting value; select_dropdown passes the right one when it
  // opens a list.
  const picker = usePickList<RecordKind>(RECORD_KINDS.Employee.spec);

  // The newest values, for the asynchronous steps.
  const live = useRef({ record, view, keys, tables, lists, params: route.params });
  // Reassigned on each render, so a callback created earlier still reaches the current state
  // through the ref.
  live.current = { record, view, keys, tables, lists, params: route.params };
  /** The loaded request's server id as the reply gave it. */
  const rowId = useRef<unknown>('');
  // Undefined until the numbering rows have been read. 'M' makes the number a required, typed
  // field; the save body leaves the numbering key out when there is no mode.
  const numbering = useRef<string | undefined>(undefined);
  /** The focus read of the reference rows (and the numbering mode among them) while it runs. */
  const reads = useFocusReads();
  /** A create the server stored: SAVE again updates it instead of creating a second request. */
  const created = useRef<Saved | null>(null);
  const single = useSinglePost();
  // A focus begins a turn, and the load steps test turn.stale() after their awaits, so a slow
  // reply from an earlier focus cannot overwrite the state of a later one.
  const focuses = useLatestLoad();

  const fail = useCallback((message: string) => void plain.show({ title: 'Error', message, buttons: ['OK'] }), [plain]);

  const goBack = useCallback(() => {
    const d = wayBack(paramText(live.current.params, 'Screenname') || undefined, live.current.params);
    // An origin this screen does not know: back to the screen below rather than trapping the user.
    if (d) nav.navigate(d.route, d.params);
    else nav.goBack();
  }, [nav]);

  const alerts = useAlerts({
    form: 'padded',
    clock: p.clock,
    // The key given to alerts.raise chooses the way out: a stored new request leads to the main
    // tabs, a stored update back to the origin. With a different key, OK leaves the user on the
    // form.
    onOk: (key) => {
      if (key === INSERT_KEY) nav.navigate('MainTabScreen');
      else if (key === UPDATE_KEY) goBack();
    },
  });
  const notice = alerts.notice;

  useBackHandler(() => {
    goBack();
    return true;
  });

  // A refusal carries the server's own message and is shown in the chosen theme; the remaining
  // failures go to the plain Error alert.
  const showOutcome = (o: Exclude<Outcome<unknown>, { kind: 'ok' }>, refusedTheme: Theme = 'danger') => {
    if (o.kind === 'refused') notice(refusedTheme, o.message);
    else fail(o.message);
  };

  const loadAttachments = async (turn: LoadTurn) => {
    const k = live.current.keys;
    // The attachments are looked up by the RowID the route brought, not by the id in the loaded
    // row.
    const r = await loadStoredAttachments(p, { BaseURL: k.BaseURL, Site_Cd: k.Site_Cd }, paramText(live.current.params, 'RowID'), WORK_REQUEST_ATTACHMENTS.list);
    // A stale turn returns before it touches the loader, which by then belongs to the newer focus.
    if (turn.stale()) return;
    setLoader(false);
    if (r.kind === 'lists') setLists(r.lists);
    else if (r.kind === 'refused') notice('danger', r.message);
    else fail(r.message);
  };

  // Finds the row of the number in the route, fills form and card from it, then loads the
  // attachments. The returns before that point leave the attachment lists as they were.
  const loadRecord = async (turn: LoadTurn, k: RecordKeys) => {
    const number = paramText(live.current.params, 'Selected_WorkRequest_no');
    const r = await loadRequestRows(serverApiOf(p, k.BaseURL), recordLoadBody(k, number));
    if (turn.stale()) return;
    if (r.kind !== 'ok') return showOutcome(r);
    const row = rowOfNumber(r.value, number);
    if (!row) {
      notice('warning', typeof r.reply.message === 'string' ? r.reply.message : '');
      return;
    }
    // The row is laid over the newest record, not over the one from the render that started this
    // load.
    const loaded = applyRow(live.current.record, row);
    // Kept in the reply's own type, so an id that came as the number 42 goes back as a number in
    // the update.
    rowId.current = loaded.rowIdValue;
    setRecord(loaded.fields);
    setCard(loaded.card);
    // The flags below latch: once a decision has been seen, `||` keeps it and `&&` keeps the bar
    // hidden, whatever a later reload returns.
    const decided = loaded.approved || loaded.disapproved;
    setView((v) => ({
      ...v,
      approved: v.approved || loaded.approved,
      disapproved: v.disapproved || loaded.disapproved,
      barShown: v.barShown && !decided,
      // EDIT is offered once a row with its server id is on the screen.
      bar: loaded.RowID !== '' ? 'Edit' : v.bar,
    }));
    // fetchData switched the loader off when the captions arrived, so it has to come on again for
    // the attachments.
    setLoader(true);
    await loadAttachments(turn);
  };

  // Runs after setUpMode has queued the new request's values, so the asset's fields are laid over
  // them. If the lookup yields no row, the form keeps those values.
  const scanFill = async (turn: LoadTurn, k: RecordKeys) => {
    const assetNo = paramText(live.current.params, 'ScanAssetno');
    const r = await lookUpAssets(serverApiOf(p, k.BaseURL), scannedAssetBody(k, assetNo));
    if (turn.stale()) return;
    if (r.kind !== 'ok') return notice('danger', r.message);
    const row = scannedAssetRow(r.value, assetNo);
    if (row) setRecord((rec) => applyAsset(rec, row));
  };

  const setUpMode = (turn: LoadTurn, k: RecordKeys) => {
    const mode = modeOf(paramText(live.current.params, 'Screenname') || undefined);
    // With an origin that has no mode, the title, bar and fields stay as they are.
    if (mode === null) return;
    if (mode === 'new' || mode === 'scan') {
      setView((v) => ({ ...v, title: NEW_TITLE, bar: 'Save', barColour: BAR_GREEN, approved: false, disapproved: false }));
      // Just the keys returned by newRequestValues are replaced; the rest of the record is kept.
      setRecord((rec) => ({ ...rec, ...newRequestValues(k, p.clock.now()) }));
      if (mode === 'scan') void scanFill(turn, k);
      return;
    }
    // A view waits for its row before it offers EDIT.
    setView((v) => ({ ...v, title: EDIT_TITLE, bar: v.bar === 'Update' ? '' : v.bar, barColour: BAR_RED, locked: true }));
    void loadRecord(turn, k);
  };

  // The order matters: keys first, because the server address and request bodies come from them,
  // then captions, then the mode. The reference rows load beside the captions and do not hold up
  // the form.
  const fetchData = async () => {
    const turn = focuses.begin();
    setLoader(true);
    // The focus's reads: the keys, then the reference rows beside the rest of the load.
    const k = await reads.focus(async () => {
      const read = await readKeys(p.kv, KEY_NAMES);
      // Missing keys become empty strings, so the request bodies are built from strings
      // throughout.
      const keys = Object.fromEntries(KEY_NAMES.map((n) => [n, read[n] ?? ''])) as RecordKeys;
      if (turn.stale()) return null;
      setKeys(keys);
      // setKeys reaches `live` at the next render at the earliest; writing it here too lets steps
      // that run before then, such as loadAttachments, see the new keys.
      live.current.keys = keys;
      // Not awaited here, but registered with `reads`, which is how save and the pick lists know
      // to wait for it. If the read fails, the earlier rows and numbering mode stay in force.
      void reads.beside(
        readTables(p, RECORD_TABLES).then(
          (t) => {
            if (turn.stale()) return;
            setTables(t);
            live.current.tables = t;
            numbering.current = numberingMode(t.wkr_auto_numbering);
            setView((v) => ({ ...v, numberTyped: numbering.current === 'M' }));
          },
          (e: unknown) => p.log('work request lists not read:', errorText(e)),
        ),
      );
      return keys;
    });
    // Null means a newer focus took over during the key read, and that one will switch the loader
    // off.
    if (k === null) return;
    const r = await loadCaptionRows(serverApiOf(p, k.BaseURL));
    if (turn.stale()) return;
    setLoader(false);
    if (r.kind !== 'ok') return notice('danger', r.message);
    setCaptions((c) => applyCaptions(c, r.value, CAPTION_COLUMNS));
    // Reached after a successful caption load, so the record load starts no earlier than that.
    setUpMode(turn, k);
  };

  useFocusEffect(() => {
    void fetchData();
  });

  // --- bottom bar and save -------------------------------------------------------------------

  const finish = async (saved: Saved, key: string, endpoint: 'insert' | 'update') => {
    const items = live.current.lists.attachments;
    if (items.length > 0) {
      const route = endpoint === 'insert' ? WORK_REQUEST_ATTACHMENTS.insert : WORK_REQUEST_ATTACHMENTS.update;
      const up = await uploadNewAttachments(p, { rowid: saved.ROW_ID, endpoint: route, files: media.files }, items);
      setLoader(false);
      if (!up.ok) {
        if (up.kind === 'status') notice('warning', up.message);
        else fail(up.message);
        return;
      }
    } else setLoader(false);
    alerts.raise('success', saved.message, key);
  };

  /** Waits for the reference rows of the newest focus, so the numbering mode is known. */
  const tablesReady = async () => {
    // A loop and not a single wait, because a new focus can start another read while this one is
    // being awaited.
    while (reads.underWay()) await reads.current();
  };

  // Creates or updates the request, then hands over to finish. It waits for the reference rows
  // first, since the numbering mode decides both the required fields and the body.
  const save = async () => {
    try {
      if (reads.underWay()) {
        setLoader(true);
        await tablesReady();
        setLoader(false);
      }
      // Taken after the wait, so edits made meanwhile are part of what is checked and sent.
      const { record: rec, keys: k, view: v } = live.current;
      const failed = firstFailedCheck(rec, numbering.current === 'M');
      if (failed !== null) {
        notice('warning', failed);
        return;
      }
      setLoader(true);
      const api = serverApiOf(p, k.BaseURL);
      const held = created.current;
      // A create happens just once: as soon as `created` is filled, the same button goes on to the
      // update below.
      if (v.bar === 'Save' && held === null) {
        const r = await postCreate(api, saveBody(rec, k, numbering.current));
        if (r.kind !== 'ok') {
          setLoader(false);
          return showOutcome(r);
        }
        // A typed number is the request's own; a number the server made is read back by a retry.
        created.current = { ...r.value, number: numbering.current === 'M' ? rec.wkr_mst_wr_no : '' };
        rowId.current = r.value.rowIdValue;
        await finish(r.value, INSERT_KEY, 'insert');
        return;
      }
      // An update, or a create the server already stored whose upload failed: it is updated, under
      // the number and id the server gave it, and its files not yet stored go again.
      let number = rec.wkr_mst_wr_no;
      // With typed numbers the record already holds the right number. Otherwise the server made
      // it, and the form does not show it yet.
      if (held && numbering.current !== 'M') {
        if (!held.number) {
          const found = await loadRequestRows(api, createdLookupBody(k, rec));
          if (found.kind !== 'ok') {
            setLoader(false);
            return showOutcome(found);
          }
          // Matches on the server id from the create reply to pick the right row out of the
          // lookup.
          const stored = numberOfRow(found.value, held.rowIdValue);
          if (stored === undefined) {
            setLoader(false);
            notice('danger', CREATED_NOT_FOUND);
            return;
          }
          // Remembered so that a further retry skips the lookup.
          created.current = { ...held, number: stored };
        }
        // The assertions hold because `held` came from this ref and its number was either present
        // or has just been stored.
        number = created.current!.number!;
      }
      const id = held ? held.rowIdValue : rowId.current;
      const r = await postUpdate(api, saveBody({ ...rec, wkr_mst_wr_no: number }, k, numbering.current, id));
      if (r.kind !== 'ok') {
        setLoader(false);
        return showOutcome(r);
      }
      // If the update reply carries no id, the files are attached under the id that was sent.
      const uploadTo = r.value.ROW_ID !== '' ? r.value.ROW_ID : String(id ?? '');
      // A repaired create reports the message of the original create and leaves by the insert
      // route, as if the first attempt had gone through.
      if (held) await finish({ ROW_ID: uploadTo, message: held.message }, INSERT_KEY, 'update');
      else await finish({ ROW_ID: uploadTo, message: r.value.message }, UPDATE_KEY, 'update');
    } catch (e) {
      setLoader(false);
      fail(errorText(e));
    }
  };

  const get_button = () => {
    const v = live.current.view;
    // Ignores presses while a post is running, so a double tap cannot store two requests.
    if (single.posting) return;
    if (v.bar === 'Save' || v.bar === 'Update') void single.run(save);
    else if (v.bar === 'Edit') setView((x) => ({ ...x, bar: 'Update', barColour: BAR_GREEN, locked: false }));
  };

  // --- fields, pick lists, pickers ----------------------------------------------------------

  const change = (changes: Partial<WRRecord>) => setRecord((r) => ({ ...r, ...changes }));

  // Clearing the asset number also empties the fields listed in ASSET_CLEARED; other fields are
  // cleared singly.
  const clear = (field: WRField) => setRecord((r) => {
    const next = { ...r };
    for (const f of field === 'wkr_mst_assetno' ? ASSET_CLEARED : [field]) next[f] = '';
    return next;
  });

  const select_dropdown = (kind: RecordKind) => {
    if (live.current.view.locked) return;
    const { spec, table } = RECORD_KINDS[kind];
    // The rows are handed over as a function run after the focus read, so a list opened early
    // still gets the rows that read brought.
    picker.open(spec, reads.after(() => live.current.tables[table]), kind);
  };

  const getItem = (row: PickRow) => {
    const kind = picker.source;
    if (kind === '') return;
    setRecord((r) => {
      const next = applyRecordPick(r, kind, row);
      if (kind !== 'Original Priority') return next;
      // The count is in minutes and whole days are added: 4320 makes 2024-03-05 due on 2024-03-08.
      // Without an origination date the result is undefined and the due date already held stays.
      const due = dueDateFrom(next.wkr_mst_org_date, String(row['wrk_pri_due_date_count'] ?? ''));
      return due === undefined ? next : { ...next, wkr_mst_due_date: due };
    });
    picker.clearSearch();
    picker.close();
  };

  // Fetches the list again from the server and, on success, rereads the local table into the open
  // picker. On a refusal the rows on show remain.
  const refreshList = () => {
    const kind = picker.source;
    if (kind === '') return;
    const { spec } = RECORD_KINDS[kind];
    picker.setRefreshing(true);
    void get_dropdown_api(p, spec.refreshType!).then(async (result) => {
      picker.setRefreshing(false);
      if (result !== SUCCESS) {
        notice(refreshFailTheme(kind), result);
        return;
      }
      try {
        picker.showRows(await readTable(p, spec.statement!));
      } catch (e) {
        p.log(`${kind} list not read:`, errorText(e));
      }
    });
  };

  const openPicker = (mode: 'date' | 'time', target: PickerTarget) => {
    if (!live.current.view.locked) setDatePicker({ mode, target });
  };

  // Closes the picker first, whatever follows. A value is accepted once a priority is chosen,
  // because the due date depends on its count.
  const confirmPicker = (value: string) => {
    const dp = datePicker;
    setDatePicker(null);
    if (!dp) return;
    const rec = live.current.record;
    if (rec.wkr_mst_orig_priority === '') {
      notice('warning', 'Please Select Original Priority');
      return;
    }
    if (dp.mode === 'time') {
      change(dp.target === 'from' ? { wkr_mst_org_time: value } : { wkr_mst_due_time: value });
      return;
    }
    if (dp.target === 'to') {
      change({ wkr_mst_due_date: value });
      return;
    }
    // Moving the origination date moves the due date with it. If the held priority has no matching
    // row, just the origination date changes.
    const due = dueDateFrom(value, priorityCount(live.current.tables.priority, rec.wkr_mst_orig_priority));
    change({ wkr_mst_org_date: value, ...(due !== undefined ? { wkr_mst_due_date: due } : {}) });
  };

  return {
    record,
    captions,
    card,
    view,
    keys,
    tables,
    lists,
    setLists,
    loader,
    alerts,
    plain,
    picker,
    datePicker,
    goBack,
    get_button,
    change,
    clear,
    select_dropdown,
    getItem,
    refreshList,
    openPicker,
    confirmPicker,
    cancelPicker: () => setDatePicker(null),
    // A picked asset fills the same fields as a scanned one, through the same applyAsset.
    pickAsset: (row: PickRow) => setRecord((r) => applyAsset(r, row)),
  };
}

