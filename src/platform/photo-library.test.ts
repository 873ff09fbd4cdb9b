/*
 * Checks saving a picture on the web, where it becomes a download through a clicked link, and on
 * the phones, where it goes to the media plugin. The plugin fake applies each platform's rules on
 * access and albums, and records a picture only once those rules are met. The native tests can
 * therefore read from `saved` both where a picture went and that a refused one went nowhere.
 * Platform and fake are set together, before the library is created.
 */
import { pluginRejection, runningOn } from '../testing/platform-fakes';
import { NativePhotoLibrary, WebPhotoLibrary } from './photo-library';

/** iOS's choices for the app under Settings > Photos; Android's albums need no permission outside gallery mode. */
type Access = 'none' | 'addOnly' | 'limited' | 'full';

/**
 * Names need not be unique, so an album is addressed by its identifier: a folder path on Android,
 * an opaque id on iOS.
 */
interface Album {
  name: string;
  identifier: string;
}

const albumsPath = '/storage/emulated/0/Android/media/com.velgard.coop';

/**
 * The media plugin as its sources behave. iOS: album calls need read-write ("full") access and reject otherwise;
 * savePhoto needs add access only, and without an album adds the picture to the library. Android: albums are folders,
 * ours under the app's albums path, and savePhoto needs one.
 */
class FakeMedia {
  /** The pictures saved, with the album each went into. */
  readonly saved: { path: string; albumIdentifier?: string }[] = [];
  private readonly albums: Album[];

  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly access: Access,
    albums: Album[],
  ) {
    // Copied because `createAlbum` adds to the list, which would otherwise change the array the
    // test passed in.
    this.albums = [...albums];
  }

  async getAlbums(): Promise<{ albums: Album[] }> {
    this.needFullAccess();
    return { albums: [...this.albums] };
  }

  /**
   * Resolves with nothing, so a caller has to learn the new album's identifier elsewhere, such as
   * by listing the albums again.
   */
  async createAlbum({ name }: { name: string }): Promise<void> {
    this.needFullAccess();
    this.albums.push({ name, identifier: this.platform === 'ios' ? `${name}-id/L0/040` : `${albumsPath}/${name}` });
  }

  async getAlbumsPath(): Promise<{ path: string }> {
    if (this.platform === 'ios') throw pluginRejection('Not implemented on iOS.', 'UNIMPLEMENTED');
    return { path: albumsPath };
  }

  async savePhoto({ path, albumIdentifier }: { path: string; albumIdentifier?: string }): Promise<{ identifier: string }> {
    // Without an `albumIdentifier` this finds nothing, as albums carry a string there; the checks
    // below tell a missing identifier from an unknown one.
    const album = this.albums.find(({ identifier }) => identifier === albumIdentifier);
    if (this.platform === 'android' && !albumIdentifier) throw pluginRejection('Album identifier required', 'argumentError');
    if (albumIdentifier && !album) throw pluginRejection('Unable to find that album', 'argumentError');
    // Stops `none` alone: `addOnly` and `limited` may save here although the album calls refuse
    // them.
    if (this.platform === 'ios' && this.access === 'none') throw pluginRejection('Access to photos not allowed by user', 'accessDenied');
    // Reached only after the checks above, so a rejected save leaves the list empty. The album is
    // left out when none was given.
    this.saved.push({ path, ...(album && { albumIdentifier }) });
    return { identifier: 'photo-id' };
  }

  /**
   * `limited` is refused like `addOnly` and `none`, while Android passes whatever its access.
   */
  private needFullAccess(): void {
    if (this.platform === 'ios' && this.access !== 'full') throw pluginRejection('Access to photos not allowed by user', 'accessDenied');
  }
}

let media: FakeMedia;
// A getter, so that each test's fake is the one the implementation imports.
vi.mock('@capacitor-community/media', () => ({
  get Media() {
    return media;
  },
}));

describe('WebPhotoLibrary', () => {
  const library = new WebPhotoLibrary();
  let clicked: { href: string; download: string }[];

  beforeEach(() => {
    clicked = [];
    // A plain function, not an arrow, because `this` has to be the clicked link. Its address and
    // name are noted at the moment of the click, and no real navigation starts.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    // Only the two object URL functions are replaced, so URL still works as a constructor. The
    // fixed address is what the download test looks for.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: () => undefined }));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('needs no permission', async () => {
    expect(await library.requestAuthorization()).toBe(true);
  });

  it('downloads the picture as a file named after it', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Blob(['png']), { status: 200 }));
    await library.save('https://office.test/appadmin/media/album-2-05.png');
    // The link points to the blob, not to the office address, and the name is the last part of
    // that address's path.
    expect(clicked).toEqual([{ href: 'blob:picture', download: 'album-2-05.png' }]);
  });

  // Fetch resolves on a 404 and rejects only when no reply comes, so the two cases reach the
  // library by different ways.
  it.each([
    ['the picture is missing', async () => new Response('', { status: 404 })],
    ['the network is down', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('rejects and downloads nothing when %s', async (_, fetch) => {
    vi.stubGlobal('fetch', fetch);
    await expect(library.save('https://office.test/x.png')).rejects.toThrow();
    expect(clicked).toEqual([]);
  });
});

describe('NativePhotoLibrary', () => {
  const album = 'جمعية فيلغارد';
  const picture = 'https://office.test/appadmin/media/album-2-05.png';
  const ours = { name: album, identifier: `${albumsPath}/${album}` };
  // Has the same name as `ours` but lies outside `albumsPath`, so choosing by name alone could
  // pick the wrong folder.
  const anotherAppsFolder = { name: album, identifier: `/storage/emulated/0/Pictures/${album}` };
  afterEach(() => vi.restoreAllMocks());

  const library = (platform: 'android' | 'ios', access: Access, albums: Album[] = []) => {
    runningOn(platform);
    media = new FakeMedia(platform, access, albums);
    return new NativePhotoLibrary();
  };

  // The last column is the album expected, undefined for the library alone. In the second case
  // only `Recents` exists, so the album is created and the fake names it with the `-id/L0/040`
  // ending. In the last, the other app's folder is passed over and a new one made under
  // `albumsPath`.
  it.each<[string, 'android' | 'ios', Access, Album[], string | undefined]>([
    ['into the album on iOS with full access', 'ios', 'full', [{ name: album, identifier: 'A1/L0/040' }], 'A1/L0/040'],
    ['into a new album on iOS with full access', 'ios', 'full', [{ name: 'Recents', identifier: 'R/L0/040' }], `${album}-id/L0/040`],
    ['into the library alone on iOS with limited access', 'ios', 'limited', [], undefined],
    ['into the library alone on iOS with add-only access', 'ios', 'addOnly', [], undefined],
    ['into the app’s own album on Android, not another app’s of that name', 'android', 'full', [anotherAppsFolder, ours], ours.identifier],
    ['into a new album under the app’s albums on Android', 'android', 'full', [anotherAppsFolder], ours.identifier],
  ])('saves the picture %s', async (_, platform, access, albums, albumIdentifier) => {
    const photos = library(platform, access, albums);
    expect(await photos.requestAuthorization()).toBe(true);
    await photos.save(picture, album);
    // The path saved is the web address itself, so the plugin is handed the address and not a
    // local copy.
    expect(media.saved).toEqual([{ path: picture, ...(albumIdentifier && { albumIdentifier }) }]);
  });

  it('rejects, having saved nothing, when iOS allows no access at all', async () => {
    const photos = library('ios', 'none');
    // True even with access `none`, so a caller can't take it as a promise that saving will work;
    // the refusal comes from `save`.
    expect(await photos.requestAuthorization()).toBe(true);
    await expect(photos.save(picture, album)).rejects.toThrow('Access to photos not allowed by user');
    expect(media.saved).toEqual([]);
  });

  it.each([
    'file:///var/mobile/Containers/Data/secret.png',
    'data:image/png;base64,iVBORw0KGgo=',
    'capacitor://localhost/_capacitor_file_/x.png',
  ])('saves nothing from %s, which is no picture of the back office', async (address) => {
    // Everything else is in order here, Android with the album present, and the fake would accept
    // any path. The rejection must therefore come from the library's own look at the address.
    const photos = library('android', 'full', [ours]);
    await expect(photos.save(address, album)).rejects.toThrow();
    expect(media.saved).toEqual([]);
  });
});
