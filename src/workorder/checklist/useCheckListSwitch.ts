// The step screen with the applicability switch: the shared step model, the switch, the
// zoom-list pick of Z steps, and SUBMIT without the live screen's checks.
import { useRef } from 'react';
import { usePickList, type PickRow } from '../../ui/PickListModal';
import { useSinglePost } from '../../ui/useSinglePost';
import { replyMessage } from '../progress/frame/keys';
import { member, prepareForSave, syncTime, toggleStep, uuidV4, type CheckListStep } from './checklist';
import { getZoomList, saveSteps } from './checklistApi';
import { readZoomChoices } from './checklistLocal';
import { ZOOM_LIST_KIND } from './pickers';
import { SWITCH_STEPS, useStepScreen } from './useStepScreen';
import { UPDATE_CHEKLIST } from './useStepList';
import { errorText } from '../../platform/errors';

export function useCheckListSwitch() {
  const zoom = usePickList(ZOOM_LIST_KIND);
  const zoomTarget = useRef<unknown>(undefined);
  const single = useSinglePost().run;
  const screen = useStepScreen(SWITCH_STEPS, { pickList: zoom });
  const { p, frame, alerts, steps, setBusy, session } = screen;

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
        await screen.saveOffline();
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

  return {
    screen,
    save: () => void save(),
    toggle: (step: CheckListStep) => steps.change(step.rowid, toggleStep),
    openZoomList: (step: CheckListStep) => void openZoomList(step),
    zoom,
    pickZoom,
  };
}
