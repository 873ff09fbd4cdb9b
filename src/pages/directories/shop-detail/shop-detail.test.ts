/*
 * Mounts the shop's detail screen with different parameters and checks what it draws and what it
 * hands to the platform. A case passes either a whole shop record, shown without a request, or
 * just a `shop_id`, which needs a reply from the fake back office first. Most cases spread changes
 * over one complete `shop`, so each differs from it in the fields it names. `open` must run before
 * anything is read, because it sets the `mounted` and `platform` that the helpers use.
 */
import { provideDirectoryPlatformFakes, type DirectoryPlatformFakes } from '../../../testing/directories-fakes';
import { mountScreen, type Mounted } from '../../../testing/mount';
import { ShopDetailPage, type ShopDetailParams } from './shop-detail';

describe('ShopDetailPage', () => {
  let mounted: Mounted<ShopDetailPage>;
  let platform: DirectoryPlatformFakes;

  // Fresh fakes are made at each call, so the destinations recorded by the maps start empty for
  // each case.
  const open = async (params: ShopDetailParams) => {
    const platformSetup = provideDirectoryPlatformFakes();
    platform = platformSetup.platform;
    mounted = await mountScreen(ShopDetailPage, { params, providers: platformSetup.providers });
  };
  const root = () => mounted.root;
  const shop = {
    id: 4,
    shop_name: 'السوق المركزي',
    address: 'قطعة 2',
    phone: '22004411',
    working_hours: '24 ساعة',
    image: 'https://office.test/media/shop.png',
    latitude: '29.3',
    longitude: '47.9',
    category_id: { id: 1, category_name: 'الأسواق المركزية' },
  };

  describe('picture', () => {
    it('shows the name and category over the picture, loaded lazily behind the shop placeholder', async () => {
      await open(shop);
      expect(root().querySelector('.picture h2')?.textContent?.trim()).toBe('السوق المركزي');
      expect(root().querySelector('.picture p')?.textContent?.trim()).toBe('الأسواق المركزية');
      const image = root().querySelector('.picture img')!;
      // The shop has a picture address of its own, yet the source just after mounting is still the
      // placeholder: that is how the lazy loading shows here.
      expect(image.getAttribute('src')).toBe('assets/img/shop-no-image.png');
    });

    it('replaces an empty picture by the placeholder in the record mode', async () => {
      await open({ ...shop, image: '' });
      // The replacement is made in the entry the page exposes, not just in the template, so the
      // test reads `storeData` and not the image element.
      expect(mounted.page.storeData()?.['image']).toBe('assets/img/shop-no-image.png');
    });

    it('replaces an empty picture by the placeholder in the by-id mode', async () => {
      await open({ shop_id: '4' });
      // The reply carries a list, of which the first record becomes the entry. It then goes
      // through the same preparation as a record handed over by a row.
      await mounted.reply(mounted.fakes.backOffice.last('get_single_shop/4'), { status: true, data: [{ ...shop, image: '' }] });
      expect(mounted.page.storeData()?.['image']).toBe('assets/img/shop-no-image.png');
    });

    it('shows a shop without a category record with an empty category line', async () => {
      // A bare number in `category_id` is no nested record, so the name comes out undefined and
      // the line is drawn empty.
      await open({ ...shop, category_id: 3 });
      expect(root().querySelector('.picture p')?.textContent?.trim()).toBe('');
    });
  });

  describe('floating buttons', () => {
    // Gives null when the button is not drawn, which keeps a missing button apart from one without
    // a left offset.
    const left = (selector: string) => root().querySelector<HTMLElement>(selector)?.style.left ?? null;
    it.each([
      ['phone, address and position', {}, '20px', '90px'],
      ['phone and address, no coordinates', { latitude: '', longitude: '' }, '20px', '90px'],
      ['phone and address, coordinates absent', { latitude: undefined, longitude: undefined }, '20px', '90px'],
      ['phone, no address', { address: '' }, '20px', null],
      ['phone as a number, no address', { phone: 22004411, address: undefined }, '20px', null],
      ['address and position, no phone', { phone: '' }, null, '20px'],
      ['address and position, phone zero', { phone: 0 }, null, '20px'],
      ['address, no phone, no latitude', { phone: '', latitude: '' }, null, null],
      ['address, no phone, no longitude', { phone: '', longitude: '' }, null, null],
      ['address, no phone, coordinates zero', { phone: '', latitude: 0, longitude: 0 }, null, '20px'],
      ['no address, no phone', { phone: '', address: '' }, null, null],
      ['address false, phone false', { phone: false, address: false }, null, null],
    ])('%s: call at %s, position at %s', async (_, changes, call, position) => {
      // The coordinates matter just when there is no phone, and then only the empty text counts as
      // unset: two zeros still give a position button at 20px. With a phone, the address alone
      // puts that button at 90px, even when the coordinates are absent.
      await open({ ...shop, ...changes });
      expect(left('.call')).toBe(call);
      expect(left('.position')).toBe(position);
    });

    it('hands empty coordinates to the maps as they are', async () => {
      await open({ ...shop, latitude: '', longitude: '' });
      // The button exists here because the shop has a phone and an address; without the phone,
      // empty coordinates would leave nothing to click.
      root().querySelector<HTMLElement>('.position')!.click();
      expect(platform.maps.destinations).toEqual([['', '']]);
    });
  });

  describe('blocks', () => {
    const blocks = () =>
      Array.from(root().querySelectorAll('velgard-entry-block')).map((b) => [b.querySelector('.header')?.textContent, b.querySelector('.item')?.textContent]);

    it('shows the address, the phone left to right, and the hours, in that order', async () => {
      await open(shop);
      expect(blocks()).toEqual([
        ['العنوان:', 'قطعة 2'],
        ['هاتف', '22004411'],
        ['ساعات العمل:', '24 ساعة'],
      ]);
      // Index 1 is the phone block, second after the address.
      expect(root().querySelectorAll('velgard-entry-block .item')[1].getAttribute('dir')).toBe('ltr');
    });

    it.each([
      ['absent', undefined],
      ['the empty text', ''],
      ['zero', 0],
      ['false', false],
      ['null', null],
    ])('leaves out every block whose field is %s, the picture staying alone', async (_, empty) => {
      await open({ ...shop, address: empty, phone: empty, working_hours: empty });
      expect(blocks()).toEqual([]);
      expect(root().querySelector('.picture')).not.toBeNull();
      // The round buttons go with the blocks: without a phone there is no call button, and without
      // an address no position button.
      expect(root().querySelector('.call, .position')).toBeNull();
    });

    it('keeps the text "0" as a value', async () => {
      await open({ ...shop, working_hours: '0' });
      // The hours are the last block. The number 0 left its block out above, but the text "0" is a
      // filled value.
      expect(blocks().at(-1)).toEqual(['ساعات العمل:', '0']);
    });
  });
});
