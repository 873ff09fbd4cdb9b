/*
 * Runs the lazy picture directive inside a real Ionic content area, with the browser's
 * intersection observer and image loading replaced by fakes that the test moves by hand. A test
 * renders the host, reports the picture as in view, lets the address lookup settle, then ends the
 * fetch as loaded or failed. What the element shows is read from its `src`, and what was fetched
 * from the list of fake images. The lists are static, so they are emptied before each test.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { Network } from '../../../platform/network';
import { PictureStore } from '../../../platform/picture-store';
import { FakeNetwork, settle, testConfig } from '../../../testing/fakes';
import { AppConfig } from '../../config/app-config';
import { Connection } from '../../connection';
import { LazyImage } from './lazy-image';

/** Records what is observed and with which options, and lets the test say when it comes into view. */
class FakeIntersectionObserver {
  /**
   * The directive makes its observer itself, so the test can reach it only through this list.
   */
  static made: FakeIntersectionObserver[] = [];
  readonly observed: Element[] = [];
  disconnected = false;

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.made.push(this);
  }

  observe(element: Element): void {
    this.observed.push(element);
  }

  disconnect(): void {
    this.disconnected = true;
  }

  report(isIntersecting: boolean): void {
    // One entry with the single property the directive reads is enough here.
    this.callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

/** A picture fetch that the test ends. */
class FakeImage {
  /**
   * One entry per fetch begun, in order: its length tells how often the directive tried, and its
   * `src` values what it asked for.
   */
  static made: FakeImage[] = [];
  /**
   * The directive assigns these handlers before it sets `src`; calling one by hand stands for the
   * browser's answer, which never comes by itself here.
   */
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';

  constructor() {
    FakeImage.made.push(this);
  }
}

@Component({
  imports: [IonContent, LazyImage],
  template: `<ion-content><img [velgardLazy]="address()" placeholder="assets/img/800x480.png" alt="" /></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Typed unknown as the directive's input is, so that tests can pass null or a number as well.
   */
  readonly address = signal<unknown>('https://office.test/news-1.png');
}

describe('LazyImage', () => {
  let network: FakeNetwork;

  beforeEach(() => {
    network = new FakeNetwork();
    TestBed.configureTestingModule({ providers: [{ provide: Network, useValue: network }, { provide: AppConfig, useValue: testConfig }] });
    // Started on the fake network before anything renders, so that the changes a test makes there
    // reach the directive waiting for the connection.
    TestBed.inject(Connection).start();
    FakeIntersectionObserver.made = [];
    FakeImage.made = [];
    // Stubbed before the host is created: the directive looks both globals up by name when it
    // needs them, and must find the fakes.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => vi.unstubAllGlobals());

  const render = async (address: unknown = 'https://office.test/news-1.png') => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.address.set(address);
    await fixture.whenStable();
    // The directive first waits for the content area's scroll element, so its observer can appear
    // after the fixture is stable. The wait also proves that a single observer was made.
    await vi.waitFor(() => expect(FakeIntersectionObserver.made).toHaveLength(1));
    const image = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    return { fixture, image, observer: FakeIntersectionObserver.made[0] };
  };

  it('watches the picture against the content’s own scroll element, with no margin, showing the placeholder', async () => {
    const { fixture, image, observer } = await render();
    const scroller = await (fixture.nativeElement.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
    expect(observer.options).toEqual({ root: scroller, rootMargin: '0px', threshold: 0 });
    expect(observer.observed).toEqual([image]);
    expect(image.getAttribute('src')).toBe('assets/img/800x480.png');
    // The placeholder is the element's own `src` and goes through no separate fetch, so the list
    // stays empty until the picture is in view.
    expect(FakeImage.made).toHaveLength(0);
  });

  it('fetches the picture only once it comes into view, and shows it when it has loaded', async () => {
    const { fixture, image, observer } = await render();
    // An entry that is not intersecting must neither start the fetch nor end the watching.
    observer.report(false);
    expect(FakeImage.made).toHaveLength(0);
    observer.report(true);
    // The address comes from a promise, so the fetch begins a little after the report; without
    // this wait the list would still be empty.
    await settle();
    expect(observer.disconnected).toBe(true);
    expect(FakeImage.made.map((picture) => picture.src)).toEqual(['https://office.test/news-1.png']);
    expect(image.getAttribute('src')).toBe('assets/img/800x480.png');
    FakeImage.made[0].onload?.();
    await settle();
    // Setting the signal is not yet drawing it; the attribute changes with the next change
    // detection.
    await fixture.whenStable();
    expect(image.getAttribute('src')).toBe('https://office.test/news-1.png');
  });

  it('keeps the placeholder when the picture cannot be fetched, and fetches it again once the connection is back', async () => {
    const { fixture, image, observer } = await render();
    observer.report(true);
    await settle();
    FakeImage.made[0].onerror?.();
    await settle();
    await fixture.whenStable();
    expect(image.getAttribute('src')).toBe('assets/img/800x480.png');
    // Losing the connection starts nothing; the retry hangs on its return.
    await network.change(false);
    expect(FakeImage.made).toHaveLength(1);
    await network.change(true);
    // The second round proves that the retry unsubscribed itself. The first return began fetch
    // number two, which has neither loaded nor failed, so another return must leave the count at
    // two.
    await network.change(false);
    await network.change(true);
    await settle();
    expect(FakeImage.made.map((picture) => picture.src)).toEqual(['https://office.test/news-1.png', 'https://office.test/news-1.png']);
    FakeImage.made[1].onload?.();
    await settle();
    await fixture.whenStable();
    expect(image.getAttribute('src')).toBe('https://office.test/news-1.png');
  });

  // With no address to fetch, the directive stops before it makes an image, so there is no failure
  // to retry either and the placeholder stays.
  it.each([[''], [null], [42], ["javascript:alert('link')"]])('fetches nothing for the address %j', async (address) => {
    const { observer, image } = await render(address);
    observer.report(true);
    await settle();
    expect(FakeImage.made).toHaveLength(0);
    expect(image.getAttribute('src')).toBe('assets/img/800x480.png');
  });

  it('draws the picture from where the device’s store has it: its kept copy on the phones', async () => {
    // The store is spied on rather than replaced, so the lookup before it runs as usual and this
    // answer alone decides what is drawn.
    const fetched = vi.spyOn(TestBed.inject(PictureStore), 'fetched').mockResolvedValue('https://localhost/_capacitor_file_/cache/kept-pictures/1.png');
    const { fixture, image, observer } = await render();
    observer.report(true);
    await settle();
    expect(fetched.mock.calls).toEqual([['https://office.test/news-1.png']]);
    // The office address goes to the store, while the image is given just the address the store
    // returned.
    expect(FakeImage.made.map((picture) => picture.src)).toEqual(['https://localhost/_capacitor_file_/cache/kept-pictures/1.png']);
    FakeImage.made[0].onload?.();
    await settle();
    await fixture.whenStable();
    expect(image.getAttribute('src')).toBe('https://localhost/_capacitor_file_/cache/kept-pictures/1.png');
  });

  it('stops watching when its screen goes', async () => {
    const { fixture, observer } = await render();
    // The picture was never in view here, so the disconnection can come only from the directive's
    // destruction.
    fixture.destroy();
    expect(observer.disconnected).toBe(true);
  });
});
