/*
 * Runs the home screen against fakes of the back office, the overlays, navigation and the
 * platform's browsers. Mounting sends the banners' request and `enter` sends the other two; a test
 * then answers a request by its path, lets the screen settle and looks at the DOM or at what the
 * fakes recorded. Requests stay pending until a test answers them, which is how the states in
 * between are checked. A fresh page is mounted before each test, and the tests of the time limit
 * and of arbitrary replies mount further pages of their own.
 */
import * as fc from 'fast-check';
import type { Fakes, PendingRequest } from '../../testing/fakes';
import { mountScreen, type Mounted } from '../../testing/mount';
import { providePlatformFakes, type PlatformFakes } from '../../testing/platform-fakes';
import { HomePage } from './home';

/**
 * The platform fakes are made before the mount, so that the page injects the very objects whose
 * records the tests read afterwards.
 */
const mountHome = () => {
  const platformSetup = providePlatformFakes();
  return mountScreen(HomePage, { providers: platformSetup.providers }).then((mounted) => ({ ...mounted, platform: platformSetup.platform }));
};

describe('HomePage', () => {
  let mounted: Mounted<HomePage>;
  let home: HomePage;
  let fakes: Fakes;
  let platform: PlatformFakes;

  beforeEach(async () => {
    // The parentheses are needed because a statement that starts with a brace would be parsed as a
    // block. `platform` is split off here and the rest goes to `mounted`, whose type does not have
    // it.
    ({ platform, ...mounted } = await mountHome());
    ({ page: home, fakes } = mounted);
  });

  // A function and not a constant: `mounted` is assigned anew before each test and is still
  // undefined while the suite is being described.
  const root = () => mounted.root;
  const render = () => mounted.stable();
  // Mounting alone does not run Ionic's enter hook, so it is called by hand; calling it twice in a
  // test stands for leaving the screen and coming back.
  const enter = async () => {
    home.ionViewWillEnter();
    await render();
  };

  it('asks for the banners at construction and the settings and link images on entering, all at once', async () => {
    expect(fakes.backOffice.paths()).toEqual(['get_banners']);
    expect(fakes.overlays.shown).toEqual([{ message: 'Loading...', duration: 3000, dismissed: false }]);
    // No request has been answered at this point, so the exact list also shows that none of the
    // three waits for another's reply.
    await enter();
    expect(fakes.backOffice.paths()).toEqual(['get_banners', 'get_app_settings', 'get_home_images']);
  });

  it('runs the directories\' code ahead of their tiles\' taps a while after the page\'s load, one after the other, opening neither', async () => {
    expect(fakes.navigation.warmed).toEqual([]);
    // The page waits 5000 ms after its load, then for an idle moment, and warms the second
    // directory only after the first is done. This runs on the real clock, so the limit is raised
    // well above the 1000 ms that `waitFor` allows by default.
    await vi.waitFor(() => expect(fakes.navigation.warmed).toEqual(['shopDirectory', 'divanDirectory']), { timeout: 10_000 });
    expect(fakes.navigation.opened).toEqual([]);
  });

  describe('banner carousel', () => {
    const slides = () => Array.from(root().querySelectorAll<HTMLElement>('.carousel-slide'));
    const dots = () => root().querySelectorAll('.dot');

    it('shows the placeholder slide while loading, and it does nothing when tapped', async () => {
      expect(slides()).toHaveLength(1);
      expect(slides()[0].classList).toContain('placeholder');
      slides()[0].click();
      expect(platform.systemBrowser.opened).toEqual([]);
      expect(dots()).toHaveLength(0);
    });

    // With no banners the placeholder still fills one slide, and a single slide gets no dots; with
    // three banners each has its own dot.
    it.each([
      [0, 1, 0],
      [1, 1, 0],
      [3, 3, 3],
    ])('with %i banners shows %i slides and %i dots', async (count, slideCount, dotCount) => {
      const banners = Array.from({ length: count }, (_, i) => ({ image: `https://office.test/b${i}.png`, link: `https://society.test/${i}` }));
      await fakes.backOffice.last('get_banners').reply({ status: true, data: banners });
      await render();
      expect(slides()).toHaveLength(slideCount);
      expect(dots()).toHaveLength(dotCount);
      // The banners' overlay is the first one shown, hence index 0. An empty list is an answer
      // too, so it closes the overlay just as three banners do.
      expect(fakes.overlays.shown[0].dismissed).toBe(true);
    });

    it('rewrites each banner to a covering background and opens its link only when it has one', async () => {
      await fakes.backOffice.last('get_banners').reply({
        status: true,
        data: [
          { image: 'https://office.test/a.png', link: 'https://society.test/offer' },
          { image: 'https://office.test/b.png', link: '' },
        ],
      });
      await render();
      expect(home.banners()[0]).toMatchObject({ image: 'url("https://office.test/a.png") no-repeat center center', size: 'cover' });
      expect(slides()[0].style.backgroundImage).toContain('https://office.test/a.png');
      expect(slides()[0].style.backgroundSize).toBe('cover');
      // The slide without a link is tapped first: anything it opened would stand ahead of the
      // offer's address and break the exact comparison below.
      slides()[1].click();
      slides()[0].click();
      expect(platform.systemBrowser.opened).toEqual(['https://society.test/offer']);
    });

    it('keeps the placeholder when the banners fail, leaving the overlay to run out', async () => {
      await fakes.backOffice.last('get_banners').fail();
      await render();
      expect(slides()[0].classList).toContain('placeholder');
      expect(fakes.overlays.shown[0].dismissed).toBe(false);
    });
  });

  describe('link images', () => {
    const images = [
      { image: 'https://office.test/l1.png', link: 'https://society.test/inside', link_type: 'internal' },
      { image: 'https://office.test/l2.png', link: 'https://society.test/outside', link_type: 'external' },
    ];
    const section = () => root().querySelector('.link-images');

    it('keeps the section on entering again, so that the tiles stay in place, until the new list replaces it', async () => {
      await enter();
      await fakes.backOffice.last('get_home_images').reply({ status: true, data: images });
      await render();
      expect(section()?.querySelectorAll('img')).toHaveLength(2);
      // Entering again sends a new request that is still pending at the next check, so the two
      // pictures seen there come from the earlier list. Only the empty reply after it removes the
      // section.
      await enter();
      await render();
      expect(section()?.querySelectorAll('img')).toHaveLength(2);
      await fakes.backOffice.last('get_home_images').reply({ status: true, data: [] });
      await render();
      expect(section()).toBeNull();
    });

    describe('holding the tiles back until the section has its place', () => {
      // Read from the DOM, since the page's `holdingTiles` is protected and out of a test's reach.
      const waiting = () => root().querySelector('.scroller')!.classList.contains('waiting');

      // Each row is one way for the first request to end. The page marks the link images as
      // answered once the load is over, whatever it brought, and never takes that mark back, so
      // the second entering does not hold the tiles again.
      it.each([
        ['a list', (request: PendingRequest) => request.reply({ status: true, data: images })],
        ['a refusal', (request: PendingRequest) => request.reply({ status: false, data: ['x'] })],
        ['a failure', (request: PendingRequest) => request.fail()],
      ])('until %s comes, and not again on entering later', async (_, answer) => {
        await enter();
        expect(waiting()).toBe(true);
        await answer(fakes.backOffice.last('get_home_images'));
        await render();
        expect(waiting()).toBe(false);
        await enter();
        expect(waiting()).toBe(false);
      });

      it('for 3000 ms at most', async () => {
        // Only the clock of timeouts is the test's; the screen is drawn by the browser's own frames.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        try {
          let mounted: Awaited<ReturnType<typeof mountHome>> | undefined;
          void mountHome().then((m) => (mounted = m));
          // The mount may itself wait on timeouts, which no longer fire by themselves, so awaiting
          // it directly could hang. Advancing by 0 ms runs those that are due without using up any
          // of the page's 3000 ms, which start in its constructor.
          while (!mounted) await vi.advanceTimersByTimeAsync(0);
          mounted.page.ionViewWillEnter();
          const waits = async (ms: number) => {
            await vi.advanceTimersByTimeAsync(ms);
            mounted!.fixture.detectChanges();
            return mounted!.root.querySelector('.scroller')!.classList.contains('waiting');
          };
          // The steps add up: 2999 ms leaves the tiles held, and 1 ms more reaches the limit of
          // 3000. No link images reply is given, so only the timeout can release them.
          expect(await waits(2999)).toBe(true);
          expect(await waits(1)).toBe(false);
        } finally {
          // Restored even when an expectation fails, or the later tests would run on a stopped
          // clock.
          vi.useRealTimers();
        }
      });
    });

    it('opens an internal link in the in-app browser and any other in the system browser', async () => {
      await enter();
      await fakes.backOffice.last('get_home_images').reply({ status: true, data: images });
      await render();
      const buttons = section()!.querySelectorAll<HTMLElement>('button');
      buttons[0].click();
      buttons[1].click();
      // `objectContaining` checks just these three options; the others the page passes may change
      // without failing here.
      expect(platform.inAppBrowser.opened).toEqual([
        { url: 'https://society.test/inside', options: expect.objectContaining({ title: 'جمعية فيلغارد', toolbarColor: '#1b5e20', closeText: 'إغلاق' }) },
      ]);
      expect(platform.systemBrowser.opened).toEqual(['https://society.test/outside']);
    });

    it('opens nothing whose scheme is not http or https', () => {
      // The three calls take different ways through the page: the in-app branch with its own
      // address check, a missing `link_type` that falls to the system browser, and `gotoPage`.
      home.goToBrowserPage({ link: 'javascript:alert(1)', link_type: 'internal' });
      home.goToBrowserPage({ link: 'file:///etc/hosts' });
      home.gotoPage('intent://x');
      expect(platform.inAppBrowser.opened).toEqual([]);
      expect(platform.systemBrowser.opened).toEqual([]);
    });
  });

  describe('tiles', () => {
    // Matches the whole trimmed label. The `!` only quiets the compiler: an unknown label gives
    // undefined, and the click on it throws.
    const tile = (label: string) =>
      Array.from(root().querySelectorAll<HTMLElement>('.tile')).find((t) => t.textContent?.trim() === label)!;
    const settings = { twitter: 'https://twitter.test/velgard', instagram: 'https://instagram.test/velgard', whatsapp: '96522000000' };

    it('lays out seventeen labelled tiles and one empty cell', () => {
      const cells = root().querySelectorAll('.tiles > *');
      expect(cells).toHaveLength(18);
      expect(cells[0].textContent?.trim()).toBe('أخبار الجمعية');
      expect(cells[16].textContent?.trim()).toBe('حول البرنامج');
      expect(cells[17].classList).toContain('empty');
      expect(cells[0].querySelector('.velgard-news')).not.toBeNull();
    });

    it('makes the social tiles do nothing before the settings arrive', async () => {
      await enter();
      // The settings have been requested but not answered, so `openSocialSite` returns before it
      // picks an address.
      for (const label of ['Twitter', 'Instagram', 'Whatsapp']) tile(label).click();
      expect(platform.systemBrowser.opened).toEqual([]);
      expect(platform.externalApps.opened).toEqual([]);
    });

    it('opens the accounts of the newest settings, WhatsApp through its own address', async () => {
      await enter();
      await fakes.backOffice.last('get_app_settings').reply({ status: true, data: settings });
      await enter();
      // The number shows both treatments: for the app's address it is encoded, with the space as
      // %20, & as %26 and = as %3D, while the web fallback keeps digits only, so "965 5&x=1"
      // becomes 96551.
      await fakes.backOffice.last('get_app_settings').reply({ status: true, data: { ...settings, twitter: 'https://twitter.test/new', whatsapp: '965 5&x=1' } });
      tile('Twitter').click();
      tile('Instagram').click();
      tile('Whatsapp').click();
      expect(platform.systemBrowser.opened).toEqual(['https://twitter.test/new', 'https://instagram.test/velgard']);
      expect(platform.externalApps.opened).toEqual(['whatsapp://send?phone=965%205%26x%3D1']);
      expect(platform.externalApps.fallbacks).toEqual(['https://wa.me/96551']);
    });

    it('keeps the settings of a reply as they came, and the last ones after a failure', async () => {
      await enter();
      await fakes.backOffice.last('get_app_settings').reply({ status: true, data: { twitter: 'https://twitter.test/t', extra: [1] } });
      // The unknown `extra` key has to survive: the page hands the settings on as they are instead
      // of picking known fields.
      expect(home.settings()).toEqual({ twitter: 'https://twitter.test/t', extra: [1] });
      await enter();
      await fakes.backOffice.last('get_app_settings').fail();
      tile('Twitter').click();
      expect(platform.systemBrowser.opened).toEqual(['https://twitter.test/t']);
    });

    it.each([
      ['أخبار الجمعية', 'news'],
      ['أخبار إجتماعية', 'socialNews'],
      ['عروض ومهرجانات', 'promotions'],
      ['أرباح المساهمين', 'profitInquiry'],
      ['بحث عن منتج', 'products'],
      ['إبلاغ عن سلعة', 'complaint'],
      ['الأفرع والخدمات', 'shopDirectory'],
      ['دليل الديوانيات', 'divanDirectory'],
      ['ألبوم الصور', 'photoGallery'],
      ['مجلس الإدارة', 'directors'],
      ['سؤال وجواب', 'questionAnswer'],
      ['تواصل معنا', 'contact'],
      ['حول البرنامج', 'information'],
    ])('"%s" opens %s', (label, name) => {
      tile(label).click();
      expect(fakes.navigation.opened).toEqual([{ name }]);
    });
  });

  it('survives any JSON reply to each of its requests and closes every overlay', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.jsonValue(), { minLength: 3, maxLength: 3 }), async (replies) => {
        const { fixture, page, fakes } = await mountHome();
        page.ionViewWillEnter();
        const requests = fakes.backOffice.requests;
        for (const [i, request] of requests.entries()) await request.reply(replies[i]);
        await fixture.whenStable();
        // Called directly with the lower-cased labels, which are the kinds the method compares
        // with, because the settings it reads may now have any shape.
        for (const label of ['Twitter', 'Instagram', 'Whatsapp']) page.openSocialSite(label.toLowerCase());
        expect(fakes.overlays.neverClosing()).toEqual([]);
        // Each run mounts a page of its own; without this, dozens of them would stay alive side by
        // side until the test ends. The overlays are checked before it, so one that closed only
        // through the page's destruction would still be caught.
        fixture.destroy();
      }),
      { numRuns: 60 },
    );
  });
});
