/**
 * Names a span of this page's timeline (`performance.now()` times) in its performance entries,
 * where the browser's tools and the benchmarks find it. Does nothing where entries are not kept.
 */
export function measureSpan(name: string, start: number, end: number): void {
  try {
    performance.measure(name, { start, end });
  } catch {
    /* no performance timeline here */
  }
}
