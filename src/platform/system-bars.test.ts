import { runningOn } from '../testing/platform-fakes';
import { NativeSystemBars, WebSystemBars } from './system-bars';

const phone = vi.hoisted(() => ({
  styles: [] as unknown[],
  /** Whether index.html's start screen was still in the document when the launch view lifted. */
  layerAtHide: [] as boolean[],
  accessoryBar: [] as boolean[],
}));

vi.mock('@capacitor/core', async (original) =>
  Object.assign({}, await original<typeof import('@capacitor/core')>(), {
    SystemBars: { setStyle: async (options: unknown) => void phone.styles.push(options) },
  }),
);

vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: { hide: async () => void phone.layerAtHide.push(document.getElementById('splash') !== null) },
}));

// The Android plugin answers the accessory bar with call.unimplemented(): the call rejects.
vi.mock('@capacitor/keyboard', async () => {
  const { Capacitor, CapacitorException, ExceptionCode } = await import('@capacitor/core');
  return {
    Keyboard: {
      setAccessoryBarVisible: async ({ isVisible }: { isVisible: boolean }) => {
        if (Capacitor.getPlatform() !== 'ios') throw new CapacitorException('setAccessoryBarVisible is for iOS only', ExceptionCode.Unimplemented);
        phone.accessoryBar.push(isVisible);
      },
    },
  };
});

describe('SystemBars', () => {
  beforeEach(() => {
    phone.styles = [];
    phone.layerAtHide = [];
    phone.accessoryBar = [];
    document.body.insertAdjacentHTML('afterbegin', '<div id="splash"><img src="assets/img/logo.png" alt="" /></div>');
  });
  afterEach(() => {
    document.getElementById('splash')?.remove();
    vi.restoreAllMocks();
  });

  const onPhone = (platform: 'android' | 'ios') => {
    runningOn(platform);
    return new NativeSystemBars();
  };

  it.each([
    ['the web', () => new WebSystemBars()],
    ['Android', () => onPhone('android')],
    ['iOS', () => onPhone('ios')],
  ])('takes the start screen away on %s', async (_, bars) => {
    await bars().hideSplash();
    expect(document.getElementById('splash')).toBeNull();
  });

  it('takes the start screen away before the launch view lifts, so that the logo does not flash', async () => {
    await onPhone('android').hideSplash();
    expect(phone.layerAtHide).toEqual([false]);
  });

  it("tints the browser's bar with the colour it is given", async () => {
    document.head.insertAdjacentHTML('beforeend', '<meta name="theme-color" content="">');
    await new WebSystemBars().lightStatusBar('#1b5e20');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#1b5e20');
    document.querySelector('meta[name="theme-color"]')?.remove();
  });

  it('asks for light status bar text through Capacitor’s own system bars, which keep it over configuration changes', async () => {
    await onPhone('android').lightStatusBar();
    expect(phone.styles).toEqual([{ style: 'DARK', bar: 'StatusBar' }]);
  });

  describe('showKeyboardAccessoryBar', () => {
    it('shows the accessory bar on iOS', async () => {
      await onPhone('ios').showKeyboardAccessoryBar();
      expect(phone.accessoryBar).toEqual([true]);
    });

    it('leaves the keyboard alone on Android, which has no accessory bar', async () => {
      await expect(onPhone('android').showKeyboardAccessoryBar()).resolves.toBeUndefined();
    });
  });
});
