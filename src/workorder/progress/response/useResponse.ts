// The response screen's state and steps: the load on every focus (online: the stored response
// and signature; offline: the local rows), the requester's fields, the date and time pick, the
// asset verification by QR code and the save, online or offline.
import { useReducer, useRef, useState } from 'react';
import { formatLocal } from '../../../app/values';
import { usePlatform } from '../../../platform';
import { delay } from '../../../platform/clock';
import { errorText } from '../../../platform/errors';
import { useSinglePost } from '../../../ui/useSinglePost';
import { NO_SESSION, paramText, readCaptions, readSession, replyMessage, workOrderKeys, type DetailSession, type WorkOrderKeys } from '../frame/keys';
import { useDetailFrame } from '../frame/useDetailFrame';
import { fetchStoredSignature, uploadSignatures } from '../signature/signatureApi';
import { insertResponseSignatures, readStoredSignature } from '../signature/signatureLocal';
import { SIGNATURE_USES } from '../signature/signatures';
import { useSignatures } from '../signature/useSignatures';
import {
  applyResponseRows,
  assetMatches,
  freshForm,
  offlineResponseValues,
  RESPONSE_CAPTIONS,
  RESPONSE_MESSAGES,
  RESPONSE_QUESTION,
  responseCheck,
  scannedAsset,
  UPDATE_RESPONSE,
  UPDATE_VERIFY_ASSET,
  type ResponseCaptions,
  type ResponseForm,
} from './response';
import { getResponse, updateResponse, updateVerifyAsset } from './responseApi';
import { readLocalResponse, saveLocalResponse } from './responseLocal';

/** How long after the result sheet's OK the asset is compared again and the verification posted. */
export const VERIFY_DELAY_MS = 500;

/**
 * These captions stand until readCaptions delivers the stored ones, and stay if that read fails,
 * since its error is swallowed.
 */
const EMPTY_CAPTIONS: ResponseCaptions = { wko_det_ack_name: '', wko_det_ack_id: '', wko_det_ack_contact: '', wko_det_ack_date: '' };

/**
 * The flags work in pairs: the fields take typing only while editable is set and stored is not,
 * and the section shows when either formOpen or stored is set.
 */
export interface ResponseState {
  form: ResponseForm;
  captions: ResponseCaptions;
  /** The requester's fields take typing: nothing is stored yet for the work order. */
  editable: boolean;
  /** A response is stored: the section shows, read-only. */
  stored: boolean;
  /** The Response button opened the section. */
  formOpen: boolean;
  offline: boolean;
}

/**
 * Both editable and stored start false, so the fields stay locked until a load has found out
 * whether a response exists.
 */
export const responseStart = (): ResponseState => ({ form: freshForm('', '', ''), captions: EMPTY_CAPTIONS, editable: false, stored: false, formOpen: false, offline: false });

export type ResponseAction =
  /** A load began with a fresh form for the signed-in technician. */
  | { type: 'began'; form: ResponseForm; offline: boolean }
  | { type: 'captions'; captions: ResponseCaptions }
  /** The stored rows were read into the form; a stored response closes the section for typing. */
  | { type: 'rowsShown'; form: ResponseForm; stored: boolean }
  /** Nothing is stored: the fields take typing. */
  | { type: 'editable' }
  | { type: 'field'; name: keyof ResponseForm; text: string }
  | { type: 'toggleForm' };

/**
 * Pure transitions. A new load replaces only the form and the offline mode; captions and the three
 * section flags carry over until later actions of that load change them.
 */
export function responseReducer(s: ResponseState, a: ResponseAction): ResponseState {
  switch (a.type) {
    case 'began':
      return { ...s, form: a.form, offline: a.offline };
    case 'captions':
      return { ...s, captions: a.captions };
    case 'rowsShown':
      // Editable is the reverse of stored here. With stored true and the section open, the result
      // is editable false and formOpen false; with stored false, formOpen keeps its value.
      return { ...s, form: a.form, stored: a.stored, editable: !a.stored, formOpen: a.stored ? false : s.formOpen };
    case 'editable':
      return { ...s, editable: true };
    case 'field':
      return { ...s, form: { ...s.form, [a.name]: a.text } };
    case 'toggleForm':
      return { ...s, formOpen: !s.formOpen };
  }
}

/**
 * Session, keys and asset number live in refs that fetchData fills on each load; the save and the
 * verification read them from there, so they depend on a load having run. What the screen draws
 * lives in the reducer and the useState values.
 */
export function useResponse() {
  const p = usePlatform();
  const [busy, setBusy] = useState(false);
  const [state, dispatch] = useReducer(responseReducer, undefined, responseStart);
  const { form, editable, stored, formOpen } = state;
  // The form as last set, for the steps that run before the next render.
  const formRef = useRef(form);
  formRef.current = form;
  const [qrOpen, setQrOpen] = useState(false);
  const [result, setResult] = useState<{ scanned: string; verified: boolean } | null>(null);
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  // Carries the day from the date step to the time step; nothing draws it, so a ref is enough.
  const pickedDay = useRef('');
  const session = useRef<DetailSession>(NO_SESSION);
  const keys = useRef<WorkOrderKeys>({ RowID: '', local_id: '', Selected_WorkOrder_no: '' });
  const assetNo = useRef('');
  const signatures = useSignatures('RESPONSE_SIGN', p.clock);
  // The save and the verification post go through this same runner.
  const single = useSinglePost().run;

  const frame = useDetailFrame({
    question: RESPONSE_QUESTION,
    successKeys: [UPDATE_RESPONSE, UPDATE_VERIFY_ASSET],
    busy,
    load: (params) => fetchData(params),
    // Closes one overlay per call, in the order signature sheet, scan result, QR sheet, picker.
    // False means that none of them was open.
    closeOverlay: () => {
      if (signatures.sheetOpen) signatures.closeSheet();
      else if (result) setResult(null);
      else if (qrOpen) setQrOpen(false);
      else if (picker) setPicker(null);
      else return false;
      return true;
    },
  });
  const { alerts } = frame;

  // Clears busy first, so callers can simply return it. A "status" failure becomes a notice in the
  // caller's theme (danger for loads, warning for posts); other kinds go to the frame's failure
  // display.
  const failed = (r: { kind: string; message: string }, theme: 'danger' | 'warning') => {
    setBusy(false);
    if (r.kind === 'status') alerts.notice(theme, r.message);
    else void frame.showFailure(r.message);
  };

  const now = () => formatLocal(p.clock.now());

  // The refs are filled before either loader starts, because both loaders take their session and
  // keys from them and not from arguments.
  async function fetchData(params: Record<string, unknown>) {
    const s = await readSession(p);
    session.current = s;
    keys.current = workOrderKeys(params);
    assetNo.current = paramText(params, 'Selected_AssetNo');
    // Not awaited: captions may arrive before or after the rows, and a failed read does not hold
    // up the load.
    void readCaptions(p.db, RESPONSE_CAPTIONS).then((captions) => dispatch({ type: 'captions', captions }), () => undefined);
    const base = freshForm(s.emp_mst_empl_id, s.emp_mst_name, now());
    // Set by hand as well as dispatched, because showRows builds on formRef and must not depend on
    // a render having happened in between.
    formRef.current = base;
    dispatch({ type: 'began', form: base, offline: s.offline });
    if (s.offline) await loadOffline();
    else await loadOnline();
  }

  const showRows = (rows: readonly Record<string, unknown>[]) => {
    const applied = applyResponseRows(formRef.current, rows);
    formRef.current = applied.form;
    dispatch({ type: 'rowsShown', form: applied.form, stored: applied.stored });
  };

  // The two requests run in sequence. If the response fails, the signature is not requested; if
  // only the signature fails, the form already shown stays and the captures are kept.
  async function loadOnline() {
    const s = session.current;
    setBusy(true);
    const r = await getResponse(p, s, keys.current.RowID);
    if (!r.ok) return failed(r, 'danger');
    if (r.rows.length > 0) showRows(r.rows);
    else dispatch({ type: 'editable' });
    const sign = await fetchStoredSignature(p, 'RESPONSE_SIGN', s, keys.current.RowID);
    if (!sign.ok) return failed(sign, 'danger');
    signatures.empty();
    if (sign.link !== null) signatures.setPreview(sign.link);
    setBusy(false);
  }

  // A failed read is logged and leaves rows empty, so it ends like a work order without a stored
  // response: editable, with no signature looked up.
  async function loadOffline() {
    setBusy(true);
    let rows: Record<string, unknown>[] = [];
    try {
      rows = await readLocalResponse(p.db, keys.current);
    } catch (e) {
      p.log('response rows not read', errorText(e));
    }
    if (rows.length === 0) {
      setBusy(false);
      dispatch({ type: 'editable' });
      return;
    }
    showRows(rows);
    try {
      const image = await readStoredSignature(p.db, 'RESPONSE_SIGN', keys.current);
      // Captures are dropped only when a stored image takes their place; online they are dropped
      // after every successful signature read.
      if (image !== null) {
        signatures.empty();
        signatures.setPreview(image);
      }
    } catch (e) {
      p.log('response signature not read', errorText(e));
    }
    setBusy(false);
  }

  // Asset verification.
  // Only a read without text is refused; a text whose first line is empty shows as not verified.
  const onScan = (text: string) => {
    if (text === '') {
      alerts.notice('warning', RESPONSE_MESSAGES.incorrectScan);
      return;
    }
    const scanned = scannedAsset(text);
    setResult({ scanned, verified: assetMatches(assetNo.current, scanned) });
  };

  // The result is kept in a local before the sheet closes. The asset is compared again instead of
  // trusting the verified flag, because a load during the delay can change assetNo: a scan that
  // matched before may then end in the warning, with nothing posted.
  const verify_asset = async () => {
    const shown = result;
    setResult(null);
    if (!shown) return;
    await delay(p.clock, VERIFY_DELAY_MS);
    if (!assetMatches(assetNo.current, shown.scanned)) {
      alerts.notice('warning', RESPONSE_MESSAGES.notVerified);
      return;
    }
    await single(async () => {
      setBusy(true);
      const r = await updateVerifyAsset(p, session.current, keys.current.RowID, shown.scanned, now());
      if (!r.ok) return failed(r, 'warning');
      setBusy(false);
      // This key is among the frame's successKeys, as is the one the save raises.
      alerts.raise('success', replyMessage(r.reply), UPDATE_VERIFY_ASSET);
    });
  };

  // Save.
  const save = () =>
    single(async () => {
      // Counts the captures in the list, not the preview. A stored signature shown through
      // setPreview adds nothing, so with no new capture the check receives 0.
      const problem = responseCheck(formRef.current, signatures.current().length, SIGNATURE_USES.RESPONSE_SIGN.missing);
      if (problem) {
        alerts.notice('warning', problem);
        return;
      }
      // The mode is the one read at the last load, not the connection at the moment of the tap.
      if (session.current.offline) await saveOffline();
      else await saveOnline();
    });

  // The signatures are uploaded only after the server has accepted the response, and success is
  // raised only when both went through. If the upload is refused or fails, the response has
  // already been accepted.
  async function saveOnline() {
    const s = session.current;
    setBusy(true);
    const r = await updateResponse(p, s, keys.current.RowID, formRef.current, now());
    if (!r.ok) return failed(r, 'warning');
    const upload = await uploadSignatures(p, 'RESPONSE_SIGN', s, keys.current.RowID, signatures.current());
    setBusy(false);
    if (upload.kind === 'stored') alerts.raise('success', replyMessage(r.reply), UPDATE_RESPONSE);
    else if (upload.kind === 'refused') alerts.notice('warning', upload.text);
    else void frame.showFailure(upload.message);
  }

  // The keys are held in a local so that both writes belong to the same work order even if a load
  // replaces keys.current in between. Signature rows are written only once the response is saved.
  async function saveOffline() {
    const s = session.current;
    const k = keys.current;
    setBusy(true);
    const saved = await saveLocalResponse(p.db, k, offlineResponseValues(s, formRef.current, now()));
    if (!saved) {
      setBusy(false);
      alerts.notice('warning', RESPONSE_MESSAGES.offlineFailed);
      return;
    }
    const written = await insertResponseSignatures(p.db, { site_cd: s.Site_Cd, RowID: k.RowID, local_id: k.local_id }, signatures.current());
    setBusy(false);
    if (written) alerts.raise('success', RESPONSE_MESSAGES.offlineDone, UPDATE_RESPONSE);
    else alerts.notice('warning', RESPONSE_MESSAGES.offlineFailed);
  }

  // Gives undefined while the fields are locked, so a field then has no handler at all. Typed text
  // reaches formRef with the next render.
  const change = (name: keyof ResponseForm) => (editable && !stored ? (text: string) => dispatch({ type: 'field', name, text }) : undefined);

  return {
    // Hands out the clock's own value, unlike the inner now, which formats it as text for the form
    // and the posts.
    now: () => p.clock.now(),
    state,
    busy,
    frame,
    signatures,
    qrOpen,
    result,
    picker,
    assetNo: assetNo.current,
    change,
    muted: !editable || stored,
    sectionShown: formOpen || stored,
    openQr: () => setQrOpen(true),
    closeQr: () => setQrOpen(false),
    onScan,
    closeResult: () => setResult(null),
    verify: () => void verify_asset(),
    toggleForm: () => dispatch({ type: 'toggleForm' }),
    openPicker: () => setPicker('date'),
    cancelPicker: () => setPicker(null),
    // Keeps the day and moves the picker on to the time; the form is not touched yet, so
    // cancelling at the time step leaves the old date.
    pickDay: (day: string) => {
      pickedDay.current = day;
      setPicker('time');
    },
    // Joins the two picks with a space: a day given as "2024-05-01" and a time given as "09:30"
    // store "2024-05-01 09:30".
    pickTime: (time: string) => {
      setPicker(null);
      dispatch({ type: 'field', name: 'wko_det_resp_date', text: `${pickedDay.current} ${time}` });
    },
    save: () => void save(),
  };
}
