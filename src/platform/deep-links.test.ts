/*
 * Checks how links become route paths, first in `linkPath` alone, then through the web and native
 * listeners, and last that the link which started the app arrives once on each platform. The web
 * listener reads the page's address and delivers during `listen`, so those tests set the address
 * first and put it back afterwards. The native one loads its plugin first, so its tests wait
 * before they notify or compare. Both report to a handler that collects links in an array.
 */
import { TestBed } from '@angular/core/testing';
import { settle, testConfig } from '../testing/fakes';
import { FakeAppPlugin, runningOn } from '../testing/platform-fakes';
import { DeepLinks, NativeDeepLinks, WebDeepLinks, linkPath } from './deep-links';

let app: FakeAppPlugin;
// A getter, so that each test's fake is the one the implementation imports.
vi.mock('@capacitor/app', () => ({
  get App() {
    return app;
  },
}));

beforeEach(() => {
  app = new FakeAppPlugin();
  TestBed.configureTestingModule({ providers: [NativeDeepLinks] });
});
afterEach(() => vi.restoreAllMocks());

describe('linkPath', () => {
  const shareHost = 'office.example.com';

  it.each([
    ['velgard://shop_detail_page/17', '/shop_detail_page/17'],
    ['velgard://home', '/home'],
    ['velgard:///news_detail_page/news/5', '/news_detail_page/news/5'],
    ['velgard:directors_page', '/directors_page'],
    ['velgard://shop_detail_page/17/?utm=x#top', '/shop_detail_page/17'],
    ['velgard://shop_detail_page/%D9%A1%D9%A7', '/shop_detail_page/%D9%A1%D9%A7'],
    ['velgard://shop_detail_page/١٧', '/shop_detail_page/%D9%A1%D9%A7'],
    ['https://office.example.com/shop_detail_page/17', '/shop_detail_page/17'],
    ['https://office.example.com/photo_gallery_detail_page/4/', '/photo_gallery_detail_page/4'],
    ['https://office.example.com/', '/'],
  ])('reads %s as %s', (url, path) => {
    expect(linkPath(url, shareHost)).toBe(path);
  });

  // The host must equal the share host entirely, port included, so a longer name or `:8443` fails.
  // The last entry does not parse as a URL at all and comes back from the catch.
  it.each([
    'https://elsewhere.example/shop_detail_page/17',
    'https://office.example.com.evil.example/home',
    'https://office.example.com:8443/home',
    'other://shop_detail_page/17',
    'javascript:alert(1)',
    'not a link',
  ])('hands on %s as it came, so that it matches no route', (url) => {
    expect(linkPath(url, shareHost)).toBe(url);
  });
});

describe('WebDeepLinks', () => {
  let base: HTMLBaseElement;
  const start = location.href;

  beforeEach(() => {
    // The listener cuts the base address's path off the page's. Without this element the base
    // would be the page's own address, the whole path would be cut away and nothing delivered.
    base = document.createElement('base');
    base.href = '/';
    document.head.append(base);
  });
  afterEach(() => {
    base.remove();
    history.replaceState(null, '', start);
  });

  const opened = (path: string) => {
    history.replaceState(null, '', path);
    const links: string[] = [];
    new WebDeepLinks().listen((link) => links.push(link));
    return links;
  };

  it('delivers the path the app was opened at once, and leaves the address at the home screen’s', () => {
    expect(opened('/shop_detail_page/17?from=share')).toEqual(['/shop_detail_page/17']);
    expect(location.pathname).toBe('/');
  });

  it('keeps encoded characters for the route to decode', () => {
    expect(opened('/shop_detail_page/%D9%A1%D9%A7/')).toEqual(['/shop_detail_page/%D9%A1%D9%A7']);
  });

  it.each(['/', '/index.html'])('delivers nothing when opened at %s', (path) => {
    expect(opened(path)).toEqual([]);
  });

  it('reads the path from the base address on', () => {
    // `/app/` is 5 characters long: cutting them from `/app/directors_page` leaves
    // `directors_page`, which gets its leading slash back.
    base.href = '/app/';
    expect(opened('/app/directors_page')).toEqual(['/directors_page']);
    expect(location.pathname).toBe('/app/');
  });
});

describe('NativeDeepLinks', () => {
  it.each(['android', 'ios'] as const)('delivers each link that opens the running app on %s, share links included', async (platform) => {
    runningOn(platform);
    const links: string[] = [];
    TestBed.inject(NativeDeepLinks).listen((link) => links.push(link), testConfig.shareUrl);
    // `listen` returns before the plugin is loaded; a link notified earlier would find no
    // listener.
    await vi.waitFor(() => expect(app.listens('appUrlOpen')).toBe(true));
    app.notify('appUrlOpen', { url: 'velgard://divan_detail_page/3' });
    app.notify('appUrlOpen', { url: 'https://office.test/shop_detail_page/17' });
    expect(links).toEqual(['/divan_detail_page/3', '/shop_detail_page/17']);
  });
});

describe('the link that started the app', () => {
  const address = location.href;
  // Gives a function because the table of cases is built while tests are collected, before
  // `beforeEach` has made the fake `app`.
  const startedOn = (platform: 'android' | 'ios') => () => {
    runningOn(platform);
    app.startedWith('velgard://shop_detail_page/17');
    return TestBed.inject(NativeDeepLinks);
  };
  const cases: [string, () => DeepLinks][] = [
    [
      'the web',
      () => {
        document.head.append(Object.assign(document.createElement('base'), { href: '/' }));
        history.replaceState(null, '', '/shop_detail_page/17');
        return new WebDeepLinks();
      },
    ],
    ['Android', startedOn('android')],
    ['iOS', startedOn('ios')],
  ];

  afterEach(() => {
    document.querySelector('base')?.remove();
    history.replaceState(null, '', address);
  });

  it.each(cases)('is delivered once on %s', async (_, started) => {
    const links: string[] = [];
    started().listen((link) => links.push(link), testConfig.shareUrl);
    await vi.waitFor(() => expect(links).not.toEqual([]));
    // The wait above ends at the first delivery; this leaves time for a second one, which the
    // comparison would then show.
    await settle();
    expect(links).toEqual(['/shop_detail_page/17']);
  });
});
