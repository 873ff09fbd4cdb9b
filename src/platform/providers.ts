import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BackKey, NativeBackKey, WebBackKey } from './back-key';
import { BarcodeScanner, NativeBarcodeScanner, WebBarcodeScanner } from './barcode-scanner';
import { DeepLinks, NativeDeepLinks, WebDeepLinks } from './deep-links';
import { Dialer, NativeDialer, WebDialer } from './dialer';
import { ExternalApps, NativeExternalApps, WebExternalApps } from './external-apps';
import { FileUploader, NativeFileUploader, WebFileUploader } from './file-uploader';
import { InAppBrowser, NativeInAppBrowser, WebInAppBrowser } from './in-app-browser';
import { Maps, NativeMaps, WebMaps } from './maps';
import { NativeNetwork, Network, WebNetwork } from './network';
import { NativePhotoLibrary, PhotoLibrary, WebPhotoLibrary } from './photo-library';
import { NativePictureSource, PictureSource, WebPictureSource } from './picture-source';
import { NativePush, Push, WebPush } from './push';
import { NativeShare, Share, WebShare } from './share';
import { NativeSystemBars, SystemBars, WebSystemBars } from './system-bars';
import { NativeSystemBrowser, SystemBrowser, WebSystemBrowser } from './system-browser';

/** Each facility's implementation, chosen once at start-up: Capacitor's plugins in the apps, the browser's own APIs on the web. */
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
    pick(Share, WebShare, NativeShare),
    pick(Maps, WebMaps, NativeMaps),
    pick(Dialer, WebDialer, NativeDialer),
    pick(PhotoLibrary, WebPhotoLibrary, NativePhotoLibrary),
    pick(PictureSource, WebPictureSource, NativePictureSource),
    pick(FileUploader, WebFileUploader, NativeFileUploader),
    pick(BarcodeScanner, WebBarcodeScanner, NativeBarcodeScanner),
  ];
}
