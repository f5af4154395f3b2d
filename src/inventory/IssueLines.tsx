// The lines of a material request being issued: the band with the line count, one card per line
// with its location pick and issue quantity, the location sheet and the ISSUE QUANTITY bar.
import { formatQuantity } from '../app/values';
import { PickListModal, type PickerKindSpec } from '../ui/PickListModal';
import { cell } from '../ui/PickListModal';
import { acceptsTypedAmount } from '../ui/quantity';
import { QuantityStepper } from '../ui/QuantityStepper';
import type { MaterialRequestLine } from './issue';
import { PickField } from './parts';
import type { useIssue } from './useIssue';
import './inventory.css';

/**
 * The names in quotes are the columns a location row has to carry. Both quantities pass through
 * formatQuantity, so the sheet shows them in the same form as the line cards.
 */
const LOCATION_PICK: PickerKindSpec = {
  title: 'Stock Location',
  lines: [
    { label: 'Stock Location :', value: (r) => cell(r, 'itm_loc_stk_loc') },
    { label: 'OH Quantity :', value: (r) => formatQuantity(r['itm_loc_oh_qty']) },
    { label: 'Actual Quantity :', value: (r) => formatQuantity(r['Ava_Qty']) },
  ],
  search: ['itm_loc_stk_loc', 'itm_loc_stk_loc'],
  value: ['itm_loc_stk_loc', 'itm_loc_stk_loc'],
};

/**
 * Taken from the hook's own return value, so a change there shows up here as a type error instead
 * of leaving a second description out of date.
 */
type Issue = ReturnType<typeof useIssue>;

/**
 * The card holds no state. Either input hands its text to issue.setQty with the line's RowID, and
 * the new amount returns through the line prop. The RowID is also the list key, so it must be
 * unique among the lines. The stepper flag chooses between the stepper and a plain field, and both
 * write the same issue_qty.
 */
function LineCard({ line, lineLabel, stepper, issue, onLocation }: { line: MaterialRequestLine; lineLabel: string; stepper: boolean; issue: Issue; onLocation: () => void }) {
  // A missing quantity becomes an empty text, which keeps the field controlled; React treats a
  // value of null or undefined as uncontrolled.
  const qty = line.issue_qty ?? '';
  return (
    <li className="inv-count-item">
      <div>
        <b>{lineLabel}</b> {line.mtr_ls1_mtr_lineno}
      </div>
      <hr />
      <div>{`Stock No : ${line.mtr_ls1_stockno ?? ''}`}</div>
      <PickField label="Stock Location" value={line.mtr_ls1_stk_locn ?? ''} labelClassName="inv-remark" onPress={onLocation} />
      <div>{`OH Quantity: ${formatQuantity(line.itm_loc_oh_qty)}`}</div>
      <div>{`Description: ${line.mtr_ls1_desc ?? ''}`}</div>
      <div>{`UOM: ${line.mtr_ls1_mtl_uom ?? ''}`}</div>
      <div style={{ display: 'flex', gap: 12 }}>
        <span>{`Required Qty: ${formatQuantity(line.mtr_ls1_req_qty)}`}</span>
        <span>{`Actual Qty: ${formatQuantity(line.mtr_ls1_rcv_qty)}`}</span>
      </div>
      {stepper ? (
        <QuantityStepper caption="Issue Quantity:" label="Issue Quantity" placeholder="Quantity" maxLength={null} value={line.issue_qty} onChange={(t) => issue.setQty(line.RowID, t)} />
      ) : (
        <label className="inv-remark">
          <span>Issue Quantity</span>
          <input
            className="inv-pick-field"
            inputMode="decimal"
            aria-label="Issue Quantity"
            placeholder="Quantity"
            value={qty}
            onChange={(e) => {
              // Text that is not accepted is simply not stored. As the field is controlled, React
              // then puts the former value back, so the keystroke seems to have no effect.
              if (acceptsTypedAmount(e.target.value, null)) issue.setQty(line.RowID, e.target.value);
            }}
          />
        </label>
      )}
    </li>
  );
}

/**
 * Pressing a location field passes the whole line to onLocation, while a pick in the sheet goes
 * straight to issue.pickLocation without a line being added here. Which line the pick belongs to
 * must therefore be settled when the sheet is opened.
 */
export function IssueLines({ issue, lineLabel, stepper, onLocation, onIssue }: { issue: Issue; lineLabel: string; stepper: boolean; onLocation: (line: MaterialRequestLine) => void; onIssue: () => void }) {
  // The issue button exists only while there is at least one line, so onIssue cannot be called
  // from here for an empty request. The bar has a fixed position and does not scroll away with a
  // long list.
  return (
    <>
      <div className="inv-band">
        <span>Stock Issue</span>
        <span>{`Total MR Line: ${issue.lines.length}`}</span>
      </div>
      <ul aria-label="MR lines" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {issue.lines.map((l) => (
          <LineCard key={l.RowID} line={l} lineLabel={lineLabel} stepper={stepper} issue={issue} onLocation={() => onLocation(l)} />
        ))}
      </ul>
      {issue.lines.length > 0 ? (
        <div className="inv-bottom-bar" style={{ position: 'fixed' }}>
          <button type="button" className="kit-press" style={{ backgroundColor: '#8BC34A' }} onClick={onIssue}>
            ISSUE QUANTITY
          </button>
        </div>
      ) : null}
      <PickListModal
        visible={issue.locations.visible}
        kind={LOCATION_PICK}
        rows={issue.locations.rows}
        searchText=""
        onSearchText={() => undefined}
        onPick={issue.pickLocation}
        onClose={issue.closeLocations}
      />
    </>
  );
}
