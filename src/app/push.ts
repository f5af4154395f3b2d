/*
 * Asks for notification permission, stores the push token and turns incoming messages into local
 * notifications or navigation. A granted permission leads to the token step, which keeps its
 * result under one key of the key-value store, while the message functions hand callbacks to the
 * push port. Failures in the permission, token and display steps are logged and do not reach the
 * caller.
 */
import { useEffect } from 'react';
import type { Platform } from '../platform';
import type { PushMessage } from '../platform/push';
import { usePlatform } from '../platform';
import { errorText } from '../platform/errors';

/** Asks for permission to deliver notifications and, once granted, makes sure a token is stored. */
export async function requestUserPermission(p: Platform): Promise<void> {
  let answer;
  try {
    answer = await p.push.requestPermission();
  } catch (e) {
    p.log('push permission request failed', errorText(e));
    return;
  }
  // Not awaited, so the caller resumes before the token is stored; getFcmToken catches its own
  // failures, so the dropped promise does not reject.
  if (answer === 'authorized' || answer === 'provisional') void getFcmToken(p);
}

export async function getFcmToken(p: Platform): Promise<void> {
  try {
    const stored = await p.kv.getItem('fcmToken');
    // getToken is reached only while the store holds no token or an empty one.
    if (stored) return;
    const token = await p.push.getToken();
    if (token) {
      await p.kv.setItem('fcmToken', token);
      p.log('push token stored');
    }
  } catch (e) {
    p.log('push token not stored:', errorText(e));
  }
}

/** Opens the notification list when a tapped notification brings the app back. */
export function notificationListeners(p: Platform, navigate: (route: 'Notification') => void): void {
  p.push.onNotificationOpened(() => navigate('Notification'));
  void p.push.getInitialNotification().then((m) => {
    if (m) p.log('app started from a notification', m.messageId);
  });
}

export function registerBackgroundHandler(p: Platform): void {
  p.push.setBackgroundHandler((m: PushMessage) => p.log('Message handled in the background!', m.messageId));
}

export async function showForegroundMessage(p: Platform, m: PushMessage): Promise<void> {
  if (!m.notification) return;
  try {
    const channelId = await p.push.createChannel({ id: 'default', name: 'Default Channel', sound: 'hollow' });
    await p.push.displayNotification({ id: m.messageId, title: m.notification.title ?? '', body: m.notification.body ?? '', channelId });
  } catch (e) {
    p.log('notification not shown', errorText(e));
  }
}

/** Shows messages that arrive while the app is in the foreground as local notifications. */
export function ForegroundHandler(): null {
  const p = usePlatform();
  // What onForegroundMessage returns becomes the effect's cleanup, which React runs on unmount or
  // when the platform changes.
  useEffect(() => p.push.onForegroundMessage((m) => void showForegroundMessage(p, m)), [p]);
  return null;
}
