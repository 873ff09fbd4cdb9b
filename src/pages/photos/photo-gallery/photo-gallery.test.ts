import { TestBed, type ComponentFixture } from '@angular/core/testing';
import * as fc from 'fast-check';
import { provideFakes, settle, type Fakes } from '../../../testing/fakes';
import { PhotosPage } from '../photos/photos';
import { PhotoGalleryPage } from './photo-gallery';

const albums = [
  { id: 4, album_name: 'القرقيعان 2025', date: '14 مارس 2025', total_images: 8, main_image: 'https://office.test/cover-4.png' },
  { id: 'x7', album_name: 'ألبوم فارغ', date: '1 مارس 2025', total_images: 0, main_image: 'https://office.test/cover-7.png' },
];

describe('PhotoGalleryPage', () => {
  let fixture: ComponentFixture<PhotoGalleryPage>;
  let fakes: Fakes;

  const open = async () => {
    const setup = provideFakes();
    fakes = setup.fakes;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: setup.providers });
    fixture = TestBed.createComponent(PhotoGalleryPage);
    await fixture.whenStable();
  };
  const root = () => fixture.nativeElement as HTMLElement;
  const tiles = () => Array.from(root().querySelectorAll<HTMLElement>('.gallery'));

  beforeEach(open);

  it('asks for the albums under the 3000 ms overlay', () => {
    expect(fakes.backOffice.paths()).toEqual(['get_galleries']);
    expect(fakes.overlays.shown).toEqual([{ message: 'Loading...', duration: 3000, dismissed: false }]);
    expect(root().querySelector('ion-title')?.textContent).toContain('ألبوم الصور');
  });

  it('shows each album as a tile stretched over its cover from the top, with its count, name and date', async () => {
    await fakes.backOffice.last('get_galleries').reply({ status: true, data: albums });
    await fixture.whenStable();
    expect(fixture.componentInstance.galleries()[0]).toMatchObject({ main_image: 'url("https://office.test/cover-4.png") no-repeat top center', size: '100% 100%' });
    expect(tiles()).toHaveLength(2);
    expect(tiles()[0].style.backgroundImage).toContain('cover-4.png');
    expect(tiles()[0].style.backgroundSize).toBe('100% 100%');
    expect(tiles()[0].style.backgroundPosition).toBe('center top');
    expect(tiles().map((tile) => tile.querySelector('ion-badge')?.textContent)).toEqual(['8\u00a0', '0\u00a0']);
    expect(tiles()[0].querySelector('ion-badge ion-icon')?.getAttribute('name')).toBe('image');
    expect(tiles()[0].querySelector('.name')?.textContent).toBe('القرقيعان 2025');
    expect(tiles()[0].querySelector('.date')?.textContent).toBe('14 مارس 2025');
    expect(fakes.overlays.shown[0].dismissed).toBe(true);
  });

  it('opens the album’s photos from anywhere on its tile, the badge included, with its id unchanged', async () => {
    await fakes.backOffice.last('get_galleries').reply({ status: true, data: albums });
    await fixture.whenStable();
    (tiles()[1].querySelector('ion-badge') as HTMLElement).click();
    tiles()[0].click();
    await vi.waitFor(() => expect(fakes.navigation.pushed).toHaveLength(2));
    expect(fakes.navigation.pushed).toEqual([
      { screen: PhotosPage, params: { gallery_id: 'x7' } },
      { screen: PhotosPage, params: { gallery_id: 4 } },
    ]);
  });

  it.each([
    ['an empty list', (r: { reply(b: unknown): Promise<void> }) => r.reply({ status: true, data: [] }), true],
    ['a refusal', (r: { reply(b: unknown): Promise<void> }) => r.reply({ status: false, data: ['خطأ'] }), false],
    ['a transport failure', (r: { fail(): Promise<void> }) => r.fail(), false],
  ])('after %s shows no tile and no text', async (_, answer, dismissed) => {
    await answer(fakes.backOffice.last('get_galleries'));
    await fixture.whenStable();
    expect(tiles()).toHaveLength(0);
    expect(root().querySelector('ion-content')?.textContent?.trim()).toBe('');
    expect(fakes.overlays.shown[0].dismissed).toBe(dismissed);
  });

  it('goes home through a new home screen', () => {
    (root().querySelector('velgard-page-header ion-button') as HTMLElement).click();
    expect(fakes.navigation.homes).toBe(1);
  });

  it('survives any JSON reply and closes its overlay', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (body) => {
        await open();
        await fakes.backOffice.last('get_galleries').reply(body);
        await fixture.whenStable();
        for (const tile of tiles()) tile.click();
        await settle();
        expect(fakes.overlays.neverClosing()).toEqual([]);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  });
});
