// The miscellaneous stock receive: a reference number, the receiving employee and a remark, then
// lines of item, location, unit, cost and quantity, posted together once every line is complete.
import { formatQuantity } from '../app/values';
import { ProgressOverlay, QrScanModal, ScreenHeader } from '../ui';
import { cell, PickListModal, type PickerKindSpec } from '../ui/PickListModal';
import { QuantityStepper } from '../ui/QuantityStepper';
import { ReadOnly } from './MRPendingIssueDetails';
import { PickField, TextField } from './parts';
import { RECEIVE_EMPLOYEES as EMPLOYEES, useStockReceive, type ReceiveKind } from './useStockReceive';
import './inventory.css';

const STOCK_CODE: PickerKindSpec = {
  title: 'Stock Code',
  lines: [
    { label: '', value: (r) => `${cell(r, 'itm_mst_stockno')}  ${cell(r, 'itm_det_part_deac_status')}` },
    { label: 'Cost Center :', value: (r) => cell(r, 'itm_mst_costcenter') },
    { label: 'Master Location :', value: (r) => cell(r, 'itm_mst_mstr_locn') },
    { label: 'Description :', value: (r) => cell(r, 'itm_mst_desc') },
    { label: 'Extended Desc :', value: (r) => cell(r, 'itm_mst_ext_desc') },
    { label: 'Part No :', value: (r) => cell(r, 'itm_mst_partno') },
    { label: '', value: (r) => `Min Qty : ${formatQuantity(r['itm_det_order_pt'])}  Issue Price : ${formatQuantity(r['itm_mst_issue_price'])}  Total OH : ${formatQuantity(r['itm_mst_ttl_oh'])}` },
  ],
  search: ['itm_mst_stockno', 'itm_mst_stockno'],
  value: ['itm_mst_stockno', 'itm_mst_desc'],
};
const LOCATIONS: PickerKindSpec = {
  title: 'Stock Location',
  lines: [
    { label: ' Stock Location : ', value: (r) => cell(r, 'itm_loc_stk_loc') },
    { label: ' Description : ', value: (r) => cell(r, 'loc_mst_desc') },
  ],
  search: ['itm_loc_stk_loc', 'itm_loc_stk_loc'],
  value: ['itm_loc_stk_loc', 'loc_mst_desc'],
};
const UNITS: PickerKindSpec = {
  title: 'Receive UOM',
  lines: [
    { label: ' UOM Code : ', value: (r) => cell(r, 'uom_mst_uom') },
    { label: ' Description : ', value: (r) => cell(r, 'uom_mst_desc') },
  ],
  search: ['uom_mst_uom', 'uom_mst_uom'],
  value: ['uom_mst_uom', 'uom_mst_desc'],
};

const SPECS: Readonly<Record<ReceiveKind, PickerKindSpec>> = { Employee: EMPLOYEES, 'Stock Code': STOCK_CODE, 'Stock Location': LOCATIONS, 'Receive UOM': UNITS };

export function StockReceive() {
  const v = useStockReceive();
  const { state, dispatch, alerts, plain } = v;
  const { header, lines, costs, started, date, picker, qrOpen } = state;

  return (
    <div className="inv-screen" style={{ position: 'relative' }}>
      <ScreenHeader title="Stock Receive" onBack={v.wayBack} buttons={[{ caption: 'NEW', onPress: v.addItem }]} />
      <div className="inv-scroll">
        <div className="inv-form">
          <div className="inv-form-row" style={{ alignItems: 'flex-end' }}>
            <label style={{ flex: '1 1 auto' }}>
              <span>Reference No</span>
              <input className="inv-pick-field" aria-label="Reference No" value={header.refNo} onChange={(e) => dispatch({ type: 'header', change: { refNo: e.target.value } })} />
            </label>
            <button type="button" className="kit-press inv-update" style={{ flex: 'none', backgroundColor: '#05375a' }} onClick={v.history}>
              {' History '}
            </button>
          </div>
          <ReadOnly label="Calender" value={date} />
          <PickField label="Employee ID" value={header.employeeText} onPress={() => void v.open('Employee')} />
          <TextField label="Remark" value={header.remark} onChange={(t) => dispatch({ type: 'header', change: { remark: t } })} />
        </div>
        <div className="inv-band">
          <span>Stock Receive Transaction</span>
          <span>{`Total Stock No : ${lines.length}`}</span>
        </div>
        <ul aria-label="Receive lines" tabIndex={-1} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {lines.map((l) => (
            <li key={l.key} className="inv-count-item">
              <div className="inv-count-top">
                <b>{`Stock no: ${l.key}`}</b>
                <button type="button" className="kit-press inv-update" aria-label="Remove line" style={{ height: 32 }} onClick={() => alerts.ask('delete', 'Do you confirm to remove the line?', 'REMOVE_LINE', l.key, 'destroys')}>
                  −
                </button>
              </div>
              {(
                [
                  ['Stock Code', l.stock_no],
                  ['Stock Location', l.stock_location],
                  ['Receive UOM', l.rcv_uom],
                ] as const
              ).map(([label, value]) => (
                <PickField key={label} label={label} value={value} labelClassName="inv-remark" onPress={() => void v.open(label, l.key)} />
              ))}
              <div className="inv-form-row" style={{ marginTop: 8 }}>
                <label className="inv-remark" style={{ marginTop: 0 }}>
                  <span>Cost $$$:</span>
                  <input
                    className="inv-pick-field"
                    inputMode="decimal"
                    aria-label="Cost"
                    value={costs[l.key] ?? ''}
                    onChange={(e) => v.typeCost(l.key, e.target.value)}
                  />
                </label>
                <label className="inv-remark" style={{ marginTop: 0 }}>
                  <span>Quantity ###:</span>
                  <QuantityStepper label="Quantity" placeholder="Quantity" value={l.rcv_qty} onChange={(t) => dispatch({ type: 'line', key: l.key, change: { rcv_qty: t } })} />
                </label>
              </div>
            </li>
          ))}
        </ul>
      </div>
      {started ? (
        <div className="inv-bottom-bar" style={{ position: 'fixed' }}>
          <button type="button" className="kit-press" style={{ backgroundColor: '#8BC34A' }} onClick={() => void v.receive()}>
            RECEIVE
          </button>
        </div>
      ) : null}
      <PickListModal
        visible={picker !== null}
        kind={picker ? SPECS[picker.kind] : EMPLOYEES}
        rows={v.pickRows}
        searchText={picker?.search ?? ''}
        onSearchText={(t) => dispatch({ type: 'pickerSearch', text: t })}
        onPick={(row) => dispatch({ type: 'picked', row })}
        onClose={() => dispatch({ type: 'pickerClosed' })}
        onQr={() => dispatch({ type: 'qr', open: true })}
      />
      {/* A read goes into the open list's search: the stock list matches it on the stock number,
          the other lists on their own code. */}
      <QrScanModal visible={qrOpen && picker !== null} form="padded" onRead={(t) => dispatch({ type: 'pickerSearch', text: t })} onClose={() => dispatch({ type: 'qr', open: false })} />
      <ProgressOverlay visible={v.busy} />
      {alerts.element}
      {plain.element}
    </div>
  );
}
