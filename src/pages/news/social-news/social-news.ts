import { ChangeDetectionStrategy, Component } from '@angular/core';
import { newsKinds } from '../news-kinds';
import { NewsListing, listingImports, listingProviders } from '../news-listing/news-listing';

/** News of the neighbourhood's social life. */
@Component({
  selector: 'page-social-news',
  templateUrl: '../news-listing/news-listing.html',
  styleUrl: '../news-listing/news-listing.scss',
  imports: listingImports,
  providers: listingProviders,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialNewsPage extends NewsListing {
  protected readonly variant = newsKinds.social_news;
}
