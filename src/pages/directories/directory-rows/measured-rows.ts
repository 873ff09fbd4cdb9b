import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';
import { nextTurn } from '../../../app/ui/next-turn';

/** Rows kept drawn beyond each edge of the view: at least `minBuffer` px, topped up to `maxBuffer` px when short. */
const minBuffer = 300;
const maxBuffer = 700;
/** A row's height until the first rows have been drawn: a one-line title over a one-line address. */
const firstGuess = 76;

/**
 * Which rows of a long list to draw, for rows that differ in height (a long name or address wraps). The library's
 * own strategy knows only rows of one height, and its measuring one is still experimental: this one remembers each
 * row's height as drawn and takes the first rows' average for rows never drawn. When rows drawn for the first time
 * above the one in view turn out taller or shorter than guessed, the list scrolls by the difference, so that what
 * is in view stays where it is.
 */
export class MeasuredRows implements VirtualScrollStrategy {
  private readonly firstInView = new Subject<number>();
  readonly scrolledIndexChange = this.firstInView.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | undefined;
  /** Each row's height as last drawn; 0 for a row not drawn yet. */
  private heights: number[] = [];
  private guess = firstGuess;
  private guessed = false;
  /** Whether the rows around those in view are drawn too: not in a new list's first drawing. */
  private buffered = false;
  /** Where each row starts; the last element is the whole list's height. */
  private tops: number[] = [0];

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.onDataLengthChanged();
  }

  detach(): void {
    this.viewport = undefined;
  }

  onDataLengthChanged(): void {
    if (!this.viewport) return;
    this.heights = new Array<number>(this.viewport.getDataLength()).fill(0);
    this.buffered = false;
    this.layOut();
    this.drawAround(true);
  }

  onContentScrolled(): void {
    this.drawAround(false);
  }

  /**
   * Measured at the next frame rather than at once: the rows just drawn are laid out with that frame anyway, and
   * asking for their sizes now would lay out the whole screen inside the task that drew them.
   */
  onContentRendered(): void {
    requestAnimationFrame(() => this.measure());
  }

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.tops[Math.max(0, Math.min(index, this.heights.length))], behavior);
  }

  private height(row: number): number {
    return this.heights[row] || this.guess;
  }

  private layOut(): void {
    const tops = [0];
    for (let row = 0; row < this.heights.length; row++) tops.push(tops[row] + this.height(row));
    this.tops = tops;
    this.viewport?.setTotalContentSize(tops[tops.length - 1]);
  }

  /** The row at `offset` px from the top of the list (the first or the last one beyond its ends). */
  private rowAt(offset: number): number {
    let low = 0;
    let high = this.heights.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.tops[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return Math.max(0, low);
  }

  /** Draws the rows in view and a buffer around them, unless those drawn still cover them with some to spare. */
  private drawAround(always: boolean): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = this.heights.length;
    const top = viewport.measureScrollOffset();
    const bottom = top + viewport.getViewportSize();
    this.firstInView.next(this.rowAt(top));
    const drawn = viewport.getRenderedRange();
    const covered = drawn.start <= this.rowAt(top - minBuffer) && drawn.end >= Math.min(count, this.rowAt(bottom + minBuffer) + 1);
    if (!always && covered) return;
    // A new list's first drawing holds only what is in view, the buffer follows once those rows are measured;
    // a scroller not laid out (hidden) has no view to fill first.
    const buffer = this.buffered || viewport.getViewportSize() === 0 ? maxBuffer : 0;
    const start = count === 0 ? 0 : this.rowAt(top - buffer);
    const end = count === 0 ? 0 : Math.min(count, this.rowAt(bottom + buffer) + 1);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.tops[start]);
  }

  private measure(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const { start, end } = viewport.getRenderedRange();
    const inView = this.rowAt(viewport.measureScrollOffset());
    const measured: number[] = [];
    let above = 0;
    for (let row = start; row < end; row++) {
      const height = viewport.measureRangeSize({ start: row, end: row + 1 });
      // Nothing is laid out while the screen is hidden.
      if (height <= 0) continue;
      measured.push(height);
      if (row < inView) above += height - this.height(row);
      this.heights[row] = height;
    }
    if (measured.length > 0) {
      if (!this.guessed) {
        this.guess = measured.reduce((sum, height) => sum + height, 0) / measured.length;
        this.guessed = true;
      }
      this.layOut();
      if (Math.abs(above) >= 0.5) viewport.scrollToOffset(viewport.measureScrollOffset() + above);
    }
    // The rows around come in a task of their own, so that the frame that shows the first ones is not held up by them.
    if (!this.buffered) {
      this.buffered = true;
      void nextTurn().then(() => this.drawAround(true));
    }
  }
}
