import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonCard, IonCardContent, IonContent } from '@ionic/angular';
import { Credits } from '../../../app/config/app-config';
import { Navigation } from '../../../app/navigation/navigation';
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
  private readonly navigation = inject(Navigation);
  protected readonly credits = inject(Credits);

  /** Read once: a screen left open over new year's night keeps the old year. */
  readonly currentYear = new Date().getFullYear();

  goToHome(): void {
    void this.navigation.goToHome();
  }
}
