// The live step screen's state and operations over the shared step model: the read-only rule,
// the editors' pick lists, the online and offline saves, and the corrective sub work order
// raised from a failed step.
import { useRef, useState } from 'react';
import { useMedia } from '../../platform/media';
import { usePickList, type PickRow } from '../../ui/PickListModal';
import { uploadNewAttachments } from '../../attachments/attachmentsApi';
import { captureFailureText, takeInOrder, VIDEO_TOO_LONG_TEXT } from '../../attachments/capture';
import type { AttachmentItem } from '../../attachments/attachments';
import { requestAssignEmployees } from '../shared/assignList';
import { paramText, replyMessage } from '../progress/frame/keys';
import { useSinglePost } from '../../ui/useSinglePost';
import { useFocusReads } from '../../ui/focusReads';
import {
  chipActs,
  CORRECTIVE_WORK_TYPE,
  employeeProblem,
  member,
  NO_DESCRIPTION,
  prepareForSave,
  statusBar,
  subWorkOrderBody,
  syncTime,
  tieStep,
  uuidV4,
  type CheckListStep,
  type ZoomChoice,
} from './checklist';
import { raiseSubWorkOrder, saveSteps, tieStepToWorkOrder } from './checklistApi';
import { readStepScreenLists, type StepScreenLists } from './checklistLocal';
import { ASSIGN_TO_KIND, assigneeValue, EMPLOYEE_KIND, employeeValue } from './pickers';
import { UPDATE_CHEKLIST } from './useStepList';
import { LIVE_STEPS, useStepScreen } from './useStepScreen';
import { errorText } from '../../platform/errors';
import { useStateRef } from '../../ui/useStateRef';

type WorkOrderRecord = Record<string, unknown>;

/** A sub work order raised whose chain has not finished: a retry goes on from its stage. */
interface RaisedSubWorkOrder {
  ngStep: string;
  WorkOrderno: string;
  ROW_ID: string;
  stage: 'upload' | 'tie';
}

export interface CorrectiveForm {
  open: boolean;
  description: string;
  record: WorkOrderRecord;
}

const NO_LISTS: StepScreenLists = { employees: [], assignEmployees: [], numbering: null };

export function useCheckListSteps() {
  const media = useMedia();
  const [bar, setBar] = useState({ readOnly: false, text: '', colour: '#F53B13' });
  const readOnly = useRef(false);
  const lists = useRef<StepScreenLists>(NO_LISTS);
  const picks = usePickList<'employee' | 'assign'>(EMPLOYEE_KIND);
  const pickTarget = useRef<unknown>(undefined);
  const reads = useFocusReads();
  const single = useSinglePost().run;

  const [form, setForm, formRef] = useStateRef<CorrectiveForm>({ open: false, description: '', record: {} });
  const ngStep = useRef('');
  const raised = useRef<RaisedSubWorkOrder | null>(null);
  const [photos, setPhotos, photosRef] = useStateRef<AttachmentItem[]>([]);
  const [photoSource, setPhotoSource] = useState(false);

  const screen = useStepScreen(LIVE_STEPS, {
    pickList: picks,
    // The corrective form stays open: only its close icon closes it.
    holdsBack: () => formRef.current.open,
    readOnly: () => readOnly.current,
    onFocus: (params, session) => {
      const b = statusBar(paramText(params, 'Selected_WO_Status'));
      readOnly.current = b.readOnly;
      setBar(b);
      const wo = params['WOlist'];
      setForm({ ...formRef.current, record: wo && typeof wo === 'object' ? { ...(wo as WorkOrderRecord) } : {} });
      // The reference rows are read beside the step load; neither waits for the other.
      void reads.focus(() =>
        readStepScreenLists(p.db, session.offline)
          .then((l) => {
            lists.current = l;
          })
          .catch((e: unknown) => p.log('check list reference rows not read', errorText(e))),
      );
    },
  });
  const { p, frame, alerts, steps, setBusy, session } = screen;
  const firstShown = useRef(p.clock.now());

  // ---- saving

  /** The online save of every step; the corrective chain ends with it too. */
  async function saveOnline(): Promise<void> {
    const problem = employeeProblem(steps.fullRef.current);
    if (problem) {
      setBusy(false);
      alerts.notice('warning', problem);
      return;
    }
    if (steps.fullRef.current.length === 0) {
      setBusy(false);
      return;
    }
    const batch = uuidV4();
    const prepared = prepareForSave(steps.fullRef.current, batch);
    steps.replaceAll(prepared);
    setBusy(true);
    const r = await saveSteps(p, session.current, batch, syncTime(p.clock.now()), prepared, false);
    setBusy(false);
    if (r.ok) alerts.raise('success', replyMessage(r.reply), UPDATE_CHEKLIST);
    else alerts.notice('danger', r.message);
  }

  const save = () =>
    single(async () => {
      if (readOnly.current) return;
      setBusy(true);
      if (session.current.offline) {
        await screen.saveOffline();
        setBusy(false);
      } else await saveOnline();
    });

  // ---- editors

  const openEmployees = (rowid: unknown) => {
    pickTarget.current = rowid;
    picks.open(EMPLOYEE_KIND, reads.after(() => lists.current.employees as PickRow[]), 'employee');
  };

  async function openAssignees() {
    if (session.current.offline) {
      picks.open(ASSIGN_TO_KIND, reads.after(() => lists.current.assignEmployees as PickRow[]), 'assign');
      return;
    }
    setBusy(true);
    const r = await requestAssignEmployees(p, session.current);
    setBusy(false);
    if (r.kind === 'rows') picks.open(ASSIGN_TO_KIND, r.rows, 'assign');
    else if (r.kind === 'refused') alerts.notice('danger', r.message);
    else if (r.kind === 'empty') alerts.notice('warning', r.message);
    else void frame.showFailure(r.message);
  }

  async function refreshPicks() {
    if (picks.source !== 'assign') return;
    if (session.current.offline) {
      picks.replaceRows(lists.current.assignEmployees as PickRow[]);
      return;
    }
    picks.setRefreshing(true);
    const r = await requestAssignEmployees(p, session.current);
    picks.setRefreshing(false);
    if (r.kind === 'rows') picks.replaceRows(r.rows);
    else if (r.kind === 'refused') alerts.notice('danger', r.message);
    else if (r.kind === 'empty') alerts.notice('warning', r.message);
    else void frame.showFailure(r.message);
  }

  const pick = (row: PickRow) => {
    if (picks.source === 'employee') steps.edit(pickTarget.current, { kind: 'employee', value: employeeValue(row) });
    else setForm({ ...formRef.current, record: { ...formRef.current.record, wko_det_assign_to: assigneeValue(row) } });
    picks.search('');
    picks.close();
  };

  const chip = (step: CheckListStep, choice: ZoomChoice) => {
    const act = chipActs(readOnly.current, choice);
    if (act === 'OK') steps.edit(step.rowid, { kind: 'zoomOk' });
    else if (act === 'NG') {
      if (session.current.offline) {
        // The corrective form needs the server: offline the failure is only recorded.
        steps.change(step.rowid, (s) => ({ ...s, wko_isp_dropdown1: 'NG', total: 1, Zoom_list: (s.Zoom_list ?? []).map((z) => ({ ...z, column1: z.stp_zom_data === 'NG' ? '1' : '0' })) }));
        return;
      }
      ngStep.current = member(step, 'wko_isp_stp_rowid');
      setForm({ open: true, description: '', record: { ...formRef.current.record, wko_det_work_type: CORRECTIVE_WORK_TYPE } });
    }
  };

  // ---- the corrective sub work order

  async function takePhotos(files: readonly File[]) {
    const { taken, refused } = await takeInOrder(files, (f) => media.duration(f));
    const next: AttachmentItem[] = [];
    await Promise.all(
      taken
        .filter((f) => f.type.startsWith('image'))
        .map(async (file) => {
          const copy = await media.compressImage(file);
          const path = await media.files.save(copy, copy.name);
          const k = next.length + 1;
          next.unshift({ key: k, localIdentifier: k, path, name: file.name, type: file.type, imagetype: 'New', rowid: '', filesize: file.size });
        }),
    );
    // A new pick replaces the photos only once it returns, so a chain under way keeps its own.
    setPhotos(next);
    if (refused) alerts.notice('danger', VIDEO_TOO_LONG_TEXT);
  }

  async function takePhoto() {
    setPhotoSource(false);
    const outcome = await media.capture({ mediaType: 'photo', durationLimit: 30 });
    const failure = captureFailureText(outcome);
    if (failure !== null) void frame.plain.show({ title: failure, buttons: ['OK'] });
    if (outcome.kind === 'files') await takePhotos(outcome.files);
  }

  async function pickPhotos() {
    setPhotoSource(false);
    const files = await media.pick({ accept: 'image/*,video/*', multiple: true });
    if (files) await takePhotos(files);
  }

  const stageFailed = (r: { kind: string; message: string }) => {
    setBusy(false);
    if (r.kind === 'status') alerts.notice('warning', r.message);
    else void frame.showFailure(r.message);
  };

  const saveCorrective = () =>
    single(async () => {
      const f = formRef.current;
      if (f.description.trim() === '') {
        alerts.notice('warning', NO_DESCRIPTION);
        return;
      }
      setBusy(true);
      let job = raised.current && raised.current.ngStep === ngStep.current ? raised.current : null;
      if (!job) {
        const body = subWorkOrderBody(f.record, f.description, { ...session.current, numbering: lists.current.numbering }, p.clock.now());
        const r = await raiseSubWorkOrder(p, session.current, body);
        if (!r.ok) return stageFailed(r);
        job = { ngStep: ngStep.current, WorkOrderno: member(r.reply, 'WorkOrderno'), ROW_ID: member(r.reply, 'ROW_ID'), stage: photosRef.current.length > 0 ? 'upload' : 'tie' };
        raised.current = job;
      }
      if (job.stage === 'upload') {
        const r = await uploadNewAttachments(p, { rowid: job.ROW_ID, endpoint: 'insert_workorder_image_file', files: media.files, anyHttpStatus: true }, photosRef.current);
        if (!r.ok) return stageFailed(r);
        job.stage = 'tie';
      }
      const r = await tieStepToWorkOrder(p, session.current, job.ngStep, job.WorkOrderno);
      if (!r.ok) return stageFailed(r);
      raised.current = null;
      const tied = job;
      setForm({ ...formRef.current, open: false });
      setPhotos([]);
      steps.replaceAll(steps.fullRef.current.map((s) => (member(s, 'wko_isp_stp_rowid') === tied.ngStep ? tieStep(s, tied.WorkOrderno) : s)));
      await saveOnline();
    });

  return {
    screen,
    bar,
    readOnly: bar.readOnly,
    save: () => void save(),
    picks,
    pick,
    refreshPicks: picks.source === 'assign' ? () => void refreshPicks() : undefined,
    openEmployees,
    chip,
    dateInitial: firstShown.current,
    form,
    photos,
    photoSource,
    corrective: {
      close: () => setForm({ ...formRef.current, open: false }),
      describe: (text: string) => setForm({ ...formRef.current, description: text }),
      openAssignees: () => void openAssignees(),
      clearAssignee: () => setForm({ ...formRef.current, record: { ...formRef.current.record, wko_det_assign_to: '' } }),
      openPhotoSource: () => setPhotoSource(true),
      closePhotoSource: () => setPhotoSource(false),
      takePhoto: () => void takePhoto(),
      pickPhotos: () => void pickPhotos(),
      save: () => void saveCorrective(),
    },
  };
}
