import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../platform';
import { useFocusEffect, useNavigation, useRoute } from '../app/navigation';
import { ProgressOverlay, ScreenHeader, useAlerts, type Theme } from '../ui';
import { focusLateHeading } from '../app/navigation/screenFocus';
import { BodyIcon, CalendarIcon, RingingBellIcon, TitleIcon } from './notificationIcons';
import {
  EMPTY_TEXTS,
  detailTexts,
  fetchNotificationDetails,
  readNotificationKeys,
  type NotificationKeys,
  type NotificationTexts,
} from './notifications';
import './notifications.css';
import { errorText } from '../platform/errors';

/**
 * One notification in full. The back arrow returns to the Notification tab of the main tabs
 * (also when the list was opened from a push message); the hardware back key and the swipe keep
 * the stack's own way back, to the screen below.
 */
export function NotificationDetails() {
  const p = usePlatform();
  const navigation = useNavigation();
  const route = useRoute();
  const alerts = useAlerts();
  const [texts, setTexts] = useState<NotificationTexts>(EMPTY_TEXTS);
  const [spinner, setSpinner] = useState(true);

  const setAlert = (shown: boolean, theme: Theme, title: string) => alerts.setAlert(shown, theme, title);

  const get_notification = async (keys: NotificationKeys, rowId: unknown) => {
    setSpinner(true);
    const r = await fetchNotificationDetails(p, keys, rowId);
    setSpinner(false);
    if (r.ok) setTexts((prev) => detailTexts(r.value, prev));
    else setAlert(true, 'danger', r.message);
  };

  const fetchData = async () => {
    const rowId = route.params.RowID;
    let keys: NotificationKeys;
    try {
      keys = await readNotificationKeys(p.kv);
    } catch (e) {
      p.log('Error :', errorText(e));
      setSpinner(false);
      return;
    }
    await get_notification(keys, rowId);
  };

  useFocusEffect(() => {
    void fetchData();
  });

  // The tab's name: the navigation hands it to the main tabs below and closes what lies above.
  const _goBack = () => navigation.navigate('NotificationScreen');

  // The notification's title is the screen's heading; it comes with the details, and takes the
  // focus the screen holds for want of a heading.
  const titled = texts.title.trim() !== '';
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (titled && heading.current) focusLateHeading(heading.current);
  }, [titled]);

  const message = texts.message.trim();
  return (
    <div className="ntf-details">
      <ScreenHeader onBack={_goBack} />
      <div className="ntf-details-scroll">
        <div className="ntf-hero">
          <RingingBellIcon size={96} />
        </div>
        <div className="ntf-details-content">
          <div className="ntf-line">
            <TitleIcon />
            {titled ? (
              <h1 ref={heading} tabIndex={-1} className="ntf-title" data-part="title">
                {texts.title}
              </h1>
            ) : (
              <div className="ntf-title" data-part="title">
                {texts.title}
              </div>
            )}
          </div>
          <hr className="ntf-rule" />
          <div className="ntf-line">
            <BodyIcon />
            <div className="ntf-body" data-part="body">
              {texts.body}
            </div>
          </div>
          <hr className="ntf-rule" />
          <div className="ntf-line">
            <CalendarIcon />
            <div className="ntf-date" data-part="date">
              {texts.date}
            </div>
          </div>
          {message !== '' && (
            <p className="ntf-message" data-part="message">
              {message}
            </p>
          )}
        </div>
      </div>
      <ProgressOverlay visible={spinner} />
      {alerts.element}
    </div>
  );
}
