// What the endpoints read from a call: its JSON body, its site and its page.
import type { Db, EndpointContext } from './endpoint';

/** The JSON body as an object of texts (numbers and booleans as text); anything else reads as empty. */
export function bodyOf(ctx: EndpointContext): Record<string, string> {
  const out: Record<string, string> = {};
  const b = ctx.body;
  if (b && typeof b === 'object' && !Array.isArray(b)) {
    for (const [k, v] of Object.entries(b as Record<string, unknown>)) {
      if (typeof v === 'string') out[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
    }
  }
  return out;
}

/** The site code as the server holds it, or undefined for an unknown or empty code. */
export function knownSite(db: Db, site: string): string | undefined {
  const t = site.trim();
  if (t === '') return undefined;
  return (db.prepare('SELECT site_cd FROM sites WHERE site_cd = ?').get(t) as { site_cd: string } | undefined)?.site_cd;
}

/** Far past the last page of any list the server keeps. */
export const MAX_PAGE = 100_000;

/**
 * A list's page, from 1: missing, empty, unreadable or below 1 gives 1. A number past MAX_PAGE
 * (1e308, a 20-digit text) gives null: the caller answers with the error reply, since its offset
 * is no number the database takes.
 */
export function pageOf(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  const n = t === '' ? NaN : Number(t);
  if (Number.isNaN(n)) return 1;
  if (n > MAX_PAGE) return null;
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/**
 * A small fast PRNG (mulberry32) seeded from a text: the same seed gives the same sequence on
 * every fresh database. `init` and `mix` tell generators with the same seed texts apart.
 */
export function seededRandom(seedText: string, init = 0x9e3779b9, mix = 0x85ebca6b): () => number {
  let a = init;
  for (let i = 0; i < seedText.length; i++) a = Math.imul(a ^ seedText.charCodeAt(i), mix) >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One of `items`, drawn with `r`. */
export const pick = <T>(r: () => number, items: readonly T[]): T => items[Math.floor(r() * items.length)]!;

/** A whole number from `lo` to `hi`, both included, drawn with `r`. */
export const between = (r: () => number, lo: number, hi: number): number => lo + Math.floor(r() * (hi - lo + 1));
