import { provideZonelessChangeDetection, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { providePlatform } from '../platform/providers';
import { provideBuildConfig } from './config/app-config';

export const appProviders: (Provider | EnvironmentProviders)[] = [
  provideZonelessChangeDetection(),
  // Screens are left by their own buttons and the back key only; the key is handled by the page stack.
  // Pushed screens get their parameters through setInput, so that `params` stays a signal input.
  provideIonicAngular({ swipeBackEnabled: false, hardwareBackButton: false, useSetInputAPI: true }),
  provideBuildConfig(),
  providePlatform(),
];
