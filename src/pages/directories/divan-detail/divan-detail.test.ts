/*
 * Mounts the diwaniya page from records handed to it directly and checks what it draws. Each test
 * varies one sample record, passes it to `open`, and then reads the DOM through the shared `root`.
 * The sample has the id 8, so it is shown without a server reply.
 */
import { provideDirectoryPlatformFakes } from '../../../testing/directories-fakes';
import { mountScreen } from '../../../testing/mount';
import { DivanDetailPage, type DivanDetailParams } from './divan-detail';

describe('DivanDetailPage', () => {
  let root: HTMLElement;

  const open = async (params: DivanDetailParams) => {
    ({ root } = await mountScreen(DivanDetailPage, { params, providers: provideDirectoryPlatformFakes().providers }));
  };
  const divan = {
    id: 8,
    name: 'ديوانية أبو سالم',
    address: 'قطعة 4',
    phone: '99012343',
    notes: 'من المغرب حتى العشاء',
    latitude: '29.30',
    longitude: '47.92',
    divan_category_id: { id: 2, category_name: 'الأحد والأربعاء' },
  };

  it('shows the name and the reception days in the band, with no picture', async () => {
    await open(divan);
    expect(root.querySelector('.band h2')?.textContent?.trim()).toBe('ديوانية أبو سالم');
    expect(root.querySelector('.band p')?.textContent?.trim()).toBe('الأحد والأربعاء');
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('.band velgard-entry-buttons')).not.toBeNull();
  });

  describe('floating buttons', () => {
    // Null means the button is not drawn at all; a drawn button gives its inline left offset.
    const left = (selector: string) => root.querySelector<HTMLElement>(selector)?.style.left ?? null;
    // A button keeps its own place when the other is missing: without a phone the position button
    // stays at 90px and does not move to 20px. The position button needs an address, and an empty
    // coordinate text hides it, yet absent or zero coordinates do not.
    it.each([
      ['phone, address and position', {}, '20px', '90px'],
      ['address and position, no phone', { phone: '' }, null, '90px'],
      ['address and position, phone false', { phone: false }, null, '90px'],
      ['phone and address, no latitude', { latitude: '' }, '20px', null],
      ['address, no phone, no longitude', { phone: '', longitude: '' }, null, null],
      ['phone and position, no address', { address: '' }, '20px', null],
      ['coordinates absent', { latitude: undefined, longitude: undefined }, '20px', '90px'],
      ['coordinates zero', { latitude: 0, longitude: 0 }, '20px', '90px'],
      ['nothing', { phone: '', address: '', latitude: '', longitude: '' }, null, null],
    ])('%s: call at %s, position at %s', async (_, changes, call, position) => {
      await open({ ...divan, ...changes });
      expect(left('.call')).toBe(call);
      expect(left('.position')).toBe(position);
    });
  });

  describe('blocks', () => {
    const blocks = () =>
      Array.from(root.querySelectorAll('velgard-entry-block')).map((b) => [b.querySelector('.header')?.textContent, b.querySelector('.item')?.textContent]);

    it('shows the address without a colon, the phone left to right, the reception days and the notes', async () => {
      await open(divan);
      expect(blocks()).toEqual([
        ['العنوان', 'قطعة 4'],
        ['هاتف', '99012343'],
        ['أيام الإستقبال:', 'الأحد والأربعاء'],
        ['ملاحظات:', 'من المغرب حتى العشاء'],
      ]);
      // Index 1 is the phone, which follows the address.
      expect(root.querySelectorAll('velgard-entry-block .item')[1].getAttribute('dir')).toBe('ltr');
    });

    it.each([
      ['absent', undefined],
      ['the empty text', ''],
      ['zero', 0],
      ['false', false],
    ])('keeps only the reception days when the other fields are %s, even with no category name', async (_, empty) => {
      // The reception days block does not depend on its value: an empty category name still draws
      // the header, with an empty item under it.
      await open({ ...divan, address: empty, phone: empty, notes: empty, divan_category_id: { id: 2, category_name: '' } });
      expect(blocks()).toEqual([['أيام الإستقبال:', '']]);
    });
  });
});
