// The lines of the request, order or return being worked on: choosing another one drops the lines
// shown at once and any reply still on its way for an earlier choice, so no posting mixes two.
import { useRef, useState } from 'react';
import type { CallResult } from '../app/server';
import { useLatestLoad } from '../ui/latestLoad';

export interface LinesLoad<L> {
  /** The call that reads the lines. */
  read: () => Promise<CallResult>;
  /** The lines of a reply's data. */
  rows: (data: unknown) => L[];
  /** Shown while the read runs; a dropped read leaves it to the newer one. */
  busy?: (on: boolean) => void;
  /** A failed read's message. */
  report: (message: string) => void;
  /** What the loaded lines become before they show (for example what a refocus keeps). */
  keep?: (loaded: L[], before: readonly L[]) => L[];
}

export function useRequestLines<L>(idOf: (line: L) => string) {
  const [lines, setLines] = useState<L[]>([]);
  const linesRef = useRef(lines);
  linesRef.current = lines;
  const loads = useLatestLoad();

  /** Loads the chosen one's lines; resolves to them, or to null when the read failed or was dropped. */
  const load = async ({ read, rows, busy, report, keep }: LinesLoad<L>): Promise<L[] | null> => {
    const turn = loads.begin();
    const before = linesRef.current;
    setLines([]);
    busy?.(true);
    const r = await read();
    if (turn.stale()) return null;
    busy?.(false);
    if (!r.ok) {
      report(r.message);
      return null;
    }
    const loaded = keep ? keep(rows(r.reply.data), before) : rows(r.reply.data);
    setLines(loaded);
    return loaded;
  };

  /** Drops the lines and any read still on its way. */
  const drop = () => {
    loads.drop();
    setLines([]);
  };

  /** Changes the line of this id. */
  const change = (id: string, next: (line: L) => L) => setLines((ls) => ls.map((l) => (idOf(l) === id ? next(l) : l)));

  return { lines, linesRef, load, drop, change };
}
