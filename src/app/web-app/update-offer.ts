import { Injectable, InjectionToken, inject } from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { texts } from '../texts';
import { Overlays } from '../ui/overlays';

/** Starts the page anew, which loads the version the server (or the worker) gives now. */
export const RELOAD = new InjectionToken<() => void>('reload', { providedIn: 'root', factory: () => () => location.reload() });

/**
 * Offers a new version: when the worker holds one, when it reports that the version this tab runs is broken, or
 * when the app's own code answers with an error while the host is up (the files of this version are gone from the
 * server). Nothing reloads by itself: a person may be half-way through a form, so the reload waits for the button.
 * One offer at a time however often it is asked for.
 */
@Injectable({ providedIn: 'root' })
export class UpdateOffer {
  private readonly reload = inject(RELOAD);
  private readonly overlays = inject(Overlays);
  private updates?: SwUpdate;
  private open = false;

  /** The running worker's updates, which the reload asks first; without a worker the reload alone brings the new version. */
  follow(updates: SwUpdate): void {
    this.updates = updates;
  }

  async offer(): Promise<void> {
    if (this.open) return;
    this.open = true;
    // The worker fetches the newest version while the offer is up, so that the button finds it ready. A worker that
    // does not control the page (not yet, or not allowed) serves nothing: it would never answer.
    const updates = this.updates?.isEnabled && navigator.serviceWorker.controller ? this.updates : undefined;
    const checked = updates?.checkForUpdate().catch(() => false);
    const reload = () => void this.newest(updates, checked).then(this.reload);
    try {
      const toast = await this.overlays.present('toast', {
        message: texts.update.ready,
        position: 'bottom',
        swipeGesture: 'vertical',
        buttons: [{ text: texts.update.reload, handler: reload }],
      });
      void toast.onDidDismiss().then(() => (this.open = false));
    } catch {
      // The toast's own code did not come: the browser's dialog asks instead.
      this.open = false;
      if (confirm(texts.update.ready)) reload();
    }
  }

  /**
   * Once the check is done, the worker hands this tab the newest version it holds, so that the reload starts it: a
   * worker whose version broke may still count that version as its latest and start it again. Not before the
   * button: this tab's code would then be fetched from the new version.
   */
  private async newest(updates: SwUpdate | undefined, checked: Promise<unknown> | undefined): Promise<void> {
    if (!updates) return;
    await checked;
    await updates.activateUpdate().catch(() => false);
  }
}
