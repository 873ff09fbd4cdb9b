import { TestBed } from '@angular/core/testing';
import { CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import { FETCH } from '../lib/fetch';
import { photoWithGps } from '../testing/photo-with-gps';
import { pluginRejection } from '../testing/platform-fakes';
import { NativePictureSource, PictureRefused, fitWithin } from './picture-source';

const camera = vi.hoisted(() => ({ asked: [] as unknown[], answer: (): Promise<unknown> => Promise.resolve({}) }));
/** The app's own folders and the files the camera plugin left in them (or elsewhere, as a gallery's file). */
const files = vi.hoisted(() => ({
  folders: { CACHE: 'file:///data/user/0/com.velgard.coop/cache', TEMPORARY: 'file:///data/user/0/com.velgard.coop/cache' } as Record<string, string>,
  present: new Set<string>(),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Temporary: 'TEMPORARY' },
  Filesystem: {
    getUri: async ({ directory }: { directory: string }) => ({ uri: files.folders[directory] }),
    deleteFile: async ({ path }: { path: string }) => {
      if (!files.present.delete(path)) throw new Error('File does not exist');
    },
  },
}));
vi.mock('@capacitor/camera', async (original) =>
  Object.assign({}, await original<typeof import('@capacitor/camera')>(), {
    Camera: {
      getPhoto: (options: unknown) => {
        camera.asked.push(options);
        return camera.answer();
      },
    },
  }),
);

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1000, 750],
    [1200, 4000, 300, 1000],
    [1000, 1000, 1000, 1000],
    [640, 480, 640, 480],
    [5000, 2, 1000, 1],
  ])('fits %ix%i into 1000x1000 as %ix%i', (width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});

describe('NativePictureSource', () => {
  const taken = 'file:///data/user/0/com.velgard.coop/cache/JPEG_20250301_101500_.jpeg';
  const servedAt = 'https://localhost/_capacitor_file_/data/user/0/com.velgard.coop/cache/JPEG_20250301_101500_.jpeg';
  let pictures: Blob[];
  let source: NativePictureSource;

  beforeEach(() => {
    pictures = [];
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: (blob: Blob) => `blob:picture-${pictures.push(blob)}`, revokeObjectURL: () => undefined }));
    const fetch = async (input: RequestInfo | URL) => (String(input) === servedAt ? new Response(photoWithGps) : Promise.reject(new TypeError('Failed to fetch')));
    TestBed.configureTestingModule({ providers: [{ provide: FETCH, useValue: fetch }] });
    source = TestBed.runInInjectionContext(() => new NativePictureSource());
  });
  afterEach(() => vi.unstubAllGlobals());

  const answering = (answer: () => Promise<unknown>) => {
    camera.asked = [];
    camera.answer = answer;
  };
  const photo = (path = taken): Photo => ({ path, webPath: servedAt, format: 'jpeg', saved: false });

  it.each([
    ['camera', CameraSource.Camera],
    ['library', CameraSource.Photos],
  ] as const)('asks the %s for a file no larger than 1000 pixels a side, turned upright', async (origin, from) => {
    answering(async () => photo());
    expect(await source.pick(origin)).toBe('blob:picture-1');
    expect(camera.asked).toEqual([
      { quality: 100, width: 1000, height: 1000, correctOrientation: true, resultType: CameraResultType.Uri, source: from } satisfies ImageOptions,
    ]);
  });

  it('gives the picture without its GPS position or any other metadata, and deletes the plugin’s copy', async () => {
    files.present.add(taken);
    answering(async () => photo());
    await source.pick('camera');
    const sent = String.fromCharCode(...new Uint8Array(await pictures[0].arrayBuffer()));
    expect(String.fromCharCode(...photoWithGps)).toContain('Exif');
    expect(sent).not.toContain('Exif');
    expect(sent).not.toContain('29,22.2N');
    expect(sent.startsWith('\xff\xd8') && sent.endsWith('\xff\xd9')).toBe(true);
    expect(pictures[0].type).toBe('image/jpeg');
    expect(files.present.has(taken)).toBe(false);
  });

  it('leaves a file outside the app’s folders where it is', async () => {
    const gallery = 'file:///storage/emulated/0/DCIM/Camera/IMG_0001.jpg';
    files.present.add(gallery);
    answering(async () => photo(gallery));
    await source.pick('library');
    expect(files.present.has(gallery)).toBe(true);
  });

  it.each([
    ['the older picker', pluginRejection('User cancelled photos app')],
    ['a photo flow', pluginRejection('Couldn’t take photo because the process was canceled.', 'OS-PLUG-CAMR-0006')],
    ['a gallery flow', pluginRejection('Couldn’t choose media from the gallery because the process was canceled.', 'OS-PLUG-CAMR-0020')],
  ])('answers nothing when the user cancels %s', async (_, cancel) => {
    answering(() => Promise.reject(cancel));
    await expect(source.pick('camera')).resolves.toBeUndefined();
  });

  it.each([
    ['User denied access to camera', true],
    ['User denied access to photos', true],
    ['Camera not available while running in Simulator', false],
    ['Error processing image', false],
  ])('rejects "%s" as a refusal telling whether it was not allowed (%s)', async (message, denied) => {
    const cause = pluginRejection(message);
    answering(() => Promise.reject(cause));
    const refusal = await source.pick('library').catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(PictureRefused);
    expect(refusal).toMatchObject({ denied, message, cause });
  });

  it('rejects as a failure a picture it cannot read', async () => {
    answering(async () => ({ ...photo(), webPath: 'https://localhost/_capacitor_file_/gone.jpeg' }));
    await expect(source.pick('camera')).rejects.toMatchObject({ denied: false, message: 'Failed to fetch' });
  });
});
