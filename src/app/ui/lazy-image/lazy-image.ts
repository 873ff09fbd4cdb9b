import { Directive, ElementRef, afterNextRender, computed, inject, input, signal, type OnDestroy } from '@angular/core';
import { Connection } from '../../connection';
import { Pictures } from '../picture-address';

/**
 * Shows `placeholder` until the picture's element lies inside the visible part of its scrolling content
 * area, then fetches the picture (on the phones, into its kept copy, unless one is kept) and shows it once
 * loaded. A picture that cannot be fetched, and has no kept copy, leaves the placeholder, and is fetched again when the connection comes back; a value that is no picture's address
 * leaves it for good. The browser's own lazy loading starts far
 * outside the view; this starts at its edge.
 */
@Directive({
  selector: 'img[velgardLazy]',
  host: { '[src]': 'shown()' },
})
export class LazyImage implements OnDestroy {
  readonly velgardLazy = input.required<unknown>();
  readonly placeholder = input.required<string>();

  private readonly loaded = signal<string | undefined>(undefined);
  // The placeholder from the first render on, so that no empty or broken picture shows in the meantime.
  protected readonly shown = computed(() => this.loaded() ?? this.placeholder());
  private readonly element = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly connection = inject(Connection);
  private readonly pictures = inject(Pictures);
  private observer?: IntersectionObserver;
  private stopWaiting?: () => void;
  private destroyed = false;

  constructor() {
    afterNextRender(() => void this.watch());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
    this.stopWaiting?.();
  }

  private async watch(): Promise<void> {
    const content = this.element.closest('ion-content');
    const root = content ? await content.getScrollElement() : null;
    if (this.destroyed || typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        this.observer?.disconnect();
        this.load();
      },
      { root, rootMargin: '0px', threshold: 0 },
    );
    this.observer.observe(this.element);
  }

  private load(): void {
    void this.pictures.fetched(this.velgardLazy()).then((address) => {
      if (!address || this.destroyed) return;
      const picture = new Image();
      picture.onload = () => this.loaded.set(address);
      picture.onerror = () => {
        this.stopWaiting = this.connection.onRegained(() => {
          this.stopWaiting?.();
          this.load();
        });
      };
      picture.src = address;
    });
  }
}
