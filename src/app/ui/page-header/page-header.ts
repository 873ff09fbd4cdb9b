import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { apps, arrowForward, shareOutline } from 'ionicons/icons';
import { Navigation } from '../../navigation/navigation';
import { texts } from '../../texts';

export type HeaderButton = 'home' | 'share' | 'back';

const labels: Record<HeaderButton, string> = texts.header;
const icons: Record<HeaderButton, string> = { home: 'apps', share: 'share-outline', back: 'arrow-forward' };

/**
 * A screen's header: its title, the screen's one heading of level 1, which takes the focus when the screen comes
 * on top (it wraps rather than being cut short at large text sizes, which ion-title would), and icon buttons at
 * the end side (the left in right-to-left), in the order given. Home opens a new home screen on top of the stack and back leaves the screen; share reports its tap to
 * the screen. Content placed inside the element becomes a second bar under the title, fixed like it (the
 * directories' category bar).
 */
@Component({
  selector: 'velgard-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <h1 class="page-title">{{ title() }}</h1>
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
  /** The screen handles its back button itself (through `back`), as a modal screen that must report first does. */
  readonly ownBack = input(false);
  readonly share = output();
  readonly back = output();
  private readonly navigation = inject(Navigation);

  protected readonly labels = labels;
  protected readonly icons = icons;

  constructor() {
    addIcons({ apps, 'arrow-forward': arrowForward, 'share-outline': shareOutline });
  }

  protected tapped(button: HeaderButton): void {
    if (button === 'home') void this.navigation.open('home');
    else if (button === 'back' && this.ownBack()) this.back.emit();
    else if (button === 'back') void this.navigation.pop();
    else this.share.emit();
  }
}
