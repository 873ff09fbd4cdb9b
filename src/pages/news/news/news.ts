import { ChangeDetectionStrategy, Component } from '@angular/core';
import { newsKinds } from '../news-kinds';
import { NewsListing, listingImports, listingProviders } from '../news-listing/news-listing';

/** The society's own news. */
@Component({
  selector: 'page-news',
  templateUrl: '../news-listing/news-listing.html',
  styleUrl: '../news-listing/news-listing.scss',
  imports: listingImports,
  providers: listingProviders,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsPage extends NewsListing {
  protected readonly variant = newsKinds.news;
}
