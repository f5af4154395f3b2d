// The stock return: a request found by number, requester and dates or by QR code, what was issued
// against it, a return quantity per line within what is still out, and one posting.
import { formatQuantity, formatServerDate, textOf as text } from '../app/values';
import { usePlatform } from '../platform';
import { ProgressOverlay, QrScanModal, ScreenHeader } from '../ui';
import { DateTimePickerModal } from '../ui/DateTimePickerModal';
import { PickListModal, type PickRow } from '../ui/PickListModal';
import { QuantityStepper } from '../ui/QuantityStepper';
import type { MaterialRequestRow } from './issue';
import { ReadOnly } from './MRPendingIssueDetails';
import { FormSheet, PickField, RequestNoRow, TextField } from './parts';
import { RETURN_EMPLOYEES as EMPLOYEES, useStockReturn } from './useStockReturn';
import './inventory.css';

const REQUESTS_TITLE = 'Search Approved MR Number';

function RequestCard({ row }: { row: PickRow }) {
  const r = row as MaterialRequestRow;
  const when = (d: MaterialRequestRow['mtr_mst_org_date']) => (d ? formatServerDate(d, 'YYYY-MM-DD HH:mm') : '');
  return (
    <span className="inv-request">
      <span style={{ display: 'block' }}>{`Material Request No : ${text(r.mtr_mst_mtr_no)}`}</span>
      <span style={{ display: 'block' }}>{`Cost Center : ${text(r.mtr_mst_costcenter)}`}</span>
      <span style={{ display: 'block' }}>{`Name : ${text(r.Requester_Name)}`}</span>
      <span style={{ display: 'block' }}>{`Requester ID : ${text(r.mtr_mst_requester)}`}</span>
      <span style={{ display: 'block' }}>{`Origination Date : ${when(r.mtr_mst_org_date)}`}</span>
      <span style={{ display: 'block' }}>{`Required Date : ${when(r.mtr_mst_req_date)}`}</span>
    </span>
  );
}

export function StockReturn() {
  const p = usePlatform();
  const v = useStockReturn();
  const { state, dispatch, lines, alerts, plain } = v;
  const { form, date, box, sheet, search, qrOpen, datePicker } = state;

  return (
    <div className="inv-screen" style={{ position: 'relative' }}>
      <ScreenHeader title="Stock Return" onBack={v.wayBack} buttons={[{ caption: 'History', onPress: v.history }]} />
      <div className="inv-scroll">
        <div className="inv-form">
          <RequestNoRow value={form.requestNo} press={v.requestPress} onQr={() => dispatch({ type: 'qr', open: true })} />
          <ReadOnly label="Stock Return Date" value={date} />
          <div className="inv-form-row">
            <ReadOnly label="Cost Center" value={form.costCenter} />
            <ReadOnly label="Account No" value={form.account} />
          </div>
          <ReadOnly label="Employee Name" value={form.employee} />
          <PickField label="Return From" value={form.returnFrom} onPress={v.openReturnFrom} />
          <TextField label="Remark" value={form.remark} onChange={(t) => dispatch({ type: 'remark', text: t })} />
        </div>
        <div className="inv-band">
          <span>Stock Return</span>
          <span>{`Total MR Line: ${lines.length}`}</span>
        </div>
        <ul aria-label="Return lines" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {lines.map((l) => (
            <li key={l.RowID} className="inv-count-item">
              <div>{`MR Line No : ${text(l.itm_mtu_mtr_lineno)}`}</div>
              <hr />
              <div>{`Stock No : ${text(l['itm_mtu_stockno'])}`}</div>
              <div>{`Stock Location : ${text(l['itm_mtu_stk_locn'])}`}</div>
              <div>{`Description : ${text(l['itm_mtu_desc'])}`}</div>
              <div>{`UOM : ${text(l['itm_mtu_used_uom'])}`}</div>
              <div>{`Used Qty :${formatQuantity(l.itm_mtu_used_qty)}`}</div>
              <QuantityStepper label="Return Quantity" placeholder="Quantity" maxLength={null} value={l.return_qty} onChange={(t) => v.setQty(l.RowID, t)} />
            </li>
          ))}
        </ul>
      </div>
      {lines.length > 0 ? (
        <div className="inv-bottom-bar" style={{ position: 'fixed' }}>
          <button type="button" className="kit-press" style={{ backgroundColor: '#8BC34A' }} onClick={() => void v.returnStock()}>
            {'RETURN '}
          </button>
        </div>
      ) : null}
      <FormSheet open={box.open} label="MR Search" title={' MR Search'} zIndex={950} onClose={() => dispatch({ type: 'closeBox' })}>
        <div className="inv-form">
          <label>
            <span>Material Request No</span>
            <input className="inv-pick-field" aria-label="Material Request No" value={box.criteria.mtrNo} onChange={(e) => dispatch({ type: 'criteria', change: { mtrNo: e.target.value } })} />
          </label>
          <PickField label="Request ID" value={box.requestIdText} onPress={() => dispatch({ type: 'sheet', sheet: 'Request ID' })} />
          <div className="inv-form-row">
            <PickField label="From Date" value={box.criteria.from} onPress={() => dispatch({ type: 'datePicker', which: 'from' })} />
            <PickField label="To Date" value={box.criteria.to} onPress={() => dispatch({ type: 'datePicker', which: 'to' })} />
          </div>
          <button type="button" className="kit-press inv-update" style={{ backgroundColor: '#8BC34A' }} onClick={v.retrieve}>
            RETRIEVE
          </button>
        </div>
      </FormSheet>
      <PickListModal
        visible={sheet === 'requests'}
        kind={{ ...EMPLOYEES, title: REQUESTS_TITLE }}
        rows={v.requestRows}
        searchText={search.text}
        onSearchText={(t) => dispatch({ type: 'typeSearch', text: t })}
        onPick={v.choose}
        onClose={() => dispatch({ type: 'sheet', sheet: 'none' })}
        renderRow={(row) => <RequestCard row={row} />}
        rowHeight={140}
      />
      <PickListModal
        visible={sheet === 'Request ID' || sheet === 'Return From'}
        kind={EMPLOYEES}
        rows={v.employeeRows}
        searchText={search.text}
        onSearchText={(t) => dispatch({ type: 'typeSearch', text: t })}
        onPick={v.pickEmployee}
        onClose={() => dispatch({ type: 'sheet', sheet: 'none' })}
      />
      <DateTimePickerModal
        visible={datePicker !== null}
        mode="date"
        onConfirm={(value) => dispatch({ type: 'dateConfirmed', value })}
        onCancel={() => dispatch({ type: 'datePicker', which: null })}
        now={() => p.clock.now()}
      />
      <QrScanModal
        visible={qrOpen}
        form="padded"
        onRead={v.qrRead}
        onClose={() => dispatch({ type: 'qr', open: false })}
      />
      <ProgressOverlay visible={v.busy} />
      {alerts.element}
      {plain.element}
    </div>
  );
}
