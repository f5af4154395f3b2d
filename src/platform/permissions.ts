export type PermissionKind = 'notifications' | 'camera' | 'storage';
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** Runtime permissions, asked of the browser. Storage needs no asking in a browser. */
export interface PermissionsPort {
  request(kind: PermissionKind): Promise<PermissionAnswer>;
}

export function browserPermissions(): PermissionsPort {
  return {
    async request(kind) {
      if (kind === 'storage') {
        try {
          await navigator.storage?.persist?.();
        } catch {
          /* persistence is a wish, not a requirement */
        }
        return 'granted';
      }
      if (kind === 'notifications') {
        if (typeof Notification === 'undefined') return 'denied';
        if (Notification.permission === 'granted') return 'granted';
        if (Notification.permission === 'denied') return 'never_ask_again';
        return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
      }
      // The camera: ask only when the browser has no answer yet, and release it at once.
      try {
        const state = await navigator.permissions?.query({ name: 'camera' as PermissionName });
        if (state?.state === 'granted') return 'granted';
        if (state?.state === 'denied') return 'never_ask_again';
      } catch {
        /* no Permissions API for the camera: ask directly */
      }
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
  return { request: async () => 'granted' };
}
