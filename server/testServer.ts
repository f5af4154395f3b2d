// Shared by the server's tests: a server on a fresh data folder, with its log lines captured.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createServer, type ServerOptions } from './app';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  lines: string[];
  close(): Promise<void>;
}

export function startTestServer(options: ServerOptions = {}): TestServer {
  const dataDir = mkdtempSync(join(tmpdir(), 'qema-server-'));
  const lines: string[] = [];
  const app = createServer({ dataDir, distDir: join(dataDir, 'no-dist'), testMode: true, log: (l) => lines.push(l), ...options });
  return {
    app,
    dataDir,
    lines,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The app's rule for query values: every UTF-8 byte but ASCII letters, digits and "-._~" as %XX. */
export function encodeValue(value: string): string {
  let out = '';
  for (const b of Buffer.from(value, 'utf8')) {
    const c = String.fromCharCode(b);
    out += /[A-Za-z0-9\-._~]/.test(c) && b < 128 ? c : '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

export const query = (pairs: ReadonlyArray<readonly [string, string]>): string => pairs.map(([k, v]) => `${k}=${encodeValue(v)}`).join('&');
