import { useState } from 'react';
import { usePlatform } from '../platform';
import { useFocusEffect, useNavigation } from '../app/navigation';
import { ProgressOverlay, useAlerts, type Theme } from '../ui';
import { AppLogo } from '../app/AppLogo';
import { CardBellIcon, DotIcon } from './notificationIcons';
import {
  fetchNotificationList,
  readDotColour,
  readNotificationKeys,
  sendDateText,
  type NotificationKeys,
  type NotificationRow,
} from './notifications';
import './notifications.css';
import { errorText } from '../platform/errors';

/**
 * The user's notification log, newest as the server orders it. Serves both as the Notification
 * tab and as the stack route that a tapped push message opens; it reloads on every focus.
 */
export function NotificationScreen() {
  const p = usePlatform();
  const navigation = useNavigation();
  const alerts = useAlerts();
  const [rows, setRows] = useState<NotificationRow[]>([]);
  const [spinner, setSpinner] = useState(true);

  const setAlert = (shown: boolean, theme: Theme, title: string) => alerts.setAlert(shown, theme, title);

  const get_notification = async (keys: NotificationKeys) => {
    setSpinner(true);
    const r = await fetchNotificationList(p, keys);
    setSpinner(false);
    if (r.ok) setRows(r.value);
    else setAlert(true, 'danger', r.message);
  };

  const fetchData = async () => {
    let keys: NotificationKeys;
    try {
      keys = await readNotificationKeys(p.kv);
    } catch (e) {
      p.log('Error :', errorText(e));
      setSpinner(false);
      return;
    }
    await get_notification(keys);
  };

  useFocusEffect(() => {
    void fetchData();
  });

  const getItem = (row: NotificationRow) => navigation.navigate('NotificationDetails', { RowID: row.RowID ?? null });

  return (
    <div className="ntf-screen">
      <header className="ntf-band">
        <AppLogo className="ntf-band-logo" size={38} />
        <h1 className="ntf-band-title">TAVREN FM</h1>
      </header>
      <ul className="ntf-list" aria-label="Notifications">
        {rows.map((row, i) => (
          <li key={`${String(row.RowID)}:${i}`}>
            <button type="button" className="ntf-card" onClick={() => getItem(row)}>
              <CardBellIcon className="ntf-card-icon" />
              <span className="ntf-card-text">
                <span className="ntf-card-title">{textOf(row.ntf_log_title)}</span>
                <span className="ntf-card-body">{textOf(row.ntf_log_body)}</span>
                <span className="ntf-card-date">{sendDateText(row)}</span>
              </span>
              <DotIcon
                className="ntf-card-dot"
                data-read={textOf(row.ntf_log_read_flag)}
                color={readDotColour(row.ntf_log_read_flag)}
              />
            </button>
          </li>
        ))}
      </ul>
      <ProgressOverlay visible={spinner} />
      {alerts.element}
    </div>
  );
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
