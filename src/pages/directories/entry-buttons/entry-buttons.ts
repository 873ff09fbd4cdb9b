import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import type { FloatingButtons } from '../entry-rules';

/**
 * The round call and position buttons of a detail screen, each at its distance from the screen's left edge.
 * The screen places the element's top; the buttons hang from it.
 */
@Component({
  selector: 'velgard-entry-buttons',
  imports: [IonFabButton, IonIcon],
  template: `
    @if (buttons().call) {
      <ion-fab-button class="call" aria-label="اتصال" [style.left.px]="20" (click)="calling.emit()">
        <ion-icon name="call" aria-hidden="true" />
      </ion-fab-button>
    }
    @if (buttons().position; as left) {
      <ion-fab-button class="position" aria-label="الموقع على الخريطة" [style.left.px]="left" (click)="locating.emit()">
        <span class="icom-location1" aria-hidden="true"></span>
      </ion-fab-button>
    }
  `,
  styleUrl: 'entry-buttons.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntryButtons {
  readonly buttons = input.required<FloatingButtons>();
  readonly calling = output();
  readonly locating = output();

  constructor() {
    addIcons({ call });
  }
}
