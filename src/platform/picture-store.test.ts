/*
 * Checks NativePictureStore against an in-memory folder and a faked clock, so no test touches a
 * device or the network. Each test builds a store on the fake, asks it for addresses through shown
 * or fetched, and then reads what was downloaded and what is still kept. Because shown answers
 * before its download ends, tests that follow it wait with settle before looking. Switches on the
 * fake make downloads fail or hang, which exposes the states between asking for a picture and
 * having it.
 */
import { settle } from '../testing/fakes';
import { NativePictureStore, fileName, keptFresh, type KeptFile, type PictureFiles } from './picture-store';

/** The cache folder in memory: each address downloads as the test says, and each download waits for the test when asked to. */
class FakePictureFiles implements PictureFiles {
  /**
   * Keyed by the hashed file name; `from` remembers the address, which can't be read back from the
   * hash.
   */
  readonly files = new Map<string, KeptFile & { from: string }>();
  readonly downloads: string[] = [];
  readonly sizes = new Map<string, number>();
  offline = false;
  held = false;
  /**
   * One resolver per download stopped by `held`, waiting for release.
   */
  private readonly heldBack: (() => void)[] = [];
  running = 0;
  mostAtOnce = 0;

  constructor(existing: (KeptFile & { from: string })[] = []) {
    for (const file of existing) this.files.set(file.name, file);
  }

  async list(): Promise<readonly KeptFile[]> {
    return [...this.files.values()];
  }

  async download(url: string, name: string): Promise<number> {
    // Noted before any wait or failure, so `downloads` counts attempts, failed ones included.
    this.downloads.push(url);
    this.running++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    try {
      if (this.held) await new Promise<void>((go) => this.heldBack.push(go));
      if (this.offline) throw new Error('no network');
      const bytes = this.sizes.get(url) ?? 10;
      this.files.set(name, { name, bytes, keptAt: Date.now(), from: url });
      return bytes;
    } finally {
      // Runs on failure too, or an offline download would count as running forever.
      this.running--;
    }
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  address(name: string): string {
    return `https://localhost/_capacitor_file_/cache/kept-pictures/${name}`;
  }

  release(): void {
    // Cleared before the waiting ones go, so downloads the store starts afterwards from its queue
    // pass straight through.
    this.held = false;
    for (const go of this.heldBack.splice(0)) go();
  }

  /** The addresses of the kept pictures, oldest first. */
  kept(): string[] {
    // Sorted by time because a Map leaves a replaced entry at its first position, which would make
    // a refreshed picture look old.
    return [...this.files.values()].sort((a, b) => a.keptAt - b.keptAt).map((file) => file.from);
  }
}

const picture = (name: string) => `https://office.test/appadmin/media/${name}.png`;
const file = (name: string) => `https://localhost/_capacitor_file_/cache/kept-pictures/${fileName(picture(name))}`;

describe('the phones’ picture store', () => {
  let files: FakePictureFiles;

  beforeEach(() => {
    // Only the date is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    files = new FakePictureFiles();
  });
  afterEach(() => vi.useRealTimers());

  // The default single millisecond gives successive copies different times, so which one is oldest
  // is never a tie.
  const later = (ms = 1) => vi.setSystemTime(Date.now() + ms);

  it('draws a picture from the network while it keeps it, and from its file from then on, with no network', async () => {
    const store = new NativePictureStore(files);
    expect(store.shown(picture('a'))).toBe(picture('a'));
    await settle();
    expect(files.downloads).toEqual([picture('a')]);
    files.offline = true;
    expect(store.shown(picture('a'))).toBe(file('a'));
    expect(await store.fetched(picture('a'))).toBe(file('a'));
    expect(files.downloads).toEqual([picture('a')]);
  });

  it('keeps a picture fetched as it comes into view before drawing it from its file, or leaves it to the network', async () => {
    const store = new NativePictureStore(files);
    expect(await store.fetched(picture('a'))).toBe(file('a'));
    files.offline = true;
    expect(await store.fetched(picture('b'))).toBe(picture('b'));
    // A picture that just failed is not asked for at each drawing.
    later(1000);
    // One second is within the store's 60-second pause after a failure, so refresh returns without
    // downloading and b is listed once.
    expect(await store.fetched(picture('b'))).toBe(picture('b'));
    expect(files.downloads).toEqual([picture('a'), picture('b')]);
  });

  it('fetches anew a copy kept over an hour ago, showing the old one until the fresh one replaces it', async () => {
    const store = new NativePictureStore(files);
    files.sizes.set(picture('a'), 10);
    await store.fetched(picture('a'));
    // An age of 3,599,999 ms still counts as fresh; the 2 ms added below make it 3,600,001, past
    // the hour.
    later(keptFresh - 1);
    store.shown(picture('a'));
    await settle();
    expect(files.downloads).toHaveLength(1);
    later(2);
    files.held = true;
    files.sizes.set(picture('a'), 20);
    expect(store.shown(picture('a'))).toBe(file('a'));
    // This would hang if fetched waited for the held download; with a copy kept it answers at
    // once, and joins the refresh that shown began.
    expect(await store.fetched(picture('a'))).toBe(file('a'));
    files.release();
    await settle();
    expect(files.downloads).toEqual([picture('a'), picture('a')]);
    expect(files.files.get(fileName(picture('a')))?.bytes).toBe(20);
  });

  // Columns: the limits, the showings in order with their sizes, and the names left. In the first
  // row 40 + 40 + 30 = 110 passes 100, so a goes and 70 bytes remain.
  it.each<[string, { bytes: number; count: number }, [string, number][], string[]]>([
    ['by size, oldest first', { bytes: 100, count: 10 }, [['a', 40], ['b', 40], ['c', 30]], ['b', 'c']],
    ['by number, oldest first', { bytes: 1000, count: 3 }, [['a', 10], ['b', 10], ['c', 10], ['d', 10]], ['b', 'c', 'd']],
    ['never one bigger than the whole room, nor its older copy', { bytes: 100, count: 10 }, [['a', 40], ['b', 40], ['a', 101]], ['b']],
  ])('keeps within its limits: %s', async (_, limits, shown, kept) => {
    const store = new NativePictureStore(files, limits);
    for (const [name, bytes] of shown) {
      files.sizes.set(picture(name), bytes);
      // Each showing after the last copy's hour, so that a picture shown again is fetched again (after it is drawn).
      later(keptFresh);
      await store.fetched(picture(name));
      // For the second a of the last row, fetched answers from the old copy, so the oversized
      // download must be waited for here.
      await settle();
    }
    expect(files.kept()).toEqual(kept.map(picture));
  });

  it('keeps at most 600 pictures and 60 MB by default', async () => {
    const store = new NativePictureStore(files);
    for (let i = 0; i < 601; i++) {
      later();
      await store.fetched(picture(`n${i}`));
    }
    expect(files.kept()).toHaveLength(600);
    expect(files.kept()[0]).toBe(picture('n1'));
    for (const name of ['big1', 'big2', 'big3']) {
      // Three of these make 75 MB against 60, so the small pictures go first, being older, then
      // big1.
      files.sizes.set(picture(name), 25 * 1024 * 1024);
      later();
      await store.fetched(picture(name));
    }
    expect(files.kept().filter((url) => url.includes('/big'))).toEqual([picture('big2'), picture('big3')]);
  });

  it('finds the files of its earlier runs, draws from them once it has, and goes on from the oldest', async () => {
    const earlier = (name: string, keptAt: number) => ({ name: fileName(picture(name)), bytes: 40, keptAt, from: picture(name) });
    // Listed newest first, so the test fails if age is taken from the folder's order instead of
    // `keptAt`. Adding c makes 110 bytes, and a, the older by a second, goes.
    files = new FakePictureFiles([earlier('b', Date.now() - 2000), earlier('a', Date.now() - 3000)]);
    const store = new NativePictureStore(files, { bytes: 100, count: 10 });
    // The folder is still being read: the first drawing is the network's, the one after it the file's.
    expect(store.shown(picture('a'))).toBe(picture('a'));
    await settle();
    expect(store.shown(picture('a'))).toBe(file('a'));
    expect(files.downloads).toEqual([]);
    files.sizes.set(picture('c'), 30);
    await store.fetched(picture('c'));
    expect(files.kept()).toEqual([picture('b'), picture('c')]);
  });

  it('downloads three pictures at a time, and each picture once however often it is drawn', async () => {
    const store = new NativePictureStore(files);
    files.held = true;
    // Twenty-four drawings of eight pictures: repeats get the pending download of the same name,
    // three run and five queue.
    for (let round = 0; round < 3; round++) for (let i = 0; i < 8; i++) store.shown(picture(`p${i}`));
    await settle();
    expect(files.running).toBe(3);
    files.release();
    await vi.waitFor(() => expect(files.kept()).toHaveLength(8));
    expect(files.mostAtOnce).toBe(3);
    expect(files.downloads).toHaveLength(8);
  });

  it.each(['data:image/png;base64,iVBORw0KGgo=', 'blob:https://localhost/0b5d'])('leaves %s as it is', async (address) => {
    const store = new NativePictureStore(files);
    // Lets the folder finish loading, so the unchanged address comes from the scheme check and not
    // from a store that isn't ready.
    await settle();
    expect(store.shown(address)).toBe(address);
    expect(await store.fetched(address)).toBe(address);
    expect(files.downloads).toEqual([]);
  });
});
