// What both step screens share: the full list and the step search, the edits by `rowid`, the
// date-time picker, the reference viewer, the offline save and the reload after its outcome.
import { useRef, useState } from 'react';
import type { Platform } from '../../platform';
import { applyEdit, replaceStep, searchSteps, type CheckListStep, type StepEdit } from './checklist';
import { saveStepsOffline, type CheckListKey } from './checklistLocal';
import type { Alerts, PlainAlerts } from '../../ui';

export const UPDATE_CHEKLIST = 'UPDATE_CHEKLIST';
export const SAVED_OFFLINE = 'Checklist update successfully';
export const SAVE_FAILED_OFFLINE = 'Update check list Failed';

export interface Viewer {
  visible: boolean;
  kind: 'image' | 'application';
  link: string;
}

export function useStepList() {
  const [full, setFullState] = useState<CheckListStep[]>([]);
  const fullRef = useRef(full);
  const [searchText, setSearchText] = useState('');
  // The rowids the search shows; null while every step shows.
  const [shownIds, setShownIds] = useState<ReadonlySet<unknown> | null>(null);
  const [dateFor, setDateFor] = useState<unknown>(undefined);
  const [viewer, setViewer] = useState<Viewer>({ visible: false, kind: 'image', link: '' });

  const setFull = (list: CheckListStep[]) => {
    fullRef.current = list;
    setFullState(list);
  };

  /** A load or a save's preparation: every step shows (the search text stays in the bar). */
  const replaceAll = (list: CheckListStep[]) => {
    setFull(list);
    setShownIds(null);
  };

  const change = (rowid: unknown, fn: (s: CheckListStep) => CheckListStep) => setFull(replaceStep(fullRef.current, rowid, fn));
  const edit = (rowid: unknown, e: StepEdit) => change(rowid, (s) => applyEdit(s, e));

  const search = (text: string) => {
    setSearchText(text);
    setShownIds(text === '' ? null : new Set(searchSteps(fullRef.current, text).map((s) => s.rowid)));
  };

  const shown = shownIds === null ? full : full.filter((s) => shownIds.has(s.rowid));

  return {
    full,
    fullRef,
    shown,
    searchText,
    search,
    replaceAll,
    change,
    edit,
    dateFor,
    openDate: (rowid: unknown) => setDateFor(rowid),
    closeDate: () => setDateFor(undefined),
    viewer,
    openViewer: (kind: Viewer['kind'], link: string) => setViewer({ visible: true, kind, link }),
    closeViewer: () => setViewer((v) => ({ ...v, visible: false })),
  };
}

export type StepList = ReturnType<typeof useStepList>;

/**
 * The offline save of a screen: every step's row, then the recount; one outcome once all have
 * finished. A step whose row is missing is named in the plain alert before the outcome.
 */
export async function saveOffline(
  p: Pick<Platform, 'db' | 'clock'>,
  steps: readonly CheckListStep[],
  key: CheckListKey,
  alerts: Pick<Alerts, 'raise'>,
  plain: Pick<PlainAlerts, 'show'>,
): Promise<void> {
  const outcome = await saveStepsOffline(p.db, steps, key, { clock: p.clock });
  if (outcome.kind === 'error') {
    await plain.show({ title: 'Error', message: outcome.message, buttons: ['OK'] });
    return;
  }
  if (outcome.kind === 'saved') {
    alerts.raise('success', SAVED_OFFLINE, UPDATE_CHEKLIST);
    return;
  }
  if (outcome.missingSteps.length > 0) {
    await plain.show({ title: 'Error', message: `Check list step No ${outcome.missingSteps.join(', ')} was not found in the local check list and was not updated`, buttons: ['OK'] });
  }
  alerts.raise('warning', SAVE_FAILED_OFFLINE, UPDATE_CHEKLIST);
}
