/*
 * Checks where the address of a tapped notification leads: to a screen of the app, to the phone's
 * browser or to the error log. `NotificationLinks` tries the app's own routes first and looks at
 * the kind of address only when none matches. Navigation, browser and log are fakes that record
 * what reached them.
 */
import { TestBed } from '@angular/core/testing';
import { screens } from '../../pages/screens';
import { DeepLinks } from '../../platform/deep-links';
import { FakeDeepLinks } from '../../testing/deep-links-fakes';
import { provideFakes, type Fakes } from '../../testing/fakes';
import { providePlatformFakes, type PlatformFakes } from '../../testing/platform-fakes';
import { SCREENS } from '../navigation/screen-table';
import { NotificationLinks } from './notification-links';

describe('NotificationLinks', () => {
  let fakes: Fakes;
  let platform: PlatformFakes;

  beforeEach(() => {
    const setup = provideFakes();
    const platformSetup = providePlatformFakes();
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the variables above.
    ({ fakes } = setup);
    ({ platform } = platformSetup);
    TestBed.configureTestingModule({
      providers: [...setup.providers, ...platformSetup.providers, { provide: DeepLinks, useValue: new FakeDeepLinks() }, { provide: SCREENS, useValue: screens }],
    });
  });

  const follow = (url: string) => TestBed.inject(NotificationLinks).follow(url);

  // Route matching refuses `/home/` because of its empty last segment, so the third row also
  // relies on the trailing slash being removed before the match.
  it.each([
    ['a path of the app on the share host', 'https://office.test/promotion_detail_page/promotion/21', { name: 'newsDetail', params: { news_type: 'promotion', news_id: '21' } }],
    ['a link of the app’s scheme', 'velgard://shop_detail_page/17', { name: 'shopDetail', params: { shop_id: '17' } }],
    ['the share host’s home', 'https://office.test/home/', { name: 'home' }],
  ])('opens the screen of %s in the app, not in a browser', async (_, url, screen) => {
    follow(url);
    // `follow` returns before the queued push has run, hence the wait. The browser is called
    // within `follow` itself, so the tests below check at once.
    await vi.waitFor(() => expect(fakes.navigation.opened).toEqual([screen]));
    expect(platform.systemBrowser.opened).toEqual([]);
  });

  // The second row has the right host but a path without a route; the third has a path with a
  // route but the wrong host. Both must hold for a web address to stay in the app.
  it.each([
    ['another site', 'https://elsewhere.example/offers'],
    ['a share page of the share host', 'https://office.test/appadmin/share/shop/17'],
    ['a path of the app on another host', 'https://elsewhere.example/shop_detail_page/17'],
  ])('opens %s in the phone’s browser', (_, url) => {
    follow(url);
    expect(platform.systemBrowser.opened).toEqual([url]);
    expect(fakes.navigation.opened).toEqual([]);
  });

  it('opens nothing for an address of another kind, and logs it', () => {
    follow('whatsapp://send?phone=96512345678');
    expect([platform.systemBrowser.opened, fakes.navigation.opened]).toEqual([[], []]);
    expect(fakes.log.errors).toEqual(['A notification names an address the app cannot open whatsapp://send?phone=96512345678']);
  });
});
