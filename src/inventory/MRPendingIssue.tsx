// The material requests pending issue, everyone's or the user's own; a row opens its issue.
import { useCallback, useState } from 'react';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { usePlatform } from '../platform';
import { ProgressOverlay, ScreenHeader, usePlainAlert } from '../ui';
import { filterBy, PENDING_TITLES, pendingDate, pendingIssueParams, pendingMatchText, type MaterialRequestRow } from './issue';
import { loadPendingRequests, openInventorySession } from './inventoryApi';
import { SearchBar, useExitQuestion } from './parts';
import './inventory.css';

export const PENDING_QUESTION = 'Do you want to exit MR Pending Issue?';

export function MRPendingIssue() {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const plain = usePlainAlert();
  const { Screenname: screenname, type } = route.params;
  const [title, setTitle] = useState('');
  const [loaded, setLoaded] = useState<MaterialRequestRow[]>([]);
  const [shown, setShown] = useState<MaterialRequestRow[]>([]);
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState(false);

  useFocusEffect(() => {
    if (typeof type !== 'string' || !(type in PENDING_TITLES)) return;
    setTitle(PENDING_TITLES[type]!);
    void (async () => {
      const s = await openInventorySession(p);
      setBusy(true);
      // Everyone's requests go with an empty requester here, as the work order dashboard counts them.
      const r = await loadPendingRequests(s, type === 'MY_Pending', '');
      setBusy(false);
      if (!r.ok) return void plain.show({ title: r.message, buttons: ['OK'] });
      const rows = Array.isArray(r.reply.data) ? (r.reply.data as MaterialRequestRow[]) : [];
      setLoaded(rows);
      setShown(rows);
    })();
  });

  const wayBack = useCallback(() => {
    if (screenname === 'InventoryDashboard' || screenname === 'WoDashboard') nav.navigate('InventoryDashboard');
  }, [screenname, nav]);
  useBackHandler(useExitQuestion(plain, PENDING_QUESTION, wayBack), { whileMounted: true });

  const onSearch = (t: string) => {
    setSearch(t);
    setShown(filterBy(loaded, t, pendingMatchText));
  };

  return (
    <div className="inv-screen">
      <ScreenHeader title={title} onBack={wayBack} />
      <SearchBar value={search} onChange={onSearch} />
      <div className="inv-scroll" role="list" aria-label="Material requests">
        {shown.map((r, i) => (
          <button
            key={`${i}:${r.RowID ?? ''}`}
            type="button"
            role="listitem"
            className="kit-press inv-book"
            style={{ gridTemplateColumns: '1fr' }}
            onClick={() => nav.navigate('MRPendingIssueDetails', pendingIssueParams(r, screenname, type))}
          >
            <b>{r.mtr_mst_mtr_no}</b>
            <span>{`Cost center ${r.mtr_mst_costcenter ?? ''}`}</span>
            <span>{r.Requester_Name}</span>
            <span style={{ display: 'flex', gap: 12 }}>
              <span>{`Origination Date ${pendingDate(r.mtr_mst_org_date)}`}</span>
              <span>{`Required Date ${pendingDate(r.mtr_mst_req_date)}`}</span>
            </span>
          </button>
        ))}
      </div>
      <ProgressOverlay visible={busy} />
      {plain.element}
    </div>
  );
}
