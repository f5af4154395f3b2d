import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The chromium to drive: QEMA_CHROMIUM, else the first one on PATH. */
export function findChromium(): string {
  const set = process.env.QEMA_CHROMIUM;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set QEMA_CHROMIUM.');
}
