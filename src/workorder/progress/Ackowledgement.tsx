/*
 * Collects the ratings, requester details and signature for one work order and saves them. On load
 * the session and the work order keys go into refs; the offline flag then decides whether the
 * server or the local database fills the form, and saving takes the same fork. Async steps and
 * change handlers read the form through formRef, so that they build on the latest values and not
 * on those of the render that created them. Saving runs in a fixed order: check the form, store
 * the record, then store the signatures, with success raised after the last step.
 */
import { useRef, useState } from 'react';
import { formatLocal } from '../../app/values';
import { usePlatform } from '../../platform';
import { ScreenHeader } from '../../ui';
import {
  ACK_CAPTIONS,
  ACK_MESSAGES,
  ACK_QUESTION,
  ACK_TITLE,
  ackCheck,
  applyAckRows,
  EMPTY_ACK,
  freshLink,
  NO_QUESTIONS,
  questionsFromLocal,
  questionsFromServer,
  UPDATE_ACK,
  type AckCaptions,
  type AckForm,
  type Questions,
} from './acknowledgement/acknowledgement';
import { getAckList, getAckQuestions, updateAck } from './acknowledgement/acknowledgementApi';
import { readLocalAck, saveLocalAck } from './acknowledgement/acknowledgementLocal';
import { StarRating } from './acknowledgement/StarRating';
import { NO_SESSION, readCaptions, readSession, replyMessage, workOrderKeys, type DetailSession, type WorkOrderKeys } from './frame/keys';
import { BottomBar, Card, DetailBody, DetailScreen, TextField } from './frame/parts';
import { useDetailFrame } from './frame/useDetailFrame';
import { useSinglePost } from '../../ui/useSinglePost';
import { fetchStoredSignature, uploadSignatures } from './signature/signatureApi';
import { readStoredSignature, storeAcknowledgementSignature } from './signature/signatureLocal';
import { SIGNATURE_USES } from './signature/signatures';
import { SignaturePreview, useSignatures } from './signature/useSignatures';
import { errorText } from '../../platform/errors';
import { useStateRef } from '../../ui/useStateRef';

/**
 * Captions stay blank until the local label table has been read, and remain blank if that read
 * fails.
 */
const EMPTY_CAPTIONS: AckCaptions = { wko_det_ack_name: '', wko_det_ack_id: '', wko_det_ack_contact: '' };

/** The requester's acknowledgement of a work order: three ratings, their details and signature. */
export function Ackowledgement() {
  const p = usePlatform();
  const [form, update, formRef] = useStateRef<AckForm>(EMPTY_ACK);
  const [questions, setQuestions] = useState<Questions>(NO_QUESTIONS);
  const [captions, setCaptions] = useState<AckCaptions>(EMPTY_CAPTIONS);
  // Session and keys are refs because nothing rendered depends on them. fetchData sets both before
  // it chooses a load path, and the save functions read them later.
  const session = useRef<DetailSession>(NO_SESSION);
  const keys = useRef<WorkOrderKeys>({ RowID: '', local_id: '', Selected_WorkOrder_no: '' });
  const signatures = useSignatures('SIGN', p.clock);
  const single = useSinglePost().run;

  const frame = useDetailFrame({
    question: ACK_QUESTION,
    successKeys: [UPDATE_ACK],
    load: (params) => fetchData(params),
    // The return value tells the caller whether there was an open sheet to close: false leaves the
    // signatures untouched, true means the sheet has just been closed and the user told so.
    closeOverlay: () => {
      if (!signatures.sheetOpen) return false;
      void frame.plain.show({ title: ACK_MESSAGES.sheetClosed });
      signatures.closeSheet();
      return true;
    },
  });
  const { alerts } = frame;

  const now = () => formatLocal(p.clock.now());


  // A 'status' failure carries the server's own refusal and is shown as a warning; other kinds go
  // to the frame's failure alert. It returns nothing, so "return failed(r)" simply ends the
  // calling function.
  const failed = (r: { kind: string; message: string }) => {
    if (r.kind === 'status') alerts.notice('warning', r.message);
    else void frame.showFailure(r.message);
  };

  // The session must be awaited first, since its offline flag picks the branch below, and the keys
  // must be set before either branch looks up the work order.
  async function fetchData(params: Record<string, unknown>) {
    session.current = await readSession(p);
    keys.current = workOrderKeys(params);
    // Not awaited, so slow captions do not hold up the record. A rejected read is swallowed and
    // the labels keep their current text.
    void readCaptions(p.db, ACK_CAPTIONS).then(setCaptions, () => undefined);
    if (session.current.offline) loadOffline();
    else await loadOnline();
  }

  // The requests run one after another and the first failure stops the rest. Values already set
  // stay: if the list is refused, the questions are still shown but no ratings or signature are
  // loaded.
  async function loadOnline() {
    const s = session.current;
    const q = await getAckQuestions(p, s);
    if (!q.ok) return failed(q);
    setQuestions((old) => questionsFromServer(old, q.rows));
    const list = await getAckList(p, s, keys.current.RowID);
    if (!list.ok) return failed(list);
    update(applyAckRows(formRef.current, list.rows, false));
    const sign = await fetchStoredSignature(p, 'SIGN', s, keys.current.RowID);
    if (!sign.ok) return failed(sign);
    // A null link means there is no stored signature to show, so the preview is left alone.
    if (sign.link !== null) signatures.setPreview(freshLink(sign.link, formatLocal(p.clock.now(), 'YYYY-MM-DD HH:mm:ss')));
  }

  // Neither read is awaited, so fetchData ends before the values arrive. A failed read is logged
  // without an alert, and the other one still fills its part.
  function loadOffline() {
    // The record and the stored signature are read side by side; each sets only its own values.
    readLocalAck(p.db, keys.current).then(
      ({ questions: q, rows }) => {
        setQuestions((old) => questionsFromLocal(old, q));
        update(applyAckRows(formRef.current, rows, true));
      },
      (e: unknown) => p.log('acknowledgement rows not read', errorText(e)),
    );
    readStoredSignature(p.db, 'SIGN', keys.current).then(
      (image) => {
        if (image !== null) signatures.setPreview(image);
      },
      (e: unknown) => p.log('acknowledgement signature not read', errorText(e)),
    );
  }

  const save = () =>
    single(async () => {
      // The check receives the number of captured signatures, not the images. A non-empty result
      // is the message to show, and nothing is saved.
      const problem = ackCheck(formRef.current, signatures.current().length, SIGNATURE_USES.SIGN.missing);
      if (problem) {
        alerts.notice('warning', problem);
        return;
      }
      if (session.current.offline) await saveOffline();
      else await saveOnline();
    });

  async function saveOnline() {
    const s = session.current;
    // The record goes first and the images second, so a refused record never leads to an upload.
    // If the upload is then refused, the record has already been accepted, yet the user sees a
    // warning and no success.
    const r = await updateAck(p, s, keys.current.RowID, formRef.current, now());
    if (!r.ok) return failed(r);
    const upload = await uploadSignatures(p, 'SIGN', s, keys.current.RowID, signatures.current());
    // The success text comes from the reply to the record, not from the upload. UPDATE_ACK is the
    // same key that is registered in successKeys above.
    if (upload.kind === 'stored') alerts.raise('success', replyMessage(r.reply), UPDATE_ACK);
    else if (upload.kind === 'refused') alerts.notice('warning', upload.text);
    else void frame.showFailure(upload.message);
  }

  async function saveOffline() {
    const s = session.current;
    const k = { site_cd: s.Site_Cd, RowID: keys.current.RowID, local_id: keys.current.local_id };
    // A returned text means the record was not stored. The function then stops, so no signature is
    // written for it.
    const problem = await saveLocalAck(p.db, k, formRef.current);
    if (problem) {
      alerts.notice('warning', problem);
      return;
    }
    // The result is a plain yes or no, and the success alert depends on it even though the record
    // is already saved by now.
    const written = await storeAcknowledgementSignature(p.db, k, signatures.current());
    if (written) alerts.raise('success', ACK_MESSAGES.offlineDone, UPDATE_ACK);
    else alerts.notice('warning', ACK_MESSAGES.offlineFailed);
  }

  // The number builds the field name: rate(2)('4') sets rating2 to '4' and copies the other fields
  // from the latest form. Ratings are kept as strings.
  const rate = (n: 1 | 2 | 3) => (value: string) => update({ ...formRef.current, [`rating${n}`]: value });
  const type = (name: 'ack_name' | 'ack_id' | 'ack_contact') => (text: string) => update({ ...formRef.current, [name]: text });

  return (
    <DetailScreen label="Acknowledgement">
      <ScreenHeader title={ACK_TITLE} onBack={frame.goBack} />
      <DetailBody>
        <Card title="RATING">
          {([1, 2, 3] as const).map((n) => (
            <div key={n} className="progress-rating">
              <div className="progress-rating-question">{`${n}. ${questions[n - 1]}`}</div>
              <StarRating label={`Rating ${n}`} value={form[`rating${n}`]} onChange={rate(n)} />
            </div>
          ))}
        </Card>
        <Card title="ACKNOWLEDGEMENT / SIGNATURE">
          <TextField label={captions.wko_det_ack_name} name="ack_name" value={form.ack_name} onChange={type('ack_name')} />
          <TextField label={captions.wko_det_ack_id} name="ack_id" value={form.ack_id} onChange={type('ack_id')} />
          <TextField label={captions.wko_det_ack_contact} name="ack_contact" value={form.ack_contact} onChange={type('ack_contact')} numeric />
          <SignaturePreview image={signatures.preview} />
          <button type="button" className="kit-press progress-sign-button" onClick={signatures.openSheet}>
            SIGNATURE
          </button>
        </Card>
      </DetailBody>
      <BottomBar colour="#8BC34A" onPress={() => void save()}>
        SAVE
      </BottomBar>
      {signatures.element}
      {frame.element}
    </DetailScreen>
  );
}
