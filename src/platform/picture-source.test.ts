import { CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import { pluginRejection } from '../testing/platform-fakes';
import { NativePictureSource, PictureRefused, fitWithin } from './picture-source';

const camera = vi.hoisted(() => ({ asked: [] as unknown[], answer: (): Promise<unknown> => Promise.resolve({}) }));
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
  const source = new NativePictureSource();
  const answering = (answer: () => Promise<unknown>) => {
    camera.asked = [];
    camera.answer = answer;
  };

  it.each([
    ['camera', CameraSource.Camera],
    ['library', CameraSource.Photos],
  ] as const)('asks the %s for a file no larger than 1000 pixels a side, turned upright', async (origin, from) => {
    answering(async () => ({ path: 'file:///data/picture.jpeg', webPath: 'capacitor://localhost/_capacitor_file_/picture.jpeg', format: 'jpeg', saved: false }) satisfies Photo);
    expect(await source.pick(origin)).toBe('file:///data/picture.jpeg');
    expect(camera.asked).toEqual([
      { quality: 100, width: 1000, height: 1000, correctOrientation: true, resultType: CameraResultType.Uri, source: from } satisfies ImageOptions,
    ]);
  });

  it('gives the web path where the picker names no file path', async () => {
    answering(async () => ({ webPath: 'blob:picture', format: 'jpeg', saved: false }) satisfies Photo);
    expect(await source.pick('library')).toBe('blob:picture');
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
});
