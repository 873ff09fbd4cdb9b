import { TestBed } from '@angular/core/testing';
import { NativeSystemBrowser } from './system-browser';

const browser = vi.hoisted(() => ({ opened: [] as [string, string][] }));
// The plugin opens pages in two places: a web view inside the app, or the phone's own browser.
vi.mock('@capacitor/inappbrowser', () => ({
  InAppBrowser: {
    openInWebView: async ({ url }: { url: string }) => void browser.opened.push(['web view', url]),
    openInExternalBrowser: async ({ url }: { url: string }) => void browser.opened.push(['browser', url]),
  },
}));

describe('NativeSystemBrowser', () => {
  it('opens the address in the phone’s browser, outside the app', async () => {
    await TestBed.runInInjectionContext(() => new NativeSystemBrowser()).open('https://wa.me/96522000000');
    expect(browser.opened).toEqual([['browser', 'https://wa.me/96522000000']]);
  });
});
