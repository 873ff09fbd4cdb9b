import { NativeNetwork, WebNetwork } from './network';

type Listener = (status: { connected: boolean; connectionType: string }) => void;

/** The network plugin: every change of the connection, lost or regained, goes to networkStatusChange. */
class FakeNetworkPlugin {
  private readonly listeners: Listener[] = [];

  async addListener(event: string, listener: Listener): Promise<{ remove: () => Promise<void> }> {
    if (event === 'networkStatusChange') this.listeners.push(listener);
    return { remove: async () => undefined };
  }

  change(connected: boolean): void {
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
  /** Each implementation listening, and how its platform reports a change of the connection. */
  const cases: [string, (onLost: () => void) => Promise<(connected: boolean) => void>][] = [
    [
      'the web',
      async (onLost) => {
        new WebNetwork().onLost(onLost);
        return (connected) => window.dispatchEvent(new Event(connected ? 'online' : 'offline'));
      },
    ],
    [
      'the phone',
      async (onLost) => {
        plugin = new FakeNetworkPlugin();
        new NativeNetwork().onLost(onLost);
        await vi.waitFor(() => expect(plugin.listening).toBe(true));
        return (connected) => plugin.change(connected);
      },
    ],
  ];

  it.each(cases)('reports each loss of the connection on %s, and nothing when it comes back', async (_, listening) => {
    let losses = 0;
    const change = await listening(() => losses++);
    change(false);
    change(true);
    change(false);
    expect(losses).toBe(2);
  });
});
