/*
 * Shows the shared listing for `newsKinds.social_news`, asked for at `get_social_news` but read
 * from the reply's `news` member; injecting `NewsList` below starts the request.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { newsKinds } from '../news-kinds';
import { NewsList, listingImports, newsListing } from '../news-listing/news-listing';

/** News of the neighbourhood's social life. */
@Component({
  selector: 'page-social-news',
  templateUrl: '../news-listing/news-listing.html',
  styleUrl: '../news-listing/news-listing.scss',
  imports: listingImports,
  providers: newsListing(newsKinds.social_news),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialNewsPage {
  readonly list = inject(NewsList);
}
