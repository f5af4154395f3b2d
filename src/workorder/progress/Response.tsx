import { useRef, useState } from 'react';
import { formatLocal } from '../../app/values';
import { usePlatform } from '../../platform';
import { delay } from '../../platform/clock';
import { ProgressOverlay, QrScanModal, ScreenHeader } from '../../ui';
import { NO_SESSION, paramText, readCaptions, readSession, replyMessage, workOrderKeys, type DetailSession, type WorkOrderKeys } from './frame/keys';
import { BottomBar, Card, DetailBody, DetailScreen, TextField, WideButton } from './frame/parts';
import { BottomSheet } from './frame/sheets';
import { DateTimePickerModal } from '../../ui/DateTimePickerModal';
import { CalendarIcon } from './frame/icons';
import { useDetailFrame } from './frame/useDetailFrame';
import { useSinglePost } from '../../ui/useSinglePost';
import {
  applyResponseRows,
  assetMatches,
  freshForm,
  NOT_VERIFIED,
  offlineResponseValues,
  RESPONSE_CAPTIONS,
  RESPONSE_MESSAGES,
  RESPONSE_QUESTION,
  RESPONSE_TITLE,
  responseCheck,
  scannedAsset,
  UPDATE_RESPONSE,
  UPDATE_VERIFY_ASSET,
  VERIFIED,
  type ResponseCaptions,
  type ResponseForm,
} from './response/response';
import { getResponse, updateResponse, updateVerifyAsset } from './response/responseApi';
import { readLocalResponse, saveLocalResponse } from './response/responseLocal';
import { fetchStoredSignature, uploadSignatures } from './signature/signatureApi';
import { insertResponseSignatures, readStoredSignature } from './signature/signatureLocal';
import { SIGNATURE_USES } from './signature/signatures';
import { SignaturePreview, useSignatures } from './signature/useSignatures';
import { errorText } from '../../platform/errors';

/** A "YYYY-MM-DD HH:mm" text as a local time, for the picker to open at; undefined when it is none. */
function localDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) : undefined;
}

/** How long after the result sheet's OK the asset is compared again and the verification posted. */
export const VERIFY_DELAY_MS = 500;

const EMPTY_CAPTIONS: ResponseCaptions = { wko_det_ack_name: '', wko_det_ack_id: '', wko_det_ack_contact: '', wko_det_ack_date: '' };

/**
 * The response of a work order: the technician (the signed-in user), the requester's details and
 * signature; online also the verification of the work order's asset by its QR code.
 */
export function Response() {
  const p = usePlatform();
  const [busy, setBusy] = useState(false);
  const [form, setForm] = useState<ResponseForm>(() => freshForm('', '', ''));
  const formRef = useRef(form);
  formRef.current = form;
  const [captions, setCaptions] = useState<ResponseCaptions>(EMPTY_CAPTIONS);
  const [editable, setEditable] = useState(false);
  const [stored, setStored] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [offline, setOffline] = useState(false);
  const [qrOpen, setQrOpen] = useState(false);
  const [result, setResult] = useState<{ scanned: string; verified: boolean } | null>(null);
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const pickedDay = useRef('');
  const session = useRef<DetailSession>(NO_SESSION);
  const keys = useRef<WorkOrderKeys>({ RowID: '', local_id: '', Selected_WorkOrder_no: '' });
  const assetNo = useRef('');
  const signatures = useSignatures('RESPONSE_SIGN', p.clock);
  const single = useSinglePost().run;

  const frame = useDetailFrame({
    question: RESPONSE_QUESTION,
    successKeys: [UPDATE_RESPONSE, UPDATE_VERIFY_ASSET],
    busy,
    load: (params) => fetchData(params),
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

  const failed = (r: { kind: string; message: string }, theme: 'danger' | 'warning') => {
    setBusy(false);
    if (r.kind === 'status') alerts.notice(theme, r.message);
    else void frame.showFailure(r.message);
  };

  const now = () => formatLocal(p.clock.now());

  async function fetchData(params: Record<string, unknown>) {
    const s = await readSession(p);
    session.current = s;
    keys.current = workOrderKeys(params);
    assetNo.current = paramText(params, 'Selected_AssetNo');
    void readCaptions(p.db, RESPONSE_CAPTIONS).then(setCaptions, () => undefined);
    const base = freshForm(s.emp_mst_empl_id, s.emp_mst_name, now());
    formRef.current = base;
    setForm(base);
    setOffline(s.offline);
    if (s.offline) await loadOffline();
    else await loadOnline();
  }

  const showRows = (rows: readonly Record<string, unknown>[]) => {
    const applied = applyResponseRows(formRef.current, rows);
    formRef.current = applied.form;
    setForm(applied.form);
    setStored(applied.stored);
    setEditable(!applied.stored);
    if (applied.stored) setFormOpen(false);
  };

  async function loadOnline() {
    const s = session.current;
    setBusy(true);
    const r = await getResponse(p, s, keys.current.RowID);
    if (!r.ok) return failed(r, 'danger');
    if (r.rows.length > 0) showRows(r.rows);
    else setEditable(true);
    const sign = await fetchStoredSignature(p, 'RESPONSE_SIGN', s, keys.current.RowID);
    if (!sign.ok) return failed(sign, 'danger');
    signatures.empty();
    if (sign.link !== null) signatures.setPreview(sign.link);
    setBusy(false);
  }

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
      setEditable(true);
      return;
    }
    showRows(rows);
    try {
      const image = await readStoredSignature(p.db, 'RESPONSE_SIGN', keys.current);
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
  const onScan = (text: string) => {
    const scanned = scannedAsset(text);
    if (scanned === '') {
      alerts.notice('warning', RESPONSE_MESSAGES.incorrectScan);
      return;
    }
    setResult({ scanned, verified: assetMatches(assetNo.current, scanned) });
  };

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
      alerts.raise('success', replyMessage(r.reply), UPDATE_VERIFY_ASSET);
    });
  };

  // Save.
  const save = () =>
    single(async () => {
      const problem = responseCheck(formRef.current, signatures.current().length, SIGNATURE_USES.RESPONSE_SIGN.missing);
      if (problem) {
        alerts.notice('warning', problem);
        return;
      }
      if (session.current.offline) await saveOffline();
      else await saveOnline();
    });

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

  const change = (name: keyof ResponseForm) => (editable && !stored ? (text: string) => setForm((f) => ({ ...f, [name]: text })) : undefined);
  const muted = !editable || stored;
  const sectionShown = formOpen || stored;

  return (
    <DetailScreen label="Response">
      <ScreenHeader title={RESPONSE_TITLE} onBack={frame.goBack} />
      <DetailBody>
        {!offline ? (
          <WideButton colour="#F53B13" onPress={() => setQrOpen(true)}>
            {' Verify Asset '}
          </WideButton>
        ) : null}
        {!stored ? (
          <WideButton colour="#0050A0" onPress={() => setFormOpen((o) => !o)}>
            {' Response '}
          </WideButton>
        ) : null}
        {sectionShown ? (
          <>
            <Card title=" TECHNICIAN INFORMATION ">
              <TextField label="Name" value={form.technician} muted readOnly />
              <TextField label="Date/Time" value={form.techTime} muted readOnly />
            </Card>
            <Card title=" REQUESTER INFORMATION ">
              <TextField label={captions.wko_det_ack_name} name="wko_det_resp_name" value={form.wko_det_resp_name} onChange={change('wko_det_resp_name')} muted={muted} />
              <TextField label={captions.wko_det_ack_id} name="wko_det_resp_id" value={form.wko_det_resp_id} onChange={change('wko_det_resp_id')} muted={muted} />
              <TextField label={captions.wko_det_ack_contact} name="wko_det_resp_contact" value={form.wko_det_resp_contact} onChange={change('wko_det_resp_contact')} muted={muted} numeric />
              <TextField
                label={captions.wko_det_ack_date}
                name="wko_det_resp_date"
                value={form.wko_det_resp_date}
                muted={muted}
                readOnly
                adornment={
                  <button type="button" className="kit-press progress-field-icon" aria-label="Pick date and time" onClick={() => !muted && setPicker('date')}>
                    <CalendarIcon color={muted ? '#808080' : '#05375a'} />
                  </button>
                }
              />
              <SignaturePreview image={signatures.preview} />
              {formOpen ? (
                <button type="button" className="kit-press progress-sign-button" onClick={signatures.openSheet}>
                  {' Signature '}
                </button>
              ) : null}
            </Card>
          </>
        ) : null}
      </DetailBody>
      {formOpen ? (
        <BottomBar colour="#8BC34A" onPress={() => void save()}>
          Save
        </BottomBar>
      ) : null}

      <QrScanModal visible={qrOpen} form="plain" onRead={onScan} onClose={() => setQrOpen(false)} />
      <BottomSheet visible={result !== null} title=" Asset Search " onClose={() => setResult(null)}>
        {result ? (
          <>
            <div className="progress-sheet-line">
              <span>{' Asset No: '}</span>
              <span>{assetNo.current}</span>
            </div>
            <div className="progress-sheet-line">
              <span>{' QR Code Asset NO: '}</span>
              <span>{result.scanned}</span>
            </div>
            <div className="progress-sheet-line" style={{ color: (result.verified ? VERIFIED : NOT_VERIFIED).colour, fontWeight: 700 }}>
              {(result.verified ? VERIFIED : NOT_VERIFIED).text}
            </div>
            <button type="button" className="kit-press progress-sheet-ok" onClick={() => void verify_asset()}>
              {' OK '}
            </button>
          </>
        ) : null}
      </BottomSheet>
      <DateTimePickerModal
        visible={picker === 'date'}
        mode="date"
        initial={localDate(form.wko_det_resp_date)}
        now={() => p.clock.now()}
        onCancel={() => setPicker(null)}
        onConfirm={(day) => {
          pickedDay.current = day;
          setPicker('time');
        }}
      />
      <DateTimePickerModal
        visible={picker === 'time'}
        mode="time"
        initial={localDate(form.wko_det_resp_date)}
        now={() => p.clock.now()}
        onCancel={() => setPicker(null)}
        onConfirm={(time) => {
          setPicker(null);
          setForm((f) => ({ ...f, wko_det_resp_date: `${pickedDay.current} ${time}` }));
        }}
      />
      {signatures.element}
      <ProgressOverlay visible={busy} />
      {frame.element}
    </DetailScreen>
  );
}
