import { Injectable, inject } from '@angular/core';
import { Share } from '../../../platform/share';
import { Navigation } from '../../navigation/navigation';
import { texts } from '../../texts';
import { MissingCode } from '../../web-app/missing-code';
import { lessMotion } from '../motion';

export interface ImageViewerOptions {
  /** The picture shown first, by its index. */
  readonly start?: number;
  /** Shown above the pictures; the empty text for none. */
  readonly title?: string;
  /** Offers to share the picture shown itself. */
  readonly share?: boolean;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const shareIcon =
  '<svg aria-hidden="true" class="pswp__icn" viewBox="0 0 32 32" width="32" height="32"><path d="M16 5l-5 5h3.5v9h3v-9H21z M8 14v12h16V14h-3v9H11v-9z"/></svg>';

/** The size a picture is drawn at before zooming; a picture that does not load keeps the screen's. */
async function naturalSize(src: string): Promise<Size> {
  const image = new Image();
  image.src = src;
  try {
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  } catch {
    return { width: window.innerWidth, height: window.innerHeight };
  }
}

/** PhotoSwipe's stylesheet, built apart from the start-up styles, joins the page with the viewer's first opening. */
function loadStyles(): Promise<void> {
  if (document.querySelector('link[data-viewer]')) return Promise.resolve();
  return new Promise((resolve) => {
    const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: 'photoswipe.css' });
    link.dataset['viewer'] = '';
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => resolve());
    document.head.append(link);
  });
}

/** The Ionic overlays that keep focus inside themselves; the class tells each to let it go. */
const trappingOverlays = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading';
const focusTrapOff = 'ion-disable-focus-trap';

/**
 * The viewer keeps focus inside itself, as the Ionic overlay under it (the photo slider) does: each would take
 * it back from the other without end. The overlays under the viewer let it go while it is open, as Ionic
 * advises for an overlay of another library; returns what gives them their trap back.
 */
function releaseFocusTraps(): () => void {
  const released = [...document.querySelectorAll(trappingOverlays)].filter((overlay) => !overlay.classList.contains(focusTrapOff));
  for (const overlay of released) overlay.classList.add(focusTrapOff);
  return () => {
    for (const overlay of released) overlay.classList.remove(focusTrapOff);
  };
}

/**
 * The app's one full-screen picture viewer, the same on every platform: the pictures one at a time, swiped
 * through at full size, with pinch and double-tap zoom, pan, a swipe down or the back key to close, and a share
 * button that shares the picture shown itself. Its code is fetched when it is first opened.
 */
@Injectable({ providedIn: 'root' })
export class ImageViewer {
  private readonly navigation = inject(Navigation);
  private readonly shareSheet = inject(Share);
  private readonly missingCode = inject(MissingCode);

  /**
   * Opens the viewer on `images` at `start`. Resolves once it has closed, with the index of the picture it showed
   * last; with nothing when it could not open.
   */
  async open(images: readonly string[], { start = 0, title = '', share = false }: ImageViewerOptions = {}): Promise<number | undefined> {
    const first = Math.min(Math.max(0, start), images.length - 1);
    if (first < 0) return undefined;
    const code = import('photoswipe').catch(() => undefined);
    // PhotoSwipe lays a picture out by its size: the first one's is known before it opens, so that it fades in
    // where it belongs; each other's once it is first wanted, its slide then drawn again.
    const sizes = new Map<number, Size>();
    const [photoSwipe, firstSize] = await Promise.all([code, naturalSize(images[first]), loadStyles()]);
    // The viewer's code did not come: a new version replaced it, or the network is gone; the shopper is told which.
    if (!photoSwipe) {
      await this.missingCode.tell();
      return undefined;
    }
    sizes.set(first, firstSize);
    const PhotoSwipe = photoSwipe.default;
    // The viewer lays itself out left to right; inside the right-to-left app it gets a left-to-right home.
    const home = Object.assign(document.createElement('div'), { dir: 'ltr', lang: document.documentElement.lang });
    document.body.append(home);
    const viewer = new PhotoSwipe({
      dataSource: images.map((src) => ({ src, alt: title || texts.viewer.picture })),
      index: first,
      // The pictures run from the first to the last, as in the slider under the viewer.
      loop: false,
      appendToEl: home,
      bgOpacity: 1,
      // With less motion asked for, the viewer appears, goes and zooms at once.
      ...(lessMotion() ? { showHideAnimationType: 'none', zoomAnimationDuration: 0 } : { showHideAnimationType: 'fade' }),
      closeTitle: texts.viewer.close,
      zoomTitle: texts.viewer.zoom,
      arrowPrevTitle: texts.viewer.previous,
      arrowNextTitle: texts.viewer.next,
      errorMsg: texts.viewer.notLoaded,
      // Escape is taken below, before the overlays under the viewer see it.
      escKey: false,
    });
    let destroyed = false;
    const measuring = new Set<number>();
    viewer.addFilter('itemData', (data, index) => {
      const size = sizes.get(index);
      if (size) return { ...data, ...size };
      if (!measuring.has(index)) {
        measuring.add(index);
        void naturalSize(images[index]).then((size) => {
          sizes.set(index, size);
          if (!destroyed) viewer.refreshSlideContent(index);
        });
      }
      // Until its size is known, a picture fills the screen.
      return { ...data, width: window.innerWidth, height: window.innerHeight };
    });
    const shown = () => images[viewer.currIndex] ?? images[first];
    if (title || share) {
      viewer.on('uiRegister', () => {
        if (title) viewer.ui?.registerElement({ name: 'title', appendTo: 'bar', order: 5, html: '', onInit: (el) => (el.textContent = title) });
        if (share)
          viewer.ui?.registerElement({
            name: 'share',
            ariaLabel: texts.viewer.share,
            title: texts.viewer.share,
            isButton: true,
            order: 8,
            html: shareIcon,
            onClick: () => void this.shareSheet.sharePicture(shown(), title).catch(() => undefined),
          });
      });
    }
    const closed = this.navigation.openLayer(() => viewer.close());
    // One Escape closes one layer: the viewer alone, although the modal screen under it closes on Escape too.
    const onEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      viewer.close();
    };
    window.addEventListener('keydown', onEscape, { capture: true });
    const restoreFocusTraps = releaseFocusTraps();
    // The viewer lets go of keys and the back key as it starts to close, and the layer under it takes them back: a
    // back press during its fade leaves that layer.
    viewer.on('close', () => {
      window.removeEventListener('keydown', onEscape, { capture: true });
      restoreFocusTraps();
      closed();
    });
    // Told once the viewer is gone and has given the focus back to where it was.
    const ended = new Promise<number>((resolve) =>
      viewer.on('destroy', () => {
        destroyed = true;
        home.remove();
        resolve(viewer.currIndex);
      }),
    );
    viewer.init();
    // The viewer is a dialog; screen readers name it after the picture.
    viewer.element?.setAttribute('aria-label', title || texts.viewer.picture);
    return ended;
  }
}
