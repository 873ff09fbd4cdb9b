/*
 * Runs scratchFile and the native sweep against an in-memory map of cache paths in place of the
 * filesystem plugin. Each test starts with an empty map and then compares the paths left in it.
 * Ages are counted back from a fixed time that is also passed to the sweep, so the real clock
 * decides nothing there.
 */
import { NativeScratchFiles, scratchFile, scratchLifetime } from './scratch-files';

const hour = 60 * 60 * 1000;
const now = Date.UTC(2025, 2, 1, 12);

/** The cache folder as the filesystem plugin lists it: entries under scratch/ with their times; others beside it. */
class FakeCache {
  readonly entries = new Map<string, { type: 'file' | 'directory'; mtime: number }>();

  async mkdir({ path }: { path: string }): Promise<void> {
    this.entries.set(path, { type: 'directory', mtime: now });
  }

  async getUri({ path }: { path: string }): Promise<{ uri: string }> {
    return { uri: 'file:///data/user/0/com.velgard.coop/cache/' + path };
  }

  async readdir({ path }: { path: string }) {
    // Direct children only: under scratch, scratch/old is listed as old, while
    // scratch/old/image.jpg leaves old/image.jpg, whose slash rules it out.
    const inside = [...this.entries].filter(([name]) => name.startsWith(path + '/') && !name.slice(path.length + 1).includes('/'));
    if (!inside.length && ![...this.entries.keys()].some((name) => name.startsWith(path + '/'))) throw new Error('Folder does not exist.');
    return { files: inside.map(([name, entry]) => ({ name: name.slice(path.length + 1), ...entry, size: 0, uri: '' })) };
  }

  async rmdir({ path }: { path: string }): Promise<void> {
    // The added slash keeps a folder such as scratch/older when scratch/old is removed.
    for (const name of this.entries.keys()) if (name === path || name.startsWith(path + '/')) this.entries.delete(name);
  }

  async deleteFile({ path }: { path: string }): Promise<void> {
    this.entries.delete(path);
  }
}

let cache: FakeCache;
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  // Read at each access; a plain property would keep the value cache had when the factory ran.
  get Filesystem() {
    return cache;
  },
}));

describe('passing copies', () => {
  beforeEach(() => (cache = new FakeCache()));

  it('gives each copy a folder of its own, in which it keeps its name, and deletes the folder when discarded', async () => {
    const [first, second] = [await scratchFile('image.jpg'), await scratchFile('image.jpg')];
    expect(first.uri).toMatch(/^file:\/\/\/data\/user\/0\/com\.velgard\.coop\/cache\/scratch\/[^/]+\/image\.jpg$/);
    expect(first.path).not.toBe(second.path);
    // scratchFile makes only the folder, so the file is entered here for discard to remove.
    cache.entries.set(first.path, { type: 'file', mtime: now });
    await first.discard();
    expect([...cache.entries.keys()]).toEqual([second.path.slice(0, second.path.lastIndexOf('/'))]);
  });

  it('sweeps at start what is older than a day, and only that', async () => {
    const at = (age: number) => ({ mtime: now - age });
    // 25 hours old, against a limit of 24.
    cache.entries.set('scratch/old', { type: 'directory', ...at(scratchLifetime + hour) });
    cache.entries.set('scratch/old/image.jpg', { type: 'file', ...at(scratchLifetime + hour) });
    // Lies directly in the root, so it goes through deleteFile rather than rmdir.
    cache.entries.set('scratch/stray.jpg', { type: 'file', ...at(3 * scratchLifetime) });
    cache.entries.set('scratch/recent', { type: 'directory', ...at(hour) });
    cache.entries.set('scratch/recent/ramadan.jpg', { type: 'file', ...at(hour) });
    cache.entries.set('WebView/Default/HTTP Cache/index', { type: 'file', ...at(30 * scratchLifetime) });
    await new NativeScratchFiles().sweep(now);
    expect([...cache.entries.keys()].sort()).toEqual(['WebView/Default/HTTP Cache/index', 'scratch/recent', 'scratch/recent/ramadan.jpg']);
  });

  it('finds nothing to sweep where no copy was ever made', async () => {
    // The fake's readdir rejects here, and the sweep takes that as an empty list.
    await expect(new NativeScratchFiles().sweep(now)).resolves.toBeUndefined();
  });
});
