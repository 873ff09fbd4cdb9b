/*
 * Checks that the page stack, modal screens, layers and overlays stay in step with the platform's
 * back key and its history. The tests call `Navigation` from one side and press the back key from
 * the other, through the handler it registered with the fake. The fakes record pushes and pops,
 * count history entries and hold a push open until a test finishes it. Much of the work runs in
 * promises, so tests settle before they look at its results. Alerts and loading overlays are
 * Ionic's own elements in the document.
 */
import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BackKey, type BackOutcome } from '../../platform/back-key';
import { FakeAlerts, settle } from '../../testing/fakes';
import { Alerts } from '../ui/alerts';
import { MissingCode } from '../web-app/missing-code';
import { Navigation } from './navigation';
import { SCREENS, screen, type ScreenTable } from './screen-table';

@Component({ selector: 'page-one', template: '' })
class OnePage {}

@Component({ selector: 'page-two', template: '' })
class TwoPage {}

/**
 * Stands for a screen that has work to do ahead of its first opening. `steps` is static and
 * outlives a test, so a test that reads it has to empty it first.
 */
@Component({ selector: 'page-warmed', template: '' })
class WarmedPage {
  /** What warming did, in order. */
  static readonly steps: string[] = [];

  static async warmUp(): Promise<void> {
    WarmedPage.steps.push('warm-up');
  }
}

/** The page stack element, recording what was done to it; a push finishes only when the test says so. */
class FakeNav {
  readonly steps: string[] = [];
  readonly pushed: [unknown, unknown][] = [];
  /**
   * Holds the resolver of the latest push only. A test must finish one push before the next
   * starts, or the earlier one can no longer be finished.
   */
  finishPush: () => void = () => undefined;

  push(component: unknown, props?: unknown): Promise<boolean> {
    this.steps.push('push');
    this.pushed.push([component, props]);
    return new Promise((resolve) => (this.finishPush = () => resolve(true)));
  }

  /**
   * Finishes at once, unlike a push, so a pop that is missing from `steps` was not yet asked for.
   */
  async pop(): Promise<boolean> {
    this.steps.push('pop');
    return true;
  }
}

/**
 * Plays the platform's side of the back key. `history` moves only when `Navigation` reports a
 * screen pushed or popped. `press` leaves it alone, so a count that drops after a press would mean
 * the same step was taken twice.
 */
class FakeBackKey extends BackKey {
  press: () => Promise<BackOutcome> = async () => 'atRoot';
  history = 0;
  readonly paths: (string | undefined)[] = [];

  /**
   * From here on `press` runs the handler of `Navigation` itself and returns the outcome the
   * platform would act on.
   */
  listen(handler: () => Promise<BackOutcome>): void {
    this.press = handler;
  }

  screenPushed(path?: string): void {
    this.history++;
    this.paths.push(path);
  }

  screenPopped(): void {
    this.history--;
  }
}

class FakeModal {
  /**
   * Assigned by the initializer of the next field, whose promise callback runs at once; the `!`
   * tells the compiler so. The order matters: declared after `didDismiss`, this field could be
   * reset to undefined when class fields are defined.
   */
  private closed!: () => void;
  readonly didDismiss = new Promise<void>((resolve) => (this.closed = resolve));

  async present(): Promise<void> {}

  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }

  async dismiss(): Promise<boolean> {
    this.closed();
    return true;
  }
}

class FakeModals {
  readonly open: FakeModal[] = [];

  async create(): Promise<FakeModal> {
    const modal = new FakeModal();
    this.open.push(modal);
    // The modal leaves the list in a promise callback, a moment after it is dismissed, so tests
    // settle before they read `open`.
    void modal.didDismiss.then(() => this.open.splice(this.open.indexOf(modal), 1));
    return modal;
  }

  async getTop(): Promise<FakeModal | undefined> {
    return this.open.at(-1);
  }

  async dismiss(): Promise<boolean> {
    // Resolves to false when no modal is open.
    return (await this.getTop())?.dismiss() ?? false;
  }
}

describe('Navigation', () => {
  let navigation: Navigation;
  let nav: FakeNav;
  let backKey: FakeBackKey;
  let modals: FakeModals;
  let alerts: FakeAlerts;
  /** How often the person was told why a screen's code did not come. */
  let told: number;
  /** The code of the news screen, as the test lets it arrive or fail. */
  let newsCode: { resolve: (screen: Type<unknown>) => void; reject: (error: Error) => void };

  beforeEach(() => {
    nav = new FakeNav();
    backKey = new FakeBackKey();
    modals = new FakeModals();
    alerts = new FakeAlerts();
    told = 0;
    // `newsCode` exists only once the loader has been called, so a test opens the news screen and
    // settles before it lets the code arrive or fail.
    const news = () => new Promise<Type<unknown>>((resolve, reject) => (newsCode = { resolve, reject }));
    const webScanner = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // The table mixes screens given as a class, which need no loading, with screens given as a
    // loader. `shopDirectory` adds three pieces to warm, the middle one failing, to show that a
    // failure does not stop the rest.
    TestBed.configureTestingModule({
      providers: [
        { provide: BackKey, useValue: backKey },
        { provide: ModalController, useValue: modals },
        { provide: Alerts, useValue: alerts },
        { provide: MissingCode, useValue: { tell: async () => void told++ } },
        {
          provide: SCREENS,
          useValue: {
            directors: screen(OnePage, { paths: ['/directors_page'] }),
            photos: screen(async () => TwoPage, { paths: ['/photo_gallery_detail_page/:gallery_id'] }),
            singlePhotoDetail: screen(OnePage),
            news: screen(news),
            webScanner: screen(webScanner),
            shopDirectory: screen(async () => WarmedPage, undefined, [
              async () => WarmedPage.steps.push('first piece'),
              () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
              async () => WarmedPage.steps.push('last piece'),
            ]),
          } as unknown as ScreenTable,
        },
      ],
    });
    navigation = TestBed.inject(Navigation);
    // The cast is needed because the fake has just `push` and `pop` of the Ionic element.
    navigation.attach(nav as unknown as IonNav);
  });

  it('opens the screen of the table by name, loading it first, with its record or with none', async () => {
    void navigation.open('photos', { gallery_id: '4' });
    await settle();
    // Finished before the second screen is opened, since the fake would otherwise lose the first
    // resolver.
    nav.finishPush();
    void navigation.open('directors');
    await settle();
    expect(nav.pushed).toEqual([
      [TwoPage, { params: { gallery_id: '4' } }],
      [OnePage, undefined],
    ]);
  });

  it('gives the history the link path of each screen a route opens, and none for the others', async () => {
    void navigation.open('photos', { gallery_id: '4' });
    void navigation.open('directors');
    void navigation.present('singlePhotoDetail', { currentslide: 0, image: [] }, 'الصور');
    // Nothing is settled first: the history hears of a screen at the call, even of `photos`, whose
    // code has yet to load. `singlePhotoDetail` has no link pattern and so gives undefined.
    expect(backKey.paths).toEqual(['/photo_gallery_detail_page/4', '/directors_page', undefined]);
  });

  it('warms a screen piece by piece ahead of its opening without opening it, and leaves code that cannot be fetched to the opening', async () => {
    WarmedPage.steps.length = 0;
    await navigation.warm('shopDirectory');
    await navigation.warm('photos');
    await navigation.warm('webScanner');
    // The failing middle piece is passed over and `warmUp` runs after the pieces. Nothing is
    // pushed, the history stays at 0 and the person is told nothing, although the code of
    // `webScanner` cannot be loaded.
    expect([WarmedPage.steps, nav.steps, backKey.history, told]).toEqual([['first piece', 'last piece', 'warm-up'], [], 0, 0]);
    void navigation.open('shopDirectory');
    await settle();
    expect(nav.pushed).toEqual([[WarmedPage, undefined]]);
  });

  it('leaves the root screen to the platform', async () => {
    expect(await backKey.press()).toBe('atRoot');
  });

  it('pops a screen whose push is still under way when the back key is pressed, after the push', async () => {
    void navigation.open('directors');
    expect(backKey.history).toBe(1);
    // The press is answered while the push is still open. The pop itself waits for the push to
    // finish, as the steps before and after `finishPush` show.
    expect(await backKey.press()).toBe('screenLeft');
    await settle();
    expect(nav.steps).toEqual(['push']);
    nav.finishPush();
    await settle();
    expect(nav.steps).toEqual(['push', 'pop']);
    expect(await backKey.press()).toBe('atRoot');
  });

  describe('a screen whose code cannot be fetched', () => {
    const offline = () => newsCode.reject(new TypeError('Failed to fetch dynamically imported module'));

    it('is not opened, the person is told why, and the count and history are as before', async () => {
      void navigation.open('directors');
      await settle();
      nav.finishPush();
      // The history goes from 1 to 2 at this call and back to 1 when the load fails. Were the
      // failed screen still counted, the second press below would answer `screenLeft` instead of
      // `atRoot`.
      void navigation.open('news');
      await settle();
      offline();
      await settle();
      expect(nav.steps).toEqual(['push']);
      expect(told).toBe(1);
      expect(backKey.history).toBe(1);
      expect(await backKey.press()).toBe('screenLeft');
      await settle();
      expect(nav.steps).toEqual(['push', 'pop']);
      expect(await backKey.press()).toBe('atRoot');
    });

    it('as a modal screen, is not shown and says so, the history as before', async () => {
      const report = { read: () => undefined, failed: () => undefined };
      // The result says whether the modal was shown. A failure must not block later modals, so
      // another one is presented right after.
      expect(await navigation.present('webScanner', report, 'قارئ الباركود')).toBe(false);
      expect([told, backKey.history, modals.open.length]).toEqual([1, 0, 0]);
      expect(await navigation.present('singlePhotoDetail', { currentslide: 0, image: [] }, 'الصور')).toBe(true);
    });

    it('given up with the back key while its code loads, leaves the screen beneath on the stack and tells nothing', async () => {
      void navigation.open('directors');
      await settle();
      nav.finishPush();
      void navigation.open('news');
      await settle();
      // This press gives up the news screen, which never reached the stack, so no pop may follow:
      // it would remove `directors` beneath it. The next press is the one that pops.
      expect(await backKey.press()).toBe('screenLeft');
      offline();
      await settle();
      expect(nav.steps).toEqual(['push']);
      expect(told).toBe(0);
      // The back key moved the history itself; the failed load moves it no further.
      expect(backKey.history).toBe(2);
      expect(await backKey.press()).toBe('screenLeft');
      await settle();
      expect(nav.steps).toEqual(['push', 'pop']);
    });
  });

  it('keeps the history in step with the pushes and pops it makes itself', async () => {
    void navigation.open('directors');
    void navigation.open('directors');
    expect(backKey.history).toBe(2);
    // A pop made by the app takes its history entry away at the call, 2 to 1, while the stack
    // element pops only after both pushes are finished.
    void navigation.pop();
    expect(backKey.history).toBe(1);
    await settle();
    nav.finishPush();
    await settle();
    nav.finishPush();
    await settle();
    expect(nav.steps).toEqual(['push', 'push', 'pop']);
  });

  it('closes a modal screen with the back key without moving the history again', async () => {
    await navigation.present('singlePhotoDetail', { currentslide: 0, image: [] }, 'الصور');
    expect(backKey.history).toBe(1);
    expect(await backKey.press()).toBe('screenLeft');
    await settle();
    expect(modals.open).toEqual([]);
    // The count stays at 1 because the platform has already gone back by itself when the key is
    // pressed. Closing by the modal's own button, tested at the end, does lower it.
    expect(backKey.history).toBe(1);
    expect(await backKey.press()).toBe('atRoot');
  });

  it('closes a layer first with the back key, and moves the history once however the layer closed', async () => {
    await navigation.present('singlePhotoDetail', { currentslide: 0, image: [] }, 'الصور');
    let closedByKey = 0;
    // The callback runs when the back key closes the layer. The returned function is for reporting
    // that the layer has closed, whichever way that happened.
    const closed = navigation.openLayer(() => closedByKey++);
    expect(backKey.history).toBe(2);
    expect(await backKey.press()).toBe('screenLeft');
    expect(closedByKey).toBe(1);
    // The key has already closed this layer, so the report changes nothing and the count stays at
    // 2. The second layer raises it to 3 and, closing by itself, brings it back to 2 without its
    // callback being run.
    closed();
    expect(backKey.history).toBe(2);
    expect(modals.open.length).toBe(1);

    const closedByItself = navigation.openLayer(() => closedByKey++);
    expect(backKey.history).toBe(3);
    closedByItself();
    expect(backKey.history).toBe(2);
    expect(await backKey.press()).toBe('screenLeft');
    expect(closedByKey).toBe(1);
    await settle();
    expect(modals.open).toEqual([]);
  });

  describe('with an overlay open', () => {
    // The overlays are attached to the document, outside any fixture, and would otherwise still be
    // open in the next test.
    afterEach(() => document.querySelectorAll('ion-alert, ion-loading').forEach((overlay) => overlay.remove()));

    // Without animation, presenting and dismissing need not wait for a transition.
    const openAlert = async (header: string) => {
      const alert = await TestBed.inject(AlertController).create({ header, buttons: ['OK'], animated: false });
      await alert.present();
      return alert;
    };

    const openLoading = async () => {
      const loading = await TestBed.inject(LoadingController).create({ message: 'Loading...', animated: false });
      await loading.present();
      return loading;
    };

    it('closes the front alert first and leaves the screens and the modal beneath', async () => {
      void navigation.open('directors');
      await settle();
      nav.finishPush();
      await navigation.present('singlePhotoDetail', { currentslide: 0, image: [] }, 'الصور');
      const first = await openAlert('خطأ');
      const second = await openAlert('نجاح');

      // The alert presented last is in front and goes first. It takes two presses to clear the
      // alerts, and the third reaches the modal.
      expect(await backKey.press()).toBe('overlayClosed');
      expect(second.isConnected).toBe(false);
      expect(first.isConnected).toBe(true);
      expect(await backKey.press()).toBe('overlayClosed');
      expect(first.isConnected).toBe(false);
      await settle();
      expect(modals.open.length).toBe(1);
      expect(nav.steps).toEqual(['push']);
      expect(await backKey.press()).toBe('screenLeft');
    });

    // A loading overlay does not use up a press as an alert does: the press goes to the screen
    // beneath, and the overlay is removed along with it.
    it('leaves the screen under a loading overlay, and the overlay goes with it', async () => {
      void navigation.open('directors');
      await settle();
      nav.finishPush();
      const loading = await openLoading();

      expect(await backKey.press()).toBe('screenLeft');
      await settle();
      expect(nav.steps).toEqual(['push', 'pop']);
      expect(loading.isConnected).toBe(false);
    });

    it('does not spend a press on an alert already on its way out', async () => {
      void navigation.open('directors');
      await settle();
      nav.finishPush();
      const alert = await openAlert('خطأ');
      // Not awaited, so the press comes while the alert is still closing and has to pass it by.
      void alert.dismiss();

      expect(await backKey.press()).toBe('screenLeft');
      await settle();
      expect(nav.steps).toEqual(['push', 'pop']);
    });

    it('keeps a loading overlay over the root screen, where the press leaves the app', async () => {
      const loading = await openLoading();
      expect(await backKey.press()).toBe('atRoot');
      // With no screen to leave, the overlay is not touched and the press is left to the platform.
      expect(loading.isConnected).toBe(true);
    });

    it('closes an alert over the root screen without leaving the app', async () => {
      await openAlert('خطأ');
      expect(await backKey.press()).toBe('overlayClosed');
      expect(await backKey.press()).toBe('atRoot');
    });
  });

  it('drops the history entry of a modal screen closed by its own button', async () => {
    await navigation.present('singlePhotoDetail', { currentslide: 0, image: [] }, 'الصور');
    await navigation.closeModal();
    await settle();
    // No key was pressed here, so closing the modal has to take back the entry that presenting it
    // added, 1 to 0. The page stack is not involved.
    expect(backKey.history).toBe(0);
    expect(nav.steps).toEqual([]);
  });
});
