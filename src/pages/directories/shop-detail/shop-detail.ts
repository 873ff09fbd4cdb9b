/*
 * Shows one shop, leaving the choice of entry, the fetching and the platform calls to an
 * `EntryActions` that the component provides for itself. The parameters go to `show` once, on
 * initialisation; from then on the template follows the `storeData` and `gone` signals. User
 * actions pass back through the same object.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ContentGone } from '../../../app/ui/content-gone/content-gone';
import { ContentStatus } from '../../../app/ui/content-status/content-status';
import { texts } from '../../../app/texts';
import { LazyImage } from '../../../app/ui/lazy-image/lazy-image';
import { isFilled } from '../../../app/ui/optional-content';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import type { Entry } from '../directory';
import { EntryActions, entryScreen, shopEntry, shopPlaceholder, type EntryParams } from '../entry-actions';
import { EntryBlock } from '../entry-block/entry-block';
import { EntryButtons } from '../entry-buttons/entry-buttons';
import { buttonsReach, categoryName, noButtons, shopButtons } from '../entry-rules';

/** The shop from a directory row, or `shop_id` from a link. */
export type ShopDetailParams = EntryParams<'shop_id'>;


/** One branch or service: its picture, how to reach it, and its hours; opened from the directory or a link. */
@Component({
  selector: 'page-shop-detail',
  templateUrl: 'shop-detail.html',
  styleUrl: 'shop-detail.scss',
  imports: [IonContent, PageHeader, LazyImage, EntryButtons, EntryBlock, ContentStatus, ContentGone],
  providers: entryScreen(shopEntry),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopDetailPage implements OnInit {
  /**
   * Must stay above `storeData` and `gone`: field initialisers run in order, and those two read
   * it.
   */
  private readonly actions = inject(EntryActions);

  readonly params = input.required<ShopDetailParams>();
  readonly defaultImage = shopPlaceholder;
  readonly storeData = this.actions.entry;
  readonly gone = this.actions.gone;

  protected readonly texts = texts;
  /**
   * Falls back to `noButtons` while no shop is known and once it is gone, so the buttons always
   * have a value to draw from.
   */
  protected readonly buttons = computed(() => {
    const shop = this.storeData();
    return shop ? shopButtons(shop) : noButtons;
  });
  protected readonly reach = buttonsReach;
  protected readonly filled = isFilled;
  protected readonly categoryName = (shop: Entry) => categoryName(shop, 'category_id');

  /**
   * A required input cannot be read in the constructor, so the parameters are first read here.
   * They are read once: a later change of the input would not load another shop.
   */
  ngOnInit(): void {
    void this.actions.show(this.params());
  }

  share(): void {
    const shop = this.storeData();
    // Before the shop has arrived there is nothing to share, and the tap does nothing.
    if (shop) this.actions.shareEntry(shop);
  }

  openNavigator(shop: Entry): void {
    this.actions.openNavigator(shop);
  }

  makeCall(number: unknown): void {
    this.actions.makeCall(number);
  }
}
