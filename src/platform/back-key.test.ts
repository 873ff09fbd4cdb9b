/*
 * Checks both back-key implementations by giving each a handler with a fixed outcome and watching
 * the effect. The native one is driven through a fake app plugin that records calls; the web one
 * works on the test window's real history and address. The web tests share one instance and one
 * history, so each sets its starting point or measures a difference.
 */
import { TestBed } from '@angular/core/testing';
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
    TestBed.runInInjectionContext(() => new NativeBackKey()).listen(async () => outcome);
    // The plugin is imported dynamically, so the listener appears some time after listen returns;
    // a press sent earlier would reach nobody.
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
    // A made-up event moves nothing in the history, so any change in length comes from an entry
    // the handler's outcome pushed.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settle();
    expect(history.length - before).toBe(added);
  });

  it('puts a pushed screen at its link path, and a screen without one at the address below it', () => {
    // As index.html does: link paths are read from the base address on, wherever the page is.
    const base = Object.assign(document.createElement('base'), { href: '/' });
    document.head.append(base);
    history.replaceState(null, '', '/');
    backKey.screenPushed('/news_detail_page/news/5');
    expect(location.pathname).toBe('/news_detail_page/news/5');
    backKey.screenPushed();
    expect(location.pathname).toBe('/news_detail_page/news/5');
    backKey.screenPushed('/shop_detail_page/a%2Fb');
    expect(location.pathname).toBe('/shop_detail_page/a%2Fb');
    base.remove();
  });

  it('gives the entry back at its own address when the back button only closed an overlay', async () => {
    history.replaceState(null, '', '/');
    backKey.screenPushed('/shop_detail_page/17');
    backKey.listen(async () => 'overlayClosed');
    // Registered after the instance's own popstate listener, so by the time this resolves the
    // handler has been called; settling then lets its outcome push the entry back.
    const stepped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await stepped;
    await settle();
    expect(location.pathname).toBe('/shop_detail_page/17');
  });
});
