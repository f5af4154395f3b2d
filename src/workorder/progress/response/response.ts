// The response of a work order: what the screen shows of a stored response, the checks of a
// save, the request bodies, and the asset verification by QR code.
import { formatServerDate, type ServerDate } from '../../../app/values';
import { cell } from '../frame/keys';

export const RESPONSE_TITLE = ' Response ';
export const RESPONSE_QUESTION = 'Do you want to exit response screen?';
export const UPDATE_RESPONSE = 'UPDATE_RESPONSE';
export const UPDATE_VERIFY_ASSET = 'UPDATE_VERIFY_ASSET';

/** The `cf_label` columns that caption the requester's fields. */
export const RESPONSE_CAPTIONS = ['wko_det_ack_name', 'wko_det_ack_id', 'wko_det_ack_contact', 'wko_det_ack_date'] as const;
export type ResponseCaptions = Record<(typeof RESPONSE_CAPTIONS)[number], string>;

export const RESPONSE_MESSAGES = {
  noName: 'Please enter requester name',
  noId: 'Please enter requester IC No',
  incorrectScan: 'Incorrect Scan Asset\u2019',
  notVerified: 'Asset Not Verified',
  offlineDone: 'Update Response successfully',
  offlineFailed: 'Update Response Unsuccessfully',
} as const;

export const VERIFIED = { text: 'Verified', colour: '#8BC34A' } as const;
export const NOT_VERIFIED = { text: 'Not Verified', colour: '#FF0000' } as const;

/** What the form shows. */
export interface ResponseForm {
  /** "Name" of the technician: `emp_mst_empl_id`:`emp_mst_name`, or the stored technician. */
  technician: string;
  /** "Date/Time" of the technician. */
  techTime: string;
  wko_det_resp_name: string;
  wko_det_resp_id: string;
  wko_det_resp_contact: string;
  wko_det_resp_date: string;
}

/** The form at a load: the signed-in user, and now for both times. */
export function freshForm(empId: string, empName: string, now: string): ResponseForm {
  return { technician: `${empId}:${empName}`, techTime: now, wko_det_resp_name: '', wko_det_resp_id: '', wko_det_resp_contact: '', wko_det_resp_date: now };
}

/** A response is stored when its technician is neither "" nor "null". */
export function isStoredResponse(techId: string): boolean {
  return techId !== '' && techId !== 'null';
}

export interface AppliedRows {
  form: ResponseForm;
  /** A row held a technician response: the form is read-only. */
  stored: boolean;
}

/**
 * Applies the response rows in order, the last one winning. Dates come as server date objects
 * online and as "YYYY-MM-DD HH:mm" texts offline; the 1900 date and no date show empty.
 */
export function applyResponseRows(form: ResponseForm, rows: readonly Record<string, unknown>[]): AppliedRows {
  let out = form;
  let stored = false;
  for (const row of rows) {
    const techId = cell(row, 'wko_det_tech_resp_id');
    if (!isStoredResponse(techId)) {
      stored = false;
      continue;
    }
    stored = true;
    out = {
      technician: techId,
      techTime: formatServerDate(row['wko_det_tech_resp_date'] as ServerDate | string),
      wko_det_resp_name: cell(row, 'wko_det_resp_name'),
      wko_det_resp_id: cell(row, 'wko_det_resp_id'),
      wko_det_resp_contact: cell(row, 'wko_det_resp_contact'),
      wko_det_resp_date: formatServerDate(row['wko_det_resp_date'] as ServerDate | string),
    };
  }
  return { form: out, stored };
}

/** The checks of a save, in order; the first failing message, or null. */
export function responseCheck(form: Pick<ResponseForm, 'wko_det_resp_name' | 'wko_det_resp_id'>, signatures: number, missingSignature: string): string | null {
  if (form.wko_det_resp_name === '') return RESPONSE_MESSAGES.noName;
  if (form.wko_det_resp_id === '') return RESPONSE_MESSAGES.noId;
  if (signatures === 0) return missingSignature;
  return null;
}

export interface ResponseSession {
  BaseURL: string;
  Site_Cd: string;
  emp_mst_empl_id: string;
  emp_mst_login_id: string;
  dvc_id: string;
}

/** The body of "update_response.php"; the technician is always the signed-in user, at `now`. */
export function responseBody(s: ResponseSession, rowId: string, form: ResponseForm, now: string) {
  return {
    site_cd: s.Site_Cd,
    mst_RowID: rowId,
    wko_det_tech_resp_date: now,
    wko_det_tech_resp_id: s.emp_mst_empl_id,
    wko_det_resp_contact: form.wko_det_resp_contact,
    wko_det_resp_id: form.wko_det_resp_id,
    wko_det_resp_date: form.wko_det_resp_date,
    wko_det_resp_name: form.wko_det_resp_name,
    LOGINID: s.emp_mst_login_id,
    dvc_id: s.dvc_id,
    sync_step: '',
    sync_time: now,
    sync_status: 'online',
    sync_url: `${s.BaseURL}/update_response.php?`,
  };
}

/** The body of "update_verify_asset.php". */
export function verifyAssetBody(s: ResponseSession, rowId: string, scanned: string, now: string) {
  return {
    mst_RowID: rowId,
    site_cd: s.Site_Cd,
    wko_det_tech_resp_date: now,
    wko_det_tech_resp_id: s.emp_mst_empl_id,
    wko_det_resp_name: 'Verified',
    LOGINID: s.emp_mst_login_id,
    scanvalue: scanned.toUpperCase(),
  };
}

/** The scanned asset: the text up to its first line break, blanks (and a carriage return) trimmed. */
export function scannedAsset(text: string): string {
  const i = text.indexOf('\n');
  return (i < 0 ? text : text.slice(0, i)).trim();
}

/** The work order's asset against the scanned one, without regard to letter case on either side; an empty scan matches nothing. */
export function assetMatches(selectedAssetNo: string, scanned: string): boolean {
  return scanned !== '' && selectedAssetNo.toUpperCase() === scanned.toUpperCase();
}

/** The values an offline save writes, with now as the technician's time. */
export interface OfflineResponseValues {
  site_cd: string;
  wko_det_tech_resp_date: string;
  wko_det_tech_resp_id: string;
  wko_det_resp_contact: string;
  wko_det_resp_id: string;
  wko_det_resp_name: string;
  wko_det_resp_date: string;
  LOGINID: string;
}

export function offlineResponseValues(s: Pick<ResponseSession, 'Site_Cd' | 'emp_mst_empl_id' | 'emp_mst_login_id'>, form: ResponseForm, now: string): OfflineResponseValues {
  return {
    site_cd: s.Site_Cd,
    wko_det_tech_resp_date: now,
    wko_det_tech_resp_id: s.emp_mst_empl_id,
    wko_det_resp_contact: form.wko_det_resp_contact,
    wko_det_resp_id: form.wko_det_resp_id,
    wko_det_resp_name: form.wko_det_resp_name,
    wko_det_resp_date: form.wko_det_resp_date,
    LOGINID: s.emp_mst_login_id,
  };
}
