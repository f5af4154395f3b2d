// Signatures of the response and acknowledgement screens: the captured items, the multipart form
// that posts them (the offline synchronisation posts its rows in the same form), the judgement of
// the upload's answer, and what a stored signature shows.
import type { HttpResponse } from '../../../platform/http';
import { judgeReply } from '../../../app/server';
import { judgeFileUpload } from '../../../sync/upload';

/** The kind of a signature, as `column2` of its `wko_ref` row says. */
export type SignatureKind = 'RESPONSE_SIGN' | 'SIGN';

export interface SignatureUse {
  /** `file_name` of its offline rows. */
  fileName: string;
  /** Where the captured signatures are posted. */
  uploadEndpoint: string;
  /** Where the stored signature is listed. */
  storedEndpoint: string;
  /** The key of the success dialog, whose OK leaves the screen. */
  successKey: string;
  /** The title of the signature sheet. */
  sheetTitle: string;
  /** What a save without a signature says. */
  missing: string;
}

export const SIGNATURE_USES: Readonly<Record<SignatureKind, SignatureUse>> = {
  RESPONSE_SIGN: {
    fileName: 'Response_sign',
    uploadEndpoint: 'update_response_image_file_react',
    storedEndpoint: 'get_response_attachment_by_params',
    successKey: 'UPDATE_RESPONSE',
    sheetTitle: ' Signature ',
    missing: 'Please sign the response signature',
  },
  SIGN: {
    fileName: 'SIGN',
    uploadEndpoint: 'update_action_workorder_image_file_react',
    storedEndpoint: 'get_action_workorder_attachment_by_params',
    successKey: 'UPDATE_ACK',
    sheetTitle: 'Signature',
    missing: 'Please sign the acknowledgement signature',
  },
};

/** A signature confirmed on the pad during this visit of the screen. */
export interface CapturedSignature {
  /** The signature as a PNG data URL. */
  signpath: string;
  name: string;
  exist: 'New';
}

/** The item of a confirmed signature, named after the capture's Unix time in whole seconds. */
export function capturedSignature(dataUrl: string, at: Date): CapturedSignature {
  return { signpath: dataUrl, name: `Signature_${Math.round(at.getTime() / 1000)}.jpg`, exist: 'New' };
}

/** The list after a confirm: the newest signature comes first. */
export const withCapture = (list: readonly CapturedSignature[], item: CapturedSignature): CapturedSignature[] => [item, ...list];

/** The members of the upload's "json" part, in this order. */
export interface SignatureUploadData {
  rowid: string;
  site_cd: string;
  EMPID: string;
  LOGINID: string;
  folder: string;
  dvc_id: string;
}

/**
 * The upload form: "count", "json" (`{"data": {...}}`) and one "base64string" part per
 * signature, each its data URL, in the order given (the screens give the newest first).
 */
export function signatureUploadForm(data: SignatureUploadData, images: readonly string[]): FormData {
  const form = new FormData();
  form.append('count', String(images.length));
  form.append(
    'json',
    JSON.stringify({ data: { rowid: data.rowid, site_cd: data.site_cd, EMPID: data.EMPID, LOGINID: data.LOGINID, folder: data.folder, dvc_id: data.dvc_id } }),
  );
  for (const image of images) form.append('base64string', image);
  return form;
}

export type UploadOutcome =
  /** The server stored the signatures. */
  | { kind: 'stored' }
  /** The server answered but did not store them: what to show in the warning. */
  | { kind: 'refused'; text: string }
  /** The request could not be sent or answered at all. */
  | { kind: 'failed'; message: string };

/**
 * The upload's answer, judged as every file upload is: status 200 stores the signatures unless
 * its JSON says a `status` other than "SUCCESS" (then its message, or its text, is shown); any
 * other status is refused with the answer's raw text.
 */
export function judgeSignatureUpload(res: HttpResponse): UploadOutcome {
  const answer = judgeFileUpload(judgeReply(res));
  if (answer.kind === 'stored') return answer;
  return { kind: 'refused', text: answer.text || (res.text ?? '') };
}

/** The columns of a `wko_ref` row that decide what its signature shows. */
export interface StoredSignatureRow {
  Exist?: unknown;
  ref_type?: unknown;
  attachment?: unknown;
  Local_link?: unknown;
}

/**
 * What a stored signature row shows: its data URL while it is not uploaded, the picked file of a
 * row made on the device, else the file the synchronisation downloaded.
 */
export function storedSignatureImage(row: StoredSignatureRow): string {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  if (row.Exist === 'New') return text(row.attachment);
  if (row.ref_type === 'Gallery_image') return text(row.Local_link);
  return `file://${text(row.Local_link)}`;
}
