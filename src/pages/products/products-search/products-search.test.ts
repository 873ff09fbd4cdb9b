/*
 * Mounts the results screen with a ready list as its `params` and checks the rows it draws and
 * where the taps lead. `open` fills the shared `root` and `fakes`, so a test has to call it before
 * it looks at rows or at recorded navigation. The list handed in is the whole input; no server
 * reply is played.
 */
import type { Fakes } from '../../../testing/fakes';
import { mountScreen } from '../../../testing/mount';
import type { Product } from '../product';
import { ProductsSearchPage } from './products-search';

describe('ProductsSearchPage', () => {
  let root: HTMLElement;
  let fakes: Fakes;

  const open = async (params: readonly Product[]) => {
    ({ root, fakes } = await mountScreen(ProductsSearchPage, { params }));
  };
  const rows = () => Array.from(root.querySelectorAll<HTMLElement>('ion-item'));
  // One price sent as text, one sent as a number and one missing, to cover the forms a row has to
  // cope with.
  const found = [
    { id: 9, price: '2.100', product_description: 'تونة قطع بزيت الزيتون', barcode: '6274000000063' },
    { id: 3, price: 0.275, product_description: 'لبن زبادي طبيعي 500 غرام' },
    { id: 5, product_description: 'بلا سعر' },
  ];

  it('lists the products in the server order with the price line exactly as sent', async () => {
    await open(found);
    // Turning '2.100' into a number would print 2.1, so this fails if the price is ever parsed.
    // Without a price the currency stands alone.
    expect(rows().map((row) => [row.querySelector('h2')?.textContent?.trim(), row.querySelector('.price')?.textContent?.trim()])).toEqual([
      ['تونة قطع بزيت الزيتون', '2.100 دينار كويتي'],
      ['لبن زبادي طبيعي 500 غرام', '0.275 دينار كويتي'],
      ['بلا سعر', 'دينار كويتي'],
    ]);
    expect(rows()[0].querySelector('ion-icon')?.getAttribute('name')).toBe('arrow-forward');
    expect(root.querySelector('h1')?.textContent?.trim()).toBe('بحث عن منتج');
    expect(fakes.backOffice.requests).toEqual([]);
  });

  it('opens the product screen from "search" with the very record of the row', async () => {
    await open(found);
    rows()[1].click();
    expect(fakes.navigation.opened).toEqual([{ name: 'singleProductDetail', params: { pagefrom: 'search', data: found[1] } }]);
    // `toEqual` above would accept a copy; `toBe` holds the row to handing over the same object.
    expect((fakes.navigation.opened[0].params as { data: unknown }).data).toBe(found[1]);
  });

  it('shows the header over an empty page for an empty list', async () => {
    await open([]);
    expect(rows()).toHaveLength(0);
    expect(root.querySelector('velgard-page-header')).not.toBeNull();
  });

  it('pops back to the search form', async () => {
    await open(found);
    root.querySelector<HTMLElement>('velgard-page-header ion-button')!.click();
    expect(fakes.navigation.pops).toBe(1);
  });
});
