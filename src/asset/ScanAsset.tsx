// The QR scan screen and the scanned-asset card: a read code's first line names an asset; the card
// shows it with its PM schedules and leads to its record, a work request, a work order or its meters.
import { useRef, useState } from 'react';
import { usePlatform } from '../platform';
import { useBackHandler, useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { ProgressOverlay, QrScanModal, ScreenHeader, useAlerts, usePlainAlert } from '../ui';
import { getAssetPage, getPmList, openSession, rowsOf } from './assetApi';
import { AssetCard } from './AssetCard';
import { cardFromRows, NO_ASSET, pmLines, REFUSED_SCAN, scanBody, scannedAssetNo, type ScannedAsset } from './assetScan';
import './asset.css';

export function SacnAssetScreen() {
  const nav = useNavigation();
  const plain = usePlainAlert();
  const [result, setResult] = useState<string | null>(null);
  // The sheet calls its close also after a read; only the close icon leaves the screen.
  const afterRead = useRef(false);

  return (
    <div className="ast-screen" style={{ backgroundColor: '#F53B13' }}>
      <QrScanModal
        visible={result === null}
        form="plain"
        onRead={(text) => {
          afterRead.current = true;
          const read = scannedAssetNo(text);
          if (read.refused) {
            void plain.show({ title: REFUSED_SCAN + text, buttons: ['OK'] });
            return;
          }
          setResult(text);
          nav.navigate('ScanAssetMaster', { Screenname: 'ScanAssetMaster', ScanAssetno: read.assetNo });
        }}
        onClose={() => {
          if (afterRead.current) {
            afterRead.current = false;
            return;
          }
          nav.navigate('MainTabScreen');
        }}
      />
      {result !== null ? (
        <div className="ast-card" style={{ margin: 16 }}>
          <h2 className="ast-card-title">Result</h2>
          <p>{`Type : QR_CODE`}</p>
          <p style={{ whiteSpace: 'pre-wrap' }}>{`Result : ${result}`}</p>
          <p style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`RawData: ${result}`}</p>
          <button type="button" className="ast-option" onClick={() => setResult(null)}>
            Click to scan again
          </button>
        </div>
      ) : null}
      {plain.element}
    </div>
  );
}

const NOT_FOUND_KEY = 'ScanAssetNotFound';

export function ScanAssetMaster() {
  const p = usePlatform();
  const nav = useNavigation();
  const route = useRoute();
  const plain = usePlainAlert();
  const [title, setTitle] = useState('');
  const [card, setCard] = useState<ScannedAsset>(NO_ASSET);
  const [pm, setPm] = useState<Record<string, unknown>[]>([]);
  const [overlay, setOverlay] = useState(false);
  const cardRef = useRef(card);
  cardRef.current = card;
  const goBack = () => nav.navigate('MainTabScreen');
  const alerts = useAlerts({
    form: 'plain',
    clock: p.clock,
    onOk: (key) => {
      if (key === NOT_FOUND_KEY) goBack();
    },
  });
  const errorAlert = (message: string) => void plain.show({ title: 'Error', message, buttons: ['OK'] });

  useBackHandler(() => {
    goBack();
    return true;
  });

  const assetNo = String(route.params['ScanAssetno'] ?? '');

  useFocusEffect(() => {
    let live = true;
    setOverlay(true);
    void (async () => {
      const s = await openSession(p);
      if (!live) return;
      setTitle('Scan Asset Master');
      const r = await getAssetPage(s, scanBody(s, assetNo));
      if (!live) return;
      if (!r.ok) {
        setOverlay(false);
        if (r.kind === 'status') alerts.notice('danger', r.message);
        else void plain.show({ title: r.message, buttons: ['OK'] });
        return;
      }
      const rows = rowsOf(r.reply.data);
      if (rows.length === 0) {
        setOverlay(false);
        alerts.raise('info', typeof r.reply.message === 'string' ? r.reply.message : '', NOT_FOUND_KEY);
        return;
      }
      setCard(cardFromRows(rows, cardRef.current));
      const pmReply = await getPmList(s, assetNo);
      if (!live) return;
      setOverlay(false);
      if (!pmReply.ok) {
        errorAlert(pmReply.message);
        return;
      }
      // A reload whose schedules are gone shows none.
      setPm(rowsOf(pmReply.reply.data));
    })();
    return () => {
      live = false;
    };
  });

  const onward = () => ({ Screenname: String(route.params['Screenname'] ?? 'ScanAssetMaster'), ScanAssetno: assetNo, ScanAssetRowID: card.RowID });

  return (
    <div className="ast-screen">
      <ScreenHeader title={title} onBack={goBack} />
      <div className="ast-body" style={{ paddingBottom: 16 }}>
        <div style={{ height: 132, margin: '0 -8px' }}>
          <AssetCard row={{ ...card }} statusColour="#8BC34A" longDescription={false} onPress={() => nav.navigate('CreateAssetScreen', onward())} />
        </div>
        <div className="ast-card" aria-label="PM schedules" style={{ padding: 0 }}>
          {pm.map((row, i) => (
            <div key={i} className="ast-pm" style={{ padding: '8px 10px', borderTop: i === 0 ? 'none' : '1px solid #C8C8C8' }}>
              {pmLines(row).map(([label, value]) => (
                <div key={label} style={{ display: 'flex', fontSize: 14, lineHeight: 1.5 }}>
                  <span style={{ flex: '0 0 40%', color: '#2962FF', fontWeight: 700 }}>{label}</span>
                  <span style={{ flex: 1, color: '#000' }}>{value}</span>
                </div>
              ))}
            </div>
          ))}
        </div>
        {(
          [
            ['Create Work Request', () => nav.navigate('CreateWorkRequest', onward())],
            ['Create Work Order', () => nav.navigate('CreateWorkOrder', { ...onward(), ScanAssetType: 'New' })],
            ['Update Asset Meter', () => nav.navigate('AssetMeter', onward())],
          ] as const
        ).map(([label, go]) => (
          <button key={label} type="button" className="ast-option ast-action" onClick={go}>
            {label}
          </button>
        ))}
      </div>
      <ProgressOverlay visible={overlay} />
      {alerts.element}
      {plain.element}
    </div>
  );
}
