import { WebPhotoLibrary } from './photo-library';

describe('WebPhotoLibrary', () => {
  const library = new WebPhotoLibrary();
  let clicked: { href: string; download: string }[];

  beforeEach(() => {
    clicked = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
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
    expect(clicked).toEqual([{ href: 'blob:picture', download: 'album-2-05.png' }]);
  });

  it.each([
    ['the picture is missing', async () => new Response('', { status: 404 })],
    ['the network is down', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('rejects and downloads nothing when %s', async (_, fetch) => {
    vi.stubGlobal('fetch', fetch);
    await expect(library.save('https://office.test/x.png')).rejects.toThrow();
    expect(clicked).toEqual([]);
  });
});
