import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import { encodeField, formData, type FieldValue } from './form-data';
import { isRecord, type Reply } from './reply';

export const FETCH = new InjectionToken<typeof fetch>('fetch', { providedIn: 'root', factory: () => fetch.bind(globalThis) });

/**
 * The one way to call the back office. A call resolves with the reply whenever a JSON body arrives, whatever
 * its HTTP status or `status`; it rejects when nothing arrives or the body is not JSON (an HTML error page
 * answered with 200, say). No cache, no retry, no time limit, and nothing is cancelled when a screen goes.
 */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly config = inject(AppConfig);
  private readonly fetch = inject(FETCH);

  /** `webApiUrl` + endpoint + "/" + each path value, every value kept inside its one segment. */
  address(endpoint: string, params: readonly FieldValue[] = []): string {
    return this.config.webApiUrl + endpoint + params.map((value) => '/' + encodeField(value)).join('');
  }

  get(endpoint: string, ...params: FieldValue[]): Promise<Reply> {
    return this.send(this.address(endpoint, params), { method: 'GET' });
  }

  post(endpoint: string, fields: Readonly<Record<string, FieldValue>>): Promise<Reply> {
    return this.send(this.address(endpoint), { method: 'POST', body: formData(fields) });
  }

  private async send(url: string, init: RequestInit): Promise<Reply> {
    const response = await this.fetch(url, {
      cache: 'no-store',
      headers: [
        ['Content-Type', 'application/x-www-form-urlencoded'],
        ['api-key', this.config.ApiKey],
      ],
      ...init,
    });
    const parsed: unknown = JSON.parse(await response.text());
    return isRecord(parsed) ? parsed : {};
  }
}
