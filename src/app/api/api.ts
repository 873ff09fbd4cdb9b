import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { encodeField, formData, type FieldValue } from './form-data';
import { FETCH } from '../../lib/fetch';
import { isRecord } from '../../lib/records';
import type { Answer } from './reply';


/** How long a request may go unanswered, in ms, before it is given up and aborted. */
export const REQUEST_TIME_LIMIT = new InjectionToken<number>('request time limit', { providedIn: 'root', factory: () => 30_000 });

/**
 * The one way to call the back office. A call resolves with the reply whenever the back office's envelope (a
 * JSON object) arrives, whatever its HTTP status or `status`; it rejects when nothing arrives within the time
 * limit, or the body is not the envelope (an HTML error page, say). No cache, no retry, and nothing is
 * cancelled when a screen goes.
 */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly config = inject(AppConfig);
  private readonly fetch = inject(FETCH);
  private readonly timeLimit = inject(REQUEST_TIME_LIMIT);

  /** `webApiUrl` + endpoint + "/" + each path value, every value kept inside its one segment. */
  address(endpoint: string, params: readonly FieldValue[] = []): string {
    return this.config.webApiUrl + endpoint + params.map((value) => '/' + encodeField(value)).join('');
  }

  /** A GET of `address`, as `address()` built it. */
  get(address: string): Promise<Answer> {
    return this.send(address, { method: 'GET' });
  }

  post(address: string, fields: Readonly<Record<string, FieldValue>>): Promise<Answer> {
    return this.send(address, { method: 'POST', body: formData(fields) });
  }

  private async send(url: string, init: RequestInit): Promise<Answer> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new DOMException('no answer within the time limit', 'TimeoutError')), this.timeLimit);
    try {
      const response = await this.fetch(url, {
        cache: 'no-store',
        headers: [
          ['Content-Type', 'application/x-www-form-urlencoded'],
          ['api-key', this.config.ApiKey],
        ],
        signal: abort.signal,
        ...init,
      });
      const body = await response.text();
      const parsed: unknown = JSON.parse(body);
      if (!isRecord(parsed)) throw new SyntaxError(`not the back office's reply (HTTP ${response.status})`);
      return { reply: parsed, body, httpStatus: response.status };
    } finally {
      clearTimeout(timer);
    }
  }
}
