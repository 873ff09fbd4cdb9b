import { Injectable } from '@angular/core';
import { actionSheetController, alertController, loadingController } from '@ionic/core/components';

/**
 * The alert, action sheet or loading overlay in front of everything, which the back key closes before it
 * leaves any screen. Ionic's own back handling is off, so nothing else closes them. Core's controllers are
 * asked rather than Angular's, which would load the action sheet's code with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class FrontOverlay {
  /** Closes the front overlay; false when none is open. */
  async close(): Promise<boolean> {
    const open = (await Promise.all([alertController, actionSheetController, loadingController].map((kind) => kind.getTop()))).filter(
      (overlay) => overlay !== undefined,
    );
    // Overlays are added to the document in the order they were made, each in front of the ones before it.
    const front = open.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1)).at(-1);
    if (!front) return false;
    await front.dismiss(undefined, 'cancel');
    return true;
  }
}
