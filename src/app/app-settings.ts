import { Injectable, inject, type WritableSignal } from '@angular/core';
import { Api } from './api/api';
import { isRecord } from './api/reply';
import { DebugLog } from './debug-log';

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

/** How the fetched record is written to the debug log: the home screen indents it, the forms keep it on one line. */
export type SettingsLogLayout = 'indented' | 'one line';

/** Each screen that shows these fetches its own copy; there is no shared one and no cache. */
@Injectable({ providedIn: 'root' })
export class AppSettingsLoader {
  private readonly api = inject(Api);
  private readonly log = inject(DebugLog);

  /** `getAppSettings`: the reply's `data` replaces `settings`; after a failure `settings` stays as it was. */
  getAppSettings(settings: WritableSignal<AppSettings | undefined>, layout: SettingsLogLayout): void {
    this.api.get('get_app_settings').then(
      ({ data }) => {
        const record = isRecord(data) ? data : {};
        settings.set(record);
        this.log.log(JSON.stringify(record, null, layout === 'indented' ? '\t' : undefined));
      },
      () => this.log.log('Oops!'),
    );
  }
}
