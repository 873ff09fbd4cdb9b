import { TestBed, type ComponentFixture } from '@angular/core/testing';
import * as fc from 'fast-check';
import { provideFakes, settle, type Fakes } from '../../../testing/fakes';
import { PhotoGalleryPage } from '../photo-gallery/photo-gallery';
import { SinglePhotoDetailPage } from '../single-photo-detail/single-photo-detail';
import { PhotosPage } from './photos';

const album = (count: number) => {
  const all_images = Array.from({ length: count }, (_, i) => ({ image: `https://office.test/album-${i + 1}.png` }));
  const photos = [];
  for (let i = 0; i < count; i += 2) photos.push(all_images.slice(i, i + 2));
  return { photos, all_images };
};

describe('PhotosPage', () => {
  let fixture: ComponentFixture<PhotosPage>;
  let fakes: Fakes;

  const open = async (params: unknown = { gallery_id: 2 }) => {
    const setup = provideFakes();
    fakes = setup.fakes;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: setup.providers });
    fixture = TestBed.createComponent(PhotosPage);
    fixture.componentRef.setInput('params', params);
    await fixture.whenStable();
  };
  const reply = async (data: unknown) => {
    await fakes.backOffice.last('get_gallery_photos').reply({ status: true, data });
    await fixture.whenStable();
  };
  const root = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(root().querySelectorAll('.row')).map((row) => Array.from(row.children).map((cell) => (cell.classList.contains('empty') ? 'empty' : 'photo')));

  it('asks for the album’s photos under the 3000 ms overlay', async () => {
    await open({ gallery_id: 'a/b' });
    expect(fakes.backOffice.paths()).toEqual(['get_gallery_photos/a%2Fb']);
    expect(fakes.overlays.shown).toEqual([{ message: 'Loading...', duration: 3000, dismissed: false }]);
    expect(root().querySelector('.grid')).toBeNull();
  });

  it('lays five photos out as two, two and one with an empty cell, and opens the fifth at index 4', async () => {
    await open();
    const data = album(5);
    await reply(data);
    expect(rows()).toEqual([['photo', 'photo'], ['photo', 'photo'], ['photo', 'empty']]);
    expect(fakes.overlays.shown[0].dismissed).toBe(true);
    const images = Array.from(root().querySelectorAll<HTMLImageElement>('.cell img'));
    expect(images.map((image) => image.getAttribute('src'))).toEqual(Array(5).fill('assets/img/news_no_image.png'));
    (images[4].closest('button') as HTMLElement).click();
    await vi.waitFor(() => expect(fakes.navigation.modals).toHaveLength(1));
    expect(fixture.componentInstance.finalid).toBe(4);
    expect(fakes.navigation.modals).toEqual([{ screen: SinglePhotoDetailPage, params: { currentslide: 4, image: data.all_images } }]);
  });

  it.each([
    [0, 1, 1],
    [2, 0, 4],
    [1, 1, 3],
  ])('opens row %i column %i at %i', async (row, column, index) => {
    await open();
    await reply(album(6));
    fixture.componentInstance.openImageinModal(row, column);
    await vi.waitFor(() => expect(fakes.navigation.modals).toHaveLength(1));
    expect(fakes.navigation.modals[0].params).toMatchObject({ currentslide: index });
  });

  it('shows a lone photo in the first column beside an empty one, and no grid rows for an empty album', async () => {
    await open();
    await reply(album(1));
    expect(rows()).toEqual([['photo', 'empty']]);
    await open();
    await reply(album(0));
    expect(rows()).toEqual([]);
  });

  it.each([
    ['a transport failure', (r: { fail(): Promise<void> }) => r.fail()],
    ['a refusal', (r: { reply(b: unknown): Promise<void> }) => r.reply({ status: false, data: ['لا يوجد'] })],
  ])('after %s shows no grid and lets the overlay run out', async (_, answer) => {
    await open();
    await answer(fakes.backOffice.last('get_gallery_photos'));
    await fixture.whenStable();
    expect(root().querySelector('.grid')).toBeNull();
    expect(fakes.overlays.shown[0].dismissed).toBe(false);
  });

  it('puts a new album list on top with its header arrow instead of going back', async () => {
    await open();
    (root().querySelector('ion-header ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(fakes.navigation.pushed).toHaveLength(1));
    expect(fakes.navigation.pushed).toEqual([{ screen: PhotoGalleryPage, params: {} }]);
    expect(fakes.navigation.pops).toBe(0);
  });

  it('survives any JSON reply and closes its overlay', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.jsonValue(), async (params, body) => {
        await open(params);
        await fakes.backOffice.last('get_gallery_photos').reply(body);
        await fixture.whenStable();
        for (const cell of Array.from(root().querySelectorAll<HTMLElement>('button.cell'))) cell.click();
        await settle();
        expect(fakes.overlays.neverClosing()).toEqual([]);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  });
});
