import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { texts } from '../../../app/texts';
import type { Entry } from '../directory';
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
  readonly opened = output<Entry>();
  protected readonly texts = texts;
}
