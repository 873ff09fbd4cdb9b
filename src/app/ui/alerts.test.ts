/*
 * Checks how Alerts behaves when the dialog code fails to load and then loads on the next call,
 * with both the loader and the alert controller replaced.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Alerts } from './alerts';
import { OVERLAY_CODE, overlayCode } from './overlays';

describe('Alerts', () => {
  afterEach(() => vi.restoreAllMocks());

  it('tells its message in the browser’s own dialog while its code cannot be fetched, and fetches it again the next time', async () => {
    const browserDialog = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // The loader reads this at each call, so flipping it between the two alerts turns failure into
    // success on the same Alerts instance. A remembered rejection would make the second alert fail
    // too.
    let fetched = false;
    const shown: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: OVERLAY_CODE,
          useValue: { ...overlayCode, alert: async () => (fetched ? AlertController : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))) },
        },
        { provide: AlertController, useValue: { create: async (options: unknown) => ({ present: async () => void shown.push(options) }) } },
      ],
    });
    const alerts = TestBed.inject(Alerts);

    await alerts.error('الرجاء الإتصال بالإنترنت');
    expect(browserDialog.mock.calls).toEqual([['خطأ\nالرجاء الإتصال بالإنترنت']]);

    fetched = true;
    await alerts.error('الرجاء الإتصال بالإنترنت');
    expect(shown).toEqual([{ header: 'خطأ', subHeader: 'الرجاء الإتصال بالإنترنت', buttons: ['OK'] }]);
    // Still the one call from the first alert: the second went through the controller alone.
    expect(browserDialog).toHaveBeenCalledTimes(1);
  });
});
