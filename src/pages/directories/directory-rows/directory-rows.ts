import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, effect, input, output, untracked, viewChild } from '@angular/core';
import { texts } from '../../../app/texts';
import type { Entry } from '../directory';
import { distanceText } from '../nearest';
import { MeasuredRows } from './measured-rows';

/**
 * A directory's list: one tappable row per entry in the order received, its title and address. Nothing shows
 * before the first list arrives; an empty list shows the no-data line. Lists run to thousands of entries, so only
 * the rows in and near view are drawn, in a scroller of their own that the screen's content area hands its
 * scrolling to (the screen's ion-content does not scroll itself).
 */
@Component({
  selector: 'velgard-directory-rows',
  templateUrl: 'directory-rows.html',
  styleUrl: 'directory-rows.scss',
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf],
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new MeasuredRows() }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DirectoryRows {
  readonly rows = input<readonly Entry[] | undefined>(undefined);
  /** The field holding the row's title. */
  readonly titleField = input.required<string>();
  readonly smallAddress = input(false);
  /** How far each located row is, in metres, while the nearest come first; the row then shows it. */
  readonly distances = input<ReadonlyMap<Entry, number> | undefined>(undefined);
  readonly opened = output<Entry>();
  protected readonly texts = texts;
  protected readonly distanceText = distanceText;
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  constructor() {
    // A list put in order of distance, or given back the server's, is read from its top.
    let first = true;
    effect(() => {
      this.distances();
      if (!first) untracked(() => (this.viewport().elementRef.nativeElement.scrollTop = 0));
      first = false;
    });
  }
}
