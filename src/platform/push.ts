import { Injectable } from '@angular/core';
import { byPlatform } from './by-platform';

/** The push service's identifiers of this app. */
export interface PushIds {
  readonly appId: string;
  readonly senderId: string;
}

export interface PushHandlers {
  received(notification: unknown): void;
  /** `url` is the address the notification carries, which the SDK leaves to the app to open. */
  opened(notification: unknown, url?: string): void;
}

/** Push notifications, shown by the system in the foreground as in the background. */
@Injectable({ providedIn: 'root', useFactory: byPlatform<Push>(() => new WebPush(), () => new NativePush()) })
export abstract class Push {
  abstract start(ids: PushIds, handlers: PushHandlers): Promise<void>;
}

/** A web build has no push provider: it receives nothing, so there is nothing to start. */
@Injectable()
export class WebPush extends Push {
  async start(): Promise<void> {}
}

@Injectable()
export class NativePush extends Push {
  async start(ids: PushIds, handlers: PushHandlers): Promise<void> {
    const { default: OneSignal } = await import('onesignal-cordova-plugin');
    // The sender project number lives in the provider's dashboard; the SDK is keyed by the app id alone.
    OneSignal.initialize(ids.appId);
    // The SDK shows a notification that arrives in the foreground by itself unless the listener prevents it.
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => handlers.received(event.getNotification()));
    // Both native projects tell the SDK not to open a notification's address itself (a browser on Android, its own
    // view on iOS): the app follows it, through its link routes where it can.
    OneSignal.Notifications.addEventListener('click', (event) => handlers.opened(event.notification, event.result.url || event.notification.launchURL || undefined));
    await OneSignal.Notifications.requestPermission(false);
  }
}
