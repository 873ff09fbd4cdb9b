/*
 * Drives the full-screen photo slider through its taps and checks the carousel calls, the viewer,
 * the photo library, the alerts and the overlays. Every test runs on fake timers, so time moves
 * only where a test advances it, and a promise chain is let through by advancing 0 ms. `open`
 * mounts the page and refills the shared variables; saves and viewers then stay pending until the
 * test ends them by hand. The carousel's `slideTo` is stubbed, so a test that needs another slide
 * on screen sets `activeIndex` itself.
 */
import type { ComponentFixture } from '@angular/core/testing';
import * as fc from 'fast-check';
import { Carousel } from '../../../app/ui/carousel/carousel';
import type { Fakes } from '../../../testing/fakes';
import { mountScreen } from '../../../testing/mount';
import { provideNewsFakes, type NewsFakes } from '../../../testing/news-fakes';
import { SinglePhotoDetailPage, type PhotoEntry, type SinglePhotoDetailParams } from './single-photo-detail';

/**
 * A new array with new entries on each call, because the page writes `original` into the entries
 * it is given.
 */
const five = () => Array.from({ length: 5 }, (_, i) => ({ image: `https://office.test/photo-${i + 1}.png` }) as PhotoEntry);

const saved = { title: 'تحميل النجاح!', subtitle: 'تم حفظ الصورة', button: 'Ok' };
const notSaved = { title: 'التحميل فشل!', subtitle: 'لم يتم حفظ الصورة', button: 'Ok' };

describe('SinglePhotoDetailPage', () => {
  let fixture: ComponentFixture<SinglePhotoDetailPage>;
  let page: SinglePhotoDetailPage;
  let fakes: Fakes;
  let news: NewsFakes;
  let slideTo: ReturnType<typeof vi.spyOn>;
  let update: ReturnType<typeof vi.spyOn>;

  const open = async (params: SinglePhotoDetailParams) => {
    // jsdom does no layout: the carousel's scrolling is left out, the calls are what counts.
    slideTo = vi.spyOn(Carousel.prototype, 'slideTo').mockImplementation(() => undefined);
    // Spied on without a replacement: the real `update` still runs and its calls are counted.
    update = vi.spyOn(Carousel.prototype, 'update');
    const newsSetup = provideNewsFakes();
    news = newsSetup.news;
    // The first drawing waits on the clock, which the tests hold.
    const mounting = mountScreen(SinglePhotoDetailPage, { params, providers: newsSetup.providers });
    // The mount must be started first and awaited last. Awaiting it at once would hang, as the
    // clock it waits on moves only through this call.
    await vi.advanceTimersByTimeAsync(0);
    ({ fixture, page, fakes } = await mounting);
  };
  const root = () => fixture.nativeElement as HTMLElement;
  const slides = () => Array.from(root().querySelectorAll<HTMLElement>('.carousel-slide'));
  const save = () => (root().querySelector('ion-title button') as HTMLElement).click();

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The spies sit on the prototype that all carousels share, so they would reach into the next
    // test if they stayed.
    vi.restoreAllMocks();
  });

  describe('slides', () => {
    it('adds `original` to the opening screen’s own entries and shows one slide per photo, with dots', async () => {
      const entries = five();
      await open({ currentslide: 3, image: entries });
      expect(entries.map((entry) => entry.original)).toEqual(entries.map((entry) => entry.image));
      // Identity is what counts here: the page keeps the caller's own objects instead of copies,
      // which is why the caller sees `original` too.
      expect(page.photos()[0]).toBe(entries[0]);
      expect(page.ophotos()).toEqual(entries.map((entry) => entry.image));
      expect(slides()).toHaveLength(5);
      expect(slides().map((slide) => slide.querySelector('img')?.getAttribute('src'))).toEqual(entries.map((entry) => entry.image));
      expect(root().querySelectorAll('.dot')).toHaveLength(5);
    });

    const photos = (count: number) => Array.from({ length: count }, (_, i) => ({ image: `https://office.test/photo-${i + 1}.png` }) as PhotoEntry);

    it.each([
      [7, 7, null],
      [8, 0, '1 / 8'],
      [22, 0, '1 / 22'],
    ])('with %i photos shows %i dots or the counter %j, which follows the slide shown', async (count, dots, counter) => {
      await open({ currentslide: 0, image: photos(count) });
      expect(root().querySelectorAll('.dot')).toHaveLength(dots);
      expect(root().querySelector('.counter')?.textContent ?? null).toBe(counter);
      // The slider is private to the page, hence the access by name. The index counts from 0, so 2
      // is shown as "3 / 8" when there are eight photos.
      page['photosSlider']()!.activeIndex.set(2);
      fixture.detectChanges();
      // With seven photos `counter` is null and `&&` passes that null on, so the same line also
      // expects that no counter appears after the slide change.
      expect(root().querySelector('.counter')?.textContent ?? null).toBe(counter && `3 / ${count}`);
    });

    it('lays the slides out first and moves to the start photo 250 ms later', async () => {
      await open({ currentslide: 3, image: five() });
      expect(update).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(249);
      // One millisecond short of the delay nothing may have moved; the next step completes the 250
      // ms.
      expect(slideTo).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(slideTo).toHaveBeenCalledExactlyOnceWith(3);
    });

    it.each([
      [7, 0],
      [-1, 0],
      [4, 4],
      [1.5, 0],
    ])('starts at the first photo for a start %j outside the slides, else at it (%j → %i)', async (currentslide, start) => {
      await open({ currentslide, image: five() });
      await vi.advanceTimersByTimeAsync(250);
      // Of five slides the valid starts are the whole numbers 0 to 4. So 7, -1 and 1.5 fall back
      // to 0, while 4 is kept.
      expect(slideTo).toHaveBeenCalledExactlyOnceWith(start);
    });

    it('stays black and empty without photos, and the title then saves nothing', async () => {
      await open({ currentslide: 0, image: [] });
      expect(root().querySelector('velgard-carousel')).toBeNull();
      save();
      await vi.advanceTimersByTimeAsync(3000);
      // Without photos there is no carousel, and `downloadImage` returns before it asks for the
      // library's permission.
      expect(news.photoLibrary.authorizations).toBe(0);
      expect(fakes.overlays.shown).toEqual([]);
    });
  });

  describe('viewers', () => {
    it.each([
      ['the photo', (slide: HTMLElement) => slide.querySelector('img')!.click()],
      ['the rest of the slide', (slide: HTMLElement) => slide.click()],
    ])('a tap on %s opens one viewer over all the photos at the one tapped, with sharing', async (_, tap) => {
      await open({ currentslide: 0, image: five() });
      tap(slides()[1]);
      // The viewer gets all five addresses and the tapped index, so it can move on to the
      // neighbouring photos. One entry in the list also shows that a tap on the image does not
      // open a second viewer through the slide around it.
      expect(news.imageViewer.opened.map(({ images, options }) => ({ images, options }))).toEqual([
        { images: five().map((entry) => entry.image), options: { start: 1, share: true } },
      ]);
    });

    it('moves the slider to the photo the viewer was closed on, so that the title saves that one', async () => {
      await open({ currentslide: 0, image: five() });
      slides()[1].click();
      news.imageViewer.opened[0].close(3);
      await vi.advanceTimersByTimeAsync(0);
      // The photo tapped was 1 and the viewer closed on 3, so the slider has to follow. The clock
      // has not reached 250 ms, so the move to the start photo does not count among these calls.
      expect(slideTo).toHaveBeenCalledExactlyOnceWith(3, false);
      slides()[2].click();
      news.imageViewer.opened[1].close(undefined);
      await vi.advanceTimersByTimeAsync(0);
      // A viewer that closes without naming a photo leaves the slider where it is, so the count
      // stays at one.
      expect(slideTo).toHaveBeenCalledTimes(1);
    });

    it('closes the modal with its back button', async () => {
      await open({ currentslide: 0, image: five() });
      (root().querySelector('ion-header ion-button') as HTMLElement).click();
      expect(fakes.navigation.modalsClosed).toBe(1);
    });
  });

  describe('downloadImage', () => {
    // Advancing by 0 ms lets the permission answer arrive, after which the save has been handed to
    // the library and waits there.
    const tapSave = async () => {
      save();
      await vi.advanceTimersByTimeAsync(0);
    };

    it('saves the photo on screen at the tap into the album, even if the slide changes before the save ends', async () => {
      await open({ currentslide: 2, image: five() });
      await vi.advanceTimersByTimeAsync(250);
      // The stubbed `slideTo` moves nothing, so the slide on screen is set here by hand.
      page['photosSlider']()!.activeIndex.set(2);
      await tapSave();
      // The address was taken at the tap, before any waiting. Index 2 is photo-3, and the change
      // to index 4 must not alter it.
      page['photosSlider']()!.activeIndex.set(4);
      expect(news.photoLibrary.saves.map(({ url, album }) => ({ url, album }))).toEqual([{ url: 'https://office.test/photo-3.png', album: 'جمعية فيلغارد' }]);
      expect(fakes.overlays.shown).toEqual([{ message: 'Downloading...', duration: undefined, dismissed: false }]);
    });

    it.each([
      ['at once', 0],
      ['after 2999 ms', 2999],
      ['after 3001 ms', 3001],
      ['after a minute', 60000],
    ])('shows only the success alert when the save succeeds %s', async (_, delay) => {
      await open({ currentslide: 0, image: five() });
      await tapSave();
      await vi.advanceTimersByTimeAsync(delay);
      // However long the save takes, no alert may appear before the library has answered, and the
      // overlay, which has no duration, stays up until then.
      expect(fakes.alerts.shown).toEqual([]);
      expect(fakes.overlays.shown[0].dismissed).toBe(false);
      news.photoLibrary.saves[0].succeed();
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.alerts.shown).toEqual([saved]);
      expect(fakes.overlays.shown[0].dismissed).toBe(true);
      expect(fakes.log.errors).toEqual([]);
    });

    it.each([
      ['before 3000 ms', 1000],
      ['after 3000 ms', 5000],
    ])('shows only the failure alert when the save fails %s, logging the error as tab-indented JSON', async (_, delay) => {
      await open({ currentslide: 0, image: five() });
      await tapSave();
      await vi.advanceTimersByTimeAsync(delay);
      news.photoLibrary.saves[0].fail({ code: 'downloadError', message: 'Download failed' });
      // The long wait after the failure would bring out a second, late alert if there were one.
      await vi.advanceTimersByTimeAsync(10000);
      expect(fakes.alerts.shown).toEqual([notSaved]);
      expect(fakes.overlays.shown[0].dismissed).toBe(true);
      // `describe` indents with a tab, and the log line joins the prefix and that JSON with one
      // space.
      expect(fakes.log.errors).toEqual(['Error saving photo {\n\t"code": "downloadError",\n\t"message": "Download failed"\n}']);
    });

    it('logs what an Error says, which plain JSON would leave out', async () => {
      await open({ currentslide: 0, image: five() });
      await tapSave();
      // `code` is an own enumerable field that JSON would keep, while `name` and `message` are
      // not. The expected record has all three because `describe` copies the last two in
      // explicitly.
      news.photoLibrary.saves[0].fail(Object.assign(new Error('Album identifier required'), { code: 'argumentError' }));
      await vi.advanceTimersByTimeAsync(0);
      // Parsing the JSON back makes the check independent of the order of its fields.
      expect(JSON.parse(fakes.log.errors[0].replace('Error saving photo ', ''))).toEqual({ code: 'argumentError', name: 'Error', message: 'Album identifier required' });
    });

    it('stays silent when the authorisation is refused', async () => {
      await open({ currentslide: 0, image: five() });
      // Set after `open`, since `open` creates the fakes anew, and before the tap, which asks for
      // the permission.
      news.photoLibrary.granted = false;
      await tapSave();
      await vi.advanceTimersByTimeAsync(10000);
      expect(news.photoLibrary.saves).toEqual([]);
      expect(fakes.overlays.shown).toEqual([]);
      expect(fakes.alerts.shown).toEqual([]);
      expect(fakes.log.lines).toEqual(["permissions weren't granted"]);
    });

    it('runs each tap’s save on its own', async () => {
      await open({ currentslide: 0, image: five() });
      await tapSave();
      await tapSave();
      // The second save ends first, so its failure alert comes first: the alerts follow the order
      // in which saves end, not the order of the taps.
      news.photoLibrary.saves[1].fail(new Error('x'));
      news.photoLibrary.saves[0].succeed();
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.alerts.shown).toEqual([notSaved, saved]);
      expect(fakes.overlays.shown.map((o) => o.dismissed)).toEqual([true, true]);
    });
  });

  it('survives any photos and start, any save result, and closes every overlay', async () => {
    // Generated starts may be negative, fractional or not finite, the list may be empty, and an
    // address may be any JSON value.
    const params = fc.record({ currentslide: fc.oneof(fc.integer(), fc.double()), image: fc.array(fc.record({ image: fc.jsonValue() })) });
    await fc.assert(
      fc.asyncProperty(params, fc.boolean(), fc.boolean(), async (params, granted, succeeds) => {
        await open(params);
        news.photoLibrary.granted = granted;
        await vi.advanceTimersByTimeAsync(250);
        // The promise is kept and not awaited yet, because it cannot resolve before the loop below
        // has ended the pending save. Without permission or photos there is no save, and the loop
        // has nothing to do.
        const done = page.downloadImage();
        await vi.advanceTimersByTimeAsync(0);
        for (const pending of news.photoLibrary.saves) {
          if (succeeds) pending.succeed();
          else pending.fail(params);
        }
        await done;
        for (const slide of slides()) slide.click();
        expect(fakes.overlays.shown.filter((o) => !o.dismissed)).toEqual([]);
        fixture.destroy();
        // `open` puts its spies in place again on every run, so they are undone here instead of
        // being left to `afterEach`, which comes after all runs.
        vi.restoreAllMocks();
      }),
      { numRuns: 40 },
    );
  });
});
