import { ChangeDetectionStrategy, Component, inject, viewChild, type AfterViewInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { Network } from '../../platform/network';
import { Push } from '../../platform/push';
import { SystemBars } from '../../platform/system-bars';
import { PushSettings } from '../config/app-config';
import { DebugLog } from '../debug-log';
import { DeepLinkRoutes } from '../deep-links/deep-link-routes';
import { Navigation, SCREENS } from '../navigation/navigation';
import { texts } from '../texts';
import { Alerts } from '../ui/alerts';

@Component({
  selector: 'velgard-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #mainContent [root]="rootPage" [swipeGesture]="false" /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot implements AfterViewInit {
  /** The home screen is the root at once, so its requests start before the platform is ready. */
  protected readonly rootPage = inject(SCREENS).home;
  private readonly navChild = viewChild.required('mainContent', { read: IonNav });

  private readonly platform = inject(Platform);
  private readonly navigation = inject(Navigation);
  private readonly systemBars = inject(SystemBars);
  private readonly network = inject(Network);
  private readonly deepLinkRoutes = inject(DeepLinkRoutes);
  private readonly push = inject(Push);
  private readonly pushSettings = inject(PushSettings);
  // Injected now so that the connection alert needs nothing loaded once the network is gone.
  private readonly alerts = inject(Alerts);
  private readonly log = inject(DebugLog);

  ngAfterViewInit(): void {
    this.navigation.attach(this.navChild());
    void this.platform.ready().then(() => this.start());
  }

  private start(): void {
    document.documentElement.dir = 'rtl';
    this.step(this.systemBars.lightStatusBar());
    this.step(this.systemBars.hideSplash());
    this.step(this.systemBars.showKeyboardAccessoryBar());
    this.network.onLost(() => void this.alerts.error(texts.noConnection));
    this.deepLinkRoutes.register();
    this.step(this.push.start(this.pushSettings, { received: () => {}, opened: () => {} }));
  }

  /** A step that fails reports nothing to the user and holds up none of the others. */
  private step(done: Promise<void>): void {
    done.catch((error: unknown) => this.log.error(error));
  }
}
