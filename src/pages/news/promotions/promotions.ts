import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { newsKinds } from '../news-kinds';
import { NewsList, listingImports, newsListing } from '../news-listing/news-listing';

/** Promotions and festivals: each card shows where and when, in place of a date. */
@Component({
  selector: 'page-promotions',
  templateUrl: '../news-listing/news-listing.html',
  styleUrl: '../news-listing/news-listing.scss',
  imports: listingImports,
  providers: newsListing(newsKinds.promotion),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromotionsPage {
  readonly list = inject(NewsList);
}
