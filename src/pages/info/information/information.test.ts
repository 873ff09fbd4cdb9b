/*
 * Checks the about screen: the year, the credits and version it prints, and what a tap on each
 * credit line hands to the platform. The open helper builds new fakes for the dialer, external
 * apps and system browser, provides the credits and a fixed version, and returns the fixture; the
 * fakes are kept in shared variables for the expectations. Whatever the screen reads while it is
 * constructed, such as the clock, has to be set before open is called.
 */
import { APP_VERSION, Credits } from '../../../app/config/app-config';
import { Dialer } from '../../../platform/dialer';
import { settle, type Fakes } from '../../../testing/fakes';
import { mountScreen } from '../../../testing/mount';
import { FakeDialer, providePlatformFakes, type PlatformFakes } from '../../../testing/platform-fakes';
import { InformationPage } from './information';

describe('InformationPage', () => {
  let fakes: Fakes;
  let platform: PlatformFakes;
  let dialer: FakeDialer;
  const credits: Credits = { mobile: '+965 2200 4411', email: 'apps@firm.example', website: 'www.firm.example' };

  const open = async (shown: Credits = credits) => {
    const platformSetup = providePlatformFakes();
    platform = platformSetup.platform;
    dialer = new FakeDialer();
    const mounted = await mountScreen(InformationPage, {
      providers: [
        ...platformSetup.providers,
        { provide: Dialer, useValue: dialer },
        { provide: Credits, useValue: shown },
        { provide: APP_VERSION, useValue: '2.7.1' },
      ],
    });
    fakes = mounted.fakes;
    return mounted.fixture;
  };
  // Each credit button carries its line's name as a class. A missing button throws here instead of
  // passing as a tap without effect.
  const tap = (root: HTMLElement, line: string) => root.querySelector<HTMLButtonElement>(`.credits button.${line}`)!.click();

  // Some tests replace Date; without this the fixed clock would leak into the tests after them.
  afterEach(() => vi.useRealTimers());

  // getFullYear reads local time. Noon UTC on 31 December still falls in 1999 wherever the clock
  // is less than twelve hours ahead of UTC.
  it.each([
    ['2031-06-15T12:00:00Z', 2031],
    ['1999-12-31T12:00:00Z', 1999],
  ])('shows the year of the clock at %s, and nothing else, as its bold heading', async (now, year) => {
    // With Date alone faked, real timers keep running, so the waiting inside the mount can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const fixture = await open();
    expect(fixture.componentInstance.currentYear).toBe(year);
    const heading = (fixture.nativeElement as HTMLElement).querySelector('h2.year');
    expect(heading?.textContent).toBe(String(year));
  });

  it('keeps the year it was made in when the clock passes new year', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts, where month 11 is December, so the two moments lie on either side of
    // new year in whatever zone the tests run.
    vi.setSystemTime(new Date(2030, 11, 31, 23, 59));
    const fixture = await open();
    vi.setSystemTime(new Date(2031, 0, 1, 0, 1));
    fixture.detectChanges();
    expect(fixture.componentInstance.currentYear).toBe(2030);
    expect((fixture.nativeElement as HTMLElement).querySelector('h2.year')?.textContent).toBe('2030');
  });

  it('lays out the logos, the three credits and the version under them left to right, and asks nothing of the back office', async () => {
    // Markup in a setting must come out as text, which the later search for a b element confirms.
    const fixture = await open({ ...credits, website: '<b>firm</b>.example' });
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('h1')?.textContent).toBe('حول البرنامج');
    const card = root.querySelector('ion-card-content')!;
    expect(card.getAttribute('dir')).toBe('ltr');
    expect(Array.from(card.querySelectorAll('img')).map((img) => [img.getAttribute('src'), img.className])).toEqual([
      ['assets/img/logo.png', 'logo'],
      ['assets/img/logo-header-2x.png', 'firm'],
    ]);
    const paragraphs = Array.from(card.querySelectorAll('p'));
    expect(paragraphs.map((p) => p.className)).toEqual(['', 'credits', 'version']);
    expect(paragraphs[0].textContent).toBe('Powered by');
    expect(Array.from(paragraphs[1].querySelectorAll('button'), (line) => line.textContent!.trim())).toEqual([
      'mobile: +965 2200 4411',
      'email: apps@firm.example',
      'website: <b>firm</b>.example',
    ]);
    expect(paragraphs[2].textContent).toBe('version: 2.7.1');
    expect(card.querySelector('b, a')).toBeNull();
    expect(fakes.backOffice.requests).toEqual([]);
  });

  describe('credit lines', () => {
    it('dials the mobile number, writes to the e-mail address and opens the web address, one each per tap', async () => {
      const root = (await open()).nativeElement as HTMLElement;
      tap(root, 'mobile');
      tap(root, 'email');
      tap(root, 'website');
      // Comparing the three records together also shows that no tap reached a second target.
      expect([dialer.called, platform.externalApps.opened, platform.systemBrowser.opened]).toEqual([
        ['+965 2200 4411'],
        ['mailto:apps@firm.example'],
        ['https://www.firm.example'],
      ]);
    });

    it.each([
      ['www.firm.example', 'https://www.firm.example'],
      ['firm.example:8443/apps', 'https://firm.example:8443/apps'],
      ['http://firm.example/', 'http://firm.example/'],
      ['HTTPS://firm.example', 'HTTPS://firm.example'],
    ])('opens the web address %s as %s', async (website, opened) => {
      tap((await open({ ...credits, website })).nativeElement, 'website');
      expect(platform.systemBrowser.opened).toEqual([opened]);
    });

    it('opens no address of another kind than a web page', async () => {
      tap((await open({ ...credits, website: 'javascript://%0Aalert(1)' })).nativeElement, 'website');
      expect(platform.systemBrowser.opened).toEqual([]);
    });

    it('logs, and raises nothing, when no calling app takes the number', async () => {
      const root = (await open()).nativeElement as HTMLElement;
      dialer.failing = true;
      tap(root, 'mobile');
      // The tap returns before the dialer's promise is rejected; settling lets the catch run and
      // write the log.
      await settle();
      expect(fakes.log.errors).toEqual(['Error launching dialer']);
    });
  });

  it('goes home through a new home screen', async () => {
    const fixture = await open();
    ((fixture.nativeElement as HTMLElement).querySelector('velgard-page-header ion-button') as HTMLElement).click();
    expect(fakes.navigation.opened).toEqual([{ name: 'home' }]);
  });
});
