import type { NewsItem } from '../news-kinds';

/** A line or button shows only for a field that is set: absent, null, the empty text, zero and false are not. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** Needs an address; a coordinate counts as unset only when it is the empty text. */
export function showsNavigator(item: NewsItem): boolean {
  return isFilled(item.address) && item.latitude !== '' && item.longitude !== '';
}

export function showsLinkButton(item: NewsItem): boolean {
  return isFilled(item.external_link_button_url) && isFilled(item.external_link_button_text);
}

/** A field as shared or addressed: absent is the empty text. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
