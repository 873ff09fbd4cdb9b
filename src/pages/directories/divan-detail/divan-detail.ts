import { ChangeDetectionStrategy, Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigation } from '../../../app/navigation/navigation';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import type { Entry } from '../directory';
import { EntryActions, divanEntry } from '../entry-actions';
import { EntryBlock } from '../entry-block/entry-block';
import { EntryButtons } from '../entry-buttons/entry-buttons';
import { isFilled } from '../../../app/ui/optional-content';
import { buttonsReach, categoryName, divanButtons, noButtons } from '../entry-rules';

/** One diwaniya: its reception days, how to reach it, and its notes; opened from the directory or a link. */
@Component({
  selector: 'page-divan-detail',
  templateUrl: 'divan-detail.html',
  styleUrl: 'divan-detail.scss',
  imports: [IonContent, PageHeader, EntryButtons, EntryBlock],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DivanDetailPage implements OnInit {
  private readonly navigation = inject(Navigation);
  private readonly actions = inject(EntryActions);

  readonly params = input<unknown>({});
  readonly divanData = signal<Entry | undefined>(undefined);

  protected readonly buttons = computed(() => {
    const divan = this.divanData();
    return divan ? divanButtons(divan) : noButtons;
  });
  protected readonly reach = buttonsReach;
  protected readonly filled = isFilled;
  protected readonly receptionDays = (divan: Entry) => categoryName(divan, 'divan_category_id');

  ngOnInit(): void {
    this.actions.show(this.params(), divanEntry, this.divanData);
  }

  share(): void {
    const divan = this.divanData();
    if (divan) this.actions.shareEntry(divan, divanEntry);
  }

  openNavigator(divan: Entry): void {
    this.actions.openNavigator(divan);
  }

  makeCall(number: unknown): void {
    this.actions.makeCall(number);
  }

  goBack(): void {
    void this.navigation.pop();
  }
}
