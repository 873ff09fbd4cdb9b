import type { HomePage } from './home';

export interface Tile {
  readonly label: string;
  /** Class of the glyph in the icon font `velgardicon`. */
  readonly icon: string;
  readonly run?: (home: HomePage) => void;
}

/** The grid in reading order: six rows of three, each row from right to left; the cell after the last stays empty. */
export const tiles: readonly Tile[] = [
  { label: 'أخبار الجمعية', icon: 'velgard-news' },
  { label: 'أخبار إجتماعية', icon: 'velgard-social-news' },
  { label: 'عروض ومهرجانات', icon: 'velgard-promotions' },
  { label: 'أرباح المساهمين', icon: 'velgard-profit' },
  { label: 'قارئ الباركود', icon: 'velgard-barcode' },
  { label: 'بحث عن منتج', icon: 'velgard-product-search' },
  { label: 'إبلاغ عن سلعة', icon: 'velgard-complain' },
  { label: 'الأفرع والخدمات', icon: 'velgard-shops' },
  { label: 'دليل الديوانيات', icon: 'velgard-divan' },
  { label: 'ألبوم الصور', icon: 'velgard-photo-gallery' },
  { label: 'مجلس الإدارة', icon: 'velgard-board-of-directors' },
  { label: 'سؤال وجواب', icon: 'velgard-questions' },
  { label: 'تواصل معنا', icon: 'velgard-contac-us' },
  { label: 'Twitter', icon: 'velgard-twitter', run: (home) => home.openSocialSite('twitter') },
  { label: 'Instagram', icon: 'velgard-instagram', run: (home) => home.openSocialSite('instagram') },
  { label: 'Whatsapp', icon: 'velgard-whatsapp', run: (home) => home.openSocialSite('whatsapp') },
  { label: 'حول البرنامج', icon: 'velgard-info' },
];
