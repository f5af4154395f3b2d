import { ProgressOverlay, QrScanModal, ScreenHeader } from '../../ui';
import { DateTimePickerModal } from '../../ui/DateTimePickerModal';
import { BottomBar, Card, DetailBody, DetailScreen, TextField, WideButton } from './frame/parts';
import { BottomSheet } from './frame/sheets';
import { CalendarIcon } from './frame/icons';
import { NOT_VERIFIED, RESPONSE_TITLE, VERIFIED } from './response/response';
import { useResponse } from './response/useResponse';
import { SignaturePreview } from './signature/useSignatures';

export { VERIFY_DELAY_MS } from './response/useResponse';

/** A "YYYY-MM-DD HH:mm" text as a local time, for the picker to open at; undefined when it is none. */
function localDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) : undefined;
}

/**
 * The response of a work order: the technician (the signed-in user), the requester's details and
 * signature; online also the verification of the work order's asset by its QR code.
 */
export function Response() {
  const v = useResponse();
  const { form, captions, stored, formOpen, offline } = v.state;
  const { frame, signatures, result, picker, change, muted } = v;

  return (
    <DetailScreen label="Response">
      <ScreenHeader title={RESPONSE_TITLE} onBack={frame.goBack} />
      <DetailBody>
        {!offline ? (
          <WideButton colour="#F53B13" onPress={v.openQr}>
            {' Verify Asset '}
          </WideButton>
        ) : null}
        {!stored ? (
          <WideButton colour="#0050A0" onPress={v.toggleForm}>
            {' Response '}
          </WideButton>
        ) : null}
        {v.sectionShown ? (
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
                  <button type="button" className="kit-press progress-field-icon" aria-label="Pick date and time" onClick={() => !muted && v.openPicker()}>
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
        <BottomBar colour="#8BC34A" onPress={v.save}>
          Save
        </BottomBar>
      ) : null}

      <QrScanModal visible={v.qrOpen} form="plain" onRead={v.onScan} onClose={v.closeQr} />
      <BottomSheet visible={result !== null} title=" Asset Search " onClose={v.closeResult}>
        {result ? (
          <>
            <div className="progress-sheet-line">
              <span>{' Asset No: '}</span>
              <span>{v.assetNo}</span>
            </div>
            <div className="progress-sheet-line">
              <span>{' QR Code Asset NO: '}</span>
              <span>{result.scanned}</span>
            </div>
            <div className="progress-sheet-line" style={{ color: (result.verified ? VERIFIED : NOT_VERIFIED).colour, fontWeight: 700 }}>
              {(result.verified ? VERIFIED : NOT_VERIFIED).text}
            </div>
            <button type="button" className="kit-press progress-sheet-ok" onClick={v.verify}>
              {' OK '}
            </button>
          </>
        ) : null}
      </BottomSheet>
      <DateTimePickerModal
        visible={picker === 'date'}
        mode="date"
        initial={localDate(form.wko_det_resp_date)}
        now={v.now}
        onCancel={v.cancelPicker}
        onConfirm={v.pickDay}
      />
      <DateTimePickerModal
        visible={picker === 'time'}
        mode="time"
        initial={localDate(form.wko_det_resp_date)}
        now={v.now}
        onCancel={v.cancelPicker}
        onConfirm={v.pickTime}
      />
      {signatures.element}
      <ProgressOverlay visible={v.busy} />
      {frame.element}
    </DetailScreen>
  );
}
