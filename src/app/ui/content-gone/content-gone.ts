import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Navigation } from '../../navigation/navigation';
import { texts } from '../../texts';

/**
 * What a detail screen shows in place of a record the back office no longer has (an expired promotion, a closed
 * branch), with the way back: the screen under it, which is home for a link that started the app.
 */
@Component({
  selector: 'velgard-content-gone',
  imports: [IonButton],
  template: `
    <div class="gone" role="status">
      <p>{{ texts.gone.message }}</p>
      <ion-button fill="outline" (click)="back()">{{ texts.gone.back }}</ion-button>
    </div>
  `,
  styles: `
    .gone {
      padding: 48px 16px;
      text-align: center;
    }
    p {
      margin: 0 0 16px;
      color: var(--velgard-text-muted);
      font-size: 1.0625rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentGone {
  private readonly navigation = inject(Navigation);
  protected readonly texts = texts;

  protected back(): void {
    void this.navigation.pop();
  }
}
