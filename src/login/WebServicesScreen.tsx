import { useState } from 'react';
import { usePlatform } from '../platform';
import { delay } from '../platform/clock';
import { NavigationService, useFocusEffect, useNavigation } from '../app/navigation';
import { ProgressOverlay, QrScanModal, QR_SHEET_VARIANTS, useAlerts, usePlainAlert } from '../ui';
import { checkAddress, checkServer, readScannedAddress } from '../app/binding';
import { checkForUpdates, runPermissionChain } from '../app/permissionChain';
import { LinkIcon, QrIcon } from '../app/shellIcons';
import '../app/shell.css';

/** Binds the app to a maintenance server: the address typed or scanned, checked, then stored. */
export function WebServicesScreen() {
  const p = usePlatform();
  const nav = useNavigation();
  const alerts = useAlerts({ form: 'plain', clock: p.clock });
  const plain = usePlainAlert();
  const [address, setAddress] = useState('');
  const [qrOpen, setQrOpen] = useState(false);
  const [busy, setBusy] = useState(false);

  useFocusEffect(() => {
    void (async () => {
      if (await checkForUpdates(p, plain.show)) await runPermissionChain(p, plain.show, () => NavigationService.navigate('Notification'));
    })();
  });

  const submit = async () => {
    const bad = checkAddress(address);
    if (bad) return alerts.notice(bad.theme, bad.title);
    setBusy(true);
    const r = await checkServer(p.http, address, p.device.versionName, p.log);
    setBusy(false);
    if (!r.ok) return alerts.notice(r.notice.theme, r.notice.title);
    await delay(p.clock, 500);
    void p.kv.setItem('BaseURL', r.baseUrl);
    nav.navigate('LoginScreen');
  };

  const onRead = (text: string) => {
    setQrOpen(false);
    const r = readScannedAddress(text);
    if ('fill' in r) setAddress(r.fill);
    else alerts.notice(r.notice.theme, r.notice.title);
  };

  return (
    <div className="shell">
      <div className="shell-head">
        <h1>QEMA</h1>
      </div>
      <div className="shell-card">
        <h2 className="shell-heading">Register Now</h2>
        <label className="shell-label" htmlFor="bind-url">
          Url Connection
        </label>
        <div className="shell-field">
          <LinkIcon className="shell-icon" />
          <input
            id="bind-url"
            placeholder="Url Connection"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            inputMode="url"
            value={address}
            onChange={(e) => setAddress(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void submit();
            }}
          />
          <button type="button" className="shell-icon-button" aria-label="Scan QR code" onClick={() => setQrOpen(true)}>
            <QrIcon />
          </button>
        </div>
        <button type="button" className="shell-button" onClick={() => void submit()}>
          Validate
        </button>
        <div className="shell-version">{` Version: ${p.device.versionName}.dev `}</div>
      </div>
      <QrScanModal visible={qrOpen} {...QR_SHEET_VARIANTS.binding} onRead={onRead} onClose={() => setQrOpen(false)} />
      <ProgressOverlay visible={busy} />
      {alerts.element}
      {plain.element}
    </div>
  );
}
