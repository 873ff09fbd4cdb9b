import { Credits } from '../../../app/config/app-config';
import type { Fakes } from '../../../testing/fakes';
import { mountScreen } from '../../../testing/mount';
import { InformationPage } from './information';

describe('InformationPage', () => {
  let fakes: Fakes;
  const credits: Credits = { mobile: '+965 2200 4411', email: 'apps@firm.example', website: '<a href="https://firm.example">firm</a>' };

  const open = async () => {
    const mounted = await mountScreen(InformationPage, { providers: [{ provide: Credits, useValue: credits }] });
    fakes = mounted.fakes;
    return mounted.fixture;
  };

  afterEach(() => vi.useRealTimers());

  it.each([
    ['2031-06-15T12:00:00Z', 2031],
    ['1999-12-31T12:00:00Z', 1999],
  ])('shows the year of the clock at %s, and nothing else, as its bold heading', async (now, year) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const fixture = await open();
    expect(fixture.componentInstance.currentYear).toBe(year);
    const heading = (fixture.nativeElement as HTMLElement).querySelector('h2.year');
    expect(heading?.textContent).toBe(String(year));
  });

  it('keeps the year it was made in when the clock passes new year', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2030, 11, 31, 23, 59));
    const fixture = await open();
    vi.setSystemTime(new Date(2031, 0, 1, 0, 1));
    fixture.detectChanges();
    expect(fixture.componentInstance.currentYear).toBe(2030);
    expect((fixture.nativeElement as HTMLElement).querySelector('h2.year')?.textContent).toBe('2030');
  });

  it('lays out the logos and the three credits left to right as plain text, and asks nothing of the back office', async () => {
    const fixture = await open();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-title')?.textContent).toBe('حول البرنامج');
    const card = root.querySelector('ion-card-content')!;
    expect(card.getAttribute('dir')).toBe('ltr');
    expect(Array.from(card.querySelectorAll('img')).map((img) => [img.getAttribute('src'), img.className])).toEqual([
      ['assets/img/logo.png', 'logo'],
      ['assets/img/logo-header-2x.png', 'firm'],
    ]);
    expect(Array.from(card.querySelectorAll('.label')).map((label) => label.textContent)).toEqual(['mobile: ', 'email: ', 'website: ']);
    const credited = card.querySelector('p:last-child')!.textContent!.trim();
    expect(credited).toBe(`mobile: ${credits.mobile}email: ${credits.email}website: ${credits.website}`);
    expect(card.querySelector('a')).toBeNull();
    expect(card.querySelectorAll('p')[0].textContent).toBe('Powered by');
    expect(fakes.backOffice.requests).toEqual([]);
  });

  it('goes home through a new home screen', async () => {
    const fixture = await open();
    ((fixture.nativeElement as HTMLElement).querySelector('velgard-page-header ion-button') as HTMLElement).click();
    expect(fakes.navigation.opened).toEqual([{ name: 'home' }]);
  });
});
