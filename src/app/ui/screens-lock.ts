/** The element Ionic hides from screen readers while a dialog, sheet or loading overlay is up. */
export const screensId = 'ion-view-container-root';

const overlays = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const closings = ['ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss', 'ionPopoverDidDismiss'];

/**
 * Ionic gives the screens back to screen readers as the last overlay starts to close, but an overlay still on its
 * way out counts as up: when two close within one exit of each other, neither is the last, and the screens stay
 * hidden for good. So once an overlay has gone and none is left, the screens are given back here.
 */
export function releaseScreensAfterOverlays(doc: Document): void {
  const release = () => {
    const up = [...doc.querySelectorAll(overlays)].some((overlay) => !overlay.classList.contains('overlay-hidden'));
    if (!up) doc.getElementById(screensId)?.removeAttribute('aria-hidden');
  };
  // Ionic takes the closed overlay out of the document right after it reports the close.
  for (const closing of closings) doc.addEventListener(closing, () => setTimeout(release));
}

/** Settles once the screens are within screen readers' reach: at once, or when the overlays over them have gone. */
export function whenScreensShown(doc: Document): Promise<void> {
  const screens = doc.getElementById(screensId);
  if (!screens?.hasAttribute('aria-hidden')) return Promise.resolve();
  return new Promise((shown) => {
    const watch = new MutationObserver(() => {
      if (screens.hasAttribute('aria-hidden')) return;
      watch.disconnect();
      shown();
    });
    watch.observe(screens, { attributes: true, attributeFilter: ['aria-hidden'] });
  });
}
