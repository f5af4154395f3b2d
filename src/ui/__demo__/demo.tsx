import { createRoot } from 'react-dom/client';
import { useEffect, useState } from 'react';
import { SCLAlert, SCLAlertButton, ScreenHeader, StatusTabBar, TAB_COLOURS, QrScanModal, QR_SHEET_VARIANTS, ProgressOverlay, usePlainAlert, FilterIcon, PlusIcon, useAlerts, type Theme } from '../index';

const q = new URLSearchParams(location.search);
const view = q.get('v') ?? 'header';

function App() {
  const [sel, setSel] = useState('Open');
  const [open, setOpen] = useState(view.startsWith('qr'));
  const [read, setRead] = useState('');
  const plain = usePlainAlert();
  const alerts = useAlerts({ form: 'padded' });
  useEffect(() => {
    if (view === 'plain') void plain.show({ title: 'Update QEMA?', message: 'QEMA recommends that you update to the latest version..', buttons: ['No Thanks', 'UPDATE'] });
    if (view === 'ask') alerts.ask((q.get('t') as Theme) ?? 'info', q.get('title') ?? 'Do you confirm to logout?', 'Online');
    if (view === 'notice') alerts.notice((q.get('t') as Theme) ?? 'danger', q.get('title') ?? 'Incorrect IP Address\nhtps://example.com/a/very/long/path/without/any/breaks/in/it/at/all');
    // eslint-disable-next-line
  }, []);
  const variant = view === 'qr-binding' ? QR_SHEET_VARIANTS.binding : view === 'qr-padded' ? { form: 'padded' as const } : {};
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenHeader title=" Work Order Listing " onBack={() => {}} buttons={[{ caption: ' Filter ', icon: <FilterIcon />, onPress: () => {} }, { caption: ' New ', icon: <PlusIcon />, onPress: () => {} }]} />
      <StatusTabBar tabs={[{ value: 'Open', label: 'Open', color: TAB_COLOURS.green }, { value: 'Complete', label: 'Complete', color: TAB_COLOURS.yellow }, { value: 'Close', label: 'Close', color: TAB_COLOURS.red }]} selected={sel} counts={[12, 5, 130]} onSelect={setSel} firstBarStartsBlue={view === 'blue'} />
      <div style={{ padding: 16 }}>List rows… read: <pre id="read">{JSON.stringify(read)}</pre></div>
      <ScreenHeader onBack={() => {}} />
      <ScreenHeader title="Notification Details and a very long title" onBack={() => {}} />
      {view === 'all' && (
        <SCLAlert show theme={(q.get('t') as Theme) ?? 'delete'} title={'Do you want to delete this image?'} subtitle="A subtitle line">
          <SCLAlertButton theme={(q.get('t') as Theme) ?? 'delete'} onPress={() => {}}> Yes </SCLAlertButton>
          <SCLAlertButton onPress={() => {}}> No </SCLAlertButton>
        </SCLAlert>
      )}
      <QrScanModal visible={open} {...variant} onRead={setRead} onClose={() => setOpen(false)} />
      <ProgressOverlay visible={view === 'progress'} />
      {plain.element}
      {alerts.element}
    </div>
  );
}
createRoot(document.getElementById('root')!).render(<App />);
