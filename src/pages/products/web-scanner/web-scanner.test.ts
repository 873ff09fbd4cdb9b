/*
 * Mounts the scanner screen on a DOM with faked services and checks what it reports through its
 * ScanReport. Each test replaces navigator.mediaDevices before mounting, because the screen asks
 * for the camera as soon as it starts. The report's callbacks fill two arrays, outcomes and
 * failures, and the fake navigation counts closed modals, so a test can tell a handed-over code, a
 * plain close and a screen left open apart. Typed input goes through the rendered field and
 * button, not through the component's methods.
 */
import type { ComponentFixture } from '@angular/core/testing';
import type { ScanReport } from '../../../platform/hooks';
import { settle, type Fakes } from '../../../testing/fakes';
import { mountScreen } from '../../../testing/mount';
import { WebScannerPage } from './web-scanner';

describe('WebScannerPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<WebScannerPage>;
  let outcomes: string[];
  let failures: unknown[];
  // Reads only a property set on navigator itself. When mediaDevices is inherited this is
  // undefined, and afterEach then deletes the override so that the inherited one shows through
  // again.
  const realMediaDevices = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');

  // With no getUserMedia, mediaDevices becomes undefined; reading a method of it throws inside the
  // screen's try block, which takes the same path as a refused camera. Both arrays start afresh at
  // each call, so a test may open the screen twice.
  const open = async (getUserMedia?: () => Promise<MediaStream>, lookUpTyped?: ScanReport['lookUpTyped']) => {
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: getUserMedia ? { getUserMedia } : undefined });
    outcomes = [];
    failures = [];
    const report: ScanReport = { read: (code) => outcomes.push(code), failed: (error) => failures.push(error), lookUpTyped };
    const mounted = await mountScreen(WebScannerPage, { params: report });
    ({ fixture, fakes } = mounted);
    await mounted.stable();
  };
  afterEach(() => {
    if (realMediaDevices) Object.defineProperty(navigator, 'mediaDevices', realMediaDevices);
    else delete (navigator as { mediaDevices?: unknown }).mediaDevices;
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const hint = () => root().querySelector('.hint')?.textContent?.trim();
  const type = async (text: string) => {
    const input = root().querySelector<HTMLIonInputElement>('ion-input[name="code"]')!;
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  };
  const field = () => root().querySelector<HTMLIonInputElement>('ion-input[name="code"]')!;
  const search = async () => {
    root().querySelector<HTMLElement>('form ion-button')!.click();
    await settle();
    await fixture.whenStable();
  };
  const message = () => root().querySelector('[role="alert"]')?.textContent?.trim();

  it.each([
    ['a device without a camera', undefined],
    ['a refused camera', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
  ])('offers typing the code on %s and hands over what was typed', async (_, getUserMedia) => {
    await open(getUserMedia);
    expect(hint()).toBe('لا يمكن استخدام الكاميرا، اكتب رقم الباركود');
    expect(root().querySelector<HTMLElement>('.viewfinder')!.hidden).toBe(true);
    await type('6271000000013');
    await search();
    expect(outcomes).toEqual(['6271000000013']);
    expect(fakes.navigation.modalsClosed).toBe(1);
    // Destroying runs the screen's own settling again. The code was already handed over, so no
    // empty text may follow it.
    fixture.destroy();
    expect(outcomes).toEqual(['6271000000013']);
  });

  it.each([
    ['Arabic-Indic digits', '٦٢٧١٠٠٠٠٠٠٠١٣', '6271000000013'],
    ['Eastern Arabic-Indic digits', '۶۲۷۱۰۰۰۰۰۰۰۱۳', '6271000000013'],
    ['letters, spaces and signs among digits', ' 62a7-1 ٠x', '62710'],
    ['nothing but letters', 'abc', ''],
  ])('takes %s as the digits alone', async (_, typed, kept) => {
    await open();
    await type(typed);
    // The field itself must lose the dropped characters too: ' 62a7-1 ٠x' leaves 62710 both on
    // show and in the outcome.
    expect(field().value).toBe(kept);
    await search();
    expect(outcomes).toEqual(kept ? [kept] : []);
  });

  describe('with a lookup of typed codes', () => {
    // Each lookup stays pending until the test calls its answer, which makes the state in between
    // observable.
    let lookups: { code: string; answer: (message: string | undefined) => void }[];
    const openLooking = () => {
      lookups = [];
      return open(undefined, (code) => new Promise((answer) => lookups.push({ code, answer })));
    };
    const button = () => root().querySelector('velgard-send-button')!.textContent?.trim();

    it('stays open with the typed digits and the message after a code not found, saying it searches meanwhile', async () => {
      await openLooking();
      await type('1234');
      await search();
      expect(lookups.map((lookup) => lookup.code)).toEqual(['1234']);
      expect(button()).toBe('جاري البحث');
      // A second tap while the first lookup is out returns early, so the list still holds one
      // entry.
      await search();
      expect(lookups).toHaveLength(1);

      lookups[0].answer('لم يتم العثور على المنتج، يرجى التأكد من الباركود');
      await settle();
      await fixture.whenStable();
      expect(message()).toBe('لم يتم العثور على المنتج، يرجى التأكد من الباركود');
      expect([field().value, button(), outcomes, fakes.navigation.modalsClosed]).toEqual(['1234', 'بحث', [], 0]);

      // Typing again puts the message away.
      await type('12345');
      expect(message()).toBeUndefined();
    });

    it('closes once the lookup is done, having read nothing itself', async () => {
      await openLooking();
      await type('6271000000013');
      await search();
      // An undefined answer means the lookup dealt with the code itself, so the report gets the
      // empty text instead of the typed digits.
      lookups[0].answer(undefined);
      await settle();
      expect(outcomes).toEqual(['']);
      expect(fakes.navigation.modalsClosed).toBe(1);
    });
  });

  it('stays open when "بحث" is tapped with nothing typed', async () => {
    await open();
    await search();
    expect(outcomes).toEqual([]);
    expect(fakes.navigation.modalsClosed).toBe(0);
  });

  it('gives the empty text when closed from its header or by the back key', async () => {
    await open();
    root().querySelector<HTMLElement>('velgard-page-header ion-button')!.click();
    expect(outcomes).toEqual(['']);
    expect(fakes.navigation.modalsClosed).toBe(1);
    // Opening again empties outcomes, so the empty text expected below can come only from the
    // destroyed screen.
    await open();
    fixture.destroy();
    expect(outcomes).toEqual(['']);
    expect(failures).toEqual([]);
  });

  it('lets the camera go when closed while it was starting', async () => {
    const track = { stop: vi.fn() };
    // The promise's executor puts the real resolve function here once the screen asks for the
    // camera; the test then grants the stream when it likes.
    let grant: (stream: MediaStream) => void = () => undefined;
    await open(() => new Promise<MediaStream>((resolve) => (grant = resolve)));
    expect(hint()).toBe('جاري تشغيل الكاميرا...');
    // No stream exists yet, so closing has nothing to stop. The track is stopped only when the
    // grant arrives and the screen finds itself finished.
    fixture.componentInstance.close();
    grant({ getTracks: () => [track] } as unknown as MediaStream);
    await settle();
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(outcomes).toEqual(['']);
  });
});
