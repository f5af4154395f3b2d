import type { Platform } from '../platform';
import type { PermissionAnswer, PermissionKind } from '../platform/permissions';
import { notificationListeners, requestUserPermission } from './push';
import { promptStoreUpdate, storeUpdate, type Ask } from './storeUpdate';
import { errorText } from '../platform/errors';

/** The buttons of every rationale dialog, in the order shown. Only "OK" goes on to the platform's own question. */
export const RATIONALE_BUTTONS = ['Ask Me Later', 'Cancel', 'OK'] as const;

export interface PermissionStep {
  name: string;
  kind: PermissionKind;
  title: string;
  message: string;
  /** A permission not granted ends the chain (else it goes on to the next step). */
  refusalEnds: boolean;
}

/** The runtime permissions the binding screen asks for, in their order, with their rationale. */
export const PERMISSION_STEPS: readonly PermissionStep[] = [
  { name: 'NotificationPermission', kind: 'notifications', title: 'Push Notification', message: 'App needs allow Push Notificationa ', refusalEnds: false },
  { name: 'requestCameraPermission', kind: 'camera', title: 'App Camera Permission', message: 'App needs access to your camera ', refusalEnds: true },
  {
    name: 'request_Read_Extrnal_Storage_Permission',
    kind: 'storage',
    title: 'Get Read External Storage Access',
    message: 'get read external storage access for detecting screenshots',
    refusalEnds: true,
  },
  { name: 'request_WRITE_EXTERNAL_STORAGE_Permission', kind: 'storage', title: 'External Storage Write Permission', message: 'get Write external storage write file', refusalEnds: true },
];

/**
 * One permission: granted at once when the platform already holds it, refused at once when it
 * was refused for good; otherwise the rationale dialog first, and only its "OK" asks the platform.
 * "Ask Me Later" and "Cancel" count as not granted and leave the platform's question open.
 */
async function askPermission(p: Platform, step: PermissionStep, ask: Ask): Promise<PermissionAnswer | 'failed'> {
  try {
    const status = (await p.permissions.status?.(step.kind)) ?? 'undecided';
    if (status === 'granted') return 'granted';
    if (status === 'blocked') return 'never_ask_again';
    const pressed = await ask({ title: step.title, message: step.message, buttons: [...RATIONALE_BUTTONS] });
    if (pressed !== 'OK') {
      p.log(`${step.name}: ${pressed}`);
      return 'denied';
    }
    return await p.permissions.request(step.kind);
  } catch (e) {
    p.log(`${step.name} failed`, errorText(e));
    return 'failed';
  }
}

/**
 * Asks for the runtime permissions one after another: notifications (either answer goes on),
 * the camera and storage (a refusal ends the chain), then repeats the push set-up. A failed
 * request ends the chain anywhere. Nothing of it shows on screen but the rationale dialogs.
 */
export async function runPermissionChain(p: Platform, ask: Ask, navigateToNotification: () => void): Promise<'completed' | 'stopped'> {
  for (const step of PERMISSION_STEPS) {
    const answer = await askPermission(p, step, ask);
    if (answer === 'failed') return 'stopped';
    p.log(`${step.name}: ${answer}`);
    if (answer !== 'granted' && step.refusalEnds) return 'stopped';
  }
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
