/*
 * Checks the directors screen from its request to its cards, with the back office, overlays and
 * navigation replaced by fakes. Every test starts from a fresh mount whose ngOnInit has already
 * sent get_directors; the test then answers that request through reply, or directly on the pending
 * request, and reads the drawn cards. Until an answer is given, the request stays pending and the
 * overlay is up.
 */
import * as fc from 'fast-check';
import type { PendingRequest } from '../../../testing/fakes';
import { mountScreen, type Mounted } from '../../../testing/mount';
import { DirectorsPage } from './directors';

/**
 * These picture addresses are ones the screen shows unchanged. One it refuses would be replaced by
 * the no-picture file, and the comparison of directors() with this list would fail.
 */
const board = [
  { image: 'https://office.test/media/director-1.png', name: 'عبدالله فهد السالم', position: 'رئيس مجلس الإدارة' },
  { image: 'https://office.test/media/director-2.png', name: 'مريم خالد', position: 'نائب الرئيس' },
  { image: 'https://office.test/media/director-3.png', name: 'يوسف أحمد', position: 'أمين السر' },
];

describe('DirectorsPage', () => {
  let mounted: Mounted<DirectorsPage>;

  const open = async () => {
    mounted = await mountScreen(DirectorsPage);
  };
  const request = () => mounted.fakes.backOffice.last('get_directors');
  const reply = (body: unknown) => mounted.reply(request(), body);
  const root = () => mounted.root;
  const cards = () => Array.from(root().querySelectorAll('ion-card'));

  beforeEach(open);

  it('asks for the board under the 3000 ms overlay, with the home button alone in its header', () => {
    expect(mounted.fakes.backOffice.paths()).toEqual(['get_directors']);
    expect(mounted.fakes.overlays.shown).toEqual([{ message: 'Loading...', duration: 3000, dismissed: false }]);
    expect(root().querySelector('h1')?.textContent).toBe('مجلس الإدارة');
    const icons = root().querySelectorAll('velgard-page-header ion-button ion-icon');
    expect(Array.from(icons).map((icon) => icon.getAttribute('name'))).toEqual(['apps']);
  });

  it('shows one card per director in the order received, photo first, then name and position', async () => {
    await reply({ status: true, data: board });
    expect(mounted.page.directors()).toEqual(board);
    expect(cards().map((card) => card.querySelector('h2')?.textContent)).toEqual(board.map((d) => d.name));
    expect(cards().map((card) => card.querySelector('p')?.textContent)).toEqual(board.map((d) => d.position));
    // Taking the item's children by position checks the order too: a label placed before the
    // thumbnail would fail on the tag name.
    const [photo, label] = Array.from(cards()[0].querySelector('ion-item')!.children);
    expect(photo.tagName).toBe('ION-THUMBNAIL');
    expect(photo.getAttribute('slot')).toBe('start');
    expect(photo.querySelector('img')?.getAttribute('src')).toBe(board[0].image);
    expect(label.classList).toContain('ion-text-wrap');
    expect(root().querySelector('ion-list')?.getAttribute('aria-label')).toBe('أعضاء مجلس الإدارة');
    expect(mounted.fakes.overlays.shown[0].dismissed).toBe(true);
  });

  it('shows the markup of a name as text', async () => {
    await reply({ status: true, data: [{ image: '', name: '<b>فهد</b>', position: '<img src=x onerror=alert(1)>' }] });
    expect(cards()[0].querySelector('h2')?.textContent).toBe('<b>فهد</b>');
    // The img is looked for inside the label because the thumbnail beside it has a picture of its
    // own.
    expect(cards()[0].querySelector('b, ion-label img')).toBeNull();
  });

  it('reads the list whatever its status says', async () => {
    await reply({ status: false, data: board.slice(0, 1) });
    expect(cards()).toHaveLength(1);
  });

  // The last two columns are whether the overlay was closed early and the text left in the
  // content. Just the empty list counts as loaded; the other answers leave the overlay to its 3000
  // ms. The failure text is the message and the retry caption run together without a space.
  it.each([
    ['an empty list', (r: PendingRequest) => r.reply({ status: true, data: [] }), true, ''],
    ['a refusal with messages', (r: PendingRequest) => r.reply({ status: false, data: ['خطأ'] }), false, ''],
    ['data that is no list', (r: PendingRequest) => r.reply({ status: true, data: { name: 'x' } }), false, ''],
    ['a transport failure', (r: PendingRequest) => r.fail(), false, 'تعذر الاتصال بالخادمإعادة المحاولة'],
  ])('after %s shows no card below the header', async (_, answer, dismissed, message) => {
    await answer(request());
    await mounted.stable();
    expect(cards()).toHaveLength(0);
    expect(root().querySelector('ion-content')?.textContent?.trim()).toBe(message);
    expect(mounted.fakes.overlays.shown[0].dismissed).toBe(dismissed);
  });

  it('goes home through a new home screen', () => {
    root().querySelector<HTMLElement>('velgard-page-header ion-button')!.click();
    expect(mounted.fakes.navigation.opened).toEqual([{ name: 'home' }]);
  });

  // A property of many mounts: its time limit is the suite's safeguard, not a speed goal.
  it('survives any JSON reply and closes its overlay', { timeout: 30_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        // Each run needs its own mount, since a request is answered once; open replaces mounted,
        // so reply finds the new request.
        await open();
        await reply(body);
        // Most generated bodies hold no list and leave the overlay undismissed, so the check is
        // that none would stay up for good.
        expect(mounted.fakes.overlays.neverClosing()).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });
});
