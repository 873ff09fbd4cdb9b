import type { ParamsOf, ScreenName } from '../../app/navigation/screen-table';
import { texts } from '../../app/texts';

const label = texts.home.tiles;

/** The screens opened without parameters. */
type PlainScreen = { [N in ScreenName]: ParamsOf<N> extends undefined ? N : never }[ScreenName];

/** The home screen's operations that tiles run. */
export interface TileOperations {
  scanBarCode(): void;
  openSocialSite(kind: 'twitter' | 'instagram' | 'whatsapp'): void;
}

/** A tile opens the screen it names, or runs an operation of the home screen. */
export type Tile = {
  readonly label: string;
  /** Class of the glyph in the icon font `velgardicon`. */
  readonly icon: string;
} & ({ readonly screen: PlainScreen } | { readonly run: (home: TileOperations) => void });

/** The grid in reading order: six rows of three, each row from right to left; the cell after the last stays empty. */
export const tiles: readonly Tile[] = [
  { label: label.news, icon: 'velgard-news', screen: 'news' },
  { label: label.socialNews, icon: 'velgard-social-news', screen: 'socialNews' },
  { label: label.promotions, icon: 'velgard-promotions', screen: 'promotions' },
  { label: label.profit, icon: 'velgard-profit', screen: 'profitInquiry' },
  { label: label.barcode, icon: 'velgard-barcode', run: (home) => home.scanBarCode() },
  { label: label.productSearch, icon: 'velgard-product-search', screen: 'products' },
  { label: label.complaint, icon: 'velgard-complain', screen: 'complaint' },
  { label: label.shops, icon: 'velgard-shops', screen: 'shopDirectory' },
  { label: label.divans, icon: 'velgard-divan', screen: 'divanDirectory' },
  { label: label.photos, icon: 'velgard-photo-gallery', screen: 'photoGallery' },
  { label: label.directors, icon: 'velgard-board-of-directors', screen: 'directors' },
  { label: label.questions, icon: 'velgard-questions', screen: 'questionAnswer' },
  { label: label.contact, icon: 'velgard-contac-us', screen: 'contact' },
  { label: label.twitter, icon: 'velgard-twitter', run: (home) => home.openSocialSite('twitter') },
  { label: label.instagram, icon: 'velgard-instagram', run: (home) => home.openSocialSite('instagram') },
  { label: label.whatsapp, icon: 'velgard-whatsapp', run: (home) => home.openSocialSite('whatsapp') },
  { label: label.about, icon: 'velgard-info', screen: 'information' },
];
