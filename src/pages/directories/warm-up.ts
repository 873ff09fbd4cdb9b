import { createComponent, type ApplicationRef, type ComponentRef, type Type } from '@angular/core';
import { whenIdle } from '../../app/ui/when-idle';
import { PageHeader } from '../../app/ui/page-header/page-header';
import { CategoryBar } from './category-bar/category-bar';
import { DirectoryRows } from './directory-rows/directory-rows';

/** The parts a directory's push and first drawing make, each with the inputs it is drawn with there. */
const parts: readonly [Type<unknown>, Readonly<Record<string, unknown>>][] = [
  [PageHeader, { title: ' ', buttons: ['home'] }],
  [CategoryBar, {}],
  [DirectoryRows, { titleField: 'title', rows: [{ title: ' ', address: ' ' }] }],
];

/**
 * Draws each part of a directory screen once, out of sight, each in an idle moment of its own, and takes it away.
 * The first drawing of a kind of component, Angular's or Ionic's, costs several times what the next ones do
 * (its template's first pass, its element's definition, styles and icons): paid here while home is idle, it is
 * not paid by the push of the first directory.
 */
export function warmUpDirectoryParts(app: ApplicationRef): Promise<void> {
  warmed ??= drawOnce(app);
  return warmed;
}

/** The font family of the whole app (fonts.scss). */
const appFont = "'Noto Kufi Arabic'";

/** Both directories draw the same parts: once is enough. */
let warmed: Promise<void> | undefined;

async function drawOnce(app: ApplicationRef): Promise<void> {
  const stage = document.createElement('div');
  stage.setAttribute('aria-hidden', 'true');
  stage.inert = true;
  // Laid out, so that what is measured on drawing is measured, but never painted nor reached.
  stage.style.cssText = 'position: fixed; inset: 0; visibility: hidden; pointer-events: none; contain: strict; z-index: -1';
  document.body.append(stage);
  // The bold face of the rows' titles, which home does not draw: come in during the entrance, it would have the
  // screen's text laid out and painted again.
  void document.fonts.load(`700 1em ${appFont}`, 'أ1').catch(() => undefined);
  try {
    for (const [part, inputs] of parts) {
      await new Promise<void>((idle) => whenIdle(idle));
      const ref = createComponent(part, { environmentInjector: app.injector });
      for (const [name, value] of Object.entries(inputs)) ref.setInput(name, value);
      stage.append(ref.location.nativeElement as HTMLElement);
      ref.changeDetectorRef.detectChanges();
      await elementsReady(ref);
      ref.destroy();
    }
  } finally {
    stage.remove();
  }
}

/** Ionic's elements in the part have finished their first drawing. */
function elementsReady(ref: ComponentRef<unknown>): Promise<unknown> {
  const host = ref.location.nativeElement as HTMLElement;
  const elements = [...host.querySelectorAll<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('*')];
  return Promise.all(elements.map((element) => element.componentOnReady?.()));
}
