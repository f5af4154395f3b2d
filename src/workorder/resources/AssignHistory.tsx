import { useState } from 'react';
import { useLatestLoad } from '../../ui/latestLoad';
import { useBackHandler, useFocusEffect, useNavigation, type RouteParams } from '../../app/navigation';
import { usePlatform } from '../../platform';
import { ProgressOverlay, ScreenHeader, usePlainAlert } from '../../ui';
import { get_assign_history } from '../shared/assignHistory';
import { paramText, readSession } from '../progress/frame/keys';
import { DetailBody, DetailScreen } from '../progress/frame/parts';
import { InfoCard } from './InfoCards';
import { ASSIGN_HISTORY_TITLE, ASSIGN_HISTORY_WAY_BACK, assignmentCard } from './purchasingInfo';

/** Who a work order was assigned to over time; online only, and no screen opens it. */
export function AssignHistory() {
  const p = usePlatform();
  const navigation = useNavigation();
  const plain = usePlainAlert();
  // The overlay shows from the moment the screen opens until its first load ends.
  const [busy, setBusy] = useState(true);
  const [rows, setRows] = useState<Record<string, unknown>[]>([]);
  const latest = useLatestLoad();

  const alert = (message: string) => void plain.show({ title: 'Alert', message, buttons: ['OK'] });

  async function fetchData(ps: RouteParams) {
    const turn = latest.begin();
    const s = await readSession(p);
    if (s.offline) {
      setBusy(false);
      return;
    }
    setBusy(true);
    const r = await get_assign_history(p, s, paramText(ps, 'mst_RowID'));
    if (turn.stale()) return;
    setBusy(false);
    if (r.kind === 'rows') setRows(r.rows);
    else if (r.kind === 'empty') setRows([]);
    else alert(r.message);
  }

  useFocusEffect(() => {
    void fetchData(navigation.getParams());
  });

  // The back key keeps the stack's own back, except under the overlay.
  useBackHandler(() => busy);

  const goBack = () => {
    const params = navigation.getParams();
    const screenname = params['Screenname'];
    const names = typeof screenname === 'string' && Object.hasOwn(ASSIGN_HISTORY_WAY_BACK, screenname) ? ASSIGN_HISTORY_WAY_BACK[screenname] : undefined;
    if (names) navigation.navigate('CreateWorkOrder', Object.fromEntries(names.map((n) => [n, params[n]])));
  };

  return (
    <DetailScreen label={ASSIGN_HISTORY_TITLE}>
      <ScreenHeader title={ASSIGN_HISTORY_TITLE} onBack={goBack} />
      <DetailBody>
        {rows.map((r, i) => (
          <InfoCard key={i} label={`Assignment ${i + 1}`} lines={assignmentCard(r)} pressable />
        ))}
      </DetailBody>
      <ProgressOverlay visible={busy} />
      {plain.element}
    </DetailScreen>
  );
}
