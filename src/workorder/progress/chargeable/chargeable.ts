// The chargeable record of a work order: labour type, invoice amount and total markup cost.
import { cell } from '../frame/keys';

export const CHARGEABLE_TITLE = 'Chargeable';
export const CHARGEABLE_QUESTION = 'Do you want to exit chargeable screen?';
export const UPDATE_CHARGEABLE = 'UPDATE_CHARGEABLE';
export const LABOUR_TYPE = 'Labour Type';

export const CHARGEABLE_CAPTIONS = ['wko_det_safety', 'wko_det_work_grp', 'wko_det_numeric2', 'wko_det_numeric3'] as const;
export type ChargeableCaptions = Record<(typeof CHARGEABLE_CAPTIONS)[number], string>;

export const CHARGEABLE_MESSAGES = {
  notTicked: 'Please select chargeable',
  noLabourType: 'Please select labour type',
  noAmount: 'Please enter invoice AMT',
  noMarkup: 'Please enter total markup cost',
} as const;

export interface ChargeableForm {
  chargeable: boolean;
  /** What the labour type field shows. */
  labourText: string;
  /** The work group code that is sent. */
  wko_det_work_grp: string;
  wko_det_numeric2: string;
  wko_det_numeric3: string;
}

export const EMPTY_CHARGEABLE: ChargeableForm = { chargeable: false, labourText: '', wko_det_work_grp: '', wko_det_numeric2: '', wko_det_numeric3: '' };

/** An amount stored as ".0000" shows as an empty field. */
const shownAmount = (v: string): string => (v === '.0000' ? '' : v);

/** The stored rows applied in order, the last one winning; no rows keep the form. */
export function applyChargeableRows(form: ChargeableForm, rows: readonly Record<string, unknown>[]): ChargeableForm {
  let out = form;
  for (const r of rows) {
    const group = cell(r, 'wko_det_work_grp');
    out = {
      chargeable: cell(r, 'wko_det_safety') === '1',
      labourText: group,
      wko_det_work_grp: group,
      wko_det_numeric2: shownAmount(cell(r, 'wko_det_numeric2')),
      wko_det_numeric3: shownAmount(cell(r, 'wko_det_numeric3')),
    };
  }
  return out;
}

/** A tap on the box: ticking it empties the labour type and both amounts; unticking changes nothing else. */
export function toggleChargeable(form: ChargeableForm): ChargeableForm {
  if (form.chargeable) return { ...form, chargeable: false };
  return { chargeable: true, labourText: '', wko_det_work_grp: '', wko_det_numeric2: '', wko_det_numeric3: '' };
}

export interface WorkGroupRow {
  wrk_grp_grp_cd: string;
  wrk_grp_desc: string;
}

/**
 * The amount a labour type brings: the number before the first "-" of its description, with
 * three decimals ("25-Electrical" gives "25.000"); "" when that part is not a number.
 */
export function amountOfWorkGroup(desc: string): string {
  const i = desc.indexOf('-');
  const head = (i < 0 ? desc : desc.slice(0, i)).trim();
  if (!/^\d+(\.\d+)?$/.test(head)) return '';
  return Number(head).toFixed(3);
}

/** A pick from the labour type list. */
export function pickLabourType(form: ChargeableForm, row: WorkGroupRow): ChargeableForm {
  return { ...form, labourText: `${row.wrk_grp_grp_cd} : ${row.wrk_grp_desc}`, wko_det_work_grp: row.wrk_grp_grp_cd, wko_det_numeric2: amountOfWorkGroup(row.wrk_grp_desc) };
}

/** The checks of a save, in order; the first failing message, or null. */
export function chargeableCheck(form: ChargeableForm): string | null {
  if (!form.chargeable) return CHARGEABLE_MESSAGES.notTicked;
  if (form.labourText === '') return CHARGEABLE_MESSAGES.noLabourType;
  if (form.wko_det_numeric2 === '') return CHARGEABLE_MESSAGES.noAmount;
  if (form.wko_det_numeric3 === '') return CHARGEABLE_MESSAGES.noMarkup;
  return null;
}

export function chargeableBody(s: { Site_Cd: string; emp_mst_empl_id: string; emp_mst_login_id: string }, rowId: string, form: ChargeableForm) {
  return {
    site_cd: s.Site_Cd,
    EmpID: s.emp_mst_empl_id,
    LOGINID: s.emp_mst_login_id,
    RowID: rowId,
    wko_det_safety: '1',
    wko_det_work_grp: form.wko_det_work_grp,
    wko_det_numeric2: form.wko_det_numeric2,
    wko_det_numeric3: form.wko_det_numeric3,
  };
}
