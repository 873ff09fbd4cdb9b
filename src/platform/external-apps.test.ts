/*
 * Follows an address to the app that takes it or to the browser. The fake launcher and fake
 * browser each record what they were given, and the native tests compare both records, so a wrong
 * route or a double opening shows. The web implementation has no launcher and goes straight to the
 * browser when there is a web address.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAppLauncher, FakeSystemBrowser } from '../testing/platform-fakes';
import { NativeExternalApps, WebExternalApps } from './external-apps';
import { SystemBrowser } from './system-browser';

let launcher: FakeAppLauncher;
// A getter, so that each test's fake is the one the implementation imports.
vi.mock('@capacitor/app-launcher', () => ({
  get AppLauncher() {
    return launcher;
  },
}));

describe('NativeExternalApps', () => {
  const chat = 'whatsapp://send?phone=96522000000';
  const site = 'https://wa.me/96522000000';
  let browser: FakeSystemBrowser;

  const installed = (...schemes: string[]) => launcherWith(new FakeAppLauncher(schemes));
  const launcherWith = (fake: FakeAppLauncher) => {
    launcher = fake;
    browser = new FakeSystemBrowser();
    // One test below calls this twice, and a test module cannot be configured again once something
    // was injected from it.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: SystemBrowser, useValue: browser }, NativeExternalApps] });
    return TestBed.inject(NativeExternalApps);
  };

  it('hands the address to the app that takes it, and opens no browser', async () => {
    await installed('whatsapp').open(chat, site);
    expect([launcher.opened, browser.opened]).toEqual([[chat], []]);
  });

  it('opens the web address in the browser when the app is not installed, without trying the app', async () => {
    await installed().open(chat, site);
    // The empty launcher record shows that a `false` from `canOpenUrl` ends the attempt before
    // `openUrl`.
    expect([launcher.opened, browser.opened]).toEqual([[], [site]]);
  });

  it('opens the web address when no app took the address after all', async () => {
    await launcherWith(new FakeAppLauncher([], ['whatsapp'])).open(chat, site);
    expect([launcher.opened, browser.opened]).toEqual([[], [site]]);
    // Claims the app is there although no scheme is taken: the address is tried, hence `[chat]` in
    // the record, and the unfinished launch leads to the browser.
    const vanished = Object.assign(new FakeAppLauncher([]), { canOpenUrl: async () => ({ value: true }) });
    await launcherWith(vanished).open(chat, site);
    expect([launcher.opened, browser.opened]).toEqual([[chat], [site]]);
  });

  it('rejects when no app takes an address that has no web address to fall back to', async () => {
    // With no second argument the implementation throws before it reaches the browser.
    await expect(installed().open(chat)).rejects.toThrow();
    expect(browser.opened).toEqual([]);
  });
});

describe('WebExternalApps', () => {
  it('opens the web address, as a browser takes no app address', async () => {
    const browser = new FakeSystemBrowser();
    TestBed.configureTestingModule({ providers: [{ provide: SystemBrowser, useValue: browser }, WebExternalApps] });
    await TestBed.inject(WebExternalApps).open('whatsapp://send?phone=965', 'https://wa.me/965');
    expect(browser.opened).toEqual(['https://wa.me/965']);
  });
});
