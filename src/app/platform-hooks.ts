import { inject, type Provider } from '@angular/core';
import { LINK_COPIED, SCANNING_SCREEN, type ScanReport } from '../platform/hooks';
import { Navigation } from './navigation/navigation';
import { texts } from './texts';
import { Overlays } from './ui/overlays';

/** What the platform's services ask of the app: its scanning screen on the web, and its word that a link was copied. */
export const providePlatformHooks = (): Provider[] => [
  {
    provide: SCANNING_SCREEN,
    useFactory: () => {
      const navigation = inject(Navigation);
      return (report: ScanReport) => navigation.present('webScanner', report, texts.scanner.title);
    },
  },
  {
    provide: LINK_COPIED,
    useFactory: () => {
      const overlays = inject(Overlays);
      return () => overlays.present('toast', { message: texts.linkCopied, duration: 2000, position: 'bottom' });
    },
  },
];
