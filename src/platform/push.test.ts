import { NativePush } from './push';

interface Notification {
  readonly notificationId: string;
  readonly title: string;
  display(): void;
}
type Listener = (event: unknown) => void;

/**
 * The push SDK as its script and native sources behave: a notification that arrives in the foreground goes to the
 * listeners and is then shown, unless a listener prevented that; display() shows it once more.
 */
class FakeOneSignal {
  appId?: string;
  readonly permissionRequests: boolean[] = [];
  readonly shown: string[] = [];
  private readonly listeners = new Map<string, Listener[]>();

  initialize(appId: string): void {
    this.appId = appId;
  }

  readonly Notifications = {
    addEventListener: (name: string, listener: Listener) => this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]),
    requestPermission: async (fallbackToSettings: boolean) => {
      this.permissionRequests.push(fallbackToSettings);
      return true;
    },
  };

  arrive(notificationId: string): Notification {
    const notification: Notification = { notificationId, title: 'عروض', display: () => this.shown.push(notificationId) };
    let prevented = false;
    const event = { getNotification: () => notification, preventDefault: () => (prevented = true) };
    for (const listener of this.listeners.get('foregroundWillDisplay') ?? []) listener(event);
    if (!prevented) this.shown.push(notificationId);
    return notification;
  }

  /** The SDK names the tapped notification's address (or its button's) in the result, and the launch address in it. */
  tap(notification: Notification, url?: string): void {
    for (const listener of this.listeners.get('click') ?? []) listener({ notification: { ...notification, launchURL: url }, result: { actionId: undefined, url } });
  }
}

let oneSignal: FakeOneSignal;
// A getter, so that each test's fake is the one the implementation imports.
vi.mock('onesignal-cordova-plugin', () => ({
  get default() {
    return oneSignal;
  },
}));

describe('NativePush', () => {
  let received: unknown[];
  let opened: unknown[];

  beforeEach(async () => {
    oneSignal = new FakeOneSignal();
    received = [];
    opened = [];
    await new NativePush().start(
      { appId: 'a1b2c3d4-0000-4000-8000-000000000001', senderId: '123456789012' },
      { received: (notification) => received.push(notification), opened: (notification, url) => opened.push([notification, url]) },
    );
  });

  it('starts the SDK with the app id and asks for permission without sending the user to the settings', () => {
    expect(oneSignal.appId).toBe('a1b2c3d4-0000-4000-8000-000000000001');
    expect(oneSignal.permissionRequests).toEqual([false]);
  });

  it('reports a notification that arrives in the foreground, which the SDK shows once', () => {
    const notification = oneSignal.arrive('n-1');
    expect(received).toEqual([notification]);
    expect(oneSignal.shown).toEqual(['n-1']);
  });

  it.each([
    ['without an address', undefined],
    ['with its address', 'https://office.test/promotion_detail_page/promotion/21'],
  ])('reports the notification the user tapped %s', (_, url) => {
    const notification = oneSignal.arrive('n-2');
    oneSignal.tap(notification, url);
    expect(opened).toEqual([[{ ...notification, launchURL: url }, url]]);
  });
});
