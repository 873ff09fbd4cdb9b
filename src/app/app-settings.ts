import { isRecord } from '../lib/records';
import type { ResourceOptions } from './api/content-resource';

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
 * The settings as a resource of each screen that shows them: every such screen fetches its own copy, and there is
 * none shared between screens. Any reply's data replaces them (one without a record, with none of them); a
 * failure leaves them.
 */
export const appSettings: ResourceOptions<AppSettings, []> = {
  request: () => ({ endpoint: 'get_app_settings' }),
  read: (data): AppSettings => (isRecord(data) ? data : {}),
};
