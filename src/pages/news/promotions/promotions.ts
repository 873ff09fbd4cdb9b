import { ChangeDetectionStrategy, Component } from '@angular/core';
import { newsKinds } from '../news-kinds';
import { NewsListing, listingImports, listingProviders } from '../news-listing/news-listing';

/** Promotions and festivals: each card shows where and when, in place of a date. */
@Component({
  selector: 'page-promotions',
  templateUrl: '../news-listing/news-listing.html',
  styleUrl: '../news-listing/news-listing.scss',
  imports: listingImports,
  providers: listingProviders,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromotionsPage extends NewsListing {
  protected readonly variant = newsKinds.promotion;
}
