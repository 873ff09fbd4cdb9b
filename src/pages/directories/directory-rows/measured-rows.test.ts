/*
 * Drives `MeasuredRows` by hand through a fake scroller, making the calls the library would make:
 * attach, then rendered or scrolled. The fake's state (offset, drawn range, total size) is what
 * the strategy writes and what the tests read back. The buffer comes in a later task, so tests
 * that need it await `nextTurn` after the first measuring.
 */
import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { nextTurn } from '../../../app/ui/next-turn';
import { MeasuredRows } from './measured-rows';

/** A scroller 800 px tall over rows of the given heights, drawing what it is told to as a browser would. */
class FakeViewport {
  scrollOffset = 0;
  drawn: ListRange = { start: 0, end: 0 };
  contentOffset = 0;
  totalSize = 0;
  constructor(readonly rowHeights: number[]) {}
  getDataLength = () => this.rowHeights.length;
  getViewportSize = () => 800;
  measureScrollOffset = () => this.scrollOffset;
  getRenderedRange = () => this.drawn;
  setRenderedRange = (range: ListRange) => (this.drawn = range);
  setRenderedContentOffset = (offset: number) => (this.contentOffset = offset);
  setTotalContentSize = (size: number) => (this.totalSize = size);
  /**
   * Moving the offset reports no scroll, so the drawn range stays as it is until a test calls
   * `onContentScrolled`.
   */
  scrollToOffset = (offset: number) => (this.scrollOffset = offset);
  measureRangeSize = ({ start, end }: ListRange) => {
    // A row can be measured only while it is drawn, so a strategy that asks for another one fails
    // the test here.
    if (start < this.drawn.start || end > this.drawn.end) throw new Error(`rows ${start}-${end} are not drawn`);
    return this.rowHeights.slice(start, end).reduce((sum, height) => sum + height, 0);
  };
  /** Where a drawn row is on the page: the drawn block starts at the content offset and its rows follow. */
  drawnTop(row: number): number {
    return this.contentOffset + this.rowHeights.slice(this.drawn.start, row).reduce((sum, height) => sum + height, 0);
  }
}

describe('MeasuredRows', () => {
  // The frame runs at once, so `onContentRendered` has measured the rows by the time it returns.
  beforeEach(() => vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => (frame(0), 0)));
  afterEach(() => vi.unstubAllGlobals());

  const attach = (rowHeights: number[]) => {
    const viewport = new FakeViewport(rowHeights);
    const strategy = new MeasuredRows();
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    return { viewport, strategy };
  };

  it('draws a new list as far as the view first, then a buffer in a task of its own, and sizes the list by the rows measured', async () => {
    const { viewport, strategy } = attach(new Array(500).fill(100));
    // Rows are still guessed at 76 px: row 10 starts at 760 and row 11 at 836, past the 800 px
    // view, so the range ends at 11.
    expect(viewport.drawn).toEqual({ start: 0, end: 11 });
    strategy.onContentRendered();
    expect(viewport.drawn).toEqual({ start: 0, end: 11 });
    await nextTurn();
    // Measured at 100 px, with 700 px of buffer below the view: row 15 starts at 1500, so the
    // range ends at 16.
    expect(viewport.drawn).toEqual({ start: 0, end: 16 });
    expect(viewport.totalSize).toBe(500 * 100);
  });

  it('keeps the rows drawn while they cover the view with some to spare, and draws around it again when not', async () => {
    const { viewport, strategy } = attach(new Array(500).fill(100));
    strategy.onContentRendered();
    await nextTurn();
    viewport.scrollOffset = 150;
    strategy.onContentScrolled();
    // The view ends at 950; with 300 px to spare that reaches row 12, which is drawn.
    expect(viewport.drawn).toEqual({ start: 0, end: 16 });
    viewport.scrollOffset = 10_000;
    strategy.onContentScrolled();
    // From 10000 - 700 = 9300, row 93, to 10800 + 700 = 11500, row 115, whose end is 116.
    expect(viewport.drawn).toEqual({ start: 93, end: 116 });
    expect(viewport.contentOffset).toBe(9300);
  });

  it('keeps the row in view in place when rows above it turn out taller than guessed', async () => {
    const heights = new Array(500).fill(100);
    heights.fill(150, 50, 60);
    const { viewport, strategy } = attach(heights);
    strategy.onContentRendered();
    await nextTurn();
    // A fling straight to row 60, past rows never drawn.
    viewport.scrollOffset = 6000;
    strategy.onContentScrolled();
    // The block starts at row 53, placed at 5300 by the guess, and its seven rows of 150 px above
    // row 60 take 1050 px. Measuring then finds 7 x 50 = 350 px more than guessed and scrolls from
    // 6000 to 6350.
    expect(viewport.drawnTop(60)).toBe(6350);
    strategy.onContentRendered();
    expect(viewport.scrollOffset).toBe(6350);
    // Rows 53 to 59 were drawn with the buffer above the view; 50 to 52 are still guessed.
    expect(viewport.drawn.start).toBe(53);
    expect(viewport.totalSize).toBe(500 * 100 + 7 * 50);
  });
});
