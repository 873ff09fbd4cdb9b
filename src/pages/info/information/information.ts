import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { Credits } from '../../../app/config/app-config';
import { texts } from '../../../app/texts';
import { PageHeader } from '../../../app/ui/page-header/page-header';

/** About the app: the society's logo, the year, and who built it. */
@Component({
  selector: 'page-information',
  templateUrl: 'information.html',
  styleUrl: 'information.scss',
  imports: [IonContent, IonCard, IonCardContent, PageHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformationPage {
  protected readonly credits = inject(Credits);
  protected readonly texts = texts;

  /** Read once: a screen left open over new year's night keeps the old year. */
  readonly currentYear = new Date().getFullYear();
}
