import { bootstrapApplication } from '@angular/platform-browser';
import { appProviders } from './app/app-providers';
import { AppRoot } from './app/shell/app-root';

bootstrapApplication(AppRoot, { providers: appProviders }).catch((error: unknown) => console.error(error));
