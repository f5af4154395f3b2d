// The tools of a screen's editable lines (work order lines, asset spares): line numbers, changing
// and removing a line, merging a new load with unsaved lines, and the line checks' messages.

/** A line of a line screen: found by its number. */
export interface KeyedLine {
  key: number;
}

/**
 * The number of a new line: one above the highest on the screen (1 for none), so a line added
 * after a removal never takes the number of a line still shown.
 */
export function nextLineKey(lines: readonly KeyedLine[]): number {
  let max = 0;
  for (const l of lines) if (l.key > max) max = l.key;
  return max + 1;
}

/** The lines with the one of `key` changed; the others stay as they are. */
export function updateLine<L extends KeyedLine>(lines: readonly L[], key: number, change: (line: L) => L): L[] {
  return lines.map((l) => (l.key === key ? change(l) : l));
}

/** The lines without the one of `key`; the others keep their numbers and order. */
export function removeLine<L extends KeyedLine>(lines: readonly L[], key: number): L[] {
  return lines.filter((l) => l.key !== key);
}

/**
 * The lines of a new load replace those of the last one; lines added since and not yet saved stay
 * after them, renumbered above the loaded ones when a number is taken.
 */
export function mergeLoaded<L extends KeyedLine>(current: readonly L[], loaded: readonly L[], isNew: (line: L) => boolean): L[] {
  const unsaved = current.filter(isNew);
  const taken = new Set(loaded.map((l) => l.key));
  if (!unsaved.some((l) => taken.has(l.key))) return [...loaded, ...unsaved];
  const top = nextLineKey(loaded);
  return [...loaded, ...unsaved.map((l, i) => ({ ...l, key: top + i }))];
}

/** A line's message: "Alert line No: ", its number and the check's text (which begins with a blank). */
export const lineAlert = (key: number, text: string): string => `Alert line No: ${key}${text}`;

/** A line's checks in order; the text of the first that fails, or null. */
export type LineCheck<L> = (line: L) => string | null;

/**
 * Every line examined in order; the message of the last line that fails, or null when all pass.
 */
export function lastFailingLine<L extends KeyedLine>(lines: readonly L[], check: LineCheck<L>): string | null {
  let message: string | null = null;
  for (const l of lines) {
    const text = check(l);
    if (text !== null) message = lineAlert(l.key, text);
  }
  return message;
}

/** The first failing check of a list of (fails, text) pairs. */
export function firstFailing(checks: ReadonlyArray<readonly [fails: boolean, text: string]>): string | null {
  for (const [fails, text] of checks) if (fails) return text;
  return null;
}
