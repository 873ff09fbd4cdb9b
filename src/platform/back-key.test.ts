import { settle } from '../testing/fakes';
import { FakeAppPlugin } from '../testing/platform-fakes';
import { NativeBackKey, WebBackKey, type BackOutcome } from './back-key';

let app: FakeAppPlugin;
// A getter, so that each test's fake is the one the implementation imports.
vi.mock('@capacitor/app', () => ({
  get App() {
    return app;
  },
}));

describe('NativeBackKey', () => {
  beforeEach(() => (app = new FakeAppPlugin()));

  it.each<[BackOutcome, string[]]>([
    ['overlayClosed', []],
    ['screenLeft', []],
    ['atRoot', ['minimizeApp']],
  ])('when a press ends with %s, asks the app for %j', async (outcome, calls) => {
    new NativeBackKey().listen(async () => outcome);
    await vi.waitFor(() => expect(app.listens('backButton')).toBe(true));
    app.notify('backButton', { canGoBack: false });
    await settle();
    expect(app.calls).toEqual(calls);
  });
});

describe('WebBackKey', () => {
  // One for the file, as in the app: each one listens to the window for good.
  const backKey = new WebBackKey();

  it.each<[BackOutcome, number]>([
    ['overlayClosed', 1],
    ['screenLeft', 0],
    ['atRoot', 0],
  ])('when the browser’s back button ends with %s, puts back %i history entries', async (outcome, added) => {
    backKey.listen(async () => outcome);
    const before = history.length;
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
    expect(history.length - before).toBe(added);
  });
});
