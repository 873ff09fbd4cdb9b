import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import * as fc from 'fast-check';
import { provideDirectoryPlatformFakes, type DirectoryPlatformFakes } from '../../testing/directories-fakes';
import { provideFakes, settle, type Fakes } from '../../testing/fakes';
import { DivanDetailPage } from './divan-detail/divan-detail';
import type { Entry } from './directory';
import { ShopDetailPage } from './shop-detail/shop-detail';

interface DetailScreen {
  share(): void;
  openNavigator(entry: Entry): void;
  makeCall(number: unknown): void;
  goBack(): void;
}

const screens = [
  { name: 'ShopDetailPage', screen: ShopDetailPage as Type<unknown>, endpoint: 'get_single_shop', idParam: 'shop_id', nameField: 'shop_name', folder: 'shop/', shown: (p: unknown) => (p as ShopDetailPage).storeData() },
  { name: 'DivanDetailPage', screen: DivanDetailPage as Type<unknown>, endpoint: 'get_single_divan', idParam: 'divan_id', nameField: 'name', folder: 'divan/', shown: (p: unknown) => (p as DivanDetailPage).divanData() },
];

describe.each(screens)('$name', (kind) => {
  let fixture: ComponentFixture<unknown>;
  let fakes: Fakes;
  let platform: DirectoryPlatformFakes;

  const open = async (params: unknown) => {
    const setup = provideFakes();
    const platformSetup = provideDirectoryPlatformFakes();
    fakes = setup.fakes;
    platform = platformSetup.platform;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [...setup.providers, ...platformSetup.providers] });
    fixture = TestBed.createComponent(kind.screen);
    fixture.componentRef.setInput('params', params);
    await fixture.whenStable();
  };
  const screen = () => fixture.componentInstance as DetailScreen;
  const root = () => fixture.nativeElement as HTMLElement;
  const record = { id: 17, [kind.nameField]: 'الاسم', address: 'قطعة 2', phone: '22004411', latitude: '29.3', longitude: '47.9' };

  describe('entry', () => {
    it('shows a record whose id is set at once, asking nothing', async () => {
      await open(record);
      expect(fakes.backOffice.requests).toEqual([]);
      expect(kind.shown(fixture.componentInstance)).toMatchObject(record);
      expect(root().querySelector('h2')?.textContent?.trim()).toBe('الاسم');
    });

    it.each([
      ['absent', { [kind.idParam]: '17' }],
      ['the empty text', { id: '', [kind.idParam]: '17' }],
      ['zero', { id: 0, [kind.idParam]: '17' }],
    ])('fetches by the link id when the record id is %s, showing the first record of the reply', async (_, params) => {
      await open(params);
      expect(fakes.backOffice.paths()).toEqual([`${kind.endpoint}/17`]);
      expect(fakes.overlays.shown).toEqual([{ message: 'Loading...', duration: 3000, dismissed: false }]);
      expect(root().querySelector('.entry')).toBeNull();
      await fakes.backOffice.last(kind.endpoint).reply({ status: true, data: [record, { ...record, id: 18 }] });
      await fixture.whenStable();
      expect(kind.shown(fixture.componentInstance)).toMatchObject({ id: 17 });
      expect(root().querySelector('.entry')).not.toBeNull();
      expect(fakes.overlays.shown[0].dismissed).toBe(true);
    });

    it('keeps a link id inside its one path segment', async () => {
      await open({ [kind.idParam]: '5/x?y' });
      expect(fakes.backOffice.paths()).toEqual([`${kind.endpoint}/5%2Fx%3Fy`]);
    });

    it.each([
      ['a refusal', { status: false, data: ['غير موجود'] }],
      ['an empty list', { status: true, data: [] }],
      ['a list of no record', { status: true, data: ['17'] }],
    ])('leaves the screen empty under its header after %s', async (_, reply) => {
      await open({ [kind.idParam]: '99' });
      await fakes.backOffice.last(kind.endpoint).reply(reply);
      await fixture.whenStable();
      expect(root().querySelector('ion-content')?.children).toHaveLength(0);
      expect(root().querySelector('velgard-page-header')).not.toBeNull();
      screen().share();
      expect(platform.share.shared).toEqual([]);
    });

    it('logs a transport failure and leaves the overlay to run out', async () => {
      await open({ [kind.idParam]: '17' });
      await fakes.backOffice.last(kind.endpoint).fail();
      expect(fakes.log.lines).toEqual(['Oops!']);
      expect(fakes.overlays.shown[0].dismissed).toBe(false);
      expect(kind.shown(fixture.componentInstance)).toBeUndefined();
    });
  });

  describe('share', () => {
    it('does nothing before an entry is shown', async () => {
      await open({ [kind.idParam]: '17' });
      screen().share();
      await settle();
      expect(platform.share.shared).toEqual([]);
    });

    it('shares the name, the name and address as subject, no file, and the link to the entry', async () => {
      await open(record);
      screen().share();
      expect(platform.share.shared).toEqual([
        { message: 'الاسم', subject: 'الاسم - قطعة 2', file: '', url: `https://office.test/appadmin/share/${kind.folder}17` },
      ]);
    });

    it('ignores a failing sheet and shares an absent address as empty text', async () => {
      await open({ id: 'a/b', [kind.nameField]: 'س' });
      platform.share.failing = true;
      screen().share();
      await settle();
      expect(platform.share.shared[0]).toMatchObject({ subject: 'س - ', url: `https://office.test/appadmin/share/${kind.folder}a%2Fb` });
    });
  });

  describe('call and navigation', () => {
    it('hands the coordinates as received to the maps and the phone to the dialer, logging each launch', async () => {
      await open({ ...record, latitude: '29.3', longitude: 47.9 });
      root().querySelector<HTMLElement>('.position')!.click();
      root().querySelector<HTMLElement>('.call')!.click();
      await settle();
      expect(platform.maps.destinations).toEqual([['29.3', 47.9]]);
      expect(platform.dialer.called).toEqual(['22004411']);
      expect(fakes.log.lines).toEqual(['Launched navigator', 'Launched dialer!']);
    });

    it('logs the failures of the maps, with the error, and of the dialer', async () => {
      await open(record);
      platform.maps.failing = true;
      platform.dialer.failing = true;
      screen().openNavigator(record);
      screen().makeCall('1');
      await settle();
      expect(fakes.log.errors).toEqual(['Error launching navigator Error: no maps application', 'Error launching dialer']);
      expect(fakes.log.lines).toEqual([]);
    });
  });

  it('goes back from the header', async () => {
    await open(record);
    root().querySelectorAll<HTMLElement>('velgard-page-header ion-button')[1].click();
    await settle();
    expect(fakes.navigation.pops).toBe(1);
  });

  it('survives any JSON reply or parameters, with every tap, and no overlay stays for ever', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.jsonValue(), async (params, reply) => {
        await open(params);
        for (const request of fakes.backOffice.requests) await request.reply(reply);
        await fixture.whenStable();
        for (const button of root().querySelectorAll<HTMLElement>('.call, .position, ion-button')) button.click();
        await settle();
        expect(fakes.overlays.neverClosing()).toEqual([]);
        fixture.destroy();
      }),
      { numRuns: 80 },
    );
  });
});
