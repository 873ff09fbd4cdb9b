import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideFakes, type Fakes } from '../../../testing/fakes';
import { SingleProductDetailPage } from '../single-product-detail/single-product-detail';
import { ProductsSearchPage } from './products-search';

describe('ProductsSearchPage', () => {
  let fixture: ComponentFixture<ProductsSearchPage>;
  let fakes: Fakes;

  const open = async (params: unknown) => {
    const setup = provideFakes();
    fakes = setup.fakes;
    TestBed.configureTestingModule({ providers: setup.providers });
    fixture = TestBed.createComponent(ProductsSearchPage);
    fixture.componentRef.setInput('params', params);
    await fixture.whenStable();
  };
  const root = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(root().querySelectorAll<HTMLElement>('ion-item'));
  const found = [
    { id: 9, price: '2.100', product_description: 'تونة قطع بزيت الزيتون', barcode: '6274000000063' },
    { id: 3, price: 0.275, product_description: 'لبن زبادي طبيعي 500 غرام' },
    { id: 5, product_description: 'بلا سعر' },
  ];

  it('lists the products in the server order with the price line exactly as sent', async () => {
    await open(found);
    expect(rows().map((row) => [row.querySelector('h2')?.textContent?.trim(), row.querySelector('.price')?.textContent?.trim()])).toEqual([
      ['تونة قطع بزيت الزيتون', '2.100 دينار كويتي'],
      ['لبن زبادي طبيعي 500 غرام', '0.275 دينار كويتي'],
      ['بلا سعر', 'دينار كويتي'],
    ]);
    expect(rows()[0].querySelector('ion-icon')?.getAttribute('name')).toBe('arrow-forward');
    expect(root().querySelector('ion-title')?.textContent?.trim()).toBe('بحث عن منتج');
    expect(fakes.backOffice.requests).toEqual([]);
  });

  it('opens the product screen from "search" with the very record of the row', async () => {
    await open(found);
    rows()[1].click();
    await vi.waitFor(() => expect(fakes.navigation.pushed).toHaveLength(1));
    expect(fakes.navigation.pushed).toEqual([{ screen: SingleProductDetailPage, params: { pagefrom: 'search', data: found[1] } }]);
    expect((fakes.navigation.pushed[0].params as { data: unknown }).data).toBe(found[1]);
  });

  it.each([
    ['an empty list', []],
    ['a record', { price: 1 }],
    ['nothing', undefined],
    ['a list of texts and nulls', ['x', null, 3]],
  ])('shows the header over an empty page for %s', async (_, params) => {
    await open(params);
    expect(rows()).toHaveLength(0);
    expect(root().querySelector('velgard-page-header')).not.toBeNull();
  });

  it('pops back to the search form', async () => {
    await open(found);
    root().querySelector<HTMLElement>('velgard-page-header ion-button')!.click();
    expect(fakes.navigation.pops).toBe(1);
  });
});
