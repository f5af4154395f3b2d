import { browserStoragePort } from './storage';

export type PermissionKind = 'notifications' | 'camera' | 'storage';
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';
/** What the platform already holds of a permission: given, refused for good, or not yet decided. */
export type PermissionStatus = 'granted' | 'blocked' | 'undecided';

/** Runtime permissions, asked of the browser. Storage needs no asking in a browser. */
export interface PermissionsPort {
  request(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Asks nothing: whether the permission is given, refused for good or still open. A port without it cannot tell ("undecided"). */
  status?(kind: PermissionKind): Promise<PermissionStatus>;
}

/** The camera's state as the browser's Permissions API reports it; null where it cannot tell. */
async function cameraState(): Promise<PermissionState | null> {
  try {
    const state = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return state?.state ?? null;
  } catch {
    return null;
  }
}

export function browserPermissions(): PermissionsPort {
  return {
    async status(kind) {
      if (kind === 'storage') return 'granted';
      if (kind === 'notifications') {
        if (typeof Notification === 'undefined') return 'blocked';
        if (Notification.permission === 'granted') return 'granted';
        return Notification.permission === 'denied' ? 'blocked' : 'undecided';
      }
      if (!navigator.mediaDevices?.getUserMedia) return 'blocked';
      const state = await cameraState();
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'blocked' : 'undecided';
    },
    async request(kind) {
      if (kind === 'storage') {
        // Persistence is a wish, not a requirement: storage counts as granted whatever the browser answers.
        await browserStoragePort().persist();
        return 'granted';
      }
      if (kind === 'notifications') {
        if (typeof Notification === 'undefined') return 'denied';
        if (Notification.permission === 'granted') return 'granted';
        if (Notification.permission === 'denied') return 'never_ask_again';
        return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
      }
      // The camera: ask only when the browser has no answer yet, and release it at once.
      const state = await cameraState();
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'never_ask_again';
      if (!navigator.mediaDevices?.getUserMedia) return 'denied';
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        stream.getTracks().forEach((t) => t.stop());
        return 'granted';
      } catch {
        return 'denied';
      }
    },
  };
}

export function grantAll(): PermissionsPort {
  return { request: async () => 'granted', status: async () => 'granted' };
}
