import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Connection } from '../connection';
import { Requests, type Loaded, type Request } from './requests';

/** One content request of a screen as it was first sent, and how to send it again: read and drawn alike. */
interface Slot {
  readonly request: Request;
  readonly send: (request: Request) => Promise<void>;
}

/** How a slot's last answer ended: drawn from a reply, drawn from the kept copy of that time, failed, refused. */
type Ending = { readonly kind: 'shown' | 'failed' | 'refused' } | { readonly kind: 'stored'; readonly at: number };

/**
 * The content requests of one screen (each content screen provides its own): what they draw, and how they
 * stand. A request still out after its overlay ran out makes the screen `waiting`; one that got no reply and
 * had no kept copy makes it `failed`, until `retry` sends the failed ones again; `storedAt` is the time of the
 * oldest kept copy on screen. `refresh` sends them all again without overlays (a pull, or the connection back).
 * A later load of the same endpoint (another category, say) takes the place of the one before.
 */
@Injectable()
export class ScreenContent {
  private readonly requests = inject(Requests);
  private readonly slots = new Map<string, Slot>();
  private readonly endings = signal<ReadonlyMap<string, Ending>>(new Map());
  private readonly waitedOn = signal(0);

  readonly waiting = computed(() => this.waitedOn() > 0);
  readonly failed = computed(() => [...this.endings().values()].some((ending) => ending.kind === 'failed'));
  readonly storedAt = computed(() => {
    const times = [...this.endings().values()].flatMap((ending) => (ending.kind === 'stored' ? [ending.at] : []));
    return times.length > 0 ? Math.min(...times) : undefined;
  });

  constructor() {
    const stop = inject(Connection).onRegained(() => {
      if (this.failed() || this.storedAt() !== undefined) void this.refresh();
    });
    inject(DestroyRef).onDestroy(stop);
  }

  /** Sends `request`; when content comes (from the reply, or offline from the kept copy) `show` draws it. */
  load<T>(request: Request, read: (data: unknown) => T | undefined, show: (content: T) => void): Promise<void> {
    const slot: Slot = { request, send: (sent) => this.run(sent, read, show) };
    this.slots.set(request.endpoint, slot);
    return slot.send(request);
  }

  /** The failed requests again, each as it was first sent. */
  retry(): Promise<void> {
    const failed = [...this.slots].filter(([endpoint]) => this.endings().get(endpoint)?.kind === 'failed');
    return settled(failed.map(([, slot]) => slot.send(slot.request)));
  }

  /** Every request of the screen again, without its overlay. */
  refresh(): Promise<void> {
    return settled([...this.slots.values()].map((slot) => slot.send({ ...slot.request, cover: undefined })));
  }

  private async run<T>(request: Request, read: (data: unknown) => T | undefined, show: (content: T) => void): Promise<void> {
    let waited = false;
    const loaded: Loaded<T> = await this.requests.load(request, read, () => {
      waited = true;
      this.waitedOn.update((count) => count + 1);
    });
    if (waited) this.waitedOn.update((count) => count - 1);
    if (!('failed' in loaded)) show(loaded.content);
    this.endings.update((endings) => new Map(endings).set(request.endpoint, ending(loaded)));
  }
}

const settled = (runs: Promise<void>[]): Promise<void> => Promise.all(runs).then(() => undefined);

function ending<T>(loaded: Loaded<T>): Ending {
  if ('failed' in loaded) return { kind: loaded.failed ? 'failed' : 'refused' };
  return loaded.storedAt === undefined ? { kind: 'shown' } : { kind: 'stored', at: loaded.storedAt };
}

/** What a content screen provides itself: its requests, which end with it, and what they brought. */
export const screenRequests = [Requests, ScreenContent];
