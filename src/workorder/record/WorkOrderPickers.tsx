// The work order record's pick lists and its date and time pickers, as one hook the record
// screen plugs in: the screen keeps the record and hands the hook a way to change it.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { usePlatform } from '../../platform';
import { get_dropdown_api, SUCCESS } from '../../reference';
import { PickListModal, usePickList, type PickRow, type PickRowsSource } from '../../ui/PickListModal';
import { PICKER_KINDS, readPickerRows } from '../../reference/pickers';
import { DateTimePickerModal } from '../../ui/DateTimePickerModal';
import type { PlainAlertOptions, Theme } from '../../ui';
import {
  applyAssignPick,
  applyFormPick,
  confirmFormDate,
  confirmFormTime,
  isFormKind,
  reassignReason,
  type FormDateTarget,
  type FormKind,
  type ReasonFlags,
  type RecordFields,
} from './pickers';
import { requestAssignEmployees, type AssignListKeys } from '../shared/assignList';
import { errorText } from '../../platform/errors';

/** How long the overlay shows when a form list opens, whether or not its rows have come. */
export const OPEN_OVERLAY_MS = 500;

export interface WorkOrderPickersOptions<T extends RecordFields> {
  /** The record as shown now. */
  wo: T;
  /** Replaces the record with a changed copy. */
  setWo: (update: (wo: T) => T) => void;
  /** The stored keys as read at the screen's last focus. */
  keys: AssignListKeys;
  /** `WIFI` is "OFFLINE". */
  offline: boolean;
  /** The screen's `Screenname` (the Assign To reason rule). */
  screenname: string;
  /** While set, the lists and the form's pickers do not open. */
  formLocked: boolean;
  /** The local `assign_employee` rows of the offline record load: the offline Assign To list. */
  assignEmployeeRows: readonly PickRow[];
  /** The offline Assign To rows when the list opens, still being read in the focus's first moment; `assignEmployeeRows` when not given. */
  readAssignEmployeeRows?: () => PickRowsSource;
  /** Shows or hides the screen's progress overlay. */
  setLoader: (visible: boolean) => void;
  /** The screen's one-button dialog with the key "OK". */
  notice: (theme: Theme, title: string) => void;
  /** The platform's plain alert. */
  plainAlert: (options: PlainAlertOptions) => Promise<string>;
  /** The Assign to Reason field's flags after an Assign To pick (not called in the create modes). */
  onReassignReason: (flags: ReasonFlags) => void;
  /** When the screen was first shown: the pickers' initial value. */
  shownAt: Date;
}

export interface WorkOrderPickers {
  /** Opens the list of a form kind over its local table. */
  select_dropdown(kind: FormKind): void;
  /** Opens Assign To: from the server online, from the local rows offline. */
  get_dropdown_Assign_Employee(): void;
  showDatePicker(target: FormDateTarget): void;
  showTimePicker(target: FormDateTarget): void;
  /** The list, the date picker and the time picker, to be placed in the screen. */
  element: ReactElement;
}

type Source = '' | 'AssignTo';

export function useWorkOrderPickers<T extends RecordFields>(options: WorkOrderPickersOptions<T>): WorkOrderPickers {
  const p = usePlatform();
  const list = usePickList<Source>(PICKER_KINDS.Employee);
  const loaded = useRef(new Map<string, readonly PickRow[]>());
  const latest = useRef(options);
  latest.current = options;
  const [picker, setPicker] = useState<{ mode: 'date' | 'time'; target: FormDateTarget } | null>(null);

  const fail = useCallback((message: string) => {
    void latest.current.plainAlert({ title: 'Error', message, buttons: ['OK'] });
  }, []);

  const readRows = useCallback(
    async (kind: FormKind): Promise<PickRow[] | null> => {
      const statement = PICKER_KINDS[kind].statement;
      try {
        return await readPickerRows(p.db, statement);
      } catch (e) {
        p.log(`${kind} list not read:`, errorText(e));
        return null;
      }
    },
    [p],
  );

  const select_dropdown = useCallback(
    (kind: FormKind) => {
      const o = latest.current;
      if (o.formLocked) return;
      o.setLoader(true);
      p.clock.setTimeout(() => latest.current.setLoader(false), OPEN_OVERLAY_MS);
      void readRows(kind).then((rows) => {
        if (!rows) return;
        loaded.current.set(kind, rows);
        list.open(PICKER_KINDS[kind], rows, '');
      });
    },
    [p, readRows, list],
  );

  /** The Assign To request; `refreshing` keeps the list open and replaces its rows. */
  const askAssignList = useCallback(
    async (refreshing: boolean) => {
      const o = latest.current;
      o.setLoader(true);
      const outcome = await requestAssignEmployees(p, o.keys);
      latest.current.setLoader(false);
      switch (outcome.kind) {
        case 'rows':
          loaded.current.set('Assign To', outcome.rows);
          if (refreshing) list.replaceRows(outcome.rows);
          else list.open(PICKER_KINDS['Assign To'], outcome.rows, 'AssignTo');
          return;
        case 'refused':
          latest.current.notice('danger', outcome.message);
          return;
        case 'empty':
          latest.current.notice('warning', outcome.message);
          return;
        case 'failed':
          fail(outcome.message);
      }
    },
    [p, list, fail],
  );

  const get_dropdown_Assign_Employee = useCallback(() => {
    const o = latest.current;
    if (o.formLocked) return;
    if (o.offline) {
      list.open(PICKER_KINDS['Assign To'], o.readAssignEmployeeRows ? o.readAssignEmployeeRows() : o.assignEmployeeRows, 'AssignTo');
      return;
    }
    void askAssignList(false);
  }, [list, askAssignList]);

  const refresh = useCallback(() => {
    const o = latest.current;
    const name = list.kind.title;
    list.setRefreshing(true);
    if (o.offline) {
      list.showRows(name === 'Assign To' ? o.assignEmployeeRows : (loaded.current.get(name) ?? []));
      list.setRefreshing(false);
      return;
    }
    if (name === 'Assign To') {
      list.setRefreshing(false);
      void askAssignList(true);
      return;
    }
    if (!isFormKind(name)) {
      list.setRefreshing(false);
      return;
    }
    void get_dropdown_api(p, PICKER_KINDS[name].refreshType!).then(async (result) => {
      list.setRefreshing(false);
      if (result !== SUCCESS) {
        latest.current.notice('danger', result);
        return;
      }
      // The refill has committed before the answer: the read sees the new rows.
      const rows = await readRows(name);
      if (!rows) return;
      loaded.current.set(name, rows);
      list.replaceRows(rows);
    });
  }, [p, list, askAssignList, readRows]);

  const getItem = useCallback(
    (row: PickRow) => {
      const o = latest.current;
      const kind = list.kind.title;
      if (list.source === 'AssignTo') {
        o.setWo((wo) => applyAssignPick(wo, row));
        const flags = reassignReason(o.screenname, o.wo['wko_det_perassign_to'] ?? '', String(row['emp_mst_empl_id'] ?? ''));
        if (flags) o.onReassignReason(flags);
      } else if (isFormKind(kind)) {
        o.setWo((wo) => applyFormPick(wo, kind, row));
      }
      list.clearSearch();
      list.close();
    },
    [list],
  );

  const showDatePicker = useCallback((target: FormDateTarget) => {
    if (!latest.current.formLocked) setPicker({ mode: 'date', target });
  }, []);
  const showTimePicker = useCallback((target: FormDateTarget) => {
    if (!latest.current.formLocked) setPicker({ mode: 'time', target });
  }, []);

  const confirm = (value: string) => {
    const current = picker;
    setPicker(null);
    if (!current) return;
    const o = latest.current;
    const judged = current.mode === 'date' ? confirmFormDate(o.wo, current.target, value) : confirmFormTime(o.wo, current.target, value);
    if (!judged.ok) {
      void o.plainAlert({ title: judged.message, buttons: ['OK'] });
      return;
    }
    o.setWo((wo) => {
      const again = current.mode === 'date' ? confirmFormDate(wo, current.target, value) : confirmFormTime(wo, current.target, value);
      return again.ok ? again.wo : wo;
    });
  };

  const element = (
    <>
      <PickListModal
        visible={list.visible}
        kind={list.kind}
        rows={list.rows}
        searchText={list.searchText}
        onSearchText={list.search}
        onPick={getItem}
        onClose={list.close}
        refreshing={list.refreshing}
        onRefresh={refresh}
      />
      <DateTimePickerModal
        visible={picker !== null}
        mode={picker?.mode ?? 'date'}
        initial={options.shownAt}
        onConfirm={confirm}
        onCancel={() => setPicker(null)}
      />
    </>
  );

  return { select_dropdown, get_dropdown_Assign_Employee, showDatePicker, showTimePicker, element };
}
