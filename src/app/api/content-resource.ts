import { computed, signal } from '@angular/core';
import type { Overlay } from '../ui/overlays';
import type { Api } from './api';
import type { FieldValue } from './form-data';
import { unavailable, type Answer } from './reply';
import type { ReplyStore } from './reply-store';
import type { Cover, Requests } from './requests';

/** A content request: a GET of `endpoint` with its path values. */
export interface ContentRequest {
  readonly endpoint: string;
  readonly path?: readonly FieldValue[];
}

/** What a resource reads: the request `load`'s arguments make, its overlay, and its content in a reply's data. */
export interface ResourceOptions<T, A extends unknown[]> {
  readonly request: (...args: A) => ContentRequest;
  readonly cover?: Cover;
  /** The content a reply's data holds, or nothing for a reply without it (a refusal's messages, say). */
  readonly read: (data: unknown) => T | undefined;
}

/** What a resource is made with: the screen's requests, the calls to the back office and the kept replies. */
export interface ResourceParts {
  readonly requests: Requests;
  readonly api: Api;
  readonly store: ReplyStore;
}

/**
 * How the last load stands: drawn from a reply, failed, refused; or showing the kept copy of that time, `unreached`
 * once the fresh request got no reply.
 */
type Ending =
  | { readonly kind: 'shown' | 'failed' | 'refused' }
  | { readonly kind: 'stored'; readonly at: number; readonly unreached: boolean };

/** A kept reply's content and when it came. */
interface Kept<T> {
  readonly content: T;
  readonly at: number;
}

/**
 * One content request of a screen and what it brought. `value` is the content last drawn; a reply without content
 * (a refusal) or a failure leaves it. A load draws the copy of its reply kept on the device at once, if there is
 * one and fresh content did not come first, and sends the request at the same time: the fresh content replaces it
 * in place; a refusal leaves it on screen, `refused`. Only a load with nothing kept has its overlay, which closes
 * when content came. When no reply comes the kept copy is read in its place. Nothing is cancelled: the last content
 * to arrive is the one shown.
 */
export class ContentResource<T, A extends unknown[]> {
  private readonly content = signal<T | undefined>(undefined);
  private readonly ending = signal<Ending | undefined>(undefined);
  /** Loads still out after their overlay ran out. */
  private readonly overdue = signal(0);
  private last?: ContentRequest;

  readonly value = this.content.asReadonly();
  readonly waiting = computed(() => this.overdue() > 0);
  readonly failed = computed(() => this.ending()?.kind === 'failed');
  /** The back office answered without content: a refusal, or no record of what was asked for. */
  readonly refused = computed(() => this.ending()?.kind === 'refused');
  /** The time of the kept copy on screen, if one is. */
  readonly storedAt = computed(() => {
    const ending = this.ending();
    return ending?.kind === 'stored' ? ending.at : undefined;
  });
  /** The kept copy stays because the fresh request got no reply. */
  readonly unreached = computed(() => {
    const ending = this.ending();
    return ending?.kind === 'stored' && ending.unreached;
  });

  constructor(
    private readonly options: ResourceOptions<T, A>,
    private readonly parts: ResourceParts,
  ) {}

  /** Sends the request `args` make; it takes the place of the one before for `retry` and `refresh`. */
  load(...args: A): Promise<void> {
    this.last = this.options.request(...args);
    return this.run(this.last, this.options.cover, true);
  }

  /** The last request again, with its overlay, when it failed. */
  retry(): Promise<void> {
    return this.last && this.failed() ? this.run(this.last, this.options.cover, false) : Promise.resolve();
  }

  /** The last request again, without its overlay. */
  refresh(): Promise<void> {
    return this.last ? this.run(this.last, undefined, false) : Promise.resolve();
  }

  /** Sends `request`; `keptFirst` draws its kept copy while it is out, in place of the overlay. */
  private async run(request: ContentRequest, cover: Cover | undefined, keptFirst: boolean): Promise<void> {
    const { requests, api } = this.parts;
    const address = api.address(request.endpoint, request.path);
    // A back office too busy or failing says nothing of the content: that counts as no reply.
    const answering = requests
      .onScreen(requests.answer(request, address))
      .then((answer) => (answer && unavailable(answer) ? undefined : answer));
    const reading = keptFirst ? requests.onScreen(this.kept(address)) : undefined;
    // Content that is here before the kept copy was read (home's banners, asked for by the page itself) is drawn
    // without waiting for the device's store.
    const first = reading && (await Promise.race([answering.then((answer) => ({ answer })), reading.then(() => undefined)]));
    const early = first?.answer && this.fresh(first.answer, address, undefined);
    if (early) return this.ending.set(early);
    const kept = reading && (await reading);
    if (kept) {
      this.content.set(kept.content);
      this.ending.set({ kind: 'stored', at: kept.at, unreached: false });
    }
    const overlay = kept ? undefined : requests.cover(cover);
    let answered = false;
    let overdue = false;
    void overlay?.ranOut.then(() => {
      if (answered) return;
      overdue = true;
      this.overdue.update((count) => count + 1);
    });
    const answer = await answering;
    answered = true;
    const ending = (answer && this.fresh(answer, address, overlay)) ?? (answer ? { kind: 'refused' } : kept ? { kind: 'stored', at: kept.at, unreached: true } : await this.unanswered(address, overlay));
    if (overdue) this.overdue.update((count) => count - 1);
    this.ending.set(ending);
  }

  /** Draws the content of `answer` and keeps its reply; nothing for a reply without content. */
  private fresh(answer: Answer, address: string, overlay: Overlay | undefined): Ending | undefined {
    const content = this.options.read(answer.reply.data);
    if (content === undefined) return undefined;
    overlay?.dismiss();
    void this.parts.store.keep(address, answer.body);
    this.content.set(content);
    return { kind: 'shown' };
  }

  /** No reply, with nothing kept drawn: the kept copy, if one came since, is drawn in its place. */
  private async unanswered(address: string, overlay: Overlay | undefined): Promise<Ending> {
    const kept = await this.kept(address);
    if (!kept) return { kind: 'failed' };
    overlay?.dismiss();
    this.content.set(kept.content);
    return { kind: 'stored', at: kept.at, unreached: true };
  }

  /** The content of the reply kept for `address`, if there is one that holds content. */
  private async kept(address: string): Promise<Kept<T> | undefined> {
    const stored = await this.parts.store.read(address);
    const content = stored && this.options.read(stored.reply.data);
    return stored && content !== undefined ? { content, at: stored.savedAt } : undefined;
  }
}
