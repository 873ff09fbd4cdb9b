/*
 * Shows one diwaniya while leaving the loading, sharing, calling and navigating to `EntryActions`.
 * On init the page passes its params to `show`; from then on the template follows the `divanData`
 * and `gone` signals, and the buttons are derived from the same entry. The methods below only
 * forward taps.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ContentGone } from '../../../app/ui/content-gone/content-gone';
import { ContentStatus } from '../../../app/ui/content-status/content-status';
import { texts } from '../../../app/texts';
import { isFilled } from '../../../app/ui/optional-content';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import type { Entry } from '../directory';
import { EntryActions, entryScreen, divanEntry, type EntryParams } from '../entry-actions';
import { EntryBlock } from '../entry-block/entry-block';
import { EntryButtons } from '../entry-buttons/entry-buttons';
import { buttonsReach, categoryName, divanButtons, noButtons } from '../entry-rules';

/** The divan from a directory row, or `divan_id` from a link. */
export type DivanDetailParams = EntryParams<'divan_id'>;

/** One diwaniya: its reception days, how to reach it, and its notes; opened from the directory or a link. */
@Component({
  selector: 'page-divan-detail',
  templateUrl: 'divan-detail.html',
  styleUrl: 'divan-detail.scss',
  imports: [IonContent, PageHeader, EntryButtons, EntryBlock, ContentStatus, ContentGone],
  providers: entryScreen(divanEntry),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DivanDetailPage implements OnInit {
  /**
   * Must stay above the fields that read it, because class fields are initialised in order.
   */
  private readonly actions = inject(EntryActions);

  readonly params = input.required<DivanDetailParams>();
  readonly divanData = this.actions.entry;
  readonly gone = this.actions.gone;

  protected readonly texts = texts;
  /**
   * Worked out again whenever the entry changes; until there is one, no button is offered.
   */
  protected readonly buttons = computed(() => {
    const divan = this.divanData();
    return divan ? divanButtons(divan) : noButtons;
  });
  protected readonly reach = buttonsReach;
  protected readonly filled = isFilled;
  /**
   * For a category of { id: 2, category_name: 'X' } under `divan_category_id` this gives 'X'.
   */
  protected readonly receptionDays = (divan: Entry) => categoryName(divan, 'divan_category_id');

  ngOnInit(): void {
    // The required input cannot be read before Angular has set it, so this waits for init rather
    // than running in a field.
    void this.actions.show(this.params());
  }

  share(): void {
    // Without an entry, while loading or once it is gone, the tap does nothing.
    const divan = this.divanData();
    if (divan) this.actions.shareEntry(divan);
  }

  openNavigator(divan: Entry): void {
    this.actions.openNavigator(divan);
  }

  makeCall(number: unknown): void {
    this.actions.makeCall(number);
  }
}
