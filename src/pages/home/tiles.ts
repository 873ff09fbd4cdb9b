import type { HomePage } from './home';

export interface Tile {
  readonly label: string;
  /** Class of the glyph in the icon font `velgardicon`. */
  readonly icon: string;
  readonly run?: (home: HomePage) => void;
}

/** The grid in reading order: six rows of three, each row from right to left; the cell after the last stays empty. */
export const tiles: readonly Tile[] = [
  { label: 'أخبار الجمعية', icon: 'velgard-news', run: (home) => home.goToNews() },
  { label: 'أخبار إجتماعية', icon: 'velgard-social-news', run: (home) => home.goToSocialNews() },
  { label: 'عروض ومهرجانات', icon: 'velgard-promotions', run: (home) => home.goToPromotions() },
  { label: 'أرباح المساهمين', icon: 'velgard-profit', run: (home) => home.goToProfitInquiry() },
  { label: 'قارئ الباركود', icon: 'velgard-barcode', run: (home) => home.scanBarCode() },
  { label: 'بحث عن منتج', icon: 'velgard-product-search', run: (home) => home.goToProducts() },
  { label: 'إبلاغ عن سلعة', icon: 'velgard-complain', run: (home) => home.goToComplaint() },
  { label: 'الأفرع والخدمات', icon: 'velgard-shops', run: (home) => home.goToShopDirectory() },
  { label: 'دليل الديوانيات', icon: 'velgard-divan', run: (home) => home.goToDivanDirectory() },
  { label: 'ألبوم الصور', icon: 'velgard-photo-gallery', run: (home) => home.goToPhotoGallery() },
  { label: 'مجلس الإدارة', icon: 'velgard-board-of-directors', run: (home) => home.goToDirectors() },
  { label: 'سؤال وجواب', icon: 'velgard-questions', run: (home) => home.goToQuestionAnswer() },
  { label: 'تواصل معنا', icon: 'velgard-contac-us', run: (home) => home.goToContact() },
  { label: 'Twitter', icon: 'velgard-twitter', run: (home) => home.openSocialSite('twitter') },
  { label: 'Instagram', icon: 'velgard-instagram', run: (home) => home.openSocialSite('instagram') },
  { label: 'Whatsapp', icon: 'velgard-whatsapp', run: (home) => home.openSocialSite('whatsapp') },
  { label: 'حول البرنامج', icon: 'velgard-info', run: (home) => home.goToInformation() },
];
