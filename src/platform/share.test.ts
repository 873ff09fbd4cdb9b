import { TestBed } from '@angular/core/testing';
import { pluginRejection } from '../testing/platform-fakes';
import { NativeShare } from './share';

/** The sharing plugin: both platforms reject "Share canceled" when the user closes the sheet without sharing. */
class FakeShareSheet {
  readonly asked: unknown[] = [];

  constructor(private readonly cancelled = false) {}

  async share(options: unknown): Promise<{ activityType?: string }> {
    this.asked.push(options);
    if (this.cancelled) throw pluginRejection('Share canceled');
    return { activityType: 'com.apple.UIKit.activity.Message' };
  }
}

/** The cache as the filesystem plugin sees it: folders made, their files, folders deleted. */
class FakeCache {
  readonly folders = new Set<string>();
  readonly files = new Set<string>();

  constructor(readonly base: string) {}

  async mkdir({ path }: { path: string }): Promise<void> {
    this.folders.add(path);
  }

  async getUri({ path }: { path: string }): Promise<{ uri: string }> {
    return { uri: this.base + path };
  }

  async rmdir({ path }: { path: string }): Promise<void> {
    this.folders.delete(path);
    for (const file of this.files) if (file.startsWith(this.base + path + '/')) this.files.delete(file);
  }
}

/**
 * The transfer plugin as each platform answers a download: Android gives back the path it was given, iOS the
 * bare path of the file:// address; a failure (offline, an error status, the storage prompt refused) rejects.
 */
class FakeFileTransfer {
  failure?: Error;

  constructor(
    private readonly cache: FakeCache,
    private readonly platform: 'android' | 'ios',
  ) {}

  async downloadFile({ path }: { url: string; path: string }): Promise<{ path: string }> {
    if (this.failure) throw this.failure;
    this.cache.files.add(path);
    return { path: this.platform === 'ios' ? new URL(path).pathname : path };
  }
}

let sheet: FakeShareSheet;
let cache: FakeCache;
let transfer: FakeFileTransfer;
// Getters, so that each test's fakes are the ones the implementation imports.
vi.mock('@capacitor/share', () => ({
  get Share() {
    return sheet;
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  get Filesystem() {
    return cache;
  },
}));
vi.mock('@capacitor/file-transfer', () => ({
  get FileTransfer() {
    return transfer;
  },
}));

describe('NativeShare', () => {
  const content = { message: 'فرع الروضة', subject: 'جمعية فيلغارد', url: 'https://office.test/appadmin/share/shop/17' };

  it.each([
    ['no file', '', undefined],
    ['a file', 'file:///data/user/0/com.velgard.coop/cache/image.jpg', ['file:///data/user/0/com.velgard.coop/cache/image.jpg']],
  ])('hands the sheet %s to attach', async (_, file, files) => {
    sheet = new FakeShareSheet();
    await TestBed.runInInjectionContext(() => new NativeShare()).share({ ...content, file });
    expect(sheet.asked).toEqual([{ title: content.subject, text: content.message, url: content.url, files, dialogTitle: content.subject }]);
  });

  it('reports nothing when the user closes the sheet', async () => {
    sheet = new FakeShareSheet(true);
    await expect(TestBed.runInInjectionContext(() => new NativeShare()).share({ ...content, file: '' })).resolves.toBeUndefined();
  });
});

describe('NativeShare.sharePicture', () => {
  const picture = 'https://office.test/appadmin/uploads/albums/3/ramadan.jpg';
  const caches = {
    android: 'file:///data/user/0/com.velgard.coop/cache/',
    ios: 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/',
  };
  let filesSeenBySheet: string[][];

  const sharing = (platform: 'android' | 'ios', failure?: Error) => {
    cache = new FakeCache(caches[platform]);
    transfer = new FakeFileTransfer(cache, platform);
    transfer.failure = failure;
    sheet = new FakeShareSheet();
    filesSeenBySheet = [];
    const share = sheet.share.bind(sheet);
    // What the sheet could read when it opened: the files that were then on the phone.
    sheet.share = (options) => {
      filesSeenBySheet.push(((options as { files?: string[] }).files ?? []).filter((file) => cache.files.has(file)));
      return share(options);
    };
    return TestBed.runInInjectionContext(() => new NativeShare()).sharePicture(picture, 'ألبوم رمضان');
  };

  it.each(['android', 'ios'] as const)('hands the sheet the downloaded picture as a file:// address on %s, and deletes it after', async (platform) => {
    await sharing(platform);
    expect(sheet.asked).toEqual([{ title: 'ألبوم رمضان', files: [expect.stringMatching(new RegExp(`^${caches[platform]}scratch/[^/]+/ramadan\\.jpg$`))], dialogTitle: 'ألبوم رمضان' }]);
    expect(filesSeenBySheet).toEqual([(sheet.asked[0] as { files: string[] }).files]);
    expect([...cache.files, ...cache.folders]).toEqual([]);
  });

  it('shares the address of a picture that could not be downloaded', async () => {
    await sharing('android', pluginRejection('HTTP error server response.', 'OS-PLUG-FLTR-0010'));
    expect(sheet.asked).toEqual([{ title: 'ألبوم رمضان', url: picture, dialogTitle: 'ألبوم رمضان' }]);
    expect([...cache.files, ...cache.folders]).toEqual([]);
  });
});
