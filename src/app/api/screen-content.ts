import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Connection } from '../connection';
import { Api } from './api';
import { ContentResource, type ResourceOptions } from './content-resource';
import { ReplyStore } from './reply-store';
import { Requests } from './requests';
import { Sending } from './sending';

/**
 * The content of one screen (each content screen provides its own): the resources it reads, made by `resource`,
 * and how they stand together. A resource still out after its overlay ran out makes the screen `waiting`; one that
 * got no reply and had no kept copy makes it `failed`, until `retry` sends the failed ones again; `storedAt` is
 * the time of the oldest kept copy on screen, drawn while the fresh content is on its way or in its place. `refresh` sends them all again without overlays (a pull, or the
 * connection back).
 */
@Injectable()
export class ScreenContent {
  private readonly parts = { requests: inject(Requests), api: inject(Api), store: inject(ReplyStore) };
  private readonly resources = signal<readonly ContentResource<unknown, never>[]>([]);

  readonly waiting = computed(() => this.resources().some((resource) => resource.waiting()));
  readonly failed = computed(() => this.resources().some((resource) => resource.failed()));
  readonly storedAt = computed(() => {
    const times = this.resources().flatMap((resource) => resource.storedAt() ?? []);
    return times.length > 0 ? Math.min(...times) : undefined;
  });
  /** A kept copy stays on screen because its fresh request got no reply. */
  readonly unreached = computed(() => this.resources().some((resource) => resource.unreached()));

  constructor() {
    const stop = inject(Connection).onRegained(() => {
      if (this.failed() || this.storedAt() !== undefined) void this.refresh();
    });
    inject(DestroyRef).onDestroy(stop);
  }

  /** A resource of this screen: its content and state are signals; nothing is sent until it is loaded. */
  resource<T, A extends unknown[] = []>(options: ResourceOptions<T, A>): ContentResource<T, A> {
    const resource = new ContentResource(options, this.parts);
    this.resources.update((resources) => [...resources, resource]);
    return resource;
  }

  /** The failed requests again, each as it was last sent. */
  retry(): Promise<void> {
    return settled(this.resources().map((resource) => resource.retry()));
  }

  /** Every request of the screen again, without its overlay. */
  refresh(): Promise<void> {
    return settled(this.resources().map((resource) => resource.refresh()));
  }
}

const settled = (runs: Promise<void>[]): Promise<void> => Promise.all(runs).then(() => undefined);

/** What a screen provides itself: its requests, which end with it, what they brought, and its sends. */
export const screenRequests = [Requests, ScreenContent, Sending];
