import { ChangeDetectionStrategy, Component, ElementRef, input, signal, viewChild } from '@angular/core';
import { texts } from '../../texts';
import { lessMotion } from '../motion';

/**
 * A sideways slide carousel, one slide at a time, running left to right inside the right-to-left app. It is
 * the browser's own scrolling with snap points, so swiping feels native and costs no library. Slides are the
 * projected children that carry the class `carousel-slide`. The page dots are buttons that show their slide; with
 * less motion asked for, slides change without the smooth scroll.
 */
@Component({
  selector: 'velgard-carousel',
  templateUrl: 'carousel.html',
  styleUrl: 'carousel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Carousel {
  /** Page dots, one per slide, the current one highlighted; past `maxDots` slides, the slide's number of all. */
  readonly pager = input(false);
  readonly label = input('');

  /** More dots than this would fill the width and say nothing: a counter ("3 / 22") takes their place. */
  protected readonly maxDots = 7;
  protected readonly slides = signal<number[]>([]);
  readonly activeIndex = signal(0);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  protected readonly texts = texts;

  /** Re-reads the slides after they changed: their number, and the slide in view. */
  update(): void {
    const track = this.track().nativeElement;
    const count = track.querySelectorAll(':scope > .carousel-slide').length;
    this.slides.set(Array.from({ length: count }, (_, i) => i));
    this.onScroll();
  }

  /** Shows slide `index`; a slide holding the focus hands it to that one, which would otherwise scroll back to it. */
  slideTo(index: number, smooth = true): void {
    const track = this.track().nativeElement;
    track.scrollTo({ left: index * track.clientWidth, behavior: smooth && !lessMotion() ? 'smooth' : 'instant' });
    this.activeIndex.set(index);
    const slide = track.querySelectorAll<HTMLElement>(':scope > .carousel-slide')[index];
    if (slide && track.contains(document.activeElement) && !slide.contains(document.activeElement)) slide.focus({ preventScroll: true });
  }

  protected onScroll(): void {
    const track = this.track().nativeElement;
    const width = track.clientWidth;
    if (width > 0) this.activeIndex.set(Math.round(track.scrollLeft / width));
  }
}
