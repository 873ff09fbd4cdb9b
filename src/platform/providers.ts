import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BackKey, NativeBackKey, WebBackKey } from './back-key';
import { BarcodeScanner, NativeBarcodeScanner, WebBarcodeScanner } from './barcode-scanner';
import { DeepLinks, NativeDeepLinks, WebDeepLinks } from './deep-links';
import { ExternalApps, NativeExternalApps, WebExternalApps } from './external-apps';
import { FileUploader, NativeFileUploader, WebFileUploader } from './file-uploader';
import { InAppBrowser, NativeInAppBrowser, WebInAppBrowser } from './in-app-browser';
import { NativeNetwork, Network, WebNetwork } from './network';
import { NativePush, Push, WebPush } from './push';
import { NativeScratchFiles, ScratchFiles, WebScratchFiles } from './scratch-files';
import { NativeSystemBars, SystemBars, WebSystemBars } from './system-bars';
import { NativeSystemBrowser, SystemBrowser, WebSystemBrowser } from './system-browser';

/**
 * Each facility's implementation, chosen once at start-up: Capacitor's plugins in the apps, the browser's own APIs
 * on the web. The facilities only later screens use (sharing, maps, the dialer, the photo library, the camera)
 * choose theirs where they are declared.
 */
export function providePlatform(native = Capacitor.isNativePlatform()): Provider[] {
  const pick = (port: abstract new (...args: never[]) => unknown, web: new () => unknown, app: new () => unknown): Provider => ({
    provide: port,
    useClass: native ? app : web,
  });
  return [
    pick(SystemBrowser, WebSystemBrowser, NativeSystemBrowser),
    pick(InAppBrowser, WebInAppBrowser, NativeInAppBrowser),
    pick(ExternalApps, WebExternalApps, NativeExternalApps),
    pick(SystemBars, WebSystemBars, NativeSystemBars),
    pick(Network, WebNetwork, NativeNetwork),
    pick(Push, WebPush, NativePush),
    pick(BackKey, WebBackKey, NativeBackKey),
    pick(DeepLinks, WebDeepLinks, NativeDeepLinks),
    pick(FileUploader, WebFileUploader, NativeFileUploader),
    pick(BarcodeScanner, WebBarcodeScanner, NativeBarcodeScanner),
    pick(ScratchFiles, WebScratchFiles, NativeScratchFiles),
  ];
}
