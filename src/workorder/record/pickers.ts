// What the work order record's pick lists and date pickers write: the value of a pick, the
// reassignment rule of Assign To, the due date from the priority's count, and the Assign To list
// from the server.
import type { Platform } from '../../platform';
import { serverApi } from '../../app/server';
import { pickCode, textOf as text } from '../../app/values';
import { cell, pickedValue, type PickRow } from '../../ui/PickListModal';
import { PICKER_KINDS, type PickerKind } from '../../reference/pickers';
import type { RecordFields } from '../../assetsearch/assetSearch';
import { addDays, dueDays } from '../shared/dueDays';

export type { RecordFields };

/** The kinds that the record's form opens, and the field each writes. */
export const FORM_KIND_FIELDS = {
  Employee: 'wko_mst_originator',
  'Asset Group Code': 'wko_mst_asset_group_code',
  'Asset Location': 'wko_mst_asset_location',
  'Asset Level': 'wko_mst_asset_level',
  'Cost Center': 'wko_mst_chg_costcenter',
  'Original Priority': 'wko_mst_orig_priority',
  'Work Type': 'wko_det_work_type',
  'Work Order Status': 'wko_mst_status',
  Shift: 'wko_mst_project_id',
} as const satisfies Partial<Record<PickerKind, string>>;

export type FormKind = keyof typeof FORM_KIND_FIELDS;

export const FORM_KINDS = Object.keys(FORM_KIND_FIELDS) as FormKind[];

export function isFormKind(kind: string): kind is FormKind {
  return Object.hasOwn(FORM_KIND_FIELDS, kind);
}

/** A copy of the record with the pick of a form kind written (two fields for the priority). */
export function applyFormPick<T extends RecordFields>(wo: T, kind: FormKind, row: PickRow): T {
  const next: Record<string, string> = { ...wo, [FORM_KIND_FIELDS[kind]]: pickedValue(PICKER_KINDS[kind], row) };
  if (kind === 'Original Priority') next['wko_mst_orig_count'] = cell(row, 'wrk_pri_due_date_count');
  return next as T;
}

/** The screens that create a work order: there Assign To never asks for a reason. */
const CREATE_ORIGINS: ReadonlySet<string> = new Set(['CreateWorkOrder', 'ScanAssetMaster']);

export interface ReasonFlags {
  /** The "Assign to Reason" field is shown. */
  visible: boolean;
  /** The save refuses an empty reason. */
  required: boolean;
}

/**
 * After an Assign To pick: no change in the create modes; otherwise no reason for the assignee the
 * work order had when loaded, and a required reason for anyone else (or when it had none).
 */
export function reassignReason(screenname: string, previousAssignee: string, pickedEmployeeId: string): ReasonFlags | null {
  if (CREATE_ORIGINS.has(screenname)) return null;
  if (previousAssignee !== '' && pickedEmployeeId === pickCode(previousAssignee)) return { visible: false, required: false };
  return { visible: true, required: true };
}

/** A copy of the record with the picked assignee. */
export function applyAssignPick<T extends RecordFields>(wo: T, row: PickRow): T {
  return { ...wo, wko_det_assign_to: pickedValue(PICKER_KINDS['Assign To'], row) };
}


/** The due date that goes with an origination date, by the picked priority's count. */
export function dueDateFor(origDate: string, origCount: string | null | undefined): string {
  return addDays(origDate, dueDays(origCount));
}

export type FormDateTarget = 'from' | 'to';
export type DateTarget = FormDateTarget | 'Box-from' | 'Box-to';

export const NO_PRIORITY_TEXT = 'Please Select Original Priority';

export type PickerConfirm<T> = { ok: true; wo: T } | { ok: false; message: string };

/** A confirmed date of the form ("YYYY-MM-DD"): refused before an original priority is chosen. */
export function confirmFormDate<T extends RecordFields>(wo: T, target: FormDateTarget, date: string): PickerConfirm<T> {
  if ((wo['wko_mst_orig_priority'] ?? '') === '') return { ok: false, message: NO_PRIORITY_TEXT };
  if (target === 'from') return { ok: true, wo: { ...wo, wko_mst_orig_date: date, wko_mst_due_date: dueDateFor(date, wo['wko_mst_orig_count']) } };
  return { ok: true, wo: { ...wo, wko_mst_due_date: date } };
}

/** A confirmed time of the form ("HH:mm"); the due time is never derived. */
export function confirmFormTime<T extends RecordFields>(wo: T, target: FormDateTarget, time: string): PickerConfirm<T> {
  if ((wo['wko_mst_orig_priority'] ?? '') === '') return { ok: false, message: NO_PRIORITY_TEXT };
  return { ok: true, wo: { ...wo, [target === 'from' ? 'wko_mst_orig_time' : 'wko_mst_due_time']: time } };
}

/** The record's fields that a long press empties. */
export const LONG_PRESS_FIELDS = {
  originator: ['wko_mst_originator'],
  assetGroup: ['wko_mst_asset_group_code'],
  assetLocation: ['wko_mst_asset_location'],
  assetLevel: ['wko_mst_asset_level'],
  costCenter: ['wko_mst_chg_costcenter'],
  origPriority: ['wko_mst_orig_priority'],
  workType: ['wko_det_work_type'],
  status: ['wko_mst_status'],
  assignTo: ['wko_det_assign_to'],
  shift: ['wko_mst_project_id'],
  origDate: ['wko_mst_orig_date'],
  dueDate: ['wko_mst_due_date'],
  origTime: ['wko_mst_orig_time'],
  dueTime: ['wko_mst_due_time'],
  assetNo: ['wko_mst_assetno', 'ast_mst_asset_shortdesc', 'wko_mst_asset_group_code', 'wko_mst_work_area', 'wko_mst_asset_location', 'wko_mst_asset_level', 'wko_mst_chg_costcenter'],
} as const;

/** A copy of the record with the fields of a long press emptied. */
export function emptyFields<T extends RecordFields>(wo: T, fields: readonly string[]): T {
  const next: Record<string, string> = { ...wo };
  for (const f of fields) next[f] = '';
  return next as T;
}
