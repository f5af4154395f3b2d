// The first screen's weight: the JavaScript that index.html loads before anything shows (its
// module script and the chunks it preloads), gzipped as the stand-in serves it, beside the goal
// and beside all of the app's JavaScript, which the other screens fetch on demand.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const GOAL_KB = 150;

export async function firstScreenWeight(dist = join(import.meta.dirname, '..', 'dist')): Promise<void> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  const kb = (file: string) => gzipSync(readFileSync(join(dist, file))).length / 1024;
  const firstKb = first.reduce((n, f) => n + kb(f), 0);
  const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  const allKb = all.reduce((n, f) => n + kb(join('assets', f)), 0);
  console.log(`\nFirst screen's JavaScript, gzipped:`);
  console.log(`  ${first.length} file(s) before the first screen: ${firstKb.toFixed(1)} KB (goal under ${GOAL_KB} KB)`);
  console.log(`  all ${all.length} chunks of the app, fetched on demand and kept by the service worker: ${allKb.toFixed(1)} KB`);
}

if (import.meta.url === `file://${process.argv[1]}`) await firstScreenWeight();
