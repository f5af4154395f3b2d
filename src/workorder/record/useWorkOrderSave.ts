// The work order record's SAVE / UPDATE / EDIT button: the checks, then the save of the screen's
// mode (online or offline, create or update), and its outcome shown, one at a time: the overlay
// stops taps but not a key on the focused button, so the press runs under the screen's save guard.
// The saves themselves are woSave.ts; this hook keeps what a retry needs of the attempt before,
// and the files a save has stored, which the next save of the record does not send again.
import { useRef } from 'react';
import type { Platform } from '../../platform';
import type { FileStore } from '../../platform/media';
import { serverApi } from '../../app/server';
import { formatLocal } from '../../app/values';
import type { PlainAlerts, Theme } from '../../ui';
import { useSinglePost } from '../../ui/useSinglePost';
import { SentFiles, type AttachmentItem, type AttachmentLists } from '../../attachments/attachments';
import { SAVE_COLOUR, type ScreenKeys, type WOlist } from './woRecord';
import type { SaveInput } from './woRequests';
import { createOffline, createOnline, updateOffline, updateOnline, type SavedCreate, type SaveOutcome } from './woSave';
import { firstFailure } from './woValidation';
import type { RecordView } from './recordView';

interface Ref<T> {
  readonly current: T;
}

export interface WorkOrderSaveDeps {
  p: Platform;
  files: FileStore | undefined;
  woRef: Ref<WOlist>;
  viewRef: Ref<RecordView>;
  listsRef: Ref<AttachmentLists>;
  routeRef: Ref<{ RowID: string; local_id: string }>;
  keys(): ScreenKeys;
  offline(): boolean;
  setWo(update: (w: WOlist) => WOlist): void;
  setView(update: Partial<RecordView>): void;
  setLoaderVisible(on: boolean): void;
  raise(theme: Theme, title: string, key: string, value1?: string, value2?: string): void;
  notice(theme: Theme, title: string): void;
  plain: PlainAlerts;
}

export function useWorkOrderSave(d: WorkOrderSaveDeps) {
  const savedCreate = useRef<SavedCreate | null>(null);
  const unsettledCreate = useRef<string | null>(null);
  const savedLocalId = useRef<number | null>(null);
  const single = useSinglePost();
  const sent = useRef(new SentFiles()).current;

  const saveInput = (): SaveInput => ({ wo: d.woRef.current, keys: d.keys(), numbering: d.viewRef.current.numbering, now: formatLocal(d.p.clock.now()) });
  const deps = () => ({ p: d.p, api: serverApi(d.p, d.keys().BaseURL), files: d.files });

  const show = (outcome: SaveOutcome) => {
    d.setLoaderVisible(false);
    switch (outcome.kind) {
      case 'success':
        d.raise('success', outcome.message, outcome.key, outcome.woNo, outcome.rowId);
        return;
      case 'refused':
        d.notice(outcome.theme, outcome.message);
        return;
      case 'failed':
        void d.plain.show(outcome.title ? { title: outcome.title, buttons: ['OK'] } : { title: 'Error', message: outcome.message, buttons: ['OK'] });
    }
  };

  /** The files this save hands on: those of the lists that no earlier save has stored. */
  const files = () => sent.unsent(d.listsRef.current.attachments);
  /** Shows the outcome; a success has stored `items`. */
  const settle = (outcome: SaveOutcome, items: readonly AttachmentItem[]) => {
    if (outcome.kind === 'success') sent.stored(items);
    show(outcome);
  };

  const Create_WorkOrder = async () => {
    d.setLoaderVisible(true);
    const input = saveInput();
    const items = files();
    const r = await createOnline(deps(), unsettledCreate.current ? { ...input, now: unsettledCreate.current } : input, items, savedCreate.current);
    unsettledCreate.current = r.unsettled ?? null;
    if (r.saved && !savedCreate.current) {
      // Stored: the record now has its server id and number, and a retry becomes an update.
      const saved = r.saved;
      d.setWo((w) => ({ ...w, RowID: saved.ROW_ID, wko_mst_wo_no: saved.WorkOrderno }));
    }
    savedCreate.current = r.saved;
    settle(r.outcome, items);
  };

  const Update_WorkOrder = async () => {
    d.setLoaderVisible(true);
    const items = files();
    settle(await updateOnline(deps(), saveInput(), items), items);
  };

  const Insert_Workorder_offline = async () => {
    d.setLoaderVisible(true);
    const items = files();
    const r = await createOffline(d.p, saveInput(), items, savedLocalId.current);
    savedLocalId.current = r.localId;
    settle(r.outcome, items);
  };

  const Update_work_order_offline = async () => {
    d.setLoaderVisible(true);
    const { local_id, RowID } = d.routeRef.current;
    const items = files();
    settle(await updateOffline(d.p, saveInput(), items, local_id, RowID), items);
  };

  const get_validation = async () => {
    const v = d.viewRef.current;
    const message = firstFailure(d.woRef.current, { manualNumbering: v.manualNumbering, reassignReasonRequired: v.reassignReasonRequired, offline: d.offline() });
    if (message) {
      d.notice('warning', message);
      return;
    }
    if (v.button.word === 'Save') await (d.offline() ? Insert_Workorder_offline() : Create_WorkOrder());
    else if (v.button.word === 'Update') await (d.offline() ? Update_work_order_offline() : Update_WorkOrder());
  };

  const get_button = () => {
    switch (d.viewRef.current.button.word) {
      case 'Save':
      case 'Update':
        void single.run(get_validation);
        return;
      case 'Edit':
        d.setView({ button: { word: 'Update', colour: SAVE_COLOUR }, formLocked: false });
        return;
      default:
    }
  };

  return { get_button };
}
