/*
 * Runs one suite against both detail pages, the shop's and the diwaniya's, since they share the
 * same entry behaviour. The `screens` table holds what differs between them, and `open` mounts the
 * current page with fresh platform fakes. A test then plays the server through `fakes()` and reads
 * the results from the DOM, the page's methods or the recorded calls.
 */
import type { Provider, Type } from '@angular/core';
import { KEY_VALUE_STORE } from '../../app/api/reply-store';
import * as fc from 'fast-check';
import { provideDirectoryPlatformFakes, type DirectoryPlatformFakes } from '../../testing/directories-fakes';
import { settle, type PendingRequest } from '../../testing/fakes';
import { mountScreen, type Mounted } from '../../testing/mount';
import { DivanDetailPage } from './divan-detail/divan-detail';
import type { Entry } from './directory';
import { ShopDetailPage } from './shop-detail/shop-detail';

/**
 * The methods both pages have in common, so the tests can call either one without knowing which is
 * mounted.
 */
interface DetailScreen {
  share(): void;
  openNavigator(entry: Entry): void;
  makeCall(number: unknown): void;
}

/**
 * A further detail page joins the suite with one more row. `shown` casts to the concrete page
 * because the two keep their entry under different names, `storeData` and `divanData`.
 */
const screens = [
  { name: 'ShopDetailPage', screen: ShopDetailPage as Type<DetailScreen>, endpoint: 'get_single_shop', idParam: 'shop_id', nameField: 'shop_name', folder: 'shop/', shown: (p: unknown) => (p as ShopDetailPage).storeData() },
  { name: 'DivanDetailPage', screen: DivanDetailPage as Type<DetailScreen>, endpoint: 'get_single_divan', idParam: 'divan_id', nameField: 'name', folder: 'divan/', shown: (p: unknown) => (p as DivanDetailPage).divanData() },
];

describe.each(screens)('$name', (kind) => {
  let mounted: Mounted<DetailScreen>;
  let platform: DirectoryPlatformFakes;

  // The extra providers come last, so that they win over an earlier one for the same token.
  const open = async (params: Entry, providers: Provider[] = []) => {
    const platformSetup = provideDirectoryPlatformFakes();
    platform = platformSetup.platform;
    mounted = await mountScreen(kind.screen, { params, providers: [...platformSetup.providers, ...providers] });
  };
  // Functions rather than constants, because `open` replaces `mounted` and a test may call it
  // twice.
  const screen = () => mounted.page;
  const root = () => mounted.root;
  const fakes = () => mounted.fakes;
  // The computed key puts the name under `shop_name` or `name`, whichever the page reads.
  const record = { id: 17, [kind.nameField]: 'الاسم', address: 'قطعة 2', phone: '22004411', latitude: '29.3', longitude: '47.9' };

  describe('entry', () => {
    it('shows a record whose id is set at once, asking nothing', async () => {
      await open(record);
      expect(fakes().backOffice.requests).toEqual([]);
      expect(kind.shown(screen())).toMatchObject(record);
      expect(root().querySelector('h2')?.textContent?.trim()).toBe('الاسم');
    });

    // An id that is absent, empty or zero does not count as an id, so the link's id is used: '17'
    // gives the path `get_single_shop/17` or `get_single_divan/17`.
    it.each([
      ['absent', { [kind.idParam]: '17' }],
      ['the empty text', { id: '', [kind.idParam]: '17' }],
      ['zero', { id: 0, [kind.idParam]: '17' }],
    ])('fetches by the link id when the record id is %s, showing the first record of the reply', async (_, params) => {
      await open(params);
      expect(fakes().backOffice.paths()).toEqual([`${kind.endpoint}/17`]);
      expect(fakes().overlays.shown).toEqual([{ message: 'Loading...', duration: 3000, dismissed: false }]);
      expect(root().querySelector('.entry')).toBeNull();
      // Two records are sent, 17 and 18, to show that the first is taken.
      await mounted.reply(fakes().backOffice.last(kind.endpoint), { status: true, data: [record, { ...record, id: 18 }] });
      expect(kind.shown(screen())).toMatchObject({ id: 17 });
      expect(root().querySelector('.entry')).not.toBeNull();
      expect(fakes().overlays.shown[0].dismissed).toBe(true);
    });

    // The slash and the question mark are escaped; otherwise the id would add a path segment and
    // start a query.
    it('keeps a link id inside its one path segment', async () => {
      await open({ [kind.idParam]: '5/x?y' });
      expect(fakes().backOffice.paths()).toEqual([`${kind.endpoint}/5%2Fx%3Fy`]);
    });

    // Two buttons when sharing is offered, one when only the way back is left.
    const headerButtons = () => root().querySelectorAll('velgard-page-header ion-button').length;

    // Three answers that bring no usable record, the last being a list whose single item is a text
    // and not an object.
    it.each([
      ['a refusal', (r: PendingRequest) => r.reply({ status: false, data: ['غير موجود'] })],
      ['an empty list', (r: PendingRequest) => r.reply({ status: true, data: [] })],
      ['a list of no record', (r: PendingRequest) => r.reply({ status: true, data: ['17'] })],
    ])('says the entry is no longer there after %s, with the way back and no share button', async (_, answer) => {
      await open({ [kind.idParam]: '99' });
      await answer(fakes().backOffice.last(kind.endpoint));
      await mounted.stable();
      expect(root().querySelector('.entry')).toBeNull();
      expect(root().querySelector('ion-content')?.textContent?.trim()).toBe('هذا المحتوى لم يعد متاحاًالعودة');
      expect(headerButtons()).toBe(1);
      // Such a reply does not dismiss the overlay; its 3000 ms duration is what ends it.
      expect(fakes().overlays.shown[0].dismissed).toBe(false);
      expect(kind.shown(screen())).toBeUndefined();
      // Called directly, since the button is gone: with no entry, nothing may reach the share
      // sheet.
      screen().share();
      expect(platform.share.shared).toEqual([]);
      root().querySelector<HTMLElement>('velgard-content-gone ion-button')?.click();
      expect(fakes().navigation.pops).toBe(1);
    });

    it('says so too over the copy kept from an earlier visit', async () => {
      await open({ [kind.idParam]: '99' });
      await mounted.reply(fakes().backOffice.last(kind.endpoint), { status: true, data: [record] });
      // The second mount reuses the first one's store. `fakes().store` is read before `open` runs,
      // so it still belongs to the earlier mount.
      await open({ [kind.idParam]: '99' }, [{ provide: KEY_VALUE_STORE, useValue: fakes().store }]);
      await mounted.stable();
      // The second request is still unanswered here, so the entry on screen comes from the kept
      // copy.
      expect(root().querySelector('.entry')).not.toBeNull();
      await mounted.reply(fakes().backOffice.last(kind.endpoint), { status: false, data: ['غير موجود'] });
      expect(root().querySelector('.entry')).toBeNull();
      expect(root().querySelector('velgard-content-gone')).not.toBeNull();
    });

    // Unlike a refusal, a failed connection does not tell whether the entry exists, so the page
    // offers a retry and keeps its share button.
    it('keeps its failure line with the retry after a transport failure, and the share button', async () => {
      await open({ [kind.idParam]: '99' });
      await fakes().backOffice.last(kind.endpoint).fail();
      await mounted.stable();
      expect(root().querySelector('ion-content')?.textContent?.trim()).toBe('تعذر الاتصال بالخادمإعادة المحاولة');
      expect(root().querySelector('velgard-content-gone')).toBeNull();
      expect(headerButtons()).toBe(2);
    });
  });

  describe('share', () => {
    it('does nothing before an entry is shown', async () => {
      // The link's request is left unanswered, so there is no entry yet.
      await open({ [kind.idParam]: '17' });
      screen().share();
      await settle();
      expect(platform.share.shared).toEqual([]);
    });

    // The link ends in the page's folder and the id, for example `shop/17`.
    it('shares the name, the name and address as subject, no file, and the link to the entry', async () => {
      await open(record);
      screen().share();
      expect(platform.share.shared).toEqual([
        { message: 'الاسم', subject: 'الاسم - قطعة 2', file: '', url: `https://office.test/appadmin/share/${kind.folder}17` },
      ]);
    });

    // The separator stays when the address is absent, so the subject is the name followed by " -
    // ". The id 'a/b' is escaped to `a%2Fb` to remain one segment of the link.
    it('ignores a failing sheet and shares an absent address as empty text', async () => {
      await open({ id: 'a/b', [kind.nameField]: 'س' });
      platform.share.failing = true;
      screen().share();
      await settle();
      expect(platform.share.shared[0]).toMatchObject({ subject: 'س - ', url: `https://office.test/appadmin/share/${kind.folder}a%2Fb` });
    });
  });

  describe('call and navigation', () => {
    it('hands the coordinates as received to the maps, and the phone to the dialer from the button and the number alike', async () => {
      // One coordinate is a text and the other a number, to show that neither is converted on its
      // way to the maps.
      await open({ ...record, latitude: '29.3', longitude: 47.9 });
      root().querySelector<HTMLElement>('.position')!.click();
      root().querySelector<HTMLElement>('.call')!.click();
      const number = root().querySelector<HTMLElement>('velgard-entry-block button.number')!;
      expect(number.textContent).toBe('22004411');
      number.click();
      await settle();
      expect(platform.maps.destinations).toEqual([['29.3', 47.9]]);
      // One call from the floating button and one from the number in the block.
      expect(platform.dialer.called).toEqual(['22004411', '22004411']);
      expect(fakes().log.errors).toEqual([]);
    });

    it('offers no number to tap where there is no phone', async () => {
      await open({ ...record, phone: '' });
      expect(root().querySelector('velgard-entry-block button.number')).toBeNull();
      expect(root().querySelector('.call')).toBeNull();
    });

    // The maps message includes the error's text, while the dialer's is a fixed line.
    it('logs the failures of the maps, with the error, and of the dialer', async () => {
      await open(record);
      platform.maps.failing = true;
      platform.dialer.failing = true;
      screen().openNavigator(record);
      screen().makeCall('1');
      await settle();
      expect(fakes().log.errors).toEqual(['Error launching navigator Error: no maps application', 'Error launching dialer']);
    });
  });

  it('goes back from the header', async () => {
    await open(record);
    // The share button comes first in the header, so index 1 is the way back.
    root().querySelectorAll<HTMLElement>('velgard-page-header ion-button')[1].click();
    await settle();
    expect(fakes().navigation.pops).toBe(1);
  });

  // A property of many mounts: its time limit is the suite's safeguard, not a speed goal.
  it('survives any JSON reply or record it is opened with, with every tap, and no overlay stays for ever', { timeout: 30_000 }, async () => {
    // Mixes the field names the pages read with random ones, so that many generated records reach
    // the code that handles real fields.
    const field = fc.oneof(fc.constantFrom('id', kind.idParam, kind.nameField, 'address', 'phone', 'latitude', 'longitude', 'image'), fc.string());
    // The second form carries nothing but a link id, which steers a good share of the runs to the
    // request and its reply.
    const params = fc.oneof(fc.dictionary(field, fc.jsonValue()), fc.record({ [kind.idParam]: fc.string() }));
    await fc.assert(
      fc.asyncProperty(params, fc.jsonValue(), async (opened, reply) => {
        // Each run mounts its own page, and these local names hide the outer helpers, which belong
        // to `open`.
        const { root, fakes, fixture, stable } = await mountScreen(kind.screen, { params: opened, providers: provideDirectoryPlatformFakes().providers });
        for (const request of fakes.backOffice.requests) await request.reply(reply);
        await stable();
        // Whichever buttons the generated entry produced are tapped, including those of the header
        // and of the failure or gone states.
        for (const button of root.querySelectorAll<HTMLElement>('.call, .position, ion-button')) button.click();
        await settle();
        // An overlay may still be showing here, provided that it has a way to end.
        expect(fakes.overlays.neverClosing()).toEqual([]);
        // Removes the page before the next run, so that 80 mounts do not pile up.
        fixture.destroy();
      }),
      { numRuns: 80 },
    );
  });
});
