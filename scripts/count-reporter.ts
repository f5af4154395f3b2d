/*
 * Walks the tests of a finished Vitest run, tallies them by result, and writes the totals as JSON
 * to the path in QEMA_COUNTS_FILE, or prints them when that is unset.
 */
import type { Reporter, TestModule } from 'vitest/node';
import { writeFileSync } from 'node:fs';

/** Prints the plain closing line, and leaves the counts for the combined run in a file. */
export default class CountReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const m of modules) {
      for (const t of m.children.allTests()) {
        const s = t.result().state;
        if (s === 'passed') passed++;
        else if (s === 'failed') failed++;
        else skipped++;
      }
      // A module that breaks before registering a test has nothing to tally, so it adds one
      // failure.
      if (m.state() === 'failed' && [...m.children.allTests()].length === 0) failed++;
    }
    const out = process.env.QEMA_COUNTS_FILE;
    if (out) writeFileSync(out, JSON.stringify({ passed, failed, skipped }));
    else console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}
