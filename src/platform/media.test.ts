// The app's file store over the origin-private file system, here a small one in memory that
// commits a file's bytes only when its writer closes, as the browser's does.
import { opfsFileStore } from './media';

class Dir {
  readonly dirs = new Map<string, Dir>();
  readonly files = new Map<string, Blob>();
  async getDirectoryHandle(name: string, { create = false } = {}) {
    let d = this.dirs.get(name);
    if (!d && create) this.dirs.set(name, (d = new Dir()));
    if (!d) throw new DOMException('not found', 'NotFoundError');
    return d;
  }
  async getFileHandle(name: string, { create = false } = {}) {
    if (!this.files.has(name) && !create) throw new DOMException('not found', 'NotFoundError');
    if (!this.files.has(name)) this.files.set(name, new Blob([]));
    return {
      getFile: async () => new File([this.files.get(name)!], name),
      createWritable: async () => {
        const parts: Blob[] = [];
        return {
          write: async (b: Blob) => {
            if (failAfter !== null) {
              parts.push(b.slice(0, failAfter));
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            }
            parts.push(b);
          },
          close: async () => void this.files.set(name, new Blob(parts)),
          abort: async () => void parts.splice(0),
        };
      },
    };
  }
  async removeEntry(name: string) {
    this.dirs.delete(name);
    this.files.delete(name);
  }
  /** Every file below, by its path. */
  list(prefix = ''): string[] {
    return [...[...this.files.keys()].map((f) => prefix + f), ...[...this.dirs].flatMap(([n, d]) => d.list(`${prefix}${n}/`))];
  }
}

let failAfter: number | null = null;

describe('the file store', () => {
  beforeEach(() => {
    failAfter = null;
  });

  it('keeps a file whole under its link', async () => {
    const root = new Dir();
    const store = opfsFileStore(async () => root as unknown as FileSystemDirectoryHandle);
    const link = await store.save(new Blob(['0123456789']), 'pump seal.png', 'sync');
    expect(link).toMatch(/^opfs:\/sync\/[0-9a-f-]{36}\/pump_seal\.png$/);
    expect(await (await store.read(link))!.text()).toBe('0123456789');
  });

  it('leaves nothing behind of a file whose writing fails part-way', async () => {
    const root = new Dir();
    const store = opfsFileStore(async () => root as unknown as FileSystemDirectoryHandle);
    failAfter = 4;
    await expect(store.save(new Blob(['0123456789']), 'big.mp4', 'sync')).rejects.toThrow('The quota has been exceeded.');
    expect(root.list()).toEqual([]);
    expect([...(await root.getDirectoryHandle('sync')).dirs.keys()]).toEqual([]);
  });
});
