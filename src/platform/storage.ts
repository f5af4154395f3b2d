import type { RawStorage } from './kv';

/**
 * The browser's keeping of the app's data (its database among them): asked to keep it, the
 * browser no longer clears it when the device runs short of space.
 */
export interface StoragePort {
  /** Asks for the data to be kept: true when it is, false when the browser refused, null where it cannot be asked. */
  persist(): Promise<boolean | null>;
  /** Whether the data is kept, asking nothing; null where the browser cannot tell. */
  persisted(): Promise<boolean | null>;
}

type StorageManagerLike = { persist?: () => Promise<boolean>; persisted?: () => Promise<boolean> };

export function browserStoragePort(manager: StorageManagerLike | undefined = typeof navigator !== 'undefined' ? navigator.storage : undefined): StoragePort {
  const ask = async (fn: (() => Promise<boolean>) | undefined): Promise<boolean | null> => {
    if (!fn) return null;
    try {
      return await fn.call(manager);
    } catch {
      return null;
    }
  };
  return {
    async persist() {
      // Once kept, the data stays kept: the browser is not asked again.
      if ((await ask(manager?.persisted)) === true) return true;
      return ask(manager?.persist);
    },
    persisted: () => ask(manager?.persisted),
  };
}

/** A browser that keeps everything (tests): or one that answers as told. */
export function fixedStoragePort(answer: boolean | null = true): StoragePort & { asked: number } {
  const port = {
    asked: 0,
    async persist() {
      port.asked++;
      return answer;
    },
    persisted: async () => answer,
  };
  return port;
}

/**
 * A mark kept outside the database, beside the device's identity and outside the user's stored
 * keys: the logout and the clearing of the binding leave it alone. It says that the database
 * holds what exists nowhere else.
 */
export interface DatabaseMark {
  isSet(): Promise<boolean>;
  set(on: boolean): Promise<void>;
}

export function storedMark(raw: RawStorage, key: string): DatabaseMark {
  return {
    isSet: async () => raw.getItem(key) === '1',
    set: async (on) => (on ? raw.setItem(key, '1') : raw.removeItem(key)),
  };
}

/** The mark of the offline working set: set once it is stored, taken away once the switch back has sent it. */
export const WORKING_SET_MARK = 'qema-db.working-set';
