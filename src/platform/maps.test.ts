/*
 * Takes NativeMaps through its fallbacks by varying the URL schemes given to the fake launcher,
 * then compares the addresses tried with those sent to the system browser. The platform and
 * launcher must be set before `navigate`, which reads both when called.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAppLauncher, FakeSystemBrowser, runningOn } from '../testing/platform-fakes';
import { NativeMaps } from './maps';
import { SystemBrowser } from './system-browser';

let launcher: FakeAppLauncher;
// A getter, so that each test's fake is the one the implementation imports.
vi.mock('@capacitor/app-launcher', () => ({
  get AppLauncher() {
    return launcher;
  },
}));

describe('NativeMaps', () => {
  const site = 'https://www.google.com/maps/dir/?api=1&destination=29.37%2C47.98';
  afterEach(() => vi.restoreAllMocks());

  // The columns after the platform are the schemes given, the addresses tried and the addresses
  // browsed. With `geo` alone, `google.navigation:` is tried first and not completed, `geo:`
  // completes, and the browser list stays empty.
  it.each<[string, 'android' | 'ios', string[], string[], string[]]>([
    ['Apple Maps on iOS', 'ios', ['maps'], ['maps://?daddr=29.37%2C47.98'], []],
    ['no maps app on iOS', 'ios', [], ['maps://?daddr=29.37%2C47.98'], [site]],
    ['Google Maps on Android', 'android', ['google.navigation', 'geo'], ['google.navigation:q=29.37%2C47.98'], []],
    ['another maps app on Android', 'android', ['geo'], ['google.navigation:q=29.37%2C47.98', 'geo:0,0?q=29.37%2C47.98'], []],
    ['no maps app on Android', 'android', [], ['google.navigation:q=29.37%2C47.98', 'geo:0,0?q=29.37%2C47.98'], [site]],
  ])('with %s, offers the addresses in turn and the directions site last', async (_, platform, schemes, offered, browsed) => {
    runningOn(platform);
    launcher = new FakeAppLauncher(schemes);
    const browser = new FakeSystemBrowser();
    TestBed.configureTestingModule({ providers: [{ provide: SystemBrowser, useValue: browser }, NativeMaps] });
    await TestBed.inject(NativeMaps).navigate('29.37', '47.98');
    expect([launcher.opened, browser.opened]).toEqual([offered, browsed]);
  });
});
