/**
 * The persisted key-value store for texts. Every operation completes later, and operations take
 * effect in the order they are issued: a write started without waiting is seen by a later read.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key of the store (not the device's own identity, which lives elsewhere). */
  clear(): Promise<void>;
}

/** Raw synchronous storage (window.localStorage, or a Map in tests). */
export interface RawStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export function mapStorage(initial: Record<string, string> = {}): RawStorage & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

export function browserStorage(): RawStorage {
  const ls = window.localStorage;
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
  };
}

const PREFIX = 'qema.';

/** The app's stored keys, kept under a prefix of their own in the raw storage. */
export function createKeyValueStore(raw: RawStorage): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(op: () => T): Promise<T> => {
    const p = tail.then(op);
    tail = p.catch(() => undefined);
    return p;
  };
  return {
    getItem: (key) => enqueue(() => raw.getItem(PREFIX + key)),
    setItem: (key, value) => enqueue(() => raw.setItem(PREFIX + key, String(value))),
    removeItem: (key) => enqueue(() => raw.removeItem(PREFIX + key)),
    clear: () =>
      enqueue(() => {
        for (const k of raw.keys()) if (k.startsWith(PREFIX)) raw.removeItem(k);
      }),
  };
}
