/*
 * Lets the user mark a work order as chargeable, choose a labour type, and enter an amount and
 * markup. Loading starts a local read for captions and work groups beside a server request for the
 * stored record, so the two can finish in either order. The picker takes its rows from a ref
 * filled by the local read, and a pick flows back into the form. Saving checks the form, posts it
 * and turns the outcome into a success, warning or failure alert; the server is called whatever
 * the session's offline flag says.
 */
import { useRef, useState } from 'react';
import { usePlatform } from '../../platform';
import { ProgressOverlay, ScreenHeader } from '../../ui';
import { PickListModal, usePickList, type PickerKindSpec, type PickRow } from '../../ui/PickListModal';
import {
  applyChargeableRows,
  CHARGEABLE_QUESTION,
  CHARGEABLE_TITLE,
  chargeableCheck,
  EMPTY_CHARGEABLE,
  LABOUR_TYPE,
  pickLabourType,
  toggleChargeable,
  UPDATE_CHARGEABLE,
  type ChargeableCaptions,
  type ChargeableForm,
  type WorkGroupRow,
} from './chargeable/chargeable';
import { getChargeable, updateChargeable } from './chargeable/chargeableApi';
import { readChargeableLists } from './chargeable/chargeableLocal';
import { QuantityStepper } from '../../ui/QuantityStepper';
import { NO_SESSION, paramText, readSession, replyMessage, type DetailSession } from './frame/keys';
import { BottomBar, Card, DetailBody, DetailScreen, TextField } from './frame/parts';
import { PickField } from './frame/PickField';
import { useDetailFrame } from './frame/useDetailFrame';
import { useSinglePost } from '../../ui/useSinglePost';
import { useFocusReads } from '../../ui/focusReads';
import { errorText } from '../../platform/errors';
import { useStateRef } from '../../ui/useStateRef';

/**
 * Blank until the local read delivers the captions. The checkbox and the amount fall back to fixed
 * names meanwhile, so they keep an accessible label.
 */
const EMPTY_CAPTIONS: ChargeableCaptions = { wko_det_safety: '', wko_det_work_grp: '', wko_det_numeric2: '', wko_det_numeric3: '' };

/** The labour type list: a work group's code and description. */
export const LABOUR_TYPE_KIND: PickerKindSpec = {
  title: LABOUR_TYPE,
  lines: [
    { label: 'Work Group :', value: (r) => String(r['wrk_grp_grp_cd'] ?? '') },
    { label: 'Description :', value: (r) => String(r['wrk_grp_desc'] ?? '') },
  ],
  search: ['wrk_grp_grp_cd', 'wrk_grp_desc'],
  value: ['wrk_grp_grp_cd', 'wrk_grp_desc'],
};

/** Marks a work order chargeable with its labour type, invoice amount and total markup cost (online only). */
export function Chargeable() {
  const p = usePlatform();
  const [busy, setBusy] = useState(false);
  // The render uses form, while handlers and code after an await use formRef, so an edit made in
  // between is not overwritten with old values.
  const [form, update, formRef] = useStateRef<ChargeableForm>(EMPTY_CHARGEABLE);
  const [captions, setCaptions] = useState<ChargeableCaptions>(EMPTY_CAPTIONS);
  // Kept in a ref because the rows matter when the list is opened or refreshed; storing them need
  // not redraw the screen.
  const labourTypes = useRef<WorkGroupRow[]>([]);
  const session = useRef<DetailSession>(NO_SESSION);
  const rowId = useRef('');
  const list = usePickList<'labour'>(LABOUR_TYPE_KIND);
  const reads = useFocusReads();
  const single = useSinglePost().run;

  const frame = useDetailFrame({
    question: CHARGEABLE_QUESTION,
    successKeys: [UPDATE_CHARGEABLE],
    busy,
    load: (params) => reads.focus(() => fetchData(params)),
    // With the list open, this closes it and returns true; otherwise it returns false and changes
    // nothing.
    closeOverlay: () => {
      if (!list.visible) return false;
      list.close();
      return true;
    },
  });
  const { alerts } = frame;


  // The session and row id are set before either read starts, since the request needs both and a
  // later save uses them again.
  async function fetchData(params: Record<string, unknown>) {
    session.current = await readSession(p);
    rowId.current = paramText(params, 'RowID');
    // The local lists are read beside the server request; each sets its own values.
    void reads.beside(
      readChargeableLists(p.db)
        .then((lists) => {
          // Lists and captions come from one read. If it fails, the error is logged, the labels
          // stay as they were and the server request carries on.
          labourTypes.current = lists.labourTypes;
          setCaptions(lists.captions);
        })
        .catch((e: unknown) => p.log('chargeable lists not read', errorText(e))),
    );
    // The overlay covers the server request alone, not the local read, and is taken down before
    // any alert is shown.
    setBusy(true);
    const r = await getChargeable(p, session.current, rowId.current);
    setBusy(false);
    if (!r.ok) {
      // A refusal by the server shows its message as a warning, and other failures use the frame's
      // alert. Either way the form keeps its current values.
      if (r.kind === 'status') alerts.notice('warning', r.message);
      else void frame.showFailure(r.message);
      return;
    }
    update(applyChargeableRows(formRef.current, r.rows));
  }

  // The callback looks into the ref when it is called, so it returns the rows stored by then and
  // not a copy taken at render time.
  const openLabourTypes = () => list.open(LABOUR_TYPE_KIND, reads.after(() => labourTypes.current as unknown as PickRow[]), 'labour');

  // Turns the picked row into a labour type and closes the list. For code ZQ9 with description
  // "12.5 - Civil" the form shows "ZQ9 : 12.5 - Civil" and the amount becomes 12.500.
  const pick = (row: PickRow) => {
    // A missing column becomes an empty string, so pickLabourType receives text for both values.
    update(pickLabourType(formRef.current, { wrk_grp_grp_cd: String(row['wrk_grp_grp_cd'] ?? ''), wrk_grp_desc: String(row['wrk_grp_desc'] ?? '') }));
    // Clears the filter as well as closing, so that the search typed for this pick is not left in
    // the list.
    list.search('');
    list.close();
  };

  const save = () =>
    single(async () => {
      // A non-empty result is the message for the first problem, and nothing is sent. A long press
      // on the labour type empties its text, after which this check asks for it again.
      const problem = chargeableCheck(formRef.current);
      if (problem) {
        alerts.notice('warning', problem);
        return;
      }
      setBusy(true);
      // There is no await between the check and this call, so the values posted are the ones that
      // were checked.
      const r = await updateChargeable(p, session.current, rowId.current, formRef.current);
      setBusy(false);
      // UPDATE_CHARGEABLE is also listed in successKeys, which ties this alert to the frame's
      // handling of a finished save.
      if (r.ok) alerts.raise('success', replyMessage(r.reply), UPDATE_CHARGEABLE);
      else if (r.kind === 'status') alerts.notice('warning', r.message);
      else void frame.showFailure(r.message);
    });

  return (
    <DetailScreen label="Chargeable">
      <ScreenHeader title={CHARGEABLE_TITLE} onBack={frame.goBack} />
      <DetailBody>
        <Card title="CHARGEABLE">
          <label className="progress-check">
            <span className="progress-field-label" style={{ margin: 0 }}>
              {captions.wko_det_safety}
            </span>
            <input type="checkbox" aria-label={captions.wko_det_safety || 'Chargeable'} checked={form.chargeable} onChange={() => update(toggleChargeable(formRef.current))} />
          </label>
          <PickField
            label={captions.wko_det_work_grp}
            name={LABOUR_TYPE}
            value={form.labourText}
            clock={p.clock}
            onPress={openLabourTypes}
            onLongPress={() => update({ ...formRef.current, labourText: '' })}
          />
          <QuantityStepper
            label={captions.wko_det_numeric2 || 'Invoice amount'}
            placeholder={captions.wko_det_numeric2}
            value={form.wko_det_numeric2}
            onChange={(text) => update({ ...formRef.current, wko_det_numeric2: text })}
          />
          <TextField
            label={captions.wko_det_numeric3}
            name="wko_det_numeric3"
            numeric
            clearable
            value={form.wko_det_numeric3}
            onChange={(text) => update({ ...formRef.current, wko_det_numeric3: text })}
          />
        </Card>
      </DetailBody>
      <BottomBar colour="#8BC34A" onPress={() => void save()}>
        Save
      </BottomBar>
      <PickListModal
        visible={list.visible}
        kind={LABOUR_TYPE_KIND}
        rows={list.rows}
        searchText={list.searchText}
        onSearchText={list.search}
        onPick={pick}
        onClose={list.close}
        refreshing={list.refreshing}
        onRefresh={() => list.replaceRows(labourTypes.current as unknown as PickRow[])}
      />
      <ProgressOverlay visible={busy} />
      {frame.element}
    </DetailScreen>
  );
}
