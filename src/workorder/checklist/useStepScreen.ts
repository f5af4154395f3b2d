// The step model both step screens share: the focus load of the steps, online from the screen's
// endpoint or offline from the local rows, the reload after a save's outcome, the back key over
// the screen's sheets, the description, the reference viewer, the date pick and the offline
// save. What differs between the two screens is data: a `StepScreenKind`.
import { useRef, useState } from 'react';
import type { RouteParams } from '../../app/navigation';
import { usePlatform, type Platform } from '../../platform';
import type { SqlValue } from '../../platform/db';
import { errorText } from '../../platform/errors';
import { NO_SESSION, paramText, readSession, type DetailSession, type Executor } from '../progress/frame/keys';
import { useDetailFrame } from '../progress/frame/useDetailFrame';
import type { WayBackOptions } from '../progress/frame/wayBack';
import { member, NO_ATTACHMENT, offlineChoices, referenceView, stepFromLocal, stepFromReply, stepType, switchStepFromReply, type CheckListStep } from './checklist';
import { getSteps, getStepsWithSwitch, type RowsResult, type StepListKey } from './checklistApi';
import { readSteps, readZoomChoicesOf } from './checklistLocal';
import { STEP_SCREEN_WAY_BACK, SWITCH_SCREEN_WAY_BACK } from './routes';
import { EXIT_QUESTION } from './useCheckListHeader';
import { saveOffline, UPDATE_CHEKLIST, useStepList } from './useStepList';

type LocalRows = Record<string, SqlValue>[];

/** What makes one step screen differ from the other. */
export interface StepScreenKind {
  wayBack: WayBackOptions;
  /** The server's steps of the list. */
  online: (p: Platform, s: DetailSession, key: StepListKey) => Promise<RowsResult>;
  /** A step of the server's reply, under the screen's read-only rule. */
  fromReply: (row: Readonly<Record<string, unknown>>, index: number, readOnly: boolean) => CheckListStep;
  /** The steps of the local rows, under the screen's read-only rule. */
  fromLocal: (db: Executor, rows: LocalRows, readOnly: boolean) => Promise<CheckListStep[]>;
}

/** The live screen: answered by type under the work order status's read-only rule; zoom choices come with the local rows. */
export const LIVE_STEPS: StepScreenKind = {
  wayBack: STEP_SCREEN_WAY_BACK,
  online: getSteps,
  fromReply: stepFromReply,
  fromLocal: async (db, rows, readOnly) => {
    const zoomIds = rows.filter((r) => r['wko_isp_stp_datatype'] === 'Z').map((r) => member(r, 'wko_isp_stp_rowid'));
    const choices = await readZoomChoicesOf(db, zoomIds);
    return rows.map((row) => {
      const s = stepFromLocal(row, readOnly);
      return stepType(s) === 'Z' ? { ...s, Zoom_list: offlineChoices(s, choices.get(member(s, 'wko_isp_stp_rowid')) ?? []) } : s;
    });
  },
};

/** The screen with the applicability switch: the rows as they stand, no read-only rule. */
export const SWITCH_STEPS: StepScreenKind = {
  wayBack: SWITCH_SCREEN_WAY_BACK,
  online: getStepsWithSwitch,
  fromReply: (row, index) => switchStepFromReply(row, index),
  fromLocal: async (_db, rows) => rows.map((r) => ({ ...r }) as CheckListStep),
};

export interface StepScreenOwn {
  /** The screen's own pick list, closed first by the back key. */
  pickList: { visible: boolean; close: () => void };
  /** A sheet of the screen that the back key keeps open (true while it is open). */
  holdsBack?: () => boolean;
  /** Runs on every focus once the session and the route are read, before the steps load. */
  onFocus?: (params: RouteParams, session: DetailSession) => void;
  /** The read-only rule the steps load under. */
  readOnly?: () => boolean;
}

export function useStepScreen(kind: StepScreenKind, own: StepScreenOwn) {
  const p = usePlatform();
  const steps = useStepList();
  const [busy, setBusy] = useState(false);
  const [job, setJob] = useState('');
  const session = useRef<DetailSession>(NO_SESSION);
  const route = useRef({ RowID: '', local_id: '', asset: '', job: '', desc: '' });
  const readOnly = () => own.readOnly?.() ?? false;

  const frame = useDetailFrame({
    question: EXIT_QUESTION,
    successKeys: [],
    busy,
    backTo: 'CheckListHeader',
    wayBack: kind.wayBack,
    load: (params) => fetchData(params),
    onOk: (key) => {
      if (key !== UPDATE_CHEKLIST) return;
      p.clock.setTimeout(() => {
        if (session.current.offline) void loadOffline();
      }, 500);
    },
    closeOverlay: () => {
      if (own.pickList.visible) {
        own.pickList.close();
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
      return own.holdsBack?.() ?? false;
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
    own.onFocus?.(params, session.current);
    if (session.current.offline) await loadOffline();
    else await loadOnline();
  }

  async function loadOnline() {
    setBusy(true);
    const r = await kind.online(p, session.current, key());
    setBusy(false);
    if (r.ok) steps.replaceAll(r.rows.map((row, i) => kind.fromReply(row, i, readOnly())));
    else if (r.kind === 'status') alerts.notice('danger', r.message);
    else void frame.showFailure(r.message);
  }

  async function loadOffline() {
    setBusy(true);
    try {
      const rows = await readSteps(p.db, key(), route.current.local_id);
      if (rows.length > 0) steps.replaceAll(await kind.fromLocal(p.db, rows, readOnly()));
    } catch (e) {
      void frame.showFailure(errorText(e));
    } finally {
      setBusy(false);
    }
  }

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
    p,
    frame,
    alerts,
    steps,
    busy,
    setBusy,
    session,
    key,
    title: `Check List - ${job}`,
    showInfo: () => alerts.notice('info', `Check List Description:\n\n${route.current.desc}`),
    showReference,
    confirmDate: (value: string) => {
      steps.edit(steps.dateFor, { kind: 'date', value });
      steps.closeDate();
    },
    /** The offline save of every step, with its outcome. */
    saveOffline: () => saveOffline(p, steps.fullRef.current, key(), alerts, frame.plain),
  };
}

export type StepScreen = ReturnType<typeof useStepScreen>;
