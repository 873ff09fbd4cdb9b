import { DOCUMENT, inject, provideAppInitializer, provideZonelessChangeDetection, type EnvironmentProviders, type Provider } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { provideBuildConfig } from './config/app-config';
import { providePlatformHooks } from './platform-hooks';
import { lessMotion } from './ui/motion';
import { provideWebApp } from './web-app/web-app';

// Screens are left by their own buttons and the back key only; the key is handled by the page stack.
// Pushed screens get their parameter record through Angular's input API. A screen that comes on top hands the
// focus to its title, so that a screen reader announces it; one shown again gives it back to what had it there.
// With less motion asked for, screens and overlays appear without sliding or fading.
const ionicConfig: IonicConfig & { useSetInputAPI: boolean } = {
  swipeBackEnabled: false,
  hardwareBackButton: false,
  useSetInputAPI: true,
  focusManagerPriority: ['heading'],
  // Read once at start, for the whole run.
  animated: !lessMotion(),
};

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
