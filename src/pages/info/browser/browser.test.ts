/*
 * Mounts the browser screen with fakes and checks which addresses reach its iframe, with which
 * attributes, and at what moment. Mounting alone leaves the address signal empty, so a frame
 * appears after ionViewWillEnter has been called, which enter does by hand before it waits for the
 * view to settle. The open helper does both steps, while the test about timing mounts by itself to
 * look at the state between them.
 */
import { mountScreen, type Mounted } from '../../../testing/mount';
import { BrowserPage, type BrowserParams } from './browser';

describe('BrowserPage', () => {
  let mounted: Mounted<BrowserPage>;

  /** Opens the screen and lets it be shown, as the page stack does. */
  const open = async (params: BrowserParams) => {
    mounted = await mountScreen(BrowserPage, { params });
    await enter();
  };
  const enter = async () => {
    mounted.page.ionViewWillEnter();
    await mounted.stable();
  };
  const frame = () => mounted.root.querySelector('iframe');

  it.each([
    'https://society.test/page?x=1#top',
    'http://society.test/',
    'HTTPS://SOCIETY.TEST/Upper',
  ])('frames the web page %s', async (url) => {
    // getAttribute gives the address as it was written, so upper case, query and fragment must
    // survive; the src property would give the resolved form.
    await open({ url });
    expect(frame()?.getAttribute('src')).toBe(url);
  });

  it('frames the page in a sandbox that keeps it from the app, and sends it no referrer', async () => {
    await open({ url: 'https://society.test/' });
    // Sorted because the order of sandbox tokens has no meaning. The list is exact, so one more
    // permission fails here too.
    expect(frame()?.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
    expect(frame()?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it.each([
    ['no url', {}],
    ['an empty url', { url: '' }],
    ['a script address', { url: 'javascript:alert(document.cookie)' }],
    ['a data address', { url: 'data:text/html,<script>alert(1)</script>' }],
    ['a file', { url: 'file:///etc/passwd' }],
    ['a relative address', { url: '/appadmin/api/get_news/0' }],
  ])('leaves the area empty given %s', async (_, params) => {
    // A missing url becomes the empty text on entry and then goes the way of the refused
    // addresses: openURL gives undefined and no iframe is drawn.
    await open(params);
    expect(frame()).toBeNull();
    expect(mounted.root.querySelector('ion-content')?.textContent?.trim()).toBe('');
  });

  it('frames nothing before it is first shown, and reads the address again each time it is about to be shown', async () => {
    mounted = await mountScreen(BrowserPage, { params: { url: 'https://society.test/a' } });
    expect(frame()).toBeNull();
    await enter();
    expect(frame()?.getAttribute('src')).toBe('https://society.test/a');
    // New params alone must not move a frame that is on show: url is a copy taken on entry, so /a
    // stays until the next enter.
    mounted.fixture.componentRef.setInput('params', { url: 'https://society.test/b' });
    await mounted.stable();
    expect(frame()?.getAttribute('src')).toBe('https://society.test/a');
    await enter();
    expect(frame()?.getAttribute('src')).toBe('https://society.test/b');
  });

  it('is headed by the app’s long name with a back button that pops it', async () => {
    await open({ url: 'https://society.test/' });
    expect(mounted.root.querySelector('h1')?.textContent).toBe('جمعية فيلغارد');
    const buttons = mounted.root.querySelectorAll<HTMLElement>('velgard-page-header ion-button');
    expect(Array.from(buttons).map((b) => b.querySelector('ion-icon')?.getAttribute('name'))).toEqual(['arrow-forward']);
    buttons[0].click();
    expect(mounted.fakes.navigation.pops).toBe(1);
  });
});
