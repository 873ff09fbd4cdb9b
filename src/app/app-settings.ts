import { Injectable, inject, type WritableSignal } from '@angular/core';
import { isRecord } from './api/reply';
import { Requests } from './api/requests';

/** Texts and links the society changes without a new release of the app. */
export interface AppSettings {
  readonly twitter?: unknown;
  readonly whatsapp?: unknown;
  readonly instagram?: unknown;
  readonly profit_inquiry_bottom_content?: unknown;
  readonly product_search_bottom_content?: unknown;
  readonly contact_page_bottom_content?: unknown;
  readonly complaint_page_bottom_content?: unknown;
}

/** Each screen that shows these fetches its own copy; there is no shared one and no cache. */
@Injectable({ providedIn: 'root' })
export class AppSettingsLoader {
  private readonly requests = inject(Requests);

  /** `getAppSettings`: any reply's data replaces `settings` (one without a record, with none of them); a failure leaves them. */
  async getAppSettings(settings: WritableSignal<AppSettings | undefined>): Promise<void> {
    const received = await this.requests.load({ endpoint: 'get_app_settings' }, (data): AppSettings => (isRecord(data) ? data : {}));
    if (received) settings.set(received);
  }
}
