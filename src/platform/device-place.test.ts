/*
 * Tests that both implementations give a plain latitude and longitude, or reject with a
 * `PlaceRefused` carrying the right reason. The web tests put a fake `geolocation` on `navigator`;
 * the native ones set the fake plugin's permission, answer and position, then read which calls it
 * recorded. Failures go through `reason`, which turns a rejection into a value to compare.
 */
import { NativeDevicePlace, PlaceRefused, WebDevicePlace, type PlaceFailure } from './device-place';

/** The geolocation plugin: its permission as the system holds it, what asking gives, and what finding gives. */
class FakeGeolocationPlugin {
  /**
   * Anything but `granted` makes the implementation ask, so by default a test goes through the
   * request and gets `answer`.
   */
  granted: string = 'prompt';
  answer: string = 'granted';
  found: Promise<{ coords: { latitude: number; longitude: number } }> = Promise.resolve({ coords: { latitude: 29.31, longitude: 47.92 } });
  readonly requested: unknown[] = [];
  readonly asked: unknown[] = [];

  async checkPermissions() {
    return { location: this.granted, coarseLocation: this.granted };
  }

  async requestPermissions(permissions: unknown) {
    this.requested.push(permissions);
    return { location: this.answer, coarseLocation: this.answer };
  }

  getCurrentPosition(options: unknown) {
    this.asked.push(options);
    return this.found;
  }
}

let plugin: FakeGeolocationPlugin;
// A getter, so that each test's fake is the one the implementation imports.
vi.mock('@capacitor/geolocation', () => ({
  get Geolocation() {
    return plugin;
  },
}));

/**
 * An error of another class is rejected again, so that it fails the test instead of passing for a
 * reason.
 */
const reason = (finding: Promise<unknown>): Promise<PlaceFailure | 'found'> =>
  finding.then(
    () => 'found',
    (error: unknown) => (error instanceof PlaceRefused ? error.reason : Promise.reject(error)),
  );

describe('WebDevicePlace', () => {
  // Configurable, or the clean-up could not delete it. It has to go, because `find` checks whether
  // the property exists, and the test without geolocation relies on its absence.
  const geolocation = (answer: (found: PositionCallback, failed: PositionErrorCallback, options?: PositionOptions) => void) =>
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition: answer } });
  afterEach(() => Reflect.deleteProperty(navigator, 'geolocation'));

  it('gives the browser’s position, asked for roughly', async () => {
    const options: unknown[] = [];
    geolocation((found, _, asked) => {
      options.push(asked);
      found({ coords: { latitude: 29.3, longitude: 47.9 } } as GeolocationPosition);
    });
    await expect(new WebDevicePlace().find()).resolves.toEqual({ latitude: 29.3, longitude: 47.9 });
    // Times are in milliseconds: up to 15 seconds to find a place, and a known one may be up to a
    // minute old.
    expect(options).toEqual([{ enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 }]);
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'unavailable'],
  ])('tells a failure of code %i as %s', async (code, expected) => {
    // The constants are needed on the fake error too: the code is compared with the error's own
    // `PERMISSION_DENIED`, so without it code 1 would come out as `unavailable`.
    geolocation((_, failed) => failed({ code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError));
    expect(await reason(new WebDevicePlace().find())).toBe(expected);
  });

  it('tells a browser without geolocation as no place found', async () => {
    expect(await reason(new WebDevicePlace().find())).toBe('unavailable');
  });
});

describe('NativeDevicePlace', () => {
  beforeEach(() => (plugin = new FakeGeolocationPlugin()));

  it('asks for the coarse location the first time, then for a rough position', async () => {
    await expect(new NativeDevicePlace().find()).resolves.toEqual({ latitude: 29.31, longitude: 47.92 });
    expect(plugin.requested).toEqual([{ permissions: ['coarseLocation'] }]);
    expect(plugin.asked).toEqual([{ enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 }]);
  });

  it('does not ask again once allowed', async () => {
    plugin.granted = 'granted';
    await new NativeDevicePlace().find();
    expect(plugin.requested).toEqual([]);
  });

  it('asks for no position once refused', async () => {
    // The refusal is thrown inside the implementation's own try block and passes its catch
    // unchanged. Wrapped again, it would become `unavailable`, as it has no plugin code.
    plugin.answer = 'denied';
    expect(await reason(new NativeDevicePlace().find())).toBe('denied');
    expect(plugin.asked).toEqual([]);
  });

  // A code in neither of the implementation's lists, or none at all, falls through to
  // `unavailable`.
  it.each([
    ['OS-PLUG-GLOC-0003', 'denied'],
    ['OS-PLUG-GLOC-0008', 'denied'],
    ['OS-PLUG-GLOC-0007', 'off'],
    ['OS-PLUG-GLOC-0017', 'off'],
    ['OS-PLUG-GLOC-0010', 'unavailable'],
    [undefined, 'unavailable'],
  ])('tells the plugin’s error %s as %s', async (code, expected) => {
    plugin.found = Promise.reject(Object.assign(new Error('location'), { code }));
    expect(await reason(new NativeDevicePlace().find())).toBe(expected);
  });
});
