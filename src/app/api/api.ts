import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { encodeField, formData, type FieldValue } from './form-data';
import { FETCH } from '../../lib/fetch';
import { requestHeaders, type EarlyReply } from '../../lib/early-request';
import { isRecord } from '../../lib/records';
import { EARLY_REPLIES } from './early-replies';
import type { Answer } from './reply';


/** How long a request may go unanswered, in ms, before it is given up and aborted. */
export const REQUEST_TIME_LIMIT = new InjectionToken<number>('request time limit', { providedIn: 'root', factory: () => 30_000 });

/**
 * The one way to call the back office. A call resolves with the reply whenever the back office's envelope (a
 * JSON object) arrives, whatever its HTTP status or `status`; it rejects when nothing arrives within the time
 * limit, or the body is not the envelope (an HTML error page, say). No cache, no retry, and nothing is
 * cancelled when a screen goes. The first GET of an address that index.html asked for early takes that reply.
 */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly config = inject(AppConfig);
  private readonly fetch = inject(FETCH);
  private readonly timeLimit = inject(REQUEST_TIME_LIMIT);
  private readonly early = inject(EARLY_REPLIES);

  /** `webApiUrl` + endpoint + "/" + each path value, every value kept inside its one segment. */
  address(endpoint: string, params: readonly FieldValue[] = []): string {
    return this.config.webApiUrl + endpoint + params.map((value) => '/' + encodeField(value)).join('');
  }

  /** A GET of `address`, as `address()` built it. */
  get(address: string): Promise<Answer> {
    const early = this.early.get(address);
    if (!early) return this.send(address, { method: 'GET' });
    this.early.delete(address);
    return this.earlyAnswer(address, early);
  }

  post(address: string, fields: Readonly<Record<string, FieldValue>>): Promise<Answer> {
    return this.send(address, { method: 'POST', body: formData(fields) });
  }

  /**
   * The early reply to `address`, within the time limit as any reply; when it is no envelope or did not come at all
   * (the network failed), the app's own request in its place, whose failure is then the request's.
   */
  private async earlyAnswer(address: string, early: Promise<EarlyReply>): Promise<Answer> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const given = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new DOMException('no answer within the time limit', 'TimeoutError')), this.timeLimit);
    });
    let answer: Answer | undefined;
    try {
      const reply = await Promise.race([early, given]);
      if ('body' in reply) answer = readEnvelope(reply.body, reply.status);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
    } finally {
      clearTimeout(timer);
    }
    return answer ?? this.send(address, { method: 'GET' });
  }

  private async send(url: string, init: RequestInit): Promise<Answer> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new DOMException('no answer within the time limit', 'TimeoutError')), this.timeLimit);
    try {
      const response = await this.fetch(url, {
        cache: 'no-store',
        headers: requestHeaders(this.config.ApiKey),
        signal: abort.signal,
        ...init,
      });
      return readEnvelope(await response.text(), response.status);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The back office's envelope in `body`, which came with HTTP status `status`; a SyntaxError for anything else. */
function readEnvelope(body: string, status: number): Answer {
  const parsed: unknown = JSON.parse(body);
  if (!isRecord(parsed)) throw new SyntaxError(`not the back office's reply (HTTP ${status})`);
  return { reply: parsed, body, httpStatus: status };
}
