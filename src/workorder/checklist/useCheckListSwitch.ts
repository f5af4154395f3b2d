// The step screen with the applicability switch: the focus load online or offline, the switch,
// the zoom-list pick of Z steps, and SUBMIT without the live screen's checks.
import { useRef, useState } from 'react';
import type { RouteParams } from '../../app/navigation';
import { usePlatform } from '../../platform';
import { usePickList, type PickRow } from '../../ui/PickListModal';
import { NO_SESSION, paramText, readSession, replyMessage, type DetailSession } from '../progress/frame/keys';
import { useDetailFrame } from '../progress/frame/useDetailFrame';
import { useSinglePost } from '../../ui/useSinglePost';
import { member, NO_ATTACHMENT, prepareForSave, referenceView, switchStepFromReply, syncTime, toggleStep, uuidV4, type CheckListStep } from './checklist';
import { getStepsWithSwitch, getZoomList, saveSteps } from './checklistApi';
import { readSteps, readZoomChoices } from './checklistLocal';
import { ZOOM_LIST_KIND } from './pickers';
import { SWITCH_SCREEN_WAY_BACK } from './routes';
import { EXIT_QUESTION } from './useCheckListHeader';
import { saveOffline, UPDATE_CHEKLIST, useStepList } from './useStepList';
import { errorText } from '../../platform/errors';

export function useCheckListSwitch() {
  const p = usePlatform();
  const steps = useStepList();
  const [busy, setBusy] = useState(false);
  const [job, setJob] = useState('');
  const session = useRef<DetailSession>(NO_SESSION);
  const route = useRef({ RowID: '', local_id: '', asset: '', job: '', desc: '' });
  const zoom = usePickList(ZOOM_LIST_KIND);
  const zoomTarget = useRef<unknown>(undefined);
  const single = useSinglePost().run;

  const frame = useDetailFrame({
    question: EXIT_QUESTION,
    successKeys: [],
    busy,
    backTo: 'CheckListHeader',
    wayBack: SWITCH_SCREEN_WAY_BACK,
    load: (params) => fetchData(params),
    onOk: (key) => {
      if (key !== UPDATE_CHEKLIST) return;
      p.clock.setTimeout(() => {
        if (session.current.offline) void loadOffline();
      }, 500);
    },
    closeOverlay: () => {
      if (zoom.visible) {
        zoom.close();
        return true;
      }
      if (steps.viewer.visible) {
        steps.closeViewer();
        return true;
      }
      if (steps.dateFor !== undefined) {
        steps.closeDate();
        return true;
      }
      return false;
    },
  });
  const { alerts } = frame;
  const key = () => ({ RowID: route.current.RowID, asset: route.current.asset, job: route.current.job });

  async function fetchData(params: RouteParams) {
    session.current = await readSession(p);
    route.current = {
      RowID: paramText(params, 'RowID'),
      local_id: paramText(params, 'local_id'),
      asset: paramText(params, 'Selected_AssetNo'),
      job: paramText(params, 'Selected_CheckNo'),
      desc: paramText(params, 'Selected_CheckDesc'),
    };
    setJob(route.current.job);
    if (session.current.offline) await loadOffline();
    else await loadOnline();
  }

  async function loadOnline() {
    setBusy(true);
    const r = await getStepsWithSwitch(p, session.current, key());
    setBusy(false);
    if (r.ok) steps.replaceAll(r.rows.map((row, i) => switchStepFromReply(row, i)));
    else if (r.kind === 'status') alerts.notice('danger', r.message);
    else void frame.showFailure(r.message);
  }

  async function loadOffline() {
    setBusy(true);
    try {
      const rows = await readSteps(p.db, key(), route.current.local_id);
      if (rows.length > 0) steps.replaceAll(rows.map((r) => ({ ...r })));
    } catch (e) {
      void frame.showFailure(errorText(e));
    } finally {
      setBusy(false);
    }
  }

  async function openZoomList(step: CheckListStep) {
    zoomTarget.current = step.rowid;
    const definition = member(step, 'wko_isp_stp_rowid');
    setBusy(true);
    let rows: PickRow[];
    if (session.current.offline) {
      try {
        rows = (await readZoomChoices(p.db, definition)).map((t) => ({ stp_zom_data: t }));
      } catch (e) {
        setBusy(false);
        void frame.showFailure(errorText(e));
        return;
      }
    } else {
      const r = await getZoomList(p, session.current, definition);
      if (!r.ok) {
        setBusy(false);
        if (r.kind === 'status') alerts.notice('danger', r.message);
        else void frame.showFailure(r.message);
        return;
      }
      rows = r.rows;
    }
    setBusy(false);
    if (rows.length > 0) zoom.open(ZOOM_LIST_KIND, rows);
  }

  const pickZoom = (row: PickRow) => {
    steps.edit(zoomTarget.current, { kind: 'zoomPick', value: member(row, 'stp_zom_data') });
    zoom.search('');
    zoom.close();
  };

  const save = () =>
    single(async () => {
      setBusy(true);
      if (session.current.offline) {
        await saveOffline(p, steps.fullRef.current, key(), alerts, frame.plain);
        setBusy(false);
        return;
      }
      const batch = uuidV4();
      const prepared = prepareForSave(steps.fullRef.current, batch, false);
      steps.replaceAll(prepared);
      const r = await saveSteps(p, session.current, batch, syncTime(p.clock.now()), prepared, true);
      setBusy(false);
      if (r.ok) alerts.raise('success', replyMessage(r.reply), UPDATE_CHEKLIST);
      else if (r.kind === 'status') alerts.notice('danger', r.message);
      else void frame.showFailure(r.message);
    });

  const showReference = (step: CheckListStep) => {
    const view = referenceView(step);
    if (!view) {
      void frame.plain.show({ title: NO_ATTACHMENT, buttons: ['OK'] });
      return;
    }
    if (view.kind === 'none') steps.openViewer('image', '');
    else steps.openViewer(view.kind, view.link);
  };

  return {
    frame,
    steps,
    busy,
    title: `Check List - ${job}`,
    showInfo: () => alerts.notice('info', `Check List Description:\n\n${route.current.desc}`),
    save: () => void save(),
    toggle: (step: CheckListStep) => steps.change(step.rowid, toggleStep),
    openZoomList: (step: CheckListStep) => void openZoomList(step),
    zoom,
    pickZoom,
    showReference,
    confirmDate: (value: string) => {
      steps.edit(steps.dateFor, { kind: 'date', value });
      steps.closeDate();
    },
  };
}
