import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { texts } from '../../../app/texts';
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
      <ion-fab-button class="call" [attr.aria-label]="texts.directories.call" [style.left.px]="20" (click)="calling.emit()">
        <ion-icon name="call" aria-hidden="true" />
      </ion-fab-button>
    }
    @if (buttons().position; as left) {
      <ion-fab-button class="position" [attr.aria-label]="texts.directories.position" [style.left.px]="left" (click)="locating.emit()">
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
  protected readonly texts = texts;

  constructor() {
    addIcons({ call });
  }
}
