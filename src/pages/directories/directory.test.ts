/*
 * Runs one set of tests over both directory screens, since they differ in their addresses, title
 * field and detail screen but must behave alike. Each test starts from a mounted screen whose two
 * first requests, categories and all entries, are still unanswered; the test replies to them in
 * the order it wants and reads the page. The phone's place, the overlays, the alerts and the
 * navigation are fakes that record what the screen asked of them. `sameId`, which compares
 * category ids, is tested on its own first.
 */
import type { Type } from '@angular/core';
import * as fc from 'fast-check';
import { PlaceRefused, type PlaceFailure } from '../../platform/device-place';
import { DevicePlace } from '../../platform/device-place';
import { FakeDevicePlace } from '../../testing/directories-fakes';
import { settle, type PendingRequest } from '../../testing/fakes';
import { mountScreen, type Mounted } from '../../testing/mount';
import { DivanDirectoryPage } from './divan-directory/divan-directory';
import { sameId } from './directory';
import { ShopDirectoryPage } from './shop-directory/shop-directory';

/**
 * What differs between the two screens. A new directory screen gets the whole suite by a row here;
 * `getItems` hides that each page names its loading method differently.
 */
const screens = [
  {
    name: 'ShopDirectoryPage',
    screen: ShopDirectoryPage as Type<unknown>,
    categories: 'get_shop_categories',
    items: 'get_shops',
    titleField: 'shop_name',
    detail: 'shopDetail',
    getItems: (page: unknown, id: unknown) => (page as ShopDirectoryPage).getShops(id),
  },
  {
    name: 'DivanDirectoryPage',
    screen: DivanDirectoryPage as Type<unknown>,
    categories: 'get_divan_categories',
    items: 'get_divans',
    titleField: 'name',
    detail: 'divanDetail',
    getItems: (page: unknown, id: unknown) => (page as DivanDirectoryPage).getDivans(id),
  },
];

describe('sameId', () => {
  // A number and its plain text form match, but nothing is trimmed or read as a number: '07' and '
  // 7' are not 7. A missing id does not match the text of its name.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 7, true],
    [1.5, '1.5', true],
    [7, '07', false],
    [7, ' 7', false],
    [7, 8, false],
    [null, 'null', false],
    [undefined, 'undefined', false],
  ])('%j and %j are the same category: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe.each(screens)('$name', (kind) => {
  let mounted: Mounted<unknown>;
  let place: FakeDevicePlace;
  // Makes a new fake for each mount and leaves it in `place`, so a test reaches the fake of the
  // screen mounted last.
  const withPlace = () => {
    place = new FakeDevicePlace();
    return { providers: [{ provide: DevicePlace, useValue: place }] };
  };

  beforeEach(async () => {
    mounted = await mountScreen(kind.screen, withPlace());
    // The rows come in a task after the screen's first frame, pull to refresh and the status line in one after that.
    await vi.waitFor(() => expect(mounted.root.querySelector('velgard-content-status')).not.toBeNull());
  });

  // These are functions because `mounted` is replaced before each test and the page is redrawn
  // within one; a value taken once would be out of date.
  const root = () => mounted.root;
  const fakes = () => mounted.fakes;
  const request = (path: string) => mounted.fakes.backOffice.last(path);
  const names = () => Array.from(root().querySelectorAll<HTMLElement>('.name'));
  const highlighted = () => names().filter((n) => n.classList.contains('selected')).map((n) => n.textContent?.trim());
  const rowTitles = () => Array.from(root().querySelectorAll('.row .title')).map((t) => t.textContent?.trim());
  const noData = () => root().querySelector('.no-data');
  // The ids are numbers and text mixed on purpose, so that the highlight has to match across both.
  const categories = [
    { id: 3, category_name: 'الأول' },
    { id: '5', category_name: 'الثاني' },
    { id: 9, category_name: 'الثالث' },
  ];
  // The title goes under the field this screen reads. `extra` is spread last, so it can also
  // replace a field set before it.
  const entry = (title: string, extra: object = {}) => ({ id: title, [kind.titleField]: title, address: 'عنوان ' + title, ...extra });

  // Nothing has been answered yet, so this is what the screen does by itself on opening.
  it('asks for the categories and for every entry at once, each under its own overlay', () => {
    expect(fakes().backOffice.paths()).toEqual([kind.categories, `${kind.items}/all`]);
    expect(fakes().overlays.shown).toEqual([
      { message: 'Loading...', duration: 3000, dismissed: false },
      { message: 'Loading...', duration: 3000, dismissed: false },
    ]);
  });

  it('highlights the first category when they arrive while the list holds every entry', async () => {
    await mounted.reply(request(`${kind.items}/all`), { status: true, data: [entry('أ'), entry('ب')] });
    await mounted.reply(request(kind.categories), { status: true, data: categories });
    expect(names().map((n) => n.textContent?.trim())).toEqual(['الأول', 'الثاني', 'الثالث']);
    expect(highlighted()).toEqual(['الأول']);
    expect(rowTitles()).toEqual(['أ', 'ب']);
    expect(fakes().overlays.shown.every((o) => o.dismissed)).toBe(true);
  });

  it('moves the highlight at the tap, before the entries arrive, matching an id sent as text', async () => {
    await mounted.reply(request(kind.categories), { status: true, data: categories });
    // The tapped category's entries are left unanswered, so the highlight can come from the tap
    // alone.
    names()[1].click();
    await mounted.stable();
    expect(highlighted()).toEqual(['الثاني']);
    // The text '9' has to find the category whose id is the number 9; below, the number 5 has to
    // find the one whose id is '5'.
    kind.getItems(mounted.page, '9');
    await mounted.stable();
    expect(highlighted()).toEqual(['الثالث']);
    kind.getItems(mounted.page, 5);
    await mounted.stable();
    expect(highlighted()).toEqual(['الثاني']);
    // The request for the categories is cut off, leaving the requests for entries in the order
    // they were made. Asking for category 5 a second time sends a second request.
    expect(fakes().backOffice.paths().slice(1)).toEqual([`${kind.items}/all`, `${kind.items}/5`, `${kind.items}/9`, `${kind.items}/5`]);
  });

  it('shows whichever list arrives last, so a late "all" lands under the tapped category', async () => {
    await mounted.reply(request(kind.categories), { status: true, data: categories });
    names()[2].click();
    await mounted.reply(request(`${kind.items}/9`), { status: true, data: [entry('تاسع')] });
    expect(rowTitles()).toEqual(['تاسع']);
    // The reply to the opening request comes after the tapped category's. It replaces the rows but
    // leaves the highlight where the tap put it.
    await mounted.reply(request(`${kind.items}/all`), { status: true, data: [entry('ج'), entry('أ'), entry('ب')] });
    expect(rowTitles()).toEqual(['ج', 'أ', 'ب']);
    expect(highlighted()).toEqual(['الثالث']);
  });

  it('draws a long list from its first rows on, in the order received, and a shorter one after it without leftovers', async () => {
    const many = Array.from({ length: 237 }, (_, i) => entry(`م${i}`));
    await mounted.reply(request(`${kind.items}/all`), { status: true, data: many });
    await vi.waitFor(() => expect(rowTitles().length).toBeGreaterThan(5));
    // Only the rows in and near view are drawn; the browser tests scroll through the rest.
    expect(rowTitles().length).toBeLessThan(40);
    // How many rows are drawn depends on the view, so the expected list is cut to that number: the
    // drawn rows must be the start of the list, with no gap or change of order.
    expect(rowTitles()).toEqual(many.slice(0, rowTitles().length).map((e) => e[kind.titleField]));
    kind.getItems(mounted.page, 3);
    const few = [entry('ي'), entry('ك')];
    await mounted.reply(request(`${kind.items}/3`), { status: true, data: few });
    expect(rowTitles()).toEqual(['ي', 'ك']);
  });

  it('shows nothing before the first list, and the no-data line only for an empty one', async () => {
    expect(noData()).toBeNull();
    expect(rowTitles()).toEqual([]);
    await mounted.reply(request(`${kind.items}/all`), { status: true, data: [] });
    expect(noData()?.textContent?.trim()).toBe('لايوجد بيانات حالياً');
    expect(root().querySelectorAll('br')).toHaveLength(2);
    expect(rowTitles()).toEqual([]);
  });

  // None of these answers is a list made up of entries alone. One text among the entries is enough
  // to turn the whole list down, rather than showing the good part of it.
  it.each([
    ['a refusal with its reasons', (r: PendingRequest) => r.reply({ status: false, data: ['التصنيف غير موجود'] })],
    ['a refusal as text', (r: PendingRequest) => r.reply({ status: false, data: 'غير موجود' })],
    ['a list mixing entries and texts', (r: PendingRequest) => r.reply({ status: true, data: [entry('ب'), 'x'] })],
    ['no reply', (r: PendingRequest) => r.fail()],
  ])('keeps the list and lets the overlay run out after %s', async (_, answer) => {
    await mounted.reply(request(`${kind.items}/all`), { status: true, data: [entry('أ')] });
    kind.getItems(mounted.page, 77);
    await answer(request(`${kind.items}/77`));
    await mounted.stable();
    expect(rowTitles()).toEqual(['أ']);
    // Overlays 0 and 1 belong to the two opening requests, so 2 is this request's. It is not
    // dismissed by the screen and ends with its own duration.
    expect(fakes().overlays.shown[2].dismissed).toBe(false);
  });

  it('draws nothing and lets both overlays run out when no reply comes', async () => {
    await request(kind.categories).fail();
    await request(`${kind.items}/all`).fail();
    await mounted.stable();
    expect(names()).toEqual([]);
    expect(rowTitles()).toEqual([]);
    expect(noData()).toBeNull();
    expect(fakes().overlays.shown.map((o) => o.dismissed)).toEqual([false, false]);
  });

  // Inside these cases `categories` is the pending request, not the list of the same name above.
  it.each([
    ['an empty list', (categories: PendingRequest) => categories.reply({ status: true, data: [] })],
    ['a refusal', (categories: PendingRequest) => categories.reply({ status: false, data: ['x'] })],
    ['a failure', (categories: PendingRequest) => categories.fail()],
  ])('shows an empty bar after %s of categories, and taps still load their entries', async (_, answer) => {
    await answer(request(kind.categories));
    await mounted.stable();
    expect(names()).toEqual([]);
    // With no names in the bar there is nothing to tap, so the page's method is called directly.
    kind.getItems(mounted.page, 3);
    await mounted.reply(request(`${kind.items}/3`), { status: true, data: [entry('أ')] });
    expect(names()).toEqual([]);
    expect(rowTitles()).toEqual(['أ']);
  });

  it('opens the tapped entry by name with the record itself, and the home screen from the header', async () => {
    // The additional field shows that the detail screen is given the whole record, not just its id
    // and title.
    const tapped = entry('ب', { phone: '1' });
    await mounted.reply(request(`${kind.items}/all`), { status: true, data: [entry('أ'), tapped] });
    root().querySelectorAll<HTMLElement>('.row')[1].click();
    expect(fakes().navigation.opened).toEqual([{ name: kind.detail, params: tapped }]);
    root().querySelector<HTMLElement>('velgard-page-header ion-button')!.click();
    expect(fakes().navigation.opened.at(-1)).toEqual({ name: 'home' });
  });

  describe('nearest first', () => {
    // Around the central market: 0.001 degree of latitude is about 111 m.
    const here = { latitude: 29.3117, longitude: 47.9235 };
    // Moves a point north by a part of a degree and sends the coordinates as text. 0.00767 of a
    // degree is about 850 m and 0.0108 about 1.2 km, the distances expected below.
    const located = (title: string, north: number) => entry(title, { latitude: String(here.latitude + north), longitude: String(here.longitude) });
    // Received in an order that is neither nearest first nor its reverse, with the two entries
    // that get no distance apart from each other, so that a sort which did nothing would be
    // noticed.
    const list = [entry('بلا موقع', { latitude: '', longitude: '' }), located('بعيد', 0.0108), located('قريب', 0.00767), entry('بلا إحداثي', { latitude: '29.3', longitude: '' }), located('هنا', 0)];
    const button = () => root().querySelector<HTMLButtonElement>('.nearest')!;
    // A row without a distance gives null rather than being left out, so each position matches the
    // same one in `rowTitles`.
    const distances = () => Array.from(root().querySelectorAll('.row')).map((row) => row.querySelector('.distance')?.textContent?.trim() ?? null);
    const tapNearest = async () => {
      button().click();
      await mounted.stable();
    };

    // Runs after the outer set-up, which has mounted the screen. Both opening requests are
    // answered here, so the list is in the server's order when a test begins.
    beforeEach(async () => {
      await mounted.reply(request(kind.categories), { status: true, data: categories });
      await mounted.reply(request(`${kind.items}/all`), { status: true, data: list });
    });

    it('asks for the phone’s place once, shows the located rows nearest first with their distances and then the others, and gives the server’s order back', async () => {
      expect(button().textContent?.trim()).toBe('الأقرب إليّ');
      await tapNearest();
      expect(place.asked).toHaveLength(1);
      // The button stays disabled while the place is awaited, so a second tap cannot ask for it
      // again.
      expect(button().disabled).toBe(true);
      place.asked[0].found(here);
      await mounted.stable();
      // The entries without a distance follow the located ones in the order they were received.
      expect(rowTitles()).toEqual(['هنا', 'قريب', 'بعيد', 'بلا موقع', 'بلا إحداثي']);
      expect(distances()).toEqual(['0 م', '850 م', '1.2 كم', null, null]);
      expect([button().disabled, button().getAttribute('aria-pressed')]).toEqual([false, 'true']);
      expect(highlighted()).toEqual(['الأول']);

      // The second tap turns the order off. The server's order comes back from what the screen
      // already holds: neither the place nor the list is asked for again.
      await tapNearest();
      expect(rowTitles()).toEqual(['بلا موقع', 'بعيد', 'قريب', 'بلا إحداثي', 'هنا']);
      expect(distances()).toEqual([null, null, null, null, null]);
      expect(button().getAttribute('aria-pressed')).toBe('false');
      expect(place.asked).toHaveLength(1);
      expect(fakes().backOffice.paths()).toEqual([kind.categories, `${kind.items}/all`]);
    });

    it('orders another category’s list the same way, from the same place', async () => {
      await tapNearest();
      place.asked[0].found(here);
      // The order stays on across a change of category: the new list is sorted as it arrives, with
      // the place found before.
      names()[1].click();
      await mounted.reply(request(`${kind.items}/5`), { status: true, data: [located('ثانٍ بعيد', 0.05), located('ثانٍ قريب', 0.001)] });
      expect(rowTitles()).toEqual(['ثانٍ قريب', 'ثانٍ بعيد']);
      expect(distances()).toEqual(['110 م', '5.5 كم']);
      expect(place.asked).toHaveLength(1);
    });

    // Each reason for a refusal has its own message. An error of another kind is told to the user
    // like a place that could not be found, not with its own text.
    it.each<[string, unknown, string]>([
      ['refused', new PlaceRefused('denied', 'no'), 'لا يمكن معرفة الأقرب إليك دون السماح للتطبيق بمعرفة موقعك، ويمكنك السماح بذلك من إعدادات الهاتف'],
      ['switched off', new PlaceRefused('off' satisfies PlaceFailure, 'off'), 'خدمة تحديد الموقع متوقفة في الهاتف، شغّلها ثم حاول مرة أخرى'],
      ['not found', new PlaceRefused('unavailable', 'timeout'), 'تعذر تحديد موقعك، حاول مرة أخرى'],
      ['failed otherwise', new Error('plugin missing'), 'تعذر تحديد موقعك، حاول مرة أخرى'],
    ])('says why when the place was %s, and changes nothing', async (_, error, message) => {
      await tapNearest();
      place.asked[0].refused(error);
      await mounted.stable();
      expect(fakes().alerts.shown).toEqual([{ title: 'خطأ', subtitle: message, button: 'OK' }]);
      expect(rowTitles()).toEqual(['بلا موقع', 'بعيد', 'قريب', 'بلا إحداثي', 'هنا']);
      expect(distances()).toEqual([null, null, null, null, null]);
      // The button is enabled again and not marked as pressed, so the user can try once more.
      expect([button().disabled, button().getAttribute('aria-pressed')]).toEqual([false, 'false']);
    });
  });

  // A property of many mounts: its time limit is the suite's safeguard, not a speed goal.
  it('survives any JSON reply to each request, taps included, and no overlay stays for ever', { timeout: 30_000 }, async () => {
    // Each run takes three arbitrary JSON values, one for each request: the categories, all
    // entries, and the entries of one category. When a run fails, fast-check looks for a smaller
    // set of values that still fails and reports it.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.jsonValue(), { minLength: 3, maxLength: 3 }), async (replies) => {
        // Each run mounts a screen of its own; these names stand in front of the outer helpers,
        // which still point to the screen mounted before the test.
        const { page, root, fakes, fixture, reply } = await mountScreen(kind.screen, withPlace());
        const requests = fakes.backOffice.requests;
        await reply(requests[0], replies[0]);
        root.querySelector<HTMLElement>('.name')?.click();
        // A tap on a category makes the third request. If the first reply drew no category to tap,
        // it is made here, so that `requests[2]` exists.
        if (requests.length < 3) kind.getItems(page, 'all');
        await requests[1].reply(replies[1]);
        await reply(requests[2], replies[2]);
        // A row is there to tap only if one of the random replies passed as a list of entries;
        // opening it must not throw either.
        root.querySelector<HTMLElement>('.row')?.click();
        await settle();
        expect(fakes.overlays.neverClosing()).toEqual([]);
        // Removes this run's screen, so that sixty of them do not pile up in the document.
        fixture.destroy();
      }),
      { numRuns: 60 },
    );
  });
});
