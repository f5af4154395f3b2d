// The asset search box's server calls.
import type { Platform } from '../platform';
import type { Row } from '../platform/db';
import { serverApi } from '../app/server';
import type { PickRow } from '../ui/PickListModal';

export type CountOutcome = { kind: 'count'; count: unknown } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string };

export type AssetListOutcome =
  | { kind: 'rows'; rows: PickRow[] }
  | { kind: 'refused'; message: string }
  | { kind: 'empty'; message: string }
  | { kind: 'failed'; message: string };

/** `get_assetmaster_count.php`: the JSON body sent without a content type of its own. */
export async function countAssets(p: Platform, baseUrl: string, filter: Record<string, string>): Promise<CountOutcome> {
  const r = await serverApi(p, baseUrl).postJson('get_assetmaster_count', filter);
  if (r.ok) return { kind: 'count', count: r.reply.data };
  return r.kind === 'status' ? { kind: 'refused', message: r.message } : { kind: 'failed', message: r.message };
}

/** `get_assetmaster.php`, for the criteria search and for a QR lookup. */
export async function listAssets(p: Platform, baseUrl: string, filter: Record<string, string>): Promise<AssetListOutcome> {
  const r = await serverApi(p, baseUrl).postJson('get_assetmaster', filter);
  if (!r.ok) return r.kind === 'status' ? { kind: 'refused', message: r.message } : { kind: 'failed', message: r.message };
  const data = r.reply.data;
  const message = typeof r.reply.message === 'string' ? r.reply.message : '';
  if (data !== undefined && data !== null && !Array.isArray(data)) return { kind: 'failed', message: 'The server reply holds no asset list' };
  const rows = (data ?? []).filter((x: unknown): x is PickRow => x !== null && typeof x === 'object');
  return rows.length > 0 ? { kind: 'rows', rows } : { kind: 'empty', message };
}


