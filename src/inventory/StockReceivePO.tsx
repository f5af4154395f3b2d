// The receive against a purchase order: the order picked from the open ones, a packaging slip,
// the document date, the receiving employee, a location and quantity per line, one posting.
import { formatQuantity, textOf as text } from '../app/values';
import { usePlatform } from '../platform';
import { ProgressOverlay, ScreenHeader } from '../ui';
import { DateTimePickerModal } from '../ui/DateTimePickerModal';
import { cell, PickListModal } from '../ui/PickListModal';
import { QuantityStepper } from '../ui/QuantityStepper';
import { FormSheet, PickField, SearchBar, TextField } from './parts';
import { receiveText } from './receivePO';
import { locationCode, PO_EMPLOYEES as EMPLOYEES, PO_PICK, useStockReceivePO } from './useStockReceivePO';
import './inventory.css';

export function StockReceivePO() {
  const p = usePlatform();
  const v = useStockReceivePO();
  const { state, dispatch, lines, alerts, plain } = v;
  const { po, pkgSlip, remark, docDate, employee, sheet, search, loc, lineCount, datePicker } = state;

  return (
    <div className="inv-screen" style={{ position: 'relative' }}>
      <ScreenHeader title="Stock Receive PO" onBack={v.wayBack} />
      <div className="inv-scroll">
        <div className="inv-form">
          <PickField label="PO No" value={text(po?.puo_mst_po_no)} onPress={() => dispatch({ type: 'openSheet', sheet: 'Purchase Order' })} />
          <TextField label="Packaging Slip" value={pkgSlip} onChange={(t) => dispatch({ type: 'pkgSlip', text: t })} />
          <div className="inv-request" style={{ padding: 0 }}>
            <div>{`PO Type: ${text(po?.puo_mst_po_grp)}`}</div>
            <div>{`Status: ${text(po?.puo_mst_status)}`}</div>
            <div>{`Supplier: ${po ? `${text(po.puo_mst_supplier)} : ${text(po.sup_mst_desc)}` : ''}`}</div>
          </div>
          <PickField label="Calender" value={docDate} {...v.datePress} />
          <PickField label="Employee ID" value={employee.text} onPress={() => dispatch({ type: 'openSheet', sheet: 'Employee' })} />
          <TextField label="Remark" value={remark} onChange={(t) => dispatch({ type: 'remark', text: t })} />
        </div>
        <div className="inv-band">
          <span>Stock Receive Transaction</span>
          <span>{`Total Stock No : ${lineCount}`}</span>
        </div>
        <ul aria-label="PO lines" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {lines.map((l) => (
            <li key={l.rowid} className="inv-count-item">
              <div>{`PO Line No : ${text(l.puo_ls1_po_lineno)}`}</div>
              <div>{`Stock No : ${text(l.puo_ls1_stockno)}`}</div>
              <PickField label="Stock Location" value={text(l.puo_ls1_stk_locn)} labelClassName="inv-remark" onPress={() => void v.openLocations(l)} />
              <div>{`Order Quantity: ${text(l.puo_ls1_ord_qty)}`}</div>
              <div>{`Remain Quantity: ${text(l.puo_ls1_bo_qty)}`}</div>
              <div>{`Description: ${text(l['puo_ls1_description'])}`}</div>
              <div>{`UOM: ${text(l['puo_ls1_ord_uom'])}`}</div>
              <div>{`Item Cost: ${text(l['puo_ls1_item_cost'])}`}</div>
              <div>{`Retail Price: ${text(l['puo_ls1_retail_price'])}`}</div>
              <QuantityStepper caption="Receive Quantity:" label="Receive Quantity" placeholder="Quantity" maxLength={null} value={receiveText(l.receive_qty)} onChange={(t) => v.setQty(l.rowid, t)} />
            </li>
          ))}
        </ul>
      </div>
      <div className="inv-bottom-bar" style={{ position: 'fixed' }}>
        <button type="button" className="kit-press" style={{ backgroundColor: '#8BC34A' }} onClick={() => void v.receive()}>
          RECEIVE
        </button>
      </div>
      <PickListModal
        visible={sheet !== 'none'}
        kind={sheet === 'Purchase Order' ? PO_PICK : EMPLOYEES}
        rows={v.pickRows}
        searchText={search}
        onSearchText={(t) => dispatch({ type: 'search', text: t })}
        onPick={v.pick}
        onClose={() => dispatch({ type: 'closeSheet' })}
      />
      <FormSheet open={loc.open} label="Stock Location" title="Stock Location" zIndex={960} tall onClose={() => dispatch({ type: 'locClosed' })}>
        <div className="inv-form-row" role="tablist" style={{ padding: '0 8px' }}>
          {(['master', 'stock'] as const).map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={loc.tab === t}
              className="kit-press inv-update"
              style={{ backgroundColor: '#05375a', borderBottom: `4px solid ${loc.tab === t ? '#F53B13' : '#FFFFFF'}` }}
              onClick={() => void v.switchTab(t)}
            >
              {t === 'master' ? 'Master Location' : 'Stock Location'}
            </button>
          ))}
        </div>
        <SearchBar value={loc.search} onChange={(text) => dispatch({ type: 'locSearch', text })} />
        <ul className="inv-scroll" aria-label="Locations" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {v.locRows.map((r, i) => (
            <li key={i}>
              <button
                type="button"
                className="kit-press inv-book"
                style={{ gridTemplateColumns: '1fr' }}
                onClick={() => v.pickLocation(r)}
              >
                <span>{`Stock Location : ${locationCode(loc.tab, r)}`}</span>
                {loc.tab === 'master' ? (
                  <span>{`Description : ${cell(r, 'loc_mst_desc')}`}</span>
                ) : (
                  <>
                    <span>{`OH Quantity : ${formatQuantity(r['itm_loc_oh_qty'])}`}</span>
                    <span>{`Actual Quantity : ${formatQuantity(r['Ava_Qty'])}`}</span>
                  </>
                )}
              </button>
            </li>
          ))}
        </ul>
      </FormSheet>
      <DateTimePickerModal
        visible={datePicker}
        mode="datetime"
        onConfirm={(t) => dispatch({ type: 'dateConfirmed', text: t })}
        onCancel={() => dispatch({ type: 'datePicker', open: false })}
        now={() => p.clock.now()}
      />
      <ProgressOverlay visible={v.busy} />
      {alerts.element}
      {plain.element}
    </div>
  );
}
