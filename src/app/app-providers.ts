import { DOCUMENT, inject, provideAppInitializer, provideZonelessChangeDetection, type EnvironmentProviders, type Provider } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { provideBuildConfig } from './config/app-config';
import { providePlatformHooks } from './platform-hooks';
import { provideWebApp } from './web-app/web-app';

// Screens are left by their own buttons and the back key only; the key is handled by the page stack.
// Pushed screens get their parameter record through Angular's input API.
const ionicConfig: IonicConfig & { useSetInputAPI: boolean } = { swipeBackEnabled: false, hardwareBackButton: false, useSetInputAPI: true };

/**
 * Ionic's own start-up, without the router bindings its provider adds: the app has one page stack and no
 * router, and leaving them out keeps the router's code off the first screen.
 */
function provideIonic(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: ConfigToken, useValue: ionicConfig },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(ionicConfig);
    }),
    AngularDelegate,
  ];
}

export const appProviders: (Provider | EnvironmentProviders)[] = [
  provideZonelessChangeDetection(),
  provideIonic(),
  provideBuildConfig(),
  providePlatformHooks(),
  provideWebApp(),
];
