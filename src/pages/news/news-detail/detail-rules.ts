import type { NewsItem } from '../news-kinds';
import { isFilled } from '../../../app/ui/optional-content';

/** Needs an address; a coordinate counts as unset only when it is the empty text. */
export function showsNavigator(item: NewsItem): boolean {
  return isFilled(item.address) && item.latitude !== '' && item.longitude !== '';
}

export function showsLinkButton(item: NewsItem): boolean {
  return isFilled(item.external_link_button_url) && isFilled(item.external_link_button_text);
}
