import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import * as fc from 'fast-check';
import { provideFakes, settle, type Fakes, type PendingRequest } from '../../testing/fakes';
import { DivanDetailPage } from './divan-detail/divan-detail';
import { DivanDirectoryPage } from './divan-directory/divan-directory';
import { sameId } from './directory';
import { ShopDetailPage } from './shop-detail/shop-detail';
import { ShopDirectoryPage } from './shop-directory/shop-directory';

interface DirectoryScreen {
  getItems(id: unknown): void;
  goToHome(): void;
}

const screens = [
  {
    name: 'ShopDirectoryPage',
    screen: ShopDirectoryPage as Type<unknown>,
    categories: 'get_shop_categories',
    items: 'get_shops',
    titleField: 'shop_name',
    detail: ShopDetailPage as Type<unknown>,
    logsId: false,
    getItems: (page: unknown, id: unknown) => (page as ShopDirectoryPage).getShops(id),
  },
  {
    name: 'DivanDirectoryPage',
    screen: DivanDirectoryPage as Type<unknown>,
    categories: 'get_divan_categories',
    items: 'get_divans',
    titleField: 'name',
    detail: DivanDetailPage as Type<unknown>,
    logsId: true,
    getItems: (page: unknown, id: unknown) => (page as DivanDirectoryPage).getDivans(id),
  },
];

describe('sameId', () => {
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
  let fixture: ComponentFixture<unknown>;
  let fakes: Fakes;

  beforeEach(async () => {
    const setup = provideFakes();
    fakes = setup.fakes;
    TestBed.configureTestingModule({ providers: setup.providers });
    fixture = TestBed.createComponent(kind.screen);
    await fixture.whenStable();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  const names = () => Array.from(root().querySelectorAll<HTMLElement>('.name'));
  const highlighted = () => names().filter((n) => n.classList.contains('selected')).map((n) => n.textContent?.trim());
  const rowTitles = () => Array.from(root().querySelectorAll('.row .title')).map((t) => t.textContent?.trim());
  const noData = () => root().querySelector('.no-data');
  const categories = [
    { id: 3, category_name: 'الأول' },
    { id: '5', category_name: 'الثاني' },
    { id: 9, category_name: 'الثالث' },
  ];
  const entry = (title: string, extra: object = {}) => ({ id: title, [kind.titleField]: title, address: 'عنوان ' + title, ...extra });

  it('asks for the categories and for every entry at once, each under its own overlay', () => {
    expect(fakes.backOffice.paths()).toEqual([kind.categories, `${kind.items}/all`]);
    expect(fakes.overlays.shown).toEqual([
      { message: 'Loading...', duration: 3000, dismissed: false },
      { message: 'Loading...', duration: 3000, dismissed: false },
    ]);
  });

  it('highlights the first category when they arrive while the list holds every entry', async () => {
    await fakes.backOffice.last(`${kind.items}/all`).reply({ status: true, data: [entry('أ'), entry('ب')] });
    await fakes.backOffice.last(kind.categories).reply({ status: true, data: categories });
    await render();
    expect(names().map((n) => n.textContent?.trim())).toEqual(['الأول', 'الثاني', 'الثالث']);
    expect(highlighted()).toEqual(['الأول']);
    expect(rowTitles()).toEqual(['أ', 'ب']);
    expect(fakes.overlays.shown.every((o) => o.dismissed)).toBe(true);
  });

  it('moves the highlight at the tap, before the entries arrive, matching an id sent as text', async () => {
    await fakes.backOffice.last(kind.categories).reply({ status: true, data: categories });
    await render();
    names()[1].click();
    await render();
    expect(highlighted()).toEqual(['الثاني']);
    expect(fakes.backOffice.paths().at(-1)).toBe(`${kind.items}/5`);
    kind.getItems(fixture.componentInstance, '9');
    await render();
    expect(highlighted()).toEqual(['الثالث']);
    kind.getItems(fixture.componentInstance, 5);
    await render();
    expect(highlighted()).toEqual(['الثاني']);
    expect(fakes.log.lines.filter((l) => l !== 'Oops!')).toEqual(kind.logsId ? ['all', '5', '9', '5'] : []);
  });

  it('shows whichever list arrives last, so a late "all" lands under the tapped category', async () => {
    await fakes.backOffice.last(kind.categories).reply({ status: true, data: categories });
    await render();
    names()[2].click();
    await fakes.backOffice.last(`${kind.items}/9`).reply({ status: true, data: [entry('تاسع')] });
    await render();
    expect(rowTitles()).toEqual(['تاسع']);
    await fakes.backOffice.last(`${kind.items}/all`).reply({ status: true, data: [entry('ج'), entry('أ'), entry('ب')] });
    await render();
    expect(rowTitles()).toEqual(['ج', 'أ', 'ب']);
    expect(highlighted()).toEqual(['الثالث']);
  });

  it('builds a long list in full, in the order received, and a shorter one after it without leftovers', async () => {
    const many = Array.from({ length: 237 }, (_, i) => entry(`م${i}`));
    await fakes.backOffice.last(`${kind.items}/all`).reply({ status: true, data: many });
    await render();
    await vi.waitFor(() => expect(rowTitles()).toHaveLength(237));
    expect(rowTitles()).toEqual(many.map((e) => e[kind.titleField]));
    kind.getItems(fixture.componentInstance, 3);
    await fakes.backOffice.last(`${kind.items}/3`).reply({ status: true, data: many.slice(0, 12) });
    await render();
    expect(rowTitles()).toEqual(many.slice(0, 12).map((e) => e[kind.titleField]));
  });

  it('shows nothing before the first list, and the no-data line only for an empty one', async () => {
    expect(noData()).toBeNull();
    expect(rowTitles()).toEqual([]);
    await fakes.backOffice.last(`${kind.items}/all`).reply({ status: true, data: [] });
    await render();
    expect(noData()?.textContent?.trim()).toBe('لايوجد بيانات حالياً');
    expect(root().querySelectorAll('br')).toHaveLength(2);
    expect(rowTitles()).toEqual([]);
  });

  it.each([
    ['a refusal with its reasons', (r: PendingRequest) => r.reply({ status: false, data: ['التصنيف غير موجود'] })],
    ['a refusal as text', (r: PendingRequest) => r.reply({ status: false, data: 'غير موجود' })],
    ['a list mixing entries and texts', (r: PendingRequest) => r.reply({ status: true, data: [entry('ب'), 'x'] })],
    ['no reply', (r: PendingRequest) => r.fail()],
  ])('keeps the list and lets the overlay run out after %s', async (_, answer) => {
    await fakes.backOffice.last(`${kind.items}/all`).reply({ status: true, data: [entry('أ')] });
    kind.getItems(fixture.componentInstance, 77);
    await answer(fakes.backOffice.last(`${kind.items}/77`));
    await render();
    expect(rowTitles()).toEqual(['أ']);
    expect(fakes.overlays.shown[2].dismissed).toBe(false);
  });

  it('writes "Oops!" to the debug log when a request fails', async () => {
    await fakes.backOffice.last(kind.categories).fail();
    await fakes.backOffice.last(`${kind.items}/all`).fail();
    expect(fakes.log.lines.filter((l) => l === 'Oops!')).toHaveLength(2);
  });

  it.each([
    ['an empty list', (categories: PendingRequest) => categories.reply({ status: true, data: [] })],
    ['a refusal', (categories: PendingRequest) => categories.reply({ status: false, data: ['x'] })],
    ['a failure', (categories: PendingRequest) => categories.fail()],
  ])('shows an empty bar after %s of categories, and taps still load their entries', async (_, answer) => {
    await answer(fakes.backOffice.last(kind.categories));
    await render();
    expect(names()).toEqual([]);
    kind.getItems(fixture.componentInstance, 3);
    await fakes.backOffice.last(`${kind.items}/3`).reply({ status: true, data: [entry('أ')] });
    await render();
    expect(names()).toEqual([]);
    expect(rowTitles()).toEqual(['أ']);
  });

  it('opens the tapped entry, the record itself, and the home screen from the header', async () => {
    const tapped = entry('ب', { phone: '1' });
    await fakes.backOffice.last(`${kind.items}/all`).reply({ status: true, data: [entry('أ'), tapped] });
    await render();
    root().querySelectorAll<HTMLElement>('.row')[1].click();
    await vi.waitFor(() => expect(fakes.navigation.pushed).toEqual([{ screen: kind.detail, params: tapped }]));
    (fixture.componentInstance as DirectoryScreen).goToHome();
    await settle();
    expect(fakes.navigation.homes).toBe(1);
  });

  it('survives any JSON reply to each request, taps included, and no overlay stays for ever', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.jsonValue(), { minLength: 3, maxLength: 3 }), async (replies) => {
        const setup = provideFakes();
        TestBed.resetTestingModule();
        TestBed.configureTestingModule({ providers: setup.providers });
        const page = TestBed.createComponent(kind.screen);
        await page.whenStable();
        const requests = setup.fakes.backOffice.requests;
        await requests[0].reply(replies[0]);
        await page.whenStable();
        const element = page.nativeElement as HTMLElement;
        element.querySelector<HTMLElement>('.name')?.click();
        if (requests.length < 3) kind.getItems(page.componentInstance, 'all');
        await requests[1].reply(replies[1]);
        await requests[2].reply(replies[2]);
        await page.whenStable();
        element.querySelector<HTMLElement>('.row')?.click();
        await settle();
        expect(setup.fakes.overlays.neverClosing()).toEqual([]);
        page.destroy();
      }),
      { numRuns: 60 },
    );
  });
});
