import { DestroyRef, Injectable, inject } from '@angular/core';
import { isRecord } from '../../lib/records';
import { FileUploader } from '../../platform/file-uploader';
import { AppConfig } from '../config/app-config';
import { DebugLog } from '../../lib/debug-log';
import { texts } from '../texts';
import { Alerts } from '../ui/alerts';
import { Overlays, type Overlay } from '../ui/overlays';
import { Api } from './api';
import type { FieldValue } from './form-data';
import type { Answer, Reply } from './reply';

/** The loading overlay that covers the screen while a request is out: its text, and when it closes by itself (ms). */
export interface Cover {
  readonly text: string;
  readonly duration?: number;
}

/** A request of a screen: a GET with its path values, or a POST of `fields`; `cover` is its overlay, if it has one. */
export interface Request {
  readonly endpoint: string;
  readonly path?: readonly FieldValue[];
  readonly fields?: Readonly<Record<string, FieldValue>>;
  readonly cover?: Cover;
}

/**
 * The back office's answer to a form sent or a question asked: its verdict with the reply's data, `unclear`
 * for a reply that is neither (no `status` true or false), `failed` when no reply came.
 */
export type Outcome =
  | { readonly verdict: 'accepted'; readonly data: unknown }
  | { readonly verdict: 'refused'; readonly data: unknown }
  | { readonly verdict: 'unclear' }
  | { readonly verdict: 'failed' };

/**
 * How an upload ended: the content read from the reply; the back office's refusal with its data (an envelope
 * with `status` false, whatever the HTTP status it came with); `unclear` for a reply without content; `failed`
 * when no reply the app can read came (no connection, or an error page that is no envelope).
 */
export type UploadOutcome<T> =
  | { readonly verdict: 'accepted'; readonly content: T }
  | { readonly verdict: 'refused'; readonly data: unknown }
  | { readonly verdict: 'unclear' }
  | { readonly verdict: 'failed' };

/** A local file sent alone in a multipart upload: the part's field name and the file name it announces. */
export interface FilePart {
  readonly file: string;
  readonly fileKey: string;
  readonly fileName: string;
}

/** When a send's overlay closes besides at a verdict: at any reply, and when no reply came. */
export interface CloseAlso {
  readonly unclear?: boolean;
  readonly failed?: boolean;
}

/**
 * The life of every request a screen makes, in one place: its overlay opened, the request sent, the overlay
 * closed when the reply is what the screen waited for, and a failure logged once with its endpoint. An overlay
 * that is not closed runs out its time; what the screen does with the reply is the screen's own. Nothing sent
 * or received here is kept on the device: only content is (`ContentResource`), no form, inquiry or search.
 *
 * Each screen provides its own. Content or a question whose reply comes after its screen was left is dropped:
 * what awaits it never runs, so that nothing the screen would draw, tell or open lands on the screens left
 * standing. A form's verdict is still told: what was sent went, or did not.
 */
@Injectable()
export class Requests {
  private readonly api = inject(Api);
  private readonly uploader = inject(FileUploader);
  private readonly config = inject(AppConfig);
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(Alerts);
  private readonly log = inject(DebugLog);
  private left = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.left = true));
  }

  /**
   * A form sent: the overlay closes at the back office's verdict, and as `closeAlso` says. A send that got no
   * reply is told (it could not be told from a slow success otherwise); the screen keeps what the user typed.
   */
  send(request: Request, closeAlso: CloseAlso = {}): Promise<Outcome> {
    return this.exchange(request, closeAlso, 'form');
  }

  /**
   * A question asked (an inquiry, a search, a lookup), as a form is sent; but once its screen was left nobody
   * waits for the answer, which is dropped. One that got no reply is told as a lookup that failed: it sent
   * nothing of the user's to keep.
   */
  ask(request: Request, closeAlso: CloseAlso = {}): Promise<Outcome> {
    return this.exchange(request, closeAlso, 'question');
  }

  private async exchange(request: Request, closeAlso: CloseAlso, kind: 'form' | 'question'): Promise<Outcome> {
    const overlay = this.cover(request.cover);
    const answer = this.answer(request, this.api.address(request.endpoint, request.path));
    const outcome = verdict((await (kind === 'question' ? this.onScreen(answer) : answer))?.reply);
    const closes = outcome.verdict === 'accepted' || outcome.verdict === 'refused' || closeAlso[outcome.verdict];
    if (closes) overlay?.dismiss();
    if (outcome.verdict === 'failed') this.unanswered(kind === 'question' ? texts.notAnswered : texts.notSent);
    return outcome;
  }

  /**
   * A local file uploaded to `endpoint` with the key as its only header: `read` takes the content from a 2xx
   * reply, read whole from the body, or gives nothing. The overlay closes at content, at a refusal and when the
   * upload failed; after a body without content that is no refusal, it runs out its time.
   */
  async upload<T>(request: Request, { file, fileKey, fileName }: FilePart, read: (reply: Reply) => T | undefined): Promise<UploadOutcome<T>> {
    const overlay = this.cover(request.cover);
    const url = this.api.address(request.endpoint, request.path);
    const answer = await this.uploader.upload(file, url, { fileKey, fileName, headers: { 'api-key': this.config.ApiKey } }).then(
      (body) => ({ body, delivered: true }),
      (error: unknown) => {
        this.failed(request.endpoint, error);
        return { body: errorBody(error), delivered: false };
      },
    );
    const reply = answer.body === undefined ? undefined : parseRecord(answer.body);
    const content = answer.delivered && reply ? read(reply) : undefined;
    const outcome: UploadOutcome<T> =
      content !== undefined
        ? { verdict: 'accepted', content }
        : reply?.status === false
          ? { verdict: 'refused', data: reply.data }
          : { verdict: answer.delivered ? 'unclear' : 'failed' };
    if (outcome.verdict !== 'unclear') overlay?.dismiss();
    if (outcome.verdict === 'failed') this.unanswered(texts.notSent);
    return outcome;
  }

  private unanswered({ title, subtitle }: { readonly title: string; readonly subtitle: string }): void {
    void this.alerts.show(title, subtitle, texts.ok);
  }

  /** The overlay a request covers its screen with, if it has one. */
  cover(cover: Cover | undefined): Overlay | undefined {
    return cover && this.overlays.loading(cover.text, cover.duration);
  }

  /** The answer to `request`, sent to `address` (which `Api.address` built for it), or nothing when none came. */
  answer({ endpoint, fields }: Request, address: string): Promise<Answer | undefined> {
    const sent = fields ? this.api.post(address, fields) : this.api.get(address);
    return sent.catch((error: unknown) => {
      this.failed(endpoint, error);
      return undefined;
    });
  }

  /** What `answer` brings, if the screen is still there when it comes; never, once the screen was left. */
  async onScreen<T>(answer: Promise<T>): Promise<T> {
    const value = await answer;
    return this.left ? new Promise<T>(() => undefined) : value;
  }

  /** The one place a request's failure is written to the debug log. */
  private failed(endpoint: string, error: unknown): void {
    this.log.error(`${endpoint} failed:`, error);
  }
}

/** The body of an error reply, which the uploader carries in its failure. */
function errorBody(failure: unknown): string | undefined {
  const body = isRecord(failure) ? failure['body'] : undefined;
  return typeof body === 'string' ? body : undefined;
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function verdict(reply: Reply | undefined): Outcome {
  if (!reply) return { verdict: 'failed' };
  if (reply.status === true) return { verdict: 'accepted', data: reply.data };
  if (reply.status === false) return { verdict: 'refused', data: reply.data };
  return { verdict: 'unclear' };
}
