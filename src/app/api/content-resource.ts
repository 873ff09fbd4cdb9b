import { computed, signal } from '@angular/core';
import type { Overlay } from '../ui/overlays';
import type { Api } from './api';
import type { FieldValue } from './form-data';
import type { Answer } from './reply';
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

/** How the last answer ended: drawn from a reply, drawn from the kept copy of that time, failed, refused. */
type Ending = { readonly kind: 'shown' | 'failed' | 'refused' } | { readonly kind: 'stored'; readonly at: number };

/**
 * One content request of a screen and what it brought. `value` is the content last drawn; a reply without content
 * (a refusal) or a failure leaves it. Each load has its overlay, which closes only when content came; the content's
 * reply is kept on the device, and when no reply comes the kept one is read in its place. Nothing is cancelled:
 * the last content to arrive is the one shown.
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
  readonly storedAt = computed(() => {
    const ending = this.ending();
    return ending?.kind === 'stored' ? ending.at : undefined;
  });

  constructor(
    private readonly options: ResourceOptions<T, A>,
    private readonly parts: ResourceParts,
  ) {}

  /** Sends the request `args` make; it takes the place of the one before for `retry` and `refresh`. */
  load(...args: A): Promise<void> {
    this.last = this.options.request(...args);
    return this.run(this.last, this.options.cover);
  }

  /** Drops the content drawn, until the next one comes. */
  clear(): void {
    this.content.set(undefined);
  }

  /** The last request again, with its overlay, when it failed. */
  retry(): Promise<void> {
    return this.last && this.failed() ? this.run(this.last, this.options.cover) : Promise.resolve();
  }

  /** The last request again, without its overlay. */
  refresh(): Promise<void> {
    return this.last ? this.run(this.last, undefined) : Promise.resolve();
  }

  private async run(request: ContentRequest, cover: Cover | undefined): Promise<void> {
    const { requests, api } = this.parts;
    const address = api.address(request.endpoint, request.path);
    const overlay = requests.cover(cover);
    let answered = false;
    let overdue = false;
    void overlay?.ranOut.then(() => {
      if (answered) return;
      overdue = true;
      this.overdue.update((count) => count + 1);
    });
    const answer = await requests.onScreen(requests.answer(request, address));
    answered = true;
    const ending = await this.take(answer, address, overlay);
    if (overdue) this.overdue.update((count) => count - 1);
    this.ending.set(ending);
  }

  /** Draws the content of `answer`, or else of the reply kept for `address`, and tells how it ended. */
  private async take(answer: Answer | undefined, address: string, overlay: Overlay | undefined): Promise<Ending> {
    const { store } = this.parts;
    if (answer) {
      const content = this.options.read(answer.reply.data);
      if (content === undefined) return { kind: 'refused' };
      overlay?.dismiss();
      void store.keep(address, answer.body);
      this.content.set(content);
      return { kind: 'shown' };
    }
    const stored = await store.read(address);
    const content = stored && this.options.read(stored.reply.data);
    if (!stored || content === undefined) return { kind: 'failed' };
    overlay?.dismiss();
    this.content.set(content);
    return { kind: 'stored', at: stored.savedAt };
  }
}
