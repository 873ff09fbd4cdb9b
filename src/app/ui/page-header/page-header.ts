import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { apps, arrowForward, shareOutline } from 'ionicons/icons';

export type HeaderButton = 'home' | 'share' | 'back';

const labels: Record<HeaderButton, string> = { home: 'الرئيسية', share: 'مشاركة', back: 'رجوع' };
const icons: Record<HeaderButton, string> = { home: 'apps', share: 'share-outline', back: 'arrow-forward' };

/**
 * A screen's header: its title, and icon buttons at the end side (the left in right-to-left), in the order
 * given. Each button reports its tap; the screen runs its own operation for it. Content placed inside the
 * element becomes a second bar under the title, fixed like it (the directories' category bar).
 */
@Component({
  selector: 'velgard-page-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          @for (button of buttons(); track button) {
            <ion-button [attr.aria-label]="labels[button]" (click)="tapped(button)">
              <ion-icon slot="icon-only" [name]="icons[button]" [flipRtl]="false" aria-hidden="true" />
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
      <ng-content />
    </ion-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeader {
  readonly title = input('');
  readonly buttons = input<readonly HeaderButton[]>([]);
  readonly home = output();
  readonly share = output();
  readonly back = output();

  protected readonly labels = labels;
  protected readonly icons = icons;

  constructor() {
    addIcons({ apps, 'arrow-forward': arrowForward, 'share-outline': shareOutline });
  }

  protected tapped(button: HeaderButton): void {
    this[button].emit();
  }
}
