import { LiveAnnouncer } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, effect, inject, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { OneAtATime } from '../../api/one-at-a-time';
import { ScreenContent } from '../../api/screen-content';
import { texts } from '../../texts';
import { whenScreensShown } from '../screens-lock';
import { timeAgo } from './time-ago';

/**
 * How a screen's content stands, at the top of its content: the line telling that it was kept from an earlier
 * visit (and, once the fresh request got no reply, that the back office is out of reach), the failure with its way out, or a spinner while a reply is still awaited after the overlay closed.
 * Screen readers are told of the two lines as they appear, through a live region that is there before them (one
 * that comes with its text is not read out everywhere), once rather than at every tick of the line's "منذ …",
 * only while the screen is the one shown, and once no overlay hides it from them.
 */
@Component({
  selector: 'velgard-content-status',
  imports: [IonButton, IonSpinner],
  template: `
    @if (content.storedAt(); as at) {
      <div class="kept">
        <p class="stored-at">{{ keptLine(at) }}</p>
      </div>
    }
    @if (content.failed()) {
      <div class="failure">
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
      background: var(--velgard-notice-background);
      color: var(--velgard-notice-text);
      font-size: 0.8125rem;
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
      color: var(--velgard-text-muted);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentStatus {
  protected readonly content = inject(ScreenContent);
  protected readonly retrying = new OneAtATime();
  protected readonly texts = texts;
  private readonly now = signal(Date.now());

  private readonly announcer = inject(LiveAnnouncer);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    // The line's "منذ …" moves on while it shows.
    const timer = setInterval(() => this.now.set(Date.now()), 30_000);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
    // Told when the kept copy's line comes, and again when its wording changes (the back office out of reach).
    effect(() => {
      const at = this.content.storedAt();
      const unreached = this.content.unreached();
      const line = () => (this.content.storedAt() === at && this.content.unreached() === unreached ? this.keptLine(at!) : undefined);
      if (at !== undefined) untracked(() => void this.announce(line, 'polite'));
    });
    effect(() => {
      const line = () => (this.content.failed() ? texts.connection.failed : undefined);
      if (this.content.failed()) untracked(() => void this.announce(line, 'assertive'));
    });
  }

  /**
   * Tells `line` once the screen is out from under any overlay, unless it no longer holds by then. A screen
   * covered by another, or gone, keeps its news to itself.
   */
  private async announce(line: () => string | undefined, politeness: 'polite' | 'assertive'): Promise<void> {
    await whenScreensShown(document);
    const message = line();
    if (message === undefined || !this.host.isConnected || this.host.closest('.ion-page-hidden')) return;
    await this.announcer.announce(message, politeness);
  }

  protected keptLine(at: number): string {
    return (this.content.unreached() ? texts.connection.storedAt : texts.connection.updatedAt) + this.ago(at);
  }

  protected ago(at: number): string {
    return timeAgo(at, this.now());
  }

  protected retry(): void {
    void this.retrying.run(() => this.content.retry());
  }
}
