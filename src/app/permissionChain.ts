import type { Platform } from '../platform';
import { notificationListeners, requestUserPermission } from './push';

/**
 * Asks for the runtime permissions one after another: notifications (either answer goes on),
 * the camera and storage (a refusal ends the chain), then repeats the push set-up.
 */
export async function runPermissionChain(p: Platform, navigateToNotification: () => void): Promise<'completed' | 'stopped'> {
  const ask = async (kind: 'notifications' | 'camera' | 'storage') => {
    try {
      return await p.permissions.request(kind);
    } catch (e) {
      p.log(`${kind} permission request failed`, e instanceof Error ? e.message : e);
      return 'failed' as const;
    }
  };
  const notifications = await ask('notifications');
  if (notifications === 'failed') return 'stopped';
  p.log('notification permission', notifications);
  const camera = await ask('camera');
  if (camera !== 'granted') {
    p.log('camera permission', camera);
    return 'stopped';
  }
  const read = await ask('storage');
  if (read !== 'granted') return 'stopped';
  const write = await ask('storage');
  if (write !== 'granted') return 'stopped';
  await requestUserPermission(p);
  notificationListeners(p, navigateToNotification);
  return 'completed';
}

/** The store update check; resolves whether the permission chain may run on this focus. */
export async function checkForUpdates(p: Platform, ask: (o: { title: string; message: string; buttons: string[] }) => Promise<string>): Promise<boolean> {
  let result;
  try {
    result = await p.checkForUpdate();
  } catch (e) {
    p.log('store update check failed', e instanceof Error ? e.message : e);
    return false;
  }
  if (!result.needed) return true;
  const pressed = await ask({ title: 'Update QEMA?', message: 'QEMA recommends that you update to the latest version..', buttons: ['No Thanks', 'UPDATE'] });
  if (pressed === 'UPDATE') {
    if (result.storeUrl) p.openUrl(result.storeUrl);
    return false;
  }
  return true;
}
