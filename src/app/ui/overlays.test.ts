/*
 * Checks how the overlay service times, shares and closes loading covers, and how it fetches the
 * code of other overlay kinds on demand. The loading tests run on fake timers against a controller
 * that records each overlay's fate, so a test asks for a cover, moves the clock and reads the
 * record. The code tests replace the fetch or the provider instead, and look at how often
 * something is fetched or made.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AngularDelegate } from '@ionic/angular/common';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { OVERLAY_CODE, Overlays, overlayCode } from './overlays';

/** Ionic's loading controller, recording what becomes of every overlay it makes. */
class FakeLoadingController {
  /**
   * One record per overlay really created, in order, so its length shows whether covers were
   * shared.
   */
  readonly made: { presented: boolean; dismissals: number; removed: boolean }[] = [];

  async create() {
    const record = { presented: false, dismissals: 0, removed: false };
    this.made.push(record);
    // Dismissals are counted rather than flagged, so that closing twice shows up. Removal is kept
    // apart from dismissal because an overlay that was never presented is taken away without being
    // dismissed.
    return {
      present: async () => void (record.presented = true),
      dismiss: async () => void record.dismissals++,
      remove: () => void (record.removed = true),
    };
  }
}

describe('Overlays.loading', () => {
  let controller: FakeLoadingController;
  let overlays: Overlays;

  beforeEach(() => {
    // Faked before a cover is asked for, so that its timer runs on the test's clock.
    vi.useFakeTimers();
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
    overlays = TestBed.inject(Overlays);
  });

  afterEach(() => vi.useRealTimers());

  it('closes by itself when its duration has passed, and tells that it ran out', async () => {
    const ranOut = vi.fn();
    void overlays.loading('Loading...', 3000).ranOut.then(ranOut);
    // One millisecond short of the 3000 the cover must still stand; the next one closes it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(controller.made[0]).toMatchObject({ presented: true, dismissals: 0 });
    expect(ranOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.made[0].dismissals).toBe(1);
    expect(ranOut).toHaveBeenCalled();
  });

  it('closes early when dismissed, and its timer then does nothing', async () => {
    const overlay = overlays.loading('جاري البحث', 10000);
    const ranOut = vi.fn();
    void overlay.ranOut.then(ranOut);
    await vi.advanceTimersByTimeAsync(100);
    overlay.dismiss();
    // The second call must change nothing: the count below stays at one, even after the full ten
    // seconds have passed.
    overlay.dismiss();
    await vi.advanceTimersByTimeAsync(10000);
    expect(controller.made[0].dismissals).toBe(1);
    expect(ranOut).not.toHaveBeenCalled();
  });

  it('never shows when dismissed before it appeared', async () => {
    // Dismissed in the same turn, while the controller's promise for the overlay is still pending.
    // The overlay arrives afterwards and has to be removed without being presented.
    overlays.loading('Loading...', 3000).dismiss();
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.made[0]).toMatchObject({ presented: false, removed: true, dismissals: 0 });
  });

  it('stays until dismissed when it has no duration', async () => {
    const overlay = overlays.loading('Downloading...');
    await vi.advanceTimersByTimeAsync(60000);
    expect(controller.made[0].dismissals).toBe(0);
    overlay.dismiss();
    // No time needs to pass, but the dismissal runs through promises, which this lets finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.made[0].dismissals).toBe(1);
  });

  it('shares one overlay among covers of the same text asked for while it shows, closing it with the last', async () => {
    const categories = overlays.loading('Loading...', 3000);
    const shops = overlays.loading('Loading...', 3000);
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.made).toHaveLength(1);
    categories.dismiss();
    // Dismissing one cover twice must count once; otherwise the second call would use up the other
    // cover's share and close the overlay under it.
    categories.dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.made[0].dismissals).toBe(0);
    // The one left runs out its own time.
    const ranOut = vi.fn();
    void shops.ranOut.then(ranOut);
    // 100 ms have gone already, so 2900 more make up the 3000 the remaining cover was given.
    await vi.advanceTimersByTimeAsync(2900);
    expect(controller.made[0].dismissals).toBe(1);
    expect(ranOut).toHaveBeenCalled();
    // Once it closed, the next cover has an overlay of its own; so has one of another text.
    overlays.loading('Loading...', 3000);
    overlays.loading('Downloading...');
    await vi.advanceTimersByTimeAsync(0);
    // The shared one that closed, a fresh one for the same text, and one for the other text make
    // three.
    expect(controller.made).toHaveLength(3);
  });

  it('never shows a cover still being made for a screen that was left', async () => {
    const overlay = overlays.loading('Loading...', 3000);
    // Called before the overlay has been created, so leaving must also reach a cover that is not
    // in the document yet.
    overlays.leaveLoading();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.made[0]).toMatchObject({ presented: false, removed: true });
    // The next screen's cover is its own.
    overlays.loading('Loading...', 3000);
    // A late dismissal from the screen that was left must not touch the new cover, although both
    // have the same text.
    overlay.dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.made[1]).toMatchObject({ presented: true, dismissals: 0 });
  });
});

describe('Overlays code', () => {
  it('rejects a kind while its code cannot be fetched, and fetches it again the next time', async () => {
    let fetches = 0;
    const shown: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: OVERLAY_CODE,
          useValue: {
            ...overlayCode,
            // The counter goes up before it is compared: the first fetch sees 1 and rejects, the
            // second sees 2 and gives the controller.
            actionSheet: async () => (++fetches > 1 ? ActionSheetController : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))),
          },
        },
        { provide: ActionSheetController, useValue: { create: async (options: unknown) => ({ present: async () => void shown.push(options) }) } },
      ],
    });
    const overlays = TestBed.inject(Overlays);
    await expect(overlays.present('actionSheet', { header: 'ارفق صورة', buttons: [] })).rejects.toThrow('Failed to fetch');
    await overlays.present('actionSheet', { header: 'ارفق صورة', buttons: [] });
    await overlays.present('actionSheet', { header: 'ارفق صورة', buttons: [] });
    // Three calls but two fetches: the failure was not kept, while the code that did arrive was
    // reused for the third. The two sheets shown are those of the later calls.
    expect([fetches, shown]).toEqual([2, [{ header: 'ارفق صورة', buttons: [] }, { header: 'ارفق صورة', buttons: [] }]]);
  });

  it('makes the modal screens’ controller, which Ionic provides nowhere, once', async () => {
    // An empty delegate is enough, because the controller is made here but no modal is opened with
    // it.
    TestBed.configureTestingModule({ providers: [{ provide: AngularDelegate, useValue: {} }] });
    const overlays = TestBed.inject(Overlays);
    const modals = await overlays.load('modal');
    expect(modals).toBeInstanceOf(ModalController);
    // Compared by identity: a second load must hand back the same controller, not an equal one.
    expect(await overlays.load('modal')).toBe(modals);
  });
});
