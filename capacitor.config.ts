import type { CapacitorConfig } from '@capacitor/cli';
import { brand } from './brand.ts';

const config: CapacitorConfig = {
  appId: 'com.velgard.coop',
  appName: brand.name,
  webDir: 'www',
  // Angular's build targets Chrome 119 and later (its browser list: npm run check:native compares). An older
  // Android web view gets the page that asks to update it rather than a broken app.
  android: { minWebViewVersion: 119 },
  server: { errorPath: 'webview-update.html' },
  // Capacitor's web views refuse pinch zoom unless asked; readers who need it zoom as in a browser.
  zoomEnabled: true,
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: brand.colours.primary },
  },
};

export default config;
