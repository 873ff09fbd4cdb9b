import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { OneAtATime } from '../../api/one-at-a-time';
import { ScreenContent } from '../../api/screen-content';
import { texts } from '../../texts';
import { timeAgo } from './time-ago';

/**
 * How a screen's content stands, at the top of its content: the line telling that it was kept from an earlier
 * visit (and, once the fresh request got no reply, that the back office is out of reach), the failure with its way out, or a spinner while a reply is still awaited after the overlay closed.
 */
@Component({
  selector: 'velgard-content-status',
  imports: [IonButton, IonSpinner],
  template: `
    @if (content.storedAt(); as at) {
      <div class="kept">
        <p class="stored-at" role="status">{{ content.unreached() ? texts.connection.storedAt : texts.connection.updatedAt }}{{ ago(at) }}</p>
      </div>
    }
    @if (content.failed()) {
      <div class="failure" role="alert">
        <p>{{ texts.connection.failed }}</p>
        <ion-button fill="outline" [disabled]="retrying.busy()" (click)="retry()">{{ texts.connection.retry }}</ion-button>
      </div>
    } @else if (content.waiting()) {
      <div class="progress"><ion-spinner role="progressbar" [attr.aria-label]="texts.connection.progress" /></div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* The line floats over the top of the content and takes no room in it: the rows under it do not move when it
       comes with a kept copy, nor when it goes with the fresh one. */
    .kept {
      position: sticky;
      top: 0;
      z-index: 1;
      display: flex;
      justify-content: center;
      align-items: flex-start;
      height: 0;
    }
    .stored-at {
      margin: 6px 12px 0;
      padding: 4px 12px;
      border-radius: 999px;
      background: #fff4d6;
      color: #5c4400;
      font-size: 13px;
      text-align: center;
      box-shadow: 0 1px 4px rgb(0 0 0 / 20%);
    }
    .failure,
    .progress {
      padding: 24px 16px;
      text-align: center;
    }
    .failure p {
      margin: 0 0 12px;
      color: #444;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentStatus {
  protected readonly content = inject(ScreenContent);
  protected readonly retrying = new OneAtATime();
  protected readonly texts = texts;
  private readonly now = signal(Date.now());

  constructor() {
    // The line's "منذ …" moves on while it shows.
    const timer = setInterval(() => this.now.set(Date.now()), 30_000);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  protected ago(at: number): string {
    return timeAgo(at, this.now());
  }

  protected retry(): void {
    void this.retrying.run(() => this.content.retry());
  }
}
