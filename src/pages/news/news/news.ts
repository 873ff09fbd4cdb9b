/*
 * Shows the shared listing for `newsKinds.news`; its providers give each screen its own
 * `NewsList`, which asks for the list as soon as the field below injects it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { newsKinds } from '../news-kinds';
import { NewsList, listingImports, newsListing } from '../news-listing/news-listing';

/** The society's own news. */
@Component({
  selector: 'page-news',
  templateUrl: '../news-listing/news-listing.html',
  styleUrl: '../news-listing/news-listing.scss',
  imports: listingImports,
  providers: newsListing(newsKinds.news),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsPage {
  readonly list = inject(NewsList);
}
