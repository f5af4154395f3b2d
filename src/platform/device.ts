import type { RawStorage } from './kv';

export interface DeviceInfo {
  /** One installation always reports the same identifier. */
  deviceId(): Promise<string>;
  /** The app's version name, as the store would show it (not a build number). */
  readonly versionName: string;
  readonly buildStamp: string;
  brand(): string;
  model(): string;
  systemVersion(): string;
}

const DEVICE_KEY = 'qema-device.id';

export const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '2.4.1';
export const BUILD_STAMP: string = typeof __BUILD_STAMP__ === 'string' ? __BUILD_STAMP__ : 'dev';

declare const __APP_VERSION__: string | undefined;
declare const __BUILD_STAMP__: string | undefined;

function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

interface UaData {
  brands?: { brand: string; version: string }[];
  platform?: string;
  mobile?: boolean;
}

/**
 * Device information read from the browser. The identifier is made once and kept outside the
 * user's stored keys, so logout and clearing the binding leave it as it is.
 */
export function browserDeviceInfo(raw: RawStorage, userAgent = typeof navigator !== 'undefined' ? navigator.userAgent : ''): DeviceInfo {
  const ua = userAgent;
  const uaData = (typeof navigator !== 'undefined' ? (navigator as Navigator & { userAgentData?: UaData }).userAgentData : undefined) ?? undefined;
  const android = /Android ([\d.]+)(?:; ([^;)]+))?/.exec(ua);
  const ios = /(iPhone|iPad).*OS ([\d_]+)/.exec(ua);
  return {
    versionName: APP_VERSION,
    buildStamp: BUILD_STAMP,
    async deviceId() {
      let id = raw.getItem(DEVICE_KEY);
      if (!id) {
        id = randomId();
        raw.setItem(DEVICE_KEY, id);
      }
      return id;
    },
    brand() {
      if (ios) return 'Apple';
      if (android) return (android[2] ?? 'Android').split(' ')[0] ?? 'Android';
      return uaData?.brands?.find((b) => !/Not.A.Brand/i.test(b.brand))?.brand ?? 'Browser';
    },
    model() {
      if (ios) return ios[1] ?? 'iPhone';
      if (android) return (android[2] ?? 'Android').trim();
      return uaData?.platform || (typeof navigator !== 'undefined' ? navigator.platform : '') || 'Web';
    },
    systemVersion() {
      if (ios) return (ios[2] ?? '').replace(/_/g, '.');
      if (android) return android[1] ?? '';
      return uaData?.platform ?? '';
    },
  };
}
