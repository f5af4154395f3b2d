import type { Platform } from '../platform';
import { notificationListeners, requestUserPermission } from './push';
import { promptStoreUpdate, storeUpdate, type Ask } from './storeUpdate';
import { errorText } from '../platform/errors';

/**
 * Asks for the runtime permissions one after another: notifications (either answer goes on),
 * the camera and storage (a refusal ends the chain), then repeats the push set-up.
 */
export async function runPermissionChain(p: Platform, navigateToNotification: () => void): Promise<'completed' | 'stopped'> {
  const ask = async (kind: 'notifications' | 'camera' | 'storage') => {
    try {
      return await p.permissions.request(kind);
    } catch (e) {
      p.log(`${kind} permission request failed`, errorText(e));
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

/** The binding's store update check: whether the permission chain runs on this focus. */
export async function checkForUpdates(p: Platform, ask: Ask): Promise<boolean> {
  const check = await storeUpdate(p);
  if (!check) return false;
  if (!check.needed) return true;
  return (await promptStoreUpdate(p, ask, check.storeUrl)) === 'no-thanks';
}
