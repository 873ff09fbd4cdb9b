/*
 * Draws the app's frame, the offline notice above the one page stack, and starts the services
 * around it. The connection's signal drives both the notice's text and the class that moves the
 * screens down. Once the view exists the stack goes to Navigation; the rest waits until the
 * platform is ready, then begins in a fixed order without one step waiting for another to finish.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild, type AfterViewInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { Push } from '../../platform/push';
import { ScratchFiles } from '../../platform/scratch-files';
import { SystemBars } from '../../platform/system-bars';
import { AppConfig, PushSettings } from '../config/app-config';
import { Connection } from '../connection';
import { DebugLog } from '../../lib/debug-log';
import { DeepLinkRoutes } from '../deep-links/deep-link-routes';
import { NotificationLinks } from '../deep-links/notification-links';
import { Navigation } from '../navigation/navigation';
import { SCREENS } from '../navigation/screen-table';
import { texts } from '../texts';
import { Alerts } from '../ui/alerts';
import { Overlays } from '../ui/overlays';
import { releaseScreensAfterOverlays, screensId } from '../ui/screens-lock';
import { whenIdle } from '../ui/when-idle';

@Component({
  selector: 'velgard-root',
  imports: [IonApp, IonNav],
  template: `
    <ion-app [class.offline]="!connection.online()">
      <!-- The live region is there before its text, so that screen readers read the text out when it comes. -->
      <p class="offline-notice" role="status">
        @if (!connection.online()) {
          {{ texts.connection.offline }}
        }
      </p>
      <!-- Ionic hides the screens from screen readers while a dialog, sheet or modal screen is up. -->
      <ion-nav #mainContent [id]="screensId" [root]="rootPage" [swipeGesture]="false" />
    </ion-app>
  `,
  styles: `
    .offline-notice {
      position: absolute;
      top: 0;
      inset-inline: 0;
      z-index: 20;
      margin: 0;
    }
    ion-app.offline .offline-notice {
      padding: var(--ion-safe-area-top, 0) 8px 0;
      height: calc(var(--offline-notice-height) + var(--ion-safe-area-top, 0px));
      line-height: var(--offline-notice-height);
      background: #3b3b3b;
      color: #fff;
      font-size: 0.75rem;
      text-align: center;
    }
    /* The screens move down under the notice, which takes the status bar's inset from them. */
    ion-app {
      --offline-notice-height: 1.375rem;
    }
    ion-app.offline ion-nav {
      top: calc(var(--offline-notice-height) + var(--ion-safe-area-top, 0px));
      --ion-safe-area-top: 0px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot implements AfterViewInit {
  /** The home screen is the root at once, so its requests start before the platform is ready. */
  protected readonly rootPage = inject(SCREENS).home.ref;
  /**
   * Reading a required query before the view is made throws, so it is first read in
   * ngAfterViewInit.
   */
  private readonly navChild = viewChild.required('mainContent', { read: IonNav });

  private readonly platform = inject(Platform);
  private readonly navigation = inject(Navigation);
  private readonly systemBars = inject(SystemBars);
  private readonly config = inject(AppConfig);
  protected readonly connection = inject(Connection);
  protected readonly texts = texts;
  protected readonly screensId = screensId;
  private readonly deepLinkRoutes = inject(DeepLinkRoutes);
  private readonly push = inject(Push);
  private readonly notificationLinks = inject(NotificationLinks);
  private readonly pushSettings = inject(PushSettings);
  private readonly scratchFiles = inject(ScratchFiles);
  private readonly alerts = inject(Alerts);
  private readonly overlays = inject(Overlays);
  private readonly log = inject(DebugLog);

  ngAfterViewInit(): void {
    releaseScreensAfterOverlays(document);
    // Without a stack attached, Navigation counts an opened screen but pushes it nowhere, and the
    // back key has no listener. So this comes before the platform is awaited, and before start()
    // registers the deep links.
    this.navigation.attach(this.navChild());
    void this.platform.ready().then(() => this.start());
  }

  private start(): void {
    document.documentElement.dir = 'rtl';
    // The promise is made here and handed to step() unawaited, so the splash is asked to hide even
    // while the status bar call is still pending or after it has rejected.
    this.step(this.systemBars.lightStatusBar(this.config.themeColour));
    this.step(this.systemBars.hideSplash());
    this.step(this.systemBars.showKeyboardAccessoryBar());
    // Set ahead of connection.start(), so that a loss reported from then on finds its listener.
    // The alert needs no catch for code that cannot be fetched: Alerts then falls back to the
    // browser's own dialog.
    this.connection.onLost(() => void this.alerts.error(texts.noConnection));
    // The dialogs' code, fetched while the network is still there, so that the connection alert needs nothing.
    whenIdle(() => void this.overlays.load('alert').catch((error: unknown) => this.log.error(error)));
    this.connection.start();
    this.deepLinkRoutes.register();
    this.step(
      this.push.start(this.pushSettings, {
        // A notification that merely arrives changes nothing here; only opening one leads
        // somewhere.
        received: () => {},
        // A notification opened without a URL follows no link and leaves the app on the screen it
        // shows.
        opened: (_, url) => url && this.notificationLinks.follow(url),
      }),
    );
    // Left for an idle moment, as nothing in the start-up waits for its result.
    whenIdle(() => this.step(this.scratchFiles.sweep()));
  }

  /** A step that fails reports nothing to the user and holds up none of the others. */
  private step(done: Promise<void>): void {
    // Nobody awaits these promises, so without this catch a rejection would surface as an
    // unhandled one. It covers rejections only: a call that throws before returning its promise
    // never gets here, and ends start() at that point.
    done.catch((error: unknown) => this.log.error(error));
  }
}
