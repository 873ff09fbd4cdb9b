/*
 * Starts the app from its root component, handing the table of screens to the injector and logging
 * a start that fails.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appProviders } from './app/app-providers';
import { SCREENS } from './app/navigation/screen-table';
import { AppRoot } from './app/shell/app-root';
import { screens } from './pages/screens';

bootstrapApplication(AppRoot, { providers: [...appProviders, { provide: SCREENS, useValue: screens }] }).catch((error: unknown) =>
  console.error(error),
);
