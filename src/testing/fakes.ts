import type { Provider } from '@angular/core';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core';
import { FETCH } from '../lib/fetch';
import { APP_VERSION, AppConfig, Credits, PushSettings } from '../app/config/app-config';
import { DebugLog } from '../lib/debug-log';
import { Navigation } from '../app/navigation/navigation';
import type { ParamsArg, ParamsOf, ScreenName } from '../app/navigation/screen-table';
import { Alerts } from '../app/ui/alerts';
import { Overlays, type Overlay, type OverlayElement, type OverlayOptions, type PresentedKind } from '../app/ui/overlays';
import { KEY_VALUE_STORE, type KeyValueStore } from '../app/api/reply-store';
import { FileUploader, type UploadFailure, type UploadOptions } from '../platform/file-uploader';
import { Network } from '../platform/network';

export const testConfig: AppConfig = {
  webApiUrl: 'https://office.test/appadmin/api/',
  shareUrl: 'https://office.test/appadmin/share/',
  ApiKey: '0123456789abcdef0123456789abcdef',
  appLongName: 'جمعية فيلغارد',
  albumName: 'جمعية فيلغارد',
  // Not the brand's own, so that a colour written into a screen shows.
  themeColour: '#1b5e20',
};

/** One request that reached the fake back office, waiting for the test to answer it. */
export class PendingRequest {
  constructor(
    readonly url: string,
    readonly init: RequestInit,
    private readonly resolve: (response: Response) => void,
    private readonly reject: (error: Error) => void,
  ) {}

  /** The endpoint and its path values, without `webApiUrl`. */
  get path(): string {
    return this.url.startsWith(testConfig.webApiUrl) ? this.url.slice(testConfig.webApiUrl.length) : this.url;
  }

  get method(): string {
    return this.init.method ?? 'GET';
  }

  get body(): string {
    return typeof this.init.body === 'string' ? this.init.body : '';
  }

  get headers(): [string, string][] {
    return this.init.headers as [string, string][];
  }

  /** Answers with this value as the JSON body, then lets the reply's handlers run. */
  async reply(body: unknown, status = 200): Promise<void> {
    await this.replyText(JSON.stringify(body), status);
  }

  async replyText(text: string, status = 200): Promise<void> {
    this.resolve(new Response(text, { status }));
    await settle();
  }

  async fail(): Promise<void> {
    this.reject(new TypeError('Failed to fetch'));
    await settle();
  }
}

/** The back office as a test sees it: every request waits until the test answers it. */
export class FakeBackOffice {
  readonly requests: PendingRequest[] = [];

  /** An aborted request fails as the browser's fetch does, with the abort's reason. */
  readonly fetch = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      this.requests.push(new PendingRequest(String(input), init, resolve, reject));
    });

  /** The latest request whose path starts with `path`. */
  last(path: string): PendingRequest {
    const found = this.requests.filter((r) => r.path.startsWith(path)).at(-1);
    if (!found) throw new Error(`no request to ${path}; sent: ${this.paths().join(', ') || 'none'}`);
    return found;
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }
}

/** One upload in flight, waiting for the test to answer it. */
export interface PendingUpload {
  readonly file: string;
  readonly url: string;
  readonly options: UploadOptions;
  reply(body: string): Promise<void>;
  fail(failure: UploadFailure): Promise<void>;
}

export class FakeFileUploader extends FileUploader {
  readonly uploads: PendingUpload[] = [];

  upload(file: string, url: string, options: UploadOptions): Promise<string> {
    return new Promise((resolve, reject) =>
      this.uploads.push({
        file,
        url,
        options,
        reply: async (body) => {
          resolve(body);
          await settle();
        },
        fail: async (failure) => {
          reject(failure);
          await settle();
        },
      }),
    );
  }
}

/** One overlay as the screen asked for it; `runOut` closes it as its timer would. */
export class ShownOverlay {
  dismissed = false;
  // Private, so that a test compares overlays by what the screen asked for.
  #timedOut = () => {};
  readonly #ranOut = new Promise<void>((resolve) => (this.#timedOut = resolve));

  constructor(
    readonly message: string,
    readonly duration: number | undefined,
  ) {}

  get ranOut(): Promise<void> {
    return this.#ranOut;
  }

  async runOut(): Promise<void> {
    if (this.dismissed) return;
    this.dismissed = true;
    this.#timedOut();
    await settle();
  }
}

/**
 * Records every loading overlay, which closes when dismissed or, having a duration, by itself; and every alert,
 * action sheet and toast shown, whose buttons a test taps by their text.
 */
export class FakeOverlays implements Pick<Overlays, 'loading' | 'present'> {
  readonly shown: ShownOverlay[] = [];
  readonly presented: { readonly kind: PresentedKind; readonly options: unknown }[] = [];
  /** Kinds whose code the test made unreachable: showing one fails as a failed fetch does. */
  readonly unreachable = new Set<PresentedKind>();

  loading(message: string, duration?: number): Overlay {
    const overlay = new ShownOverlay(message, duration);
    this.shown.push(overlay);
    return { dismiss: () => void (overlay.dismissed = true), ranOut: overlay.ranOut };
  }

  /** Overlays that would stay on screen for ever. */
  neverClosing(): ShownOverlay[] {
    return this.shown.filter((o) => !o.dismissed && o.duration === undefined);
  }

  async present<K extends PresentedKind>(kind: K, options: OverlayOptions<K>): Promise<OverlayElement<K>> {
    if (this.unreachable.has(kind)) throw new TypeError('Failed to fetch dynamically imported module');
    this.presented.push({ kind, options });
    return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) } as unknown as OverlayElement<K>;
  }

  /** The action sheets shown, in order. */
  sheets(): ActionSheetOptions[] {
    return this.presented.filter((shown) => shown.kind === 'actionSheet').map((shown) => shown.options as ActionSheetOptions);
  }

  /** Taps the button of the latest action sheet that reads `text`, as Ionic would: its handler, then the sheet closes. */
  async tap(text: string): Promise<void> {
    const buttons = (this.sheets().at(-1)?.buttons ?? []) as ActionSheetButton[];
    const button = buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in the sheet`);
    await button.handler?.();
    await settle();
  }
}

export interface ShownAlert {
  readonly title: string;
  readonly subtitle: string;
  readonly button: string;
}

export class FakeAlerts implements Pick<Alerts, 'show' | 'error' | 'success'> {
  readonly shown: ShownAlert[] = [];

  async show(title: string, subtitle: string, button: string): Promise<void> {
    this.shown.push({ title, subtitle, button });
  }

  error(subtitle: string): Promise<void> {
    return this.show('خطأ', subtitle, 'OK');
  }

  success(subtitle: string): Promise<void> {
    return this.show('نجاح', subtitle, 'OK');
  }
}

export class FakeLog implements Pick<DebugLog, 'log' | 'error'> {
  readonly lines: string[] = [];
  readonly errors: string[] = [];

  log(...parts: unknown[]): void {
    this.lines.push(parts.map(String).join(' '));
  }

  error(...parts: unknown[]): void {
    this.errors.push(parts.map(String).join(' '));
  }
}

/** A screen the page stack was asked to open, by name, with its parameter record (absent for none). */
export interface Opened {
  readonly name: ScreenName;
  readonly params?: unknown;
}

/** The page stack, recording what it was asked to open, present, pop and close. */
export class FakeNavigation implements Pick<Navigation, 'open' | 'pop' | 'present' | 'closeModal' | 'warm'> {
  readonly opened: Opened[] = [];
  readonly warmed: ScreenName[] = [];
  readonly presented: (Opened & { readonly label: string })[] = [];
  pops = 0;
  modalsClosed = 0;

  async open<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
    this.opened.push(params === undefined ? { name } : { name, params });
  }

  async warm(name: ScreenName): Promise<void> {
    this.warmed.push(name);
  }

  async pop(): Promise<void> {
    this.pops++;
  }

  async present<N extends ScreenName>(name: N, params: ParamsOf<N>, label: string): Promise<boolean> {
    this.presented.push({ name, params, label });
    return true;
  }

  async closeModal(): Promise<boolean> {
    this.modalsClosed++;
    return true;
  }
}

/** The device's storage, in memory: values are copied in and out as IndexedDB copies them. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();

  async get<T>(key: string): Promise<T | undefined> {
    return structuredClone(this.values.get(key)) as T | undefined;
  }

  async setMany(entries: [string, unknown][]): Promise<void> {
    for (const [key, value] of entries) this.values.set(key, structuredClone(value));
  }

  async delMany(keys: string[]): Promise<void> {
    for (const key of keys) this.values.delete(key);
  }

  async entries(): Promise<[string, unknown][]> {
    return structuredClone([...this.values]);
  }

  /** The kept replies' keys, without the store's own index. */
  keys(): string[] {
    return [...this.values.keys()].filter((key) => !key.startsWith('#'));
  }
}

/** The connection, which the test takes down and brings back. */
export class FakeNetwork extends Network {
  private readonly watchers: ((connected: boolean) => void)[] = [];
  private connected = true;

  watch(changed: (connected: boolean) => void): void {
    this.watchers.push(changed);
    changed(this.connected);
  }

  async change(connected: boolean): Promise<void> {
    this.connected = connected;
    for (const watcher of this.watchers) watcher(connected);
    await settle();
  }
}

/** Lets pending promise callbacks (reply handlers, pushes) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

export interface Fakes {
  readonly backOffice: FakeBackOffice;
  readonly uploader: FakeFileUploader;
  readonly overlays: FakeOverlays;
  readonly alerts: FakeAlerts;
  readonly log: FakeLog;
  readonly navigation: FakeNavigation;
  readonly store: MemoryStore;
  readonly network: FakeNetwork;
}

/** The app's shared services replaced by recording fakes; the request service itself stays real. */
export function provideFakes(): { fakes: Fakes; providers: Provider[] } {
  const fakes: Fakes = {
    backOffice: new FakeBackOffice(),
    uploader: new FakeFileUploader(),
    overlays: new FakeOverlays(),
    alerts: new FakeAlerts(),
    log: new FakeLog(),
    navigation: new FakeNavigation(),
    store: new MemoryStore(),
    network: new FakeNetwork(),
  };
  return {
    fakes,
    providers: [
      { provide: AppConfig, useValue: testConfig },
      { provide: PushSettings, useValue: { appId: '00000000-0000-0000-0000-000000000000', senderId: '000000000000' } },
      { provide: Credits, useValue: { mobile: '+965 1', email: 'a@b.example', website: 'www.b.example' } },
      { provide: APP_VERSION, useValue: '0.0.0' },
      { provide: FETCH, useValue: fakes.backOffice.fetch },
      { provide: FileUploader, useValue: fakes.uploader },
      { provide: Overlays, useValue: fakes.overlays },
      { provide: Alerts, useValue: fakes.alerts },
      { provide: DebugLog, useValue: fakes.log },
      { provide: Navigation, useValue: fakes.navigation },
      { provide: KEY_VALUE_STORE, useValue: fakes.store },
      { provide: Network, useValue: fakes.network },
    ],
  };
}
