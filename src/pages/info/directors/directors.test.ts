import { TestBed, type ComponentFixture } from '@angular/core/testing';
import * as fc from 'fast-check';
import { provideFakes, type Fakes } from '../../../testing/fakes';
import { DirectorsPage } from './directors';

const board = [
  { image: 'https://office.test/media/director-1.png', name: 'عبدالله فهد السالم', position: 'رئيس مجلس الإدارة' },
  { image: 'https://office.test/media/director-2.png', name: 'مريم خالد', position: 'نائب الرئيس' },
  { image: 'https://office.test/media/director-3.png', name: 'يوسف أحمد', position: 'أمين السر' },
];

describe('DirectorsPage', () => {
  let fixture: ComponentFixture<DirectorsPage>;
  let fakes: Fakes;

  const open = async () => {
    const setup = provideFakes();
    fakes = setup.fakes;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: setup.providers });
    fixture = TestBed.createComponent(DirectorsPage);
    await fixture.whenStable();
  };
  const reply = async (body: unknown) => {
    await fakes.backOffice.last('get_directors').reply(body);
    await fixture.whenStable();
  };
  const root = () => fixture.nativeElement as HTMLElement;
  const cards = () => Array.from(root().querySelectorAll('ion-card'));

  beforeEach(open);

  it('asks for the board under the 3000 ms overlay, with the home button alone in its header', () => {
    expect(fakes.backOffice.paths()).toEqual(['get_directors']);
    expect(fakes.overlays.shown).toEqual([{ message: 'Loading...', duration: 3000, dismissed: false }]);
    expect(root().querySelector('ion-title')?.textContent).toBe('مجلس الإدارة');
    const icons = root().querySelectorAll('velgard-page-header ion-button ion-icon');
    expect(Array.from(icons).map((icon) => icon.getAttribute('name'))).toEqual(['apps']);
  });

  it('shows one card per director in the order received, photo first, then name and position', async () => {
    await reply({ status: true, data: board });
    expect(fixture.componentInstance.directors()).toEqual(board);
    expect(cards().map((card) => card.querySelector('h2')?.textContent)).toEqual(board.map((d) => d.name));
    expect(cards().map((card) => card.querySelector('p')?.textContent)).toEqual(board.map((d) => d.position));
    const [photo, label] = Array.from(cards()[0].querySelector('ion-item')!.children);
    expect(photo.tagName).toBe('ION-THUMBNAIL');
    expect(photo.getAttribute('slot')).toBe('start');
    expect(photo.querySelector('img')?.getAttribute('src')).toBe(board[0].image);
    expect(label.classList).toContain('ion-text-wrap');
    expect(fakes.overlays.shown[0].dismissed).toBe(true);
  });

  it('shows the markup of a name as text', async () => {
    await reply({ status: true, data: [{ image: '', name: '<b>فهد</b>', position: '<img src=x onerror=alert(1)>' }] });
    expect(cards()[0].querySelector('h2')?.textContent).toBe('<b>فهد</b>');
    expect(cards()[0].querySelector('b, ion-label img')).toBeNull();
  });

  it('reads the list whatever its status says', async () => {
    await reply({ status: false, data: board.slice(0, 1) });
    expect(cards()).toHaveLength(1);
  });

  it.each([
    ['an empty list', (r: { reply(b: unknown): Promise<void> }) => r.reply({ status: true, data: [] }), true, []],
    ['a refusal with messages', (r: { reply(b: unknown): Promise<void> }) => r.reply({ status: false, data: ['خطأ'] }), false, []],
    ['data that is no list', (r: { reply(b: unknown): Promise<void> }) => r.reply({ status: true, data: { name: 'x' } }), false, []],
    ['a transport failure', (r: { fail(): Promise<void> }) => r.fail(), false, ['Oops!']],
  ])('after %s shows an empty page below the header', async (_, answer, dismissed, logged) => {
    await answer(fakes.backOffice.last('get_directors'));
    await fixture.whenStable();
    expect(cards()).toHaveLength(0);
    expect(root().querySelector('ion-content')?.textContent?.trim()).toBe('');
    expect(fakes.overlays.shown[0].dismissed).toBe(dismissed);
    expect(fakes.log.lines).toEqual(logged);
  });

  it('goes home through a new home screen', () => {
    (root().querySelector('velgard-page-header ion-button') as HTMLElement).click();
    expect(fakes.navigation.homes).toBe(1);
  });

  it('survives any JSON reply and closes its overlay', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        await open();
        await reply(body);
        expect(fakes.overlays.neverClosing()).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });
});
