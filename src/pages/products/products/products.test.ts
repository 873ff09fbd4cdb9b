/*
 * Drives the product search screen through its rendered form and plays the server's replies by
 * hand. Mounting already sends the settings request; a tap on the search button adds a
 * `search_product` request, which stays open until the test replies to it or fails it. The tests
 * then read what the fakes recorded: requests sent, screens opened and alerts shown. The helpers
 * share `mounted`, `fixture` and `fakes`, which `open` replaces together.
 */
import type { ComponentFixture } from '@angular/core/testing';
import * as fc from 'fast-check';
import type { Fakes } from '../../../testing/fakes';
import { mountScreen, type Mounted } from '../../../testing/mount';
import { ProductsPage } from './products';

describe('ProductsPage', () => {
  let mounted: Mounted<ProductsPage>;
  let fixture: ComponentFixture<ProductsPage>;
  let fakes: Fakes;

  const open = async () => {
    mounted = await mountScreen(ProductsPage);
    ({ fixture, fakes } = mounted);
  };
  beforeEach(open);

  // A function rather than a stored element, so that it follows `mounted` when a test opens the
  // screen again.
  const root = () => mounted.root;
  const render = () => mounted.stable();
  const field = () => root().querySelector<HTMLIonInputElement>('ion-input[name="query"]')!;
  // Assigning `value` from code makes an `ion-input` emit nothing, so the event that typing would
  // cause is sent as well.
  const type = async (text: string) => {
    field().value = text;
    field().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await render();
  };
  const tapSearch = async () => {
    root().querySelector<HTMLElement>('form ion-button[type="submit"]')!.click();
    await render();
  };
  // The settings request lands in the same log; filtering it out makes `searches()[0]` the first
  // search.
  const searches = () => fakes.backOffice.requests.filter((r) => r.path === 'search_product');
  const milk = [
    { id: 1, barcode: '6271000000013', price: '0.350', product_description: 'حليب طازج كامل الدسم 1 لتر' },
    { id: 2, barcode: '6271000000020', price: 0.35, product_description: 'حليب طازج قليل الدسم 1 لتر' },
  ];

  it('shows the heading and a stacked name field with the drawn-out search word, asking only for the settings', () => {
    expect(root().querySelector('.intro .heading')?.textContent?.trim()).toBe('يمكنك البحث عن أسعار المنتجات عن طريق كتابة إسم المنتج');
    expect([field().label, field().labelPlacement]).toEqual(['إسم المنتج', 'stacked']);
    expect(root().querySelector('form ion-button')?.textContent?.trim()).toBe('بـحـث');
    expect(fakes.backOffice.paths()).toEqual(['get_app_settings']);
    expect(root().querySelector('.note')).toBeNull();
  });

  describe('settings note', () => {
    it('shows the text as plain text, whatever the status', async () => {
      // The reply carries `status: false` on purpose: the note is shown all the same.
      await fakes.backOffice.last('get_app_settings').reply({ status: false, data: { product_search_bottom_content: 'اكتب <i>حليب</i>' } });
      await render();
      // `textContent` would drop the tags had they been read as markup, so finding them here means
      // the text was not parsed as HTML.
      expect(root().querySelector('.note')?.textContent).toBe('اكتب <i>حليب</i>');
      expect(root().querySelector('.note i')).toBeNull();
    });

    it('stays absent after a failed fetch, and the search still goes out', async () => {
      await fakes.backOffice.last('get_app_settings').fail();
      await render();
      expect(root().querySelector('.note')).toBeNull();
      // The search must not depend on the settings having arrived.
      await tapSearch();
      expect(searches()).toHaveLength(1);
    });
  });

  describe('searchProducts', () => {
    it('sends the name as typed, once per tap, with no overlay', async () => {
      await type('حليب & لبن+');
      await tapSearch();
      expect(searches()).toHaveLength(1);
      expect(searches()[0].method).toBe('POST');
      // The space travels as %20, `&` as %26 and `+` as %2B. Left bare, `&` would start another
      // form field and `+` would be read as a space.
      expect(searches()[0].body).toBe('query=%D8%AD%D9%84%D9%8A%D8%A8%20%26%20%D9%84%D8%A8%D9%86%2B');
      expect(fakes.overlays.shown).toEqual([]);
    });

    it('sends an untouched field as an empty query', async () => {
      await tapSearch();
      expect(searches()[0].body).toBe('query=');
    });

    it('opens the results with the list itself and then empties the form', async () => {
      await type('حليب');
      await tapSearch();
      await searches()[0].reply({ status: true, data: milk });
      await render();
      expect(fakes.navigation.opened).toEqual([{ name: 'productsSearch', params: milk }]);
      expect(fixture.componentInstance.search.values().query).toBe('');
      expect(field().value).toBe('');
      // A second search shows that the value to be sent was emptied too, and not just the field on
      // screen.
      await tapSearch();
      expect(searches()[1].body).toBe('query=');
    });

    // Each row holds a name, the rest of the reply and the list expected to open. Without a list
    // in `data` the results open empty; from 'x', null, a product and 3, just the product is left.
    it.each([
      ['no data', {}, []],
      ['a record', { data: { price: 1 } }, []],
      ['a text', { data: 'وجدنا' }, []],
      ['a list of texts and nulls among products', { data: ['x', null, milk[1], 3] }, [milk[1]]],
    ])('opens the results with only the products of a success with %s', async (_, reply, products) => {
      await tapSearch();
      await searches()[0].reply({ status: true, ...reply });
      await render();
      expect(fakes.navigation.opened).toEqual([{ name: 'productsSearch', params: products }]);
    });

    // The alert shows text whatever the type of `data`: the two list entries come out joined by a
    // comma, the record as its JSON.
    it.each([
      ['a text', 'لا توجد منتجات مطابقة لبحثك', 'لا توجد منتجات مطابقة لبحثك'],
      ['a list', ['أولى', 'ثانية'], 'أولى,ثانية'],
      ['a record', { reason: 'x' }, '{"reason":"x"}'],
    ])('shows a refusal with %s whole and keeps the typed name', async (_, data, subtitle) => {
      await type('ماء');
      await tapSearch();
      await searches()[0].reply({ status: false, data });
      await render();
      expect(fakes.alerts.shown).toEqual([{ title: 'خطأ', subtitle, button: 'OK' }]);
      expect(field().value).toBe('ماء');
      expect(fakes.navigation.opened).toEqual([]);
    });

    // The failures are functions of an index because the request they act on does not exist until
    // the button has been tapped.
    it.each([
      ['a network failure', (i: number) => searches()[i].fail()],
      ['an HTML page', (i: number) => searches()[i].replyText('<html></html>')],
    ])('tells of %s and keeps the name typed', async (_, fail) => {
      // Answering the settings first leaves the search as the one request still waiting, so the
      // single alert expected below belongs to it.
      await fakes.backOffice.last('get_app_settings').reply({ status: true, data: {} });
      await type('ماء');
      await tapSearch();
      await fail(0);
      await render();
      expect(fakes.alerts.shown).toEqual([{ title: 'تعذر البحث', subtitle: 'تعذر الوصول إلى الخادم، حاول مرة أخرى', button: 'OK' }]);
      expect(fakes.navigation.opened).toEqual([]);
      expect(field().value).toBe('ماء');
    });

    it('searches once while a search is under way, and again once it ended', async () => {
      await type('حليب');
      await tapSearch();
      // The second tap is dropped, not queued: the count is still 1 after it, and reaches 2 only
      // when the button is tapped again after the reply.
      await type('أرز');
      await tapSearch();
      expect(searches()).toHaveLength(1);
      await searches()[0].reply({ status: true, data: milk });
      await render();
      // Typed again because the successful first search has emptied the form.
      await type('أرز');
      await tapSearch();
      expect(searches()).toHaveLength(2);
      // The second search has had no reply yet, so one list has been opened.
      expect(fakes.navigation.opened.map((p) => p.params)).toEqual([milk]);
    });
  });

  it('goes home through a new home screen', () => {
    root().querySelector<HTMLElement>('velgard-page-header ion-button')!.click();
    // Home is opened as a screen, not reached by popping the stack.
    expect(fakes.navigation.opened).toEqual([{ name: 'home' }]);
  });

  it('survives any JSON reply to each of its requests', async () => {
    // Replies can be any JSON value here, including null, bare numbers and lists, not just records
    // with a `status`.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.jsonValue(), async (settingsReply, searchReply) => {
        // Each run needs its own screen, since the requests and overlays of an earlier run would
        // upset the lookups by index. The run destroys it at the end.
        await open();
        await fakes.backOffice.last('get_app_settings').reply(settingsReply);
        await tapSearch();
        await searches()[0].reply(searchReply);
        await render();
        expect(fakes.overlays.neverClosing()).toEqual([]);
        fixture.destroy();
      }),
      { numRuns: 60 },
    );
  });
});
