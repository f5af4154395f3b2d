// The stock locations holding one item: code, quantity on hand and the primary mark. Read-only.
import { useState } from 'react';
import { useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { formatQuantity } from '../app/values';
import { usePlatform } from '../platform';
import { ProgressOverlay, ScreenHeader, usePlainAlert } from '../ui';
import { loadStockLocations, openInventorySession } from './inventoryApi';
import './inventory.css';

interface LocationRow {
  itm_loc_stk_loc?: string | null;
  itm_loc_oh_qty?: string | number | null;
  itm_loc_prim_locn_flg?: string | null;
}

/** Ticked unless the flag is exactly "0" (an empty or missing flag ticks it). */
export const isPrimary = (row: LocationRow): boolean => row.itm_loc_prim_locn_flg !== '0';

export function StockMasterLocation() {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const plain = usePlainAlert();
  const [rows, setRows] = useState<LocationRow[]>([]);
  const [busy, setBusy] = useState(false);
  const { Screenname, Selected_Stock_no } = route.params;

  useFocusEffect(() => {
    void (async () => {
      const s = await openInventorySession(p);
      setBusy(true);
      const r = await loadStockLocations(s, typeof Selected_Stock_no === 'string' ? Selected_Stock_no : '');
      setBusy(false);
      if (!r.ok) return void plain.show({ title: r.message, buttons: ['OK'] });
      setRows(Array.isArray(r.reply.data) ? (r.reply.data as LocationRow[]) : []);
    })();
  });

  return (
    <div className="inv-screen">
      <ScreenHeader title="Stock Location" onBack={() => nav.navigate('StockMasterDetails', { Screenname, Selected_Stock_no })} />
      <ul className="inv-scroll" aria-label="Stock locations" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {rows.map((r, i) => (
          <li key={i} className="inv-loc-row">
            <span>Primary Loc</span>
            <span>Stock Loc</span>
            <span>{r.itm_loc_stk_loc}</span>
            <input type="checkbox" checked={isPrimary(r)} readOnly aria-label="Primary Loc" onClick={(e) => e.preventDefault()} />
            <span style={{ color: '#E65100' }}>QH Quantity</span>
            <span style={{ color: '#2Ecc71' }}>{formatQuantity(r.itm_loc_oh_qty)}</span>
          </li>
        ))}
      </ul>
      <ProgressOverlay visible={busy} />
      {plain.element}
    </div>
  );
}
