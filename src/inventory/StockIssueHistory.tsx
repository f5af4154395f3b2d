// The stock transactions of one kind (issues, receipts or returns) between two days.
import { useState } from 'react';
import { useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { formatQuantity, formatServerDate, textOf as text } from '../app/values';
import { usePlatform } from '../platform';
import { DateTimePickerModal } from '../ui/DateTimePickerModal';
import { ProgressOverlay, ScreenHeader, usePlainAlert } from '../ui';
import { defaultRange, HISTORY_KINDS } from './history';
import { loadHistory, openIssueSession } from './issueApi';
import { PickField } from './parts';
import './inventory.css';

type Row = Record<string, unknown>;

export function StockIssueHistory() {
  const p = usePlatform();
  const nav = useNavigation();
  const { params } = useRoute();
  const screenname = params['Screenname'];
  const kind = typeof screenname === 'string' ? HISTORY_KINDS[screenname] : undefined;
  const plain = usePlainAlert();
  const [[from, to], setRange] = useState<[string, string]>(['', '']);
  const [picker, setPicker] = useState<'from' | 'to' | null>(null);
  const [rows, setRows] = useState<Row[]>([]);
  const [busy, setBusy] = useState(false);

  useFocusEffect(() => {
    setRange(defaultRange(p.clock.now()));
  });

  const retrieve = async () => {
    if (!kind) return;
    setBusy(true);
    const r = await loadHistory(await openIssueSession(p), kind.type, from, to);
    setBusy(false);
    if (!r.ok) return void plain.show({ title: r.message, buttons: ['OK'] });
    // An answer without rows empties the list.
    setRows(Array.isArray(r.reply.data) ? (r.reply.data as Row[]) : []);
  };

  const back = () => kind && nav.navigate(kind.route, { Screenname: screenname });

  return (
    <div className="inv-screen">
      <ScreenHeader title={kind?.title ?? ''} onBack={back} />
      <div className="inv-form">
        <div className="inv-form-row">
          <PickField label="From Date" value={from} onPress={() => setPicker('from')} />
          <PickField label="To Date" value={to} onPress={() => setPicker('to')} />
        </div>
        <button type="button" className="kit-press inv-update" style={{ backgroundColor: '#8BC34A' }} onClick={() => void retrieve()}>
          RETRIEVE
        </button>
      </div>
      <div className="inv-band">
        <span>{`${kind?.band ?? ''} ${rows.length}`}</span>
      </div>
      <ul className="inv-scroll" aria-label="Transactions" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {rows.map((r, i) => (
          <li key={i} className="inv-count-item">
            <div className="inv-count-top">
              <span className="inv-chip">{text(r['itm_trx_stockno'])}</span>
              <span>{`Date: ${formatServerDate(r['itm_trx_trx_date'] as { date?: string }, 'DD-MM-YYYY')}`}</span>
            </div>
            <div>{`Cost Center: ${text(r['itm_trx_chg_costcenter'])}`}</div>
            <div>{`Employee Name: ${text(r['emp_mst_name'])}`}</div>
            <div>{`Document: ${text(r['itm_trx_doc_no'])}`}</div>
            <div>{`Description: ${text(r['itm_trx_desc'])}`}</div>
            <div>{`Remark: ${text(r['itm_trx_remark'])}`}</div>
            <div style={{ display: 'flex', gap: 12 }}>
              <span>{`Receive Qty: ${formatQuantity(r['itm_trx_rcv_qty'])}`}</span>
              <span>{`Issue Qty: ${formatQuantity(r['itm_trx_isu_qty'])}`}</span>
            </div>
            <div style={{ display: 'flex', gap: 12 }}>
              <span>{`Return Qty: ${formatQuantity(r['itm_trx_rtn_qty'])}`}</span>
              <span>{`Item Cost: ${formatQuantity(r['itm_trx_item_cost'])}`}</span>
            </div>
          </li>
        ))}
      </ul>
      <DateTimePickerModal
        visible={picker !== null}
        mode="date"
        onConfirm={(v) => {
          setRange(([f, t]) => (picker === 'from' ? [v, t] : [f, v]));
          setPicker(null);
        }}
        onCancel={() => setPicker(null)}
        now={() => p.clock.now()}
      />
      <ProgressOverlay visible={busy} />
      {plain.element}
    </div>
  );
}
