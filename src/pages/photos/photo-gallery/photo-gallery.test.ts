/*
 * Mounts the album screen against fakes and follows it from its request to the tiles and on to the
 * photos of a tapped album. The request is already waiting when a test starts, so each test
 * decides how it is answered. The closing test replaces the proper answers with generated JSON.
 */
import * as fc from 'fast-check';
import { mountScreen, type Mounted } from '../../../testing/mount';
import { PhotoGalleryPage } from './photo-gallery';

/**
 * The two albums differ where it matters: one identifier is a number and the other a text, and one
 * album has no photos.
 */
const albums = [
  { id: 4, album_name: 'القرقيعان 2025', date: '14 مارس 2025', total_images: 8, main_image: 'https://office.test/cover-4.png' },
  { id: 'x7', album_name: 'ألبوم فارغ', date: '1 مارس 2025', total_images: 0, main_image: 'https://office.test/cover-7.png' },
];

describe('PhotoGalleryPage', () => {
  let mounted: Mounted<PhotoGalleryPage>;

  // These are functions so that they read the screen mounted for the current test and its present
  // tiles, not those of an earlier moment.
  const root = () => mounted.root;
  const tiles = () => Array.from(root().querySelectorAll<HTMLElement>('.gallery'));
  const request = () => mounted.fakes.backOffice.last('get_galleries');

  beforeEach(async () => {
    mounted = await mountScreen(PhotoGalleryPage);
  });

  it('asks for the albums under the 3000 ms overlay', () => {
    expect(mounted.fakes.backOffice.paths()).toEqual(['get_galleries']);
    expect(mounted.fakes.overlays.shown).toEqual([{ message: 'Loading...', duration: 3000, dismissed: false }]);
    expect(root().querySelector('h1')?.textContent).toContain('ألبوم الصور');
  });

  it('shows each album as a tile stretched over its cover from the top, with its count, name and date', async () => {
    await mounted.reply(request(), { status: true, data: albums });
    // Checks only the two fields the screen works out; the album's other fields may stand beside
    // them.
    expect(mounted.page.galleries()[0]).toMatchObject({ main_image: 'url("https://office.test/cover-4.png") no-repeat top center', size: '100% 100%' });
    expect(tiles()).toHaveLength(2);
    expect(tiles()[0].style.backgroundImage).toContain('cover-4.png');
    expect(tiles()[0].style.backgroundSize).toBe('100% 100%');
    // The browser reports the position horizontal part first, so `top center` reads back as
    // `center top`.
    expect(tiles()[0].style.backgroundPosition).toBe('center top');
    // A count of 0 still gets its badge, and a no-break space follows the number.
    expect(tiles().map((tile) => tile.querySelector('ion-badge')?.textContent)).toEqual(['8\u00a0', '0\u00a0']);
    expect(tiles()[0].querySelector('ion-badge ion-icon')?.getAttribute('name')).toBe('image');
    expect(tiles()[0].querySelector('ion-badge ion-icon')?.getAttribute('aria-label')).toBe('صورة');
    expect(tiles()[0].querySelector('.name')?.textContent).toBe('القرقيعان 2025');
    expect(tiles()[0].querySelector('.date')?.textContent).toBe('14 مارس 2025');
    expect(mounted.fakes.overlays.shown[0].dismissed).toBe(true);
  });

  it('opens the album’s photos from anywhere on its tile, the badge included, with its id unchanged', async () => {
    await mounted.reply(request(), { status: true, data: albums });
    // The tap on the badge must bubble up to its tile, and must open the album once: the exact
    // list below would show a second opening. The tiles are tapped in reverse, so the order of
    // entries matters too.
    (tiles()[1].querySelector('ion-badge') as HTMLElement).click();
    tiles()[0].click();
    expect(mounted.fakes.navigation.opened).toEqual([
      { name: 'photos', params: { gallery_id: 'x7' } },
      { name: 'photos', params: { gallery_id: 4 } },
    ]);
  });

  // Each row gives the answer, whether the overlay is dismissed, and the whole text left in the
  // content. The last message is two texts run together, the error and the retry label, because
  // `textContent` puts nothing between elements.
  it.each([
    ['an empty list', (r: { reply(b: unknown): Promise<void> }) => r.reply({ status: true, data: [] }), true, ''],
    ['a refusal', (r: { reply(b: unknown): Promise<void> }) => r.reply({ status: false, data: ['خطأ'] }), false, ''],
    ['a transport failure', (r: { fail(): Promise<void> }) => r.fail(), false, 'تعذر الاتصال بالخادمإعادة المحاولة'],
  ])('after %s shows no tile', async (_, answer, dismissed, message) => {
    await answer(request());
    await mounted.stable();
    expect(tiles()).toHaveLength(0);
    expect(root().querySelector('ion-content')?.textContent?.trim()).toBe(message);
    expect(mounted.fakes.overlays.shown[0].dismissed).toBe(dismissed);
  });

  it('goes home through a new home screen', () => {
    (root().querySelector('velgard-page-header ion-button') as HTMLElement).click();
    expect(mounted.fakes.navigation.opened).toEqual([{ name: 'home' }]);
  });

  it('survives any JSON reply and closes its overlay', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        const { fakes, fixture, root, reply, stable } = await mountScreen(PhotoGalleryPage);
        await reply(fakes.backOffice.last('get_galleries'), body);
        // Any tiles that generated data happens to produce are tapped as well, so an album with a
        // missing or odd identifier must not break opening it.
        for (const tile of Array.from(root.querySelectorAll<HTMLElement>('.gallery'))) tile.click();
        await stable();
        expect(fakes.overlays.neverClosing()).toEqual([]);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  });
});
