// npm run bench: 50,000 reference rows in multi-row INSERTs of 20, through the database port
// in headless Chromium (the app's worker and origin-private file), against the same statements
// on sqlite-wasm in memory and on native SQLite under Node.
import { build } from 'vite';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.ts';
import { nodeBench } from './node-bench.ts';
import { referenceBench } from './reference.ts';
import { syncBench } from './sync.ts';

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

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/?rows=${ROWS}`);
  await page.waitForFunction(() => window.benchResult !== undefined, null, { timeout: 120_000 });
  const result = await page.evaluate(() => window.benchResult!);
  if ('error' in result) throw new Error(result.error);
  const node = await nodeBench(ROWS);
  const line = (name: string, ms: number) => console.log(`${name.padEnd(44)} ${ms.toFixed(0).padStart(7)} ms  ${((ROWS / ms) * 1000).toFixed(0).padStart(9)} rows/s`);
  console.log(`Inserting ${ROWS} rows in statements of 20 rows, one transaction:`);
  line('Chromium, database port (worker, OPFS file)', result.ms);
  line('Node, database port on sqlite-wasm in memory', node.wasmMs);
  line('Node, native SQLite in memory', node.nativeMs);
  console.log(`ratio Chromium / sqlite-wasm in Node: ${(result.ms / node.wasmMs).toFixed(2)}`);
  console.log(`ratio Chromium / native SQLite:       ${(result.ms / node.nativeMs).toFixed(2)}`);
} finally {
  await browser.close();
  server.close();
}

// The app itself must be built for the end-to-end run.
await build({ logLevel: 'warn' });
await referenceBench(Number(process.env.BENCH_REFERENCE_ROWS ?? 50000));
await syncBench();
