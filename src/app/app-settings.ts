import { Injectable, inject, type WritableSignal } from '@angular/core';
import { isRecord } from '../lib/records';
import { ScreenContent } from './api/screen-content';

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

/**
 * Each screen that shows these fetches its own copy, as one of its content requests: the screen provides this
 * beside its `ScreenContent`. There is no copy shared between screens.
 */
@Injectable()
export class AppSettingsLoader {
  private readonly content = inject(ScreenContent);

  /** `getAppSettings`: any reply's data replaces `settings` (one without a record, with none of them); a failure leaves them. */
  getAppSettings(settings: WritableSignal<AppSettings | undefined>): Promise<void> {
    return this.content.load({ endpoint: 'get_app_settings' }, (data): AppSettings => (isRecord(data) ? data : {}), (received) => settings.set(received));
  }
}
