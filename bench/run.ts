// npm run bench: 50,000 reference rows in multi-row INSERTs of 20, through the database port in
// Chromium (the app's worker and origin-private file; on-disk profile and incognito), beside the
// same statements on sqlite-wasm in memory and on native SQLite under Node. Every figure is the
// median of BENCH_RUNS runs (3 unless set), printed beside its reference. Then the app end to end:
// the first screen's weight, its longest main-thread task (full speed and the CPU throttled 4x),
// the taps that open the screens used most (tap to paint and layout shift, CPU throttled 4x),
// the full reference download, going offline and going back online.
import { build } from 'vite';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { MODES, RUNS, figure, medianOf, openContext } from './common.ts';
import { nodeBench } from './node-bench.ts';
import { referenceBench } from './reference.ts';
import { syncBench } from './sync.ts';
import { syncUploadBench } from './syncUpload.ts';
import { materialRequestBench } from './materialRequest.ts';
import { firstScreenWeight } from './weight.ts';
import { firstScreenBench } from './firstScreen.ts';
import { tapsBench } from './taps.ts';

const ROWS = Number(process.env.BENCH_ROWS ?? 50000);
const here = new URL('.', import.meta.url).pathname;
const dist = join(here, 'dist');
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.wasm': 'application/wasm' };

await build({ configFile: join(here, 'vite.config.ts') });

const server = createServer(async (req, res) => {
  const path = normalize(new URL(req.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '');
  const file = join(dist, path === '/' ? 'index.html' : path);
  if (!file.startsWith(dist)) return void res.writeHead(403).end();
  try {
    const body = await readFile(file);
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const port = (server.address() as { port: number }).port;

try {
  const chromium: Record<string, number> = {};
  for (const mode of MODES) {
    const { context, close } = await openContext(mode);
    try {
      const page = await context.newPage();
      chromium[mode] = (
        await medianOf(async () => {
          await page.goto(`http://127.0.0.1:${port}/?rows=${ROWS}`);
          await page.waitForFunction(() => window.benchResult !== undefined, null, { timeout: 120_000 });
          const result = await page.evaluate(() => window.benchResult!);
          if ('error' in result) throw new Error(result.error);
          if (result.rows !== ROWS) throw new Error(`${result.rows} of ${ROWS} rows stored`);
          return result.ms;
        })
      ).ms;
    } finally {
      await close();
    }
  }
  const node = await nodeBench(ROWS);
  const ref = node.nativeCachedMemoryMs;
  console.log(`Inserting ${ROWS} rows in statements of 20 rows, one transaction (median of ${RUNS}; ratio to native SQLite, cached statements, in memory):`);
  console.log(figure('native SQLite, cached statements, in memory (the limit)', ref, ROWS));
  console.log(figure('native SQLite, cached statements, on a file', node.nativeCachedFileMs, ROWS, ref));
  console.log(figure('native SQLite, prepared again for every statement, in memory', node.nativePreparedEachMs, ROWS, ref));
  console.log(figure('database port on sqlite-wasm in memory (Node)', node.wasmMs, ROWS, ref));
  for (const mode of MODES) console.log(figure(`database port in Chromium, ${mode} (worker, OPFS file)`, chromium[mode]!, ROWS, ref));
} finally {
  server.close();
}

// The app itself must be built for the end-to-end runs.
await build({ logLevel: 'warn' });
await firstScreenWeight();
await firstScreenBench();
await tapsBench();
await referenceBench(Number(process.env.BENCH_REFERENCE_ROWS ?? 50000));
await syncBench();
await syncUploadBench();
await materialRequestBench();
