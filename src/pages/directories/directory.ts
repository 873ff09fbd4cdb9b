import { inject, signal } from '@angular/core';
import type { FieldValue } from '../../app/api/form-data';
import { isRecord } from '../../lib/records';
import type { Cover } from '../../app/api/requests';
import { ScreenContent } from '../../app/api/screen-content';
import { texts } from '../../app/texts';

/** A category of the bar as the back office sends it, marked when it is the highlighted one. */
export interface Category {
  readonly id?: unknown;
  readonly category_name?: unknown;
  readonly selected: boolean;
}

/** A shop or divan record; the fields each screen reads are described with the screen. */
export type Entry = Readonly<Record<string, unknown>>;

/** What tells the branches-and-services directory from the diwaniya one. */
export interface DirectoryKind {
  readonly categoriesEndpoint: string;
  readonly itemsEndpoint: string;
}

export const shopDirectory: DirectoryKind = { categoriesEndpoint: 'get_shop_categories', itemsEndpoint: 'get_shops' };
export const divanDirectory: DirectoryKind = { categoriesEndpoint: 'get_divan_categories', itemsEndpoint: 'get_divans' };

/** Every request of a directory or a detail screen covers it for at most 3000 ms. */
export const entryCover: Cover = { text: texts.loading, duration: 3000 };

/** Category ids come as numbers or as their decimal text, so 7 and "7" are the same category. */
export function sameId(a: unknown, b: unknown): boolean {
  const comparable = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return comparable(a) && comparable(b) && String(a) === String(b);
}

/** A refusal carries its reasons (a text, or a list of texts) in place of the records. */
const entryList = (data: unknown): Entry[] | undefined => (Array.isArray(data) && data.every(isRecord) ? data : undefined);

const pathValue = (id: unknown): FieldValue => (typeof id === 'number' || typeof id === 'string' ? id : String(id));

/**
 * A category bar over a list of entries. Every request has its own overlay and nothing is cancelled: the last
 * list to arrive is the one shown, whichever category is highlighted by then. Create it in a screen's field
 * initialiser: it takes the screen's content requests from the screen's injector.
 */
export class Directory {
  private readonly content = inject(ScreenContent);
  private readonly kind: DirectoryKind;

  /** Absent until the categories arrive. */
  readonly categories = signal<readonly Category[] | undefined>(undefined);
  /** Absent until the first list arrives. */
  readonly items = signal<readonly Entry[] | undefined>(undefined);

  constructor(kind: DirectoryKind) {
    this.kind = kind;
  }

  /** Fills the bar and highlights its first category, whatever list is showing. */
  async getCategories(): Promise<void> {
    await this.content.load({ endpoint: this.kind.categoriesEndpoint, cover: entryCover }, entryList, (categories) =>
      this.categories.set(categories.map((category, i) => ({ ...category, selected: i === 0 }))),
    );
  }

  /** Highlights the category at once, before its entries arrive; `id` "all" asks for every entry. */
  async getItems(id: unknown): Promise<void> {
    this.categories.update((categories) => categories?.map((category) => ({ ...category, selected: sameId(category.id, id) })));
    // After a refusal the list on screen stays.
    await this.content.load({ endpoint: this.kind.itemsEndpoint, path: [pathValue(id)], cover: entryCover }, entryList, (items) => this.items.set(items));
  }
}
