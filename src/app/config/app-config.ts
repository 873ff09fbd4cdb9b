import { InjectionToken } from '@angular/core';
import type { PushIds } from '../../platform/push';
import { buildSettings } from '../build-settings';

/** What every screen that calls the back office reads; fixed for the whole run. */
export abstract class AppConfig {
  abstract readonly webApiUrl: string;
  abstract readonly shareUrl: string;
  abstract readonly ApiKey: string;
  abstract readonly appLongName: string;
  abstract readonly albumName: string;
  /** The brand's primary colour, for bars drawn outside the app's styles. */
  abstract readonly themeColour: string;
}

/** The push service's identifiers, supplied with the build. */
export abstract class PushSettings implements PushIds {
  abstract readonly appId: string;
  abstract readonly senderId: string;
}

/** The developer firm's contact lines on the about screen, supplied with the build. */
export abstract class Credits {
  abstract readonly mobile: string;
  abstract readonly email: string;
  abstract readonly website: string;
}

/** The app's release as package.json numbers it when the app is built. */
export const APP_VERSION = new InjectionToken<string>('APP_VERSION');

export const buildConfig = {
  appConfig: {
    webApiUrl: buildSettings.webApiUrl,
    shareUrl: buildSettings.shareUrl,
    ApiKey: buildSettings.apiKey,
    appLongName: buildSettings.appLongName,
    albumName: buildSettings.appLongName,
    themeColour: buildSettings.themeColour,
  } satisfies AppConfig,
  push: { appId: buildSettings.pushAppId, senderId: buildSettings.pushSenderId } satisfies PushSettings,
  credits: {
    mobile: buildSettings.creditMobile,
    email: buildSettings.creditEmail,
    website: buildSettings.creditWebsite,
  } satisfies Credits,
  version: buildSettings.appVersion,
};

export const provideBuildConfig = () => [
  { provide: AppConfig, useValue: buildConfig.appConfig },
  { provide: PushSettings, useValue: buildConfig.push },
  { provide: Credits, useValue: buildConfig.credits },
  { provide: APP_VERSION, useValue: buildConfig.version },
];
