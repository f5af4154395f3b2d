// The acknowledgement of a work order: three ratings of five stars and the acknowledger's name,
// identity card number and contact number.
import { toNumber } from '../../../app/values';
import { cell } from '../frame/keys';

export const ACK_TITLE = 'Acknowledgement';
export const ACK_QUESTION = 'Do you want to exit ackowledgement screen?';
export const UPDATE_ACK = 'UPDATE_ACK';

export const ACK_CAPTIONS = ['wko_det_ack_name', 'wko_det_ack_id', 'wko_det_ack_contact'] as const;
export type AckCaptions = Record<(typeof ACK_CAPTIONS)[number], string>;

export const ACK_MESSAGES = {
  noName: 'Please enter the name',
  offlineDone: 'Updated acknowledgement successfully',
  offlineFailed: 'Updated acknowledgement Failed',
  insertFailed: 'Update acknowledgement Failed',
  /** The system back key on the signature sheet says so before it closes the sheet. */
  sheetClosed: 'Closed',
} as const;

export interface AckForm {
  rating1: string;
  rating2: string;
  rating3: string;
  ack_name: string;
  ack_id: string;
  ack_contact: string;
}

export const EMPTY_ACK: AckForm = { rating1: '0', rating2: '0', rating3: '0', ack_name: '', ack_id: '', ack_contact: '' };

export type Questions = readonly [string, string, string];
export const NO_QUESTIONS: Questions = ['', '', ''];

/** The questions from the server's entries `wko_det_rating1` to `3`; other entries change nothing. */
export function questionsFromServer(questions: Questions, entries: readonly Record<string, unknown>[]): Questions {
  const out = [...questions] as [string, string, string];
  for (const e of entries) {
    const m = /^wko_det_rating([123])$/.exec(cell(e, 'column_name'));
    if (m) out[Number(m[1]) - 1] = cell(e, 'customize_label');
  }
  return out;
}

/** The questions from the local `ratingquestion` rows, by `default_label` "Rating 1:" to "Rating 3:". */
export function questionsFromLocal(questions: Questions, rows: readonly Record<string, unknown>[]): Questions {
  const out = [...questions] as [string, string, string];
  for (const r of rows) {
    const m = /^Rating ([123]):$/.exec(cell(r, 'default_label'));
    if (m) out[Number(m[1]) - 1] = cell(r, 'customize_label');
  }
  return out;
}

/**
 * The stored acknowledgement rows applied in order, the last one winning. Online the ratings
 * come as the server sends them; offline each is read as a number and written with two decimals.
 */
export function applyAckRows(form: AckForm, rows: readonly Record<string, unknown>[], offline: boolean): AckForm {
  let out = form;
  const rating = (r: Record<string, unknown>, n: 1 | 2 | 3) => {
    const v = r[`wko_det_rating${n}`];
    if (offline) return toNumber(v).toFixed(2);
    return v === null || v === undefined ? '0' : String(v);
  };
  for (const r of rows) {
    out = {
      rating1: rating(r, 1),
      rating2: rating(r, 2),
      rating3: rating(r, 3),
      ack_name: cell(r, 'wko_det_ack_name'),
      ack_id: cell(r, 'wko_det_ack_id'),
      ack_contact: cell(r, 'wko_det_ack_contact'),
    };
  }
  return out;
}

/** The checks of a save, in order: the name, then at least one signature captured on this visit. */
export function ackCheck(form: AckForm, signatures: number, missingSignature: string): string | null {
  if (form.ack_name === '') return ACK_MESSAGES.noName;
  if (signatures === 0) return missingSignature;
  return null;
}

export function ackBody(s: { BaseURL: string; Site_Cd: string; emp_mst_login_id: string; dvc_id: string }, rowId: string, form: AckForm, now: string) {
  return {
    site_cd: s.Site_Cd,
    mst_RowID: rowId,
    rating1: form.rating1,
    rating2: form.rating2,
    rating3: form.rating3,
    ack_name: form.ack_name,
    ack_contact: form.ack_contact,
    ack_id: form.ack_id,
    dvc_id: s.dvc_id,
    LOGINID: s.emp_mst_login_id,
    sync_step: '',
    sync_time: now,
    sync_status: 'online',
    sync_url: `${s.BaseURL}/update_acknowledgement.php?`,
  };
}

/** The stored signature's link, made unique to the moment so the image is fetched anew. */
export const freshLink = (link: string, now: string): string => `${link}?${encodeURIComponent(now)}`;
