import { useRef, useState } from 'react';
import { readKeys } from '../../app/storedKeys';
import { formatLocal } from '../../app/values';
import { usePlatform } from '../../platform';
import { useMedia } from '../../platform/media';
import { ProgressOverlay, ScreenHeader } from '../../ui';
import { PickListModal, usePickList, type PickRow } from '../../ui/PickListModal';
import { AttachmentPanel, DELETE_NEW_KEY, DELETE_STORED_KEY, DELETED_KEY } from '../../attachments/AttachmentPanel';
import { emptyAttachments, listsFromLocalRows, removeItem, SentFiles, type AttachmentItem, type AttachmentLists } from '../../attachments/attachments';
import { loadStoredAttachments } from '../../attachments/attachmentsApi';
import {
  applyLocalRows,
  applyServerRows,
  COMPLETION_QUESTION,
  COMPLETION_TITLE,
  completionCheck,
  completionMode,
  completionParams,
  EMPTY_RECORD,
  NOTHING_PICKED,
  presetStatus,
  UPDATE_CMP,
  type CodeField,
  type CompletionCaptions,
  type CompletionMode,
  type CompletionParams,
  type CompletionRecord,
} from './completion/completion';
import { getActionWorkorder, onlineCheck } from './completion/completionApi';
import { readCompletionReference, readDowntimeOption, readLocalCompletion, runLocalGate, type CompletionReference } from './completion/completionLocal';
import { ONLINE_REFUSALS, REFUSAL_KEYS, runGate, switchOn, type GateResult } from './completion/gate';
import { COMPLETION_PICKERS, NO_PICKER_ROWS, picked, type CompletionPick, type PickerRows } from './completion/pickers';
import { NO_SESSION, readSession, type DetailSession } from './frame/keys';
import { Card, DetailBody, DetailScreen, TextField, WideButton } from './frame/parts';
import { PickField } from './frame/PickField';
import { useDetailFrame } from './frame/useDetailFrame';
import { useSinglePost } from '../../ui/useSinglePost';
import { useFocusReads } from '../../ui/focusReads';
import { errorText } from '../../platform/errors';
import { useStateRef } from '../../ui/useStateRef';
import { saveCompletionOffline, saveCompletionOnline, type CompletionSaveOutcome } from './completion/completionSave';

const EMPTY_CAPTIONS: CompletionCaptions = { wko_det_work_class: '', wko_det_work_grp: '', wko_det_cause_code: '', wko_det_act_code: '', wko_det_corr_action: '' };
const BEFORE_FOCUS: CompletionMode = { locked: false, word: '', colour: '#F53B13' };
const NO_PARAMS = completionParams({});

/**
 * The completion of a work order: its codes, corrective action and remark, "Complete ?" behind
 * the completion gate, the completion status, and the work order's attachments.
 */
export function WorkOrderCompletion() {
  const p = usePlatform();
  const media = useMedia();
  const [busy, setBusy] = useState(0);
  const [enabled, setEnabled] = useState(true);
  const [mode, setMode] = useState<CompletionMode>(BEFORE_FOCUS);
  const [record, setRecord, recordRef] = useStateRef<CompletionRecord>(EMPTY_RECORD);
  const [captions, setCaptions] = useState<CompletionCaptions>(EMPTY_CAPTIONS);
  const [lists, setLists, listsRef] = useStateRef<AttachmentLists>(emptyAttachments);
  const pickerRows = useRef<PickerRows>(NO_PICKER_ROWS);
  const session = useRef<DetailSession>(NO_SESSION);
  const params = useRef<CompletionParams>(NO_PARAMS);
  const switches = useRef({ scan: false, checklist: false });
  // Set when the gate passed for the tick on show; a tick from a stored completion is checked again at the save.
  const gatePassed = useRef(false);
  const heldItem = useRef<AttachmentItem | null>(null);
  const deleteStored = useRef<(item: AttachmentItem) => void>(() => undefined);
  const list = usePickList<CompletionPick>(COMPLETION_PICKERS.wko_det_work_class);
  const reads = useFocusReads();
  const single = useSinglePost().run;
  /** The files a save has stored: the next save does not send or write them again. */
  const sent = useRef(new SentFiles()).current;

  const during = async <T,>(work: () => Promise<T>): Promise<T> => {
    setBusy((n) => n + 1);
    try {
      return await work();
    } finally {
      setBusy((n) => n - 1);
    }
  };
  const untick = () => {
    gatePassed.current = false;
    setRecord((r) => ({ ...r, Is_checked: false }));
  };

  const frame = useDetailFrame<AttachmentItem>({
    question: COMPLETION_QUESTION,
    successKeys: [UPDATE_CMP],
    form: 'padded',
    busy: busy > 0,
    load: (route) => reads.focus(() => fetchData(route)),
    onOk: (key) => {
      if (REFUSAL_KEYS.includes(key)) untick();
      else if (key === DELETED_KEY && heldItem.current) {
        const item = heldItem.current;
        heldItem.current = null;
        setLists((l) => removeItem(l, item.localIdentifier));
      }
    },
    onYes: (key, item) => {
      if (!item) return;
      if (key === DELETE_NEW_KEY) setLists((l) => removeItem(l, item.localIdentifier));
      else if (key === DELETE_STORED_KEY) {
        heldItem.current = item;
        deleteStored.current(item);
      }
    },
    closeOverlay: () => {
      if (!list.visible) return false;
      list.close();
      return true;
    },
  });
  const { alerts } = frame;

  const failure = (r: { kind: string; message: string }, theme: 'danger' | 'warning') => {
    if (r.kind === 'status') alerts.notice(theme, r.message);
    else void frame.showFailure(r.message);
  };

  // ------------------------------------------------------------------------------------------
  // Load

  async function fetchData(route: Record<string, unknown>) {
    const s = await readSession(p);
    const k = await readKeys(p.kv, ['dft_mst_mbl_chk_scan', 'dft_mst_mbl_chk_cmp'] as const);
    session.current = s;
    switches.current = { scan: switchOn(k.dft_mst_mbl_chk_scan), checklist: switchOn(k.dft_mst_mbl_chk_cmp) };
    params.current = completionParams(route);
    setMode(completionMode(params.current.Selected_WO_Status));
    gatePassed.current = false;
    const reference = reads.beside(readCompletionReference(p.db).then(
      (ref) => {
        pickerRows.current = ref.rows;
        setCaptions(ref.captions);
        setRecord((r) => presetStatus(r, ref.rows.status));
        return ref;
      },
      (e: unknown): CompletionReference | null => {
        p.log('completion lists not read', errorText(e));
        return null;
      },
    ));
    if (s.offline) await loadOffline(reference);
    else await loadOnline(reference);
  }

  async function loadOnline(reference: Promise<unknown>) {
    const s = session.current;
    const w = params.current;
    const r = await during(async () => {
      const answer = await getActionWorkorder(p, s, w.RowID);
      // The stored completion goes over the preset of the status.
      await reference;
      return answer;
    });
    if (!r.ok) return failure(r, 'danger');
    const applied = applyServerRows(recordRef.current, r.rows);
    setRecord(() => applied.record);
    if (r.rows.length === 0 || applied.files === '0') return;
    const files = await loadStoredAttachments(p, { BaseURL: s.BaseURL, Site_Cd: s.Site_Cd }, w.RowID);
    if (files.kind === 'lists') setLists(() => files.lists);
    else if (files.kind === 'refused') alerts.notice('danger', files.message);
    else void frame.showFailure(files.message);
  }

  async function loadOffline(reference: Promise<unknown>) {
    await during(async () => {
      await reference;
      try {
        const { rows, files } = await readLocalCompletion(p.db, params.current);
        setRecord((r) => applyLocalRows(r, rows));
        if (files.length > 0) setLists(() => listsFromLocalRows(files));
      } catch (e) {
        p.log('completion rows not read', errorText(e));
      }
    });
  }

  // ------------------------------------------------------------------------------------------
  // The gate

  async function gate(): Promise<GateResult> {
    const s = session.current;
    const w = params.current;
    if (!s.offline) {
      return runGate({
        check: (step) => during(() => onlineCheck(p, s, { Site_Cd: s.Site_Cd, RowID: w.RowID, Selected_WorkOrder_no: w.Selected_WorkOrder_no, Selected_AssetNo: w.Selected_AssetNo }, step)),
        downtimeSwitch: () => readDowntimeOption(p.db),
        scan: switches.current.scan,
        checklist: switches.current.checklist,
        refusals: ONLINE_REFUSALS,
      });
    }
    return runLocalGate(p.db, w, { scan: switches.current.scan, checklist: switches.current.checklist });
  }

  /** Shows what the gate found; false unless it passed. A check that could not be made unticks the box. */
  function answerGate(result: GateResult): boolean {
    if (result.kind === 'passed') return true;
    if (result.kind === 'refused') alerts.raise('warning', result.refusal.message, result.refusal.key);
    else {
      untick();
      if (result.kind === 'server') alerts.notice('danger', result.message);
      else if (session.current.offline) alerts.notice('warning', result.message);
      else void frame.showFailure(result.message);
    }
    return false;
  }

  const select_checkbox = async () => {
    if (mode.locked) return;
    const ticked = !recordRef.current.Is_checked;
    gatePassed.current = false;
    setRecord((r) => ({ ...r, Is_checked: ticked }));
    const passed = answerGate(await gate());
    if (passed && ticked && recordRef.current.Is_checked) gatePassed.current = true;
  };

  // ------------------------------------------------------------------------------------------
  // Pick fields

  const openPick = (kind: CompletionPick) => {
    if (mode.locked) return;
    list.open(COMPLETION_PICKERS[kind], reads.after(() => pickerRows.current[kind]), kind);
  };
  const pick = (row: PickRow) => {
    const kind = list.source;
    if (kind === '') return;
    const value = picked(kind, row);
    setRecord((r) => (kind === 'status' ? { ...r, status: value } : { ...r, [kind]: value }));
    list.search('');
    list.close();
  };
  const clearPick = (kind: CompletionPick) => {
    if (mode.locked) return;
    if (kind === 'status') {
      gatePassed.current = false;
      setRecord((r) => ({ ...r, status: NOTHING_PICKED, Is_checked: false }));
    } else setRecord((r) => ({ ...r, [kind]: NOTHING_PICKED }));
  };

  // ------------------------------------------------------------------------------------------
  // Save

  const get_button = () => {
    if (mode.word !== 'Save' || !enabled) return;
    void single(async () => {
      setEnabled(false);
      try {
        await get_validation();
      } finally {
        setEnabled(true);
      }
    });
  };

  async function get_validation() {
    const problem = completionCheck(recordRef.current, captions);
    if (problem) {
      alerts.notice('warning', problem);
      return;
    }
    // A completion is never saved without the checks having passed for it.
    if (recordRef.current.Is_checked && !gatePassed.current) {
      if (!answerGate(await gate())) return;
      gatePassed.current = true;
    }
    if (session.current.offline) await update_action_workorder_offline();
    else await update_action_workorder();
  }

  /** Shows a save's outcome; a success has stored `items`. */
  const show = (o: CompletionSaveOutcome, items: readonly AttachmentItem[]) => {
    if (o.kind === 'success') {
      sent.stored(items);
      alerts.raise('success', o.message, UPDATE_CMP);
    } else if (o.kind === 'notice') alerts.notice(o.theme, o.message);
    else if (o.kind === 'titled') void frame.plain.show({ title: o.message, buttons: ['OK'] });
    else void frame.showFailure(o.message);
  };

  async function update_action_workorder() {
    const items = sent.unsent(listsRef.current.attachments);
    show(await during(() => saveCompletionOnline(p, session.current, params.current, recordRef.current, items, formatLocal(p.clock.now()), media.files)), items);
  }

  async function update_action_workorder_offline() {
    const items = sent.unsent(listsRef.current.attachments);
    show(await during(() => saveCompletionOffline(p, session.current, params.current, recordRef.current, items)), items);
  }

  // ------------------------------------------------------------------------------------------

  const { locked } = mode;
  const codeField = (kind: CodeField) => (
    <PickField
      key={kind}
      label={captions[kind]}
      name={COMPLETION_PICKERS[kind].title}
      value={record[kind].text}
      readOnly={locked}
      clock={p.clock}
      onPress={() => openPick(kind)}
      onLongPress={() => clearPick(kind)}
    />
  );

  return (
    <DetailScreen label="Work Order Completion">
      <ScreenHeader title={COMPLETION_TITLE} onBack={frame.goBack} />
      <DetailBody>
        <Card title=" DETAILS ">
          {(['wko_det_work_class', 'wko_det_work_grp', 'wko_det_cause_code', 'wko_det_act_code'] as const).map(codeField)}
          <TextField
            label={captions.wko_det_corr_action}
            name="wko_det_corr_action"
            multiline={3}
            clearable
            muted={locked}
            value={record.wko_det_corr_action}
            onChange={locked ? undefined : (text) => setRecord((r) => ({ ...r, wko_det_corr_action: text }))}
          />
          <TextField
            label="Maintenance Remark"
            name="wko_det_note1"
            multiline={4}
            clearable
            muted={locked}
            value={record.wko_det_note1}
            onChange={locked ? undefined : (text) => setRecord((r) => ({ ...r, wko_det_note1: text }))}
          />
          <div className="progress-complete">
            <label className="progress-complete-box">
              <span className="progress-field-label">Complete ?</span>
              <input type="checkbox" checked={record.Is_checked} disabled={locked} onChange={() => void select_checkbox()} />
            </label>
            {record.Is_checked ? (
              <div className="progress-complete-status">
                <PickField
                  label="Complete Status"
                  name="Work Order Status"
                  value={record.status.text}
                  readOnly={locked}
                  clock={p.clock}
                  onPress={() => openPick('status')}
                  onLongPress={() => clearPick('status')}
                />
              </div>
            ) : null}
          </div>
        </Card>
        <AttachmentPanel
          lists={lists}
          onChange={setLists}
          locked={locked}
          keys={{ BaseURL: session.current.BaseURL, Site_Cd: session.current.Site_Cd }}
          offline={session.current.offline}
          deleteStoredRef={deleteStored}
          dialogs={{
            ask: (theme, title, key, item, yes) => alerts.ask(theme, title, key, item, yes),
            raise: (theme, title, key) => alerts.raise(theme, title, key),
            notice: (theme, title) => alerts.notice(theme, title),
            plainAlert: (o) => frame.plain.show(o),
            setLoader: (on) => setBusy((n) => Math.max(0, n + (on ? 1 : -1))),
          }}
        />
      </DetailBody>
      <div className="progress-bottom-bar">
        <WideButton colour={mode.colour} onPress={get_button} disabled={!enabled}>
          {mode.word}
        </WideButton>
      </div>
      <PickListModal
        visible={list.visible}
        kind={list.kind}
        rows={list.rows}
        searchText={list.searchText}
        onSearchText={list.search}
        onPick={pick}
        onClose={list.close}
        refreshing={list.refreshing}
        onRefresh={() => list.showRows(list.allRows)}
      />
      <ProgressOverlay visible={busy > 0} />
      {frame.element}
    </DetailScreen>
  );
}
