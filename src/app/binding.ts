import type { HttpClient } from '../platform/http';
import { createServerApi, type Logger } from './server';

export type Theme = 'default' | 'inverse' | 'success' | 'info' | 'warning' | 'danger' | 'delete' | 'wifi_on' | 'wifi_off';
export type Notice = { theme: Theme; title: string };

/** The address field's checks before any call. */
export function checkAddress(text: string): Notice | null {
  if (text === '') return { theme: 'warning', title: 'URL Connection is Required' };
  if (text.slice(0, 4) !== 'http') return { theme: 'danger', title: 'Incorrect IP Address\n' + text };
  return null;
}

/** The versioned address under which every endpoint lies: the text as typed, "/", the version. */
export function versionedAddress(text: string, version: string): string {
  return `${text}/${version}`;
}

/**
 * The version check, then the settings check, under the typed address and the app version.
 * Resolves with the `BaseURL` to store, or the notice to show.
 */
export async function checkServer(http: HttpClient, text: string, version: string, log?: Logger): Promise<{ ok: true; baseUrl: string } | { ok: false; notice: Notice }> {
  const baseUrl = versionedAddress(text, version);
  const api = createServerApi(http, baseUrl, log);
  const v = await api.get('get_version', { success: 'Update Alert' });
  if (!v.ok) {
    if (v.kind === 'http' && v.message === 'HTTP error! Status: 404') return { ok: false, notice: { theme: 'danger', title: 'please contact system administrator' } };
    return { ok: false, notice: { theme: 'danger', title: v.message } };
  }
  const s = await api.get('get_settings');
  if (!s.ok) return { ok: false, notice: { theme: 'danger', title: s.message } };
  return { ok: true, baseUrl };
}

/** A scanned text fills the address field only when it starts "http". */
export function readScannedAddress(text: string): { fill: string } | { notice: Notice } {
  if (text.slice(0, 4) === 'http') return { fill: text };
  return { notice: { theme: 'danger', title: 'Incorrect IP Address\n' + text } };
}
