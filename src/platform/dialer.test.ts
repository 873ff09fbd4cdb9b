/*
 * Checks the address the native dialer hands to the launcher, and that a call no app takes is
 * rejected.
 */
import { FakeAppLauncher } from '../testing/platform-fakes';
import { NativeDialer } from './dialer';

let launcher: FakeAppLauncher;
// A getter, so that each test's fake is the one the implementation imports.
vi.mock('@capacitor/app-launcher', () => ({
  get AppLauncher() {
    return launcher;
  },
}));

describe('NativeDialer', () => {
  it('hands the number to the calling app as a tel: address without spaces', async () => {
    launcher = new FakeAppLauncher(['tel']);
    // Spaces are removed before encoding, so no `%20` appears; encoding then turns the plus into
    // `%2B`.
    await new NativeDialer().call('+965 2200 0000');
    expect(launcher.opened).toEqual(['tel:%2B96522000000']);
  });

  it('rejects when no app takes the tel: address, as on a tablet without calls', async () => {
    launcher = new FakeAppLauncher([]);
    await expect(new NativeDialer().call('22000000')).rejects.toThrow();
  });
});
