/*
 * Mounts the photos page with fake services, answers its one album request by hand and checks what
 * is drawn and which navigation calls follow. The helpers read the current `mounted` screen at the
 * time they are called, so `open` has to run first and a second `open` makes them look at the new
 * screen. The last test leaves these helpers aside and mounts a screen of its own for every
 * generated reply.
 */
import * as fc from 'fast-check';
import { mountScreen, type Mounted } from '../../../testing/mount';
import { PhotosPage, type PhotosParams } from './photos';

/**
 * Builds a reply in which the same photos appear twice: in rows of two and as one flat list. A
 * count of 5 gives rows of 2, 2 and 1 beside five flat entries, so row 2 column 0 is flat index 4.
 */
const album = (count: number) => {
  const all_images = Array.from({ length: count }, (_, i) => ({ image: `https://office.test/album-${i + 1}.png` }));
  const photos = [];
  for (let i = 0; i < count; i += 2) photos.push(all_images.slice(i, i + 2));
  return { photos, all_images };
};

describe('PhotosPage', () => {
  let mounted: Mounted<PhotosPage>;

  const open = async (params: PhotosParams = { gallery_id: 2 }) => {
    mounted = await mountScreen(PhotosPage, { params });
  };
  const request = () => mounted.fakes.backOffice.last('get_gallery_photos');
  const reply = (data: unknown) => mounted.reply(request(), { status: true, data });
  const root = () => mounted.root;
  // Reduces the grid to words, one list per row, telling a filler cell from a photo by its `empty`
  // class.
  const rows = () => Array.from(root().querySelectorAll('.row')).map((row) => Array.from(row.children).map((cell) => (cell.classList.contains('empty') ? 'empty' : 'photo')));

  it('asks for the album’s photos under the 3000 ms overlay', async () => {
    await open({ gallery_id: 'a/b' });
    // The slash inside the identifier must arrive as %2F, or it would split the identifier into
    // two path segments.
    expect(mounted.fakes.backOffice.paths()).toEqual(['get_gallery_photos/a%2Fb']);
    expect(mounted.fakes.overlays.shown).toEqual([{ message: 'Loading...', duration: 3000, dismissed: false }]);
    expect(root().querySelector('h1')?.textContent).toBe('صور');
    expect(root().querySelector('.grid')).toBeNull();
  });

  it('lays five photos out as two, two and one with an empty cell, and opens the fifth at index 4', async () => {
    await open();
    const data = album(5);
    await reply(data);
    expect(rows()).toEqual([['photo', 'photo'], ['photo', 'photo'], ['photo', 'empty']]);
    expect(mounted.fakes.overlays.shown[0].dismissed).toBe(true);
    const images = Array.from(root().querySelectorAll<HTMLImageElement>('.cell img'));
    // At this point the images still carry the default picture instead of their own addresses, so
    // the order is checked through the numbered `alt` texts.
    expect(images.map((image) => image.getAttribute('src'))).toEqual(Array(5).fill('assets/img/news_no_image.png'));
    expect(images.map((image) => image.alt)).toEqual(['صورة 1', 'صورة 2', 'صورة 3', 'صورة 4', 'صورة 5']);
    (images[4].closest('button') as HTMLElement).click();
    // The slider gets the flat list, not the rows, because its start index counts through all
    // photos.
    expect(mounted.fakes.navigation.presented).toEqual([{ name: 'singlePhotoDetail', params: { currentslide: 4, image: data.all_images }, label: 'الصور' }]);
  });

  it.each([
    [0, 1, 1],
    [2, 0, 4],
    [1, 1, 3],
  ])('opens row %i column %i at %i', async (row, column, index) => {
    await open();
    await reply(album(6));
    // The method is called directly, which checks the index by itself: row 2 column 0 gives 2 * 2
    // + 0 = 4, and row 1 column 1 gives 3.
    mounted.page.openImageInModal(row, column);
    expect(mounted.fakes.navigation.presented[0].params).toMatchObject({ currentslide: index });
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
    ['a transport failure', (r: { fail(): Promise<void> }) => r.fail(), 'تعذر الاتصال بالخادمإعادة المحاولة'],
    ['a refusal', (r: { reply(b: unknown): Promise<void> }) => r.reply({ status: false, data: ['الألبوم غير موجود'] }), 'هذا المحتوى لم يعد متاحاًالعودة'],
  ])('after %s shows no grid, says why, and lets the overlay run out', async (_, answer, told) => {
    await open();
    await answer(request());
    await mounted.stable();
    expect(root().querySelector('.grid')).toBeNull();
    expect(root().querySelector('ion-content')?.textContent?.trim()).toBe(told);
    // Neither outcome dismisses the overlay; its own duration of 3000 ms ends it.
    expect(mounted.fakes.overlays.shown[0].dismissed).toBe(false);
  });

  it('goes back from an album that is no longer there', async () => {
    await open();
    await request().reply({ status: false, data: ['الألبوم غير موجود'] });
    await mounted.stable();
    root().querySelector<HTMLElement>('velgard-content-gone ion-button')?.click();
    expect(mounted.fakes.navigation.pops).toBe(1);
  });

  it('puts a new album list on top with its header arrow instead of going back', async () => {
    await open();
    const arrow = root().querySelector('ion-header ion-button') as HTMLElement;
    expect(arrow.getAttribute('aria-label')).toBe('ألبوم الصور');
    arrow.click();
    expect(mounted.fakes.navigation.opened).toEqual([{ name: 'photoGallery' }]);
    expect(mounted.fakes.navigation.pops).toBe(0);
  });

  it('survives any JSON reply and any album identifier, and closes its overlay', async () => {
    const params = fc.record({ gallery_id: fc.oneof(fc.string(), fc.integer(), fc.constant(null)) });
    await fc.assert(
      fc.asyncProperty(params, fc.jsonValue(), async (params, body) => {
        // These names hide the helpers above, so that each run works on its own screen and fakes.
        const { fakes, fixture, root, reply, stable } = await mountScreen(PhotosPage, { params });
        await reply(fakes.backOffice.last('get_gallery_photos'), body);
        // Odd replies may still produce cells, and tapping them must not throw either.
        for (const cell of Array.from(root.querySelectorAll<HTMLElement>('button.cell'))) cell.click();
        await stable();
        expect(fakes.overlays.neverClosing()).toEqual([]);
        fixture.destroy();
      }),
      { numRuns: 40 },
    );
  });
});
