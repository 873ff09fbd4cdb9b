import { provideZonelessChangeDetection, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { providePlatform } from '../platform/providers';
import { provideBuildConfig } from './config/app-config';

export const appProviders: (Provider | EnvironmentProviders)[] = [
  provideZonelessChangeDetection(),
  // Screens are left by their own buttons and the back key only; the key is handled by the page stack.
  provideIonicAngular({ swipeBackEnabled: false, hardwareBackButton: false }),
  provideBuildConfig(),
  providePlatform(),
];
