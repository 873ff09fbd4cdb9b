import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * A form's submit button. While its request is out it cannot be pressed again, and says so: a spinner and
 * `busyLabel` in place of its label, at full strength rather than the pale look of a button that is off.
 */
@Component({
  selector: 'velgard-send-button',
  imports: [IonButton, IonSpinner],
  template: `
    <ion-button type="submit" expand="block" [disabled]="busy()" [class.busy]="busy()">
      @if (busy()) {
        <ion-spinner name="crescent" aria-hidden="true" />
        <span role="status">{{ busyLabel() }}</span>
      } @else {
        <span>{{ label() }}</span>
      }
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-button.busy {
      opacity: 1;
    }
    ion-spinner {
      width: 20px;
      height: 20px;
      margin-inline-end: 8px;
      color: currentColor;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SendButton {
  readonly label = input.required<string>();
  readonly busyLabel = input.required<string>();
  readonly busy = input.required<boolean>();
}
