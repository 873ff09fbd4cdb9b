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

/** Promotions and festivals: each card shows where and when, in place of a date. */
@Component({
  selector: 'page-promotions',
  templateUrl: '../news-listing/news-listing.html',
  styleUrl: '../news-listing/news-listing.scss',
  imports: [IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, PageHeader, LazyImage],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromotionsPage extends NewsListing {
  protected readonly variant = newsKinds.promotion;
}
