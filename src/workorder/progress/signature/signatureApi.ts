// The server calls of signatures: the upload of the visit's captures and the stored signature.
import { endpointUrl, folderOf, type CallResult, serverApi } from '../../../app/server';
import type { Platform } from '../../../platform';
import { cell, dataRows } from '../frame/keys';
import { judgeSignatureUpload, signatureUploadForm, SIGNATURE_USES, type CapturedSignature, type SignatureKind, type UploadOutcome } from './signatures';
import { errorText } from '../../../platform/errors';

export interface SignatureSession {
  BaseURL: string;
  Site_Cd: string;
  emp_mst_empl_id: string;
  emp_mst_login_id: string;
  dvc_id: string;
}

/** Posts every captured signature of the visit (newest first) for the work order `rowid`. */
export async function uploadSignatures(
  p: Pick<Platform, 'http' | 'log'>,
  kind: SignatureKind,
  session: SignatureSession,
  rowid: string,
  list: readonly CapturedSignature[],
): Promise<UploadOutcome> {
  const form = signatureUploadForm(
    { rowid, site_cd: session.Site_Cd, EMPID: session.emp_mst_empl_id, LOGINID: session.emp_mst_login_id, folder: folderOf(session.BaseURL), dvc_id: session.dvc_id },
    list.map((s) => s.signpath),
  );
  const name = SIGNATURE_USES[kind].uploadEndpoint;
  const url = endpointUrl(session.BaseURL, name);
  // The parts carry whole images; the log gets the address and the count only.
  p.log(`POST ${url}`, `${list.length} signature(s)`);
  try {
    const res = await p.http.send({ method: 'POST', url, headers: { 'Content-Type': 'multipart/form-data' }, body: form });
    const outcome = judgeSignatureUpload(res);
    p.log(`${name}.php ->`, outcome.kind === 'stored' ? 'SUCCESS' : res.status);
    return outcome;
  } catch (e) {
    const message = errorText(e);
    p.log(`${name}.php failed: ${message}`);
    return { kind: 'failed', message };
  }
}

export type StoredSignatureResult = { ok: true; link: string | null } | Extract<CallResult, { ok: false }>;

/** The stored signature of the work order on the server: the full-size link of its last row, or null without rows. */
export async function fetchStoredSignature(
  p: Pick<Platform, 'http' | 'log'>,
  kind: SignatureKind,
  session: SignatureSession,
  rowid: string,
): Promise<StoredSignatureResult> {
  const api = serverApi(p, session.BaseURL);
  const r = await api.get(SIGNATURE_USES[kind].storedEndpoint, {
    query: [
      ['site_cd', session.Site_Cd],
      ['rowid', rowid],
      ['url', session.BaseURL],
      ['folder', folderOf(session.BaseURL)],
      ['dvc_id', session.dvc_id],
    ],
  });
  if (!r.ok) return r;
  const rows = dataRows(r.reply);
  const last = rows[rows.length - 1];
  return { ok: true, link: last ? cell(last, 'full_size_link') : null };
}
