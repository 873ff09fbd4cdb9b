import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { LazyImage } from '../../../app/ui/lazy-image/lazy-image';
import { PageHeader } from '../../../app/ui/page-header/page-header';
import { newsKinds } from '../news-kinds';
import { NewsListing } from '../news-listing/news-listing';

/** The society's own news. */
@Component({
  selector: 'page-news',
  templateUrl: '../news-listing/news-listing.html',
  styleUrl: '../news-listing/news-listing.scss',
  imports: [IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, PageHeader, LazyImage],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsPage extends NewsListing {
  protected readonly variant = newsKinds.news;
}
