import { TestBed } from '@angular/core/testing';
import { ToolbarPosition } from '@capacitor/inappbrowser';
import { NativeInAppBrowser } from './in-app-browser';

const browser = vi.hoisted(() => ({ opened: [] as { url: string; options: unknown }[] }));
vi.mock('@capacitor/inappbrowser', async (original) =>
  Object.assign({}, await original<typeof import('@capacitor/inappbrowser')>(), {
    InAppBrowser: { openInWebView: async (call: { url: string; options: unknown }) => void browser.opened.push(call) },
  }),
);

describe('NativeInAppBrowser', () => {
  it.each([
    [true, true, true],
    [false, false, false],
  ])(
    'opens the page under a toolbar with its close button, address shown %s, inline media %s, swipes %s, the back key going back in it',
    async (showAddress, inlineMediaPlayback, swipeNavigation) => {
      browser.opened = [];
      const options = { title: 'عروض', toolbarColor: '#0b3986', showAddress, inlineMediaPlayback, swipeNavigation, closeText: 'إغلاق' };
      await TestBed.runInInjectionContext(() => new NativeInAppBrowser()).open('https://office.test/offers', options);
      expect(browser.opened).toEqual([
        {
          url: 'https://office.test/offers',
          options: expect.objectContaining({
            showToolbar: true,
            toolbarPosition: ToolbarPosition.TOP,
            showURL: showAddress,
            closeButtonText: 'إغلاق',
            mediaPlaybackRequiresUserAction: !inlineMediaPlayback,
            android: expect.objectContaining({ hardwareBack: true }),
            iOS: expect.objectContaining({
              allowInLineMediaPlayback: inlineMediaPlayback,
              allowsBackForwardNavigationGestures: swipeNavigation,
            }),
          }),
        },
      ]);
    },
  );
});
