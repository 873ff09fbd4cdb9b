/*
 * Puts the web and native watchers through one sequence: offline at the start, then on, off and on
 * again. Each case returns a function that makes its platform report a change, so the test body is
 * the same for both. The offline state must be set before `watch`, which leads to it being read.
 */
import { NativeNetwork, WebNetwork } from './network';

type Listener = (status: { connected: boolean; connectionType: string }) => void;

/** The network plugin: every change of the connection, lost or regained, goes to networkStatusChange. */
class FakeNetworkPlugin {
  private readonly listeners: Listener[] = [];
  connected = true;

  async getStatus(): Promise<{ connected: boolean; connectionType: string }> {
    return { connected: this.connected, connectionType: this.connected ? 'wifi' : 'none' };
  }

  async addListener(event: string, listener: Listener): Promise<{ remove: () => Promise<void> }> {
    // Other event names are dropped, so listening for the wrong one would show up as missing
    // changes.
    if (event === 'networkStatusChange') this.listeners.push(listener);
    return { remove: async () => undefined };
  }

  change(connected: boolean): void {
    this.connected = connected;
    for (const listener of this.listeners) listener({ connected, connectionType: connected ? 'wifi' : 'none' });
  }

  get listening(): boolean {
    return this.listeners.length > 0;
  }
}

let plugin: FakeNetworkPlugin;
// A getter, so that each test's fake is the one the implementation imports.
vi.mock('@capacitor/network', () => ({
  get Network() {
    return plugin;
  },
}));

describe('Network', () => {
  /** Each implementation watching, offline at the start, and how its platform reports a change of the connection. */
  const cases: [string, (changed: (connected: boolean) => void) => Promise<(connected: boolean) => void>][] = [
    [
      'the web',
      async (changed) => {
        vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
        // Calls back before it returns, so this case needs no wait.
        new WebNetwork().watch(changed);
        return (connected) => window.dispatchEvent(new Event(connected ? 'online' : 'offline'));
      },
    ],
    [
      'the phone',
      async (changed) => {
        plugin = new FakeNetworkPlugin();
        plugin.connected = false;
        const states: boolean[] = [];
        new NativeNetwork().watch((connected) => {
          states.push(connected);
          changed(connected);
        });
        // The plugin is loaded asynchronously and its listener added before the status is asked
        // for. Once the first `false` arrives the listener is in place; a change made earlier
        // could reach nobody.
        await vi.waitFor(() => expect(states).toEqual([false]));
        return (connected) => plugin.change(connected);
      },
    ],
  ];

  it.each(cases)('tells the state at the start and every change after it on %s', async (_, watching) => {
    const states: boolean[] = [];
    const change = await watching((connected) => states.push(connected));
    change(true);
    change(false);
    change(true);
    // The first `false` is the starting state and the other three are the changes, so a state told
    // twice would fail too.
    expect(states).toEqual([false, true, false, true]);
  });
});
