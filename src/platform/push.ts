import { Injectable } from '@angular/core';
import type { PushSettings } from '../app/config/app-config';

export interface PushHandlers {
  received(notification: unknown): void;
  opened(notification: unknown): void;
}

/** Push notifications, shown by the system in the foreground as in the background. */
export abstract class Push {
  abstract start(settings: PushSettings, handlers: PushHandlers): Promise<void>;
}

/** A web build has no push provider: it receives nothing, so there is nothing to start. */
@Injectable()
export class WebPush extends Push {
  async start(): Promise<void> {}
}

@Injectable()
export class NativePush extends Push {
  async start(settings: PushSettings, handlers: PushHandlers): Promise<void> {
    const { default: OneSignal } = await import('onesignal-cordova-plugin');
    // The sender project number lives in the provider's dashboard; the SDK is keyed by the app id alone.
    OneSignal.initialize(settings.appId);
    // The SDK shows a notification that arrives in the foreground by itself unless the listener prevents it.
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => handlers.received(event.getNotification()));
    OneSignal.Notifications.addEventListener('click', (event) => handlers.opened(event.notification));
    await OneSignal.Notifications.requestPermission(false);
  }
}
