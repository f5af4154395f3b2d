import { useState } from 'react';
import { useLatestLoad } from '../../ui/latestLoad';
import type { RouteParams } from '../../app/navigation';
import { usePlatform } from '../../platform';
import { ProgressOverlay, ScreenHeader } from '../../ui';
import { paramText, readSession } from '../progress/frame/keys';
import { DetailBody, DetailScreen } from '../progress/frame/parts';
import { useDetailFrame } from '../progress/frame/useDetailFrame';
import { InfoCard } from './InfoCards';
import { LINE_WAY_BACK } from './lines';
import { PURCHASING_INFO_QUESTION, PURCHASING_INFO_TITLE, purchasingCard } from './purchasingInfo';
import { getPurchasingInfo } from './purchasingInfoApi';

/** The requisition lines raised for a work order with their approval and purchase order; always asked of the server. */
export function PurchasingInfo() {
  const p = usePlatform();
  const [busy, setBusy] = useState(false);
  const [rows, setRows] = useState<Record<string, unknown>[]>([]);
  const latest = useLatestLoad();

  const frame = useDetailFrame({ question: PURCHASING_INFO_QUESTION, exitKeeps: true, successKeys: [], busy, load: (ps) => fetchData(ps), wayBack: LINE_WAY_BACK });

  async function fetchData(ps: RouteParams) {
    const turn = latest.begin();
    const s = await readSession(p);
    setBusy(true);
    const r = await getPurchasingInfo(p, s, paramText(ps, 'Selected_WorkOrder_no'));
    if (turn.stale()) return;
    setBusy(false);
    // Every failure, a refusal or a failed exchange alike, shows in the danger dialog; the list stays.
    if (r.ok) setRows(r.rows);
    else frame.alerts.notice('danger', r.message);
  }

  return (
    <DetailScreen label="Purchasing info">
      <ScreenHeader title={PURCHASING_INFO_TITLE} onBack={frame.goBack} />
      <DetailBody>
        {rows.map((r, i) => (
          <InfoCard key={i} label={`PR No: ${String(r['pur_mst_porqnnum'] ?? '')}`} lines={purchasingCard(r, i)} />
        ))}
      </DetailBody>
      <ProgressOverlay visible={busy} />
      {frame.element}
    </DetailScreen>
  );
}
