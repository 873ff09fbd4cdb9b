import type { SwUpdate } from '@angular/service-worker';
import { texts } from '../texts';
import { showToast } from '../ui/toasts';

/**
 * Offers the new version the service worker holds. Nothing reloads by itself: a person may be half-way through
 * a form, so the reload waits for the button, which loads the newest version there is by then.
 */
export async function offerUpdate(updates: SwUpdate): Promise<void> {
  await showToast({
    message: texts.update.ready,
    position: 'bottom',
    swipeGesture: 'vertical',
    buttons: [
      {
        text: texts.update.reload,
        handler: () => {
          void updates.activateUpdate().then(() => location.reload());
        },
      },
    ],
  });
}
