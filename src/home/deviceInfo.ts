// The Device Info dialog's data: the network lines, the token line, and the two token requests.
import type { Platform } from '../platform';
import type { NetworkStatus } from '../platform/network';
import { serverApi } from '../app/server';
import type { Outcome, ProfileKeys } from './profile';

export const CONNECTED = 'Connected';
export const NO_INTERNET = 'No Internet Connection';
export const REACHABILITY_COLOURS = { [CONNECTED]: '#58D68D', [NO_INTERNET]: '#E74C3C' } as const;

export const TOKEN_AVAILABLE = 'FCM Token ID available';
export const TOKEN_NULL = 'FCM Token ID is null';
export const TOKEN_BUTTON_TITLE = 'Refresh';
export const NO_INTERNET_REFRESH = 'No Internet Connection FCM Token ID cannot be refersh, So please check the internet connection...';

export type Reachability = '' | typeof CONNECTED | typeof NO_INTERNET;

export interface NetworkLines {
  /** The connection type of the last report; empty before the first. */
  type: string;
  reachability: Reachability;
}

export const NO_REPORT: NetworkLines = { type: '', reachability: '' };

/**
 * What one network report shows. Where the platform cannot tell whether the internet is
 * reachable, being connected is taken as reachable.
 */
export function networkLines(s: NetworkStatus): NetworkLines {
  const reachable = s.isInternetReachable ?? s.isConnected;
  return { type: s.type, reachability: reachable ? CONNECTED : NO_INTERNET };
}

export const tokenText = (available: boolean): string => (available ? TOKEN_AVAILABLE : TOKEN_NULL);

const api = (p: Platform, keys: ProfileKeys) => serverApi(p, keys.BaseURL ?? '');

/**
 * The server's copy of this device's token: how many registration rows hold none. The reply
 * carries tokens, so only its outcome is logged.
 */
export async function rowsWithoutToken(p: Platform, keys: ProfileKeys, deviceId: string): Promise<Outcome<number>> {
  const r = await api(p, keys).get('get_mobile_info', {
    secret: true,
    query: [
      ['tkn_site', keys.Site_Cd],
      ['tkn_user', keys.emp_mst_empl_id],
      ['tkn_dvc_id', deviceId],
    ],
  });
  if (!r.ok) return { ok: false, message: r.message };
  const rows = Array.isArray(r.reply.data) ? r.reply.data : [];
  const empty = rows.filter((row) => {
    const t = row && typeof row === 'object' ? (row as Record<string, unknown>).tkn_token : undefined;
    return t === undefined || t === null || t === '';
  }).length;
  return { ok: true, value: empty };
}

/** Sends the stored token for this device; the reply's message on success. */
export async function sendToken(p: Platform, keys: ProfileKeys, deviceId: string, token: string): Promise<Outcome<string>> {
  const r = await api(p, keys).get('update_token', {
    secret: true,
    query: [
      ['tkn_site', keys.Site_Cd],
      ['tkn_user', keys.emp_mst_empl_id],
      ['tkn_dvc_id', deviceId],
      ['tkn_token', token],
    ],
  });
  if (!r.ok) return { ok: false, message: r.message };
  return { ok: true, value: typeof r.reply.message === 'string' ? r.reply.message : '' };
}
