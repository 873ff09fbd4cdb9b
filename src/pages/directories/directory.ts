import { Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import { pathValue } from '../../app/api/form-data';
import { recordList } from '../../app/api/reply';
import type { Cover } from '../../app/api/requests';
import { ScreenContent, screenRequests } from '../../app/api/screen-content';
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

/** The kind of directory a screen shows. */
export const DIRECTORY_KIND = new InjectionToken<DirectoryKind>('directory kind');

/**
 * A category bar over a list of entries. Every request has its own overlay and nothing is cancelled: the last
 * list to arrive is the one shown, whichever category is highlighted by then. A refusal carries its reasons (a
 * text, or a list of texts) in place of the records, and leaves what is on screen.
 */
@Injectable()
export class Directory {
  private readonly kind = inject(DIRECTORY_KIND);
  private readonly content = inject(ScreenContent);
  private readonly categoryList = this.content.resource({ request: () => ({ endpoint: this.kind.categoriesEndpoint }), cover: entryCover, read: recordList });
  private readonly entries = this.content.resource({
    request: (id: unknown) => ({ endpoint: this.kind.itemsEndpoint, path: [pathValue(id)] }),
    cover: entryCover,
    read: recordList,
  });
  /** The category tapped last; none highlights the first. */
  private readonly highlighted = signal<{ readonly id: unknown } | undefined>(undefined);

  /** Absent until the categories arrive. */
  readonly categories = computed<readonly Category[] | undefined>(() => {
    const highlighted = this.highlighted();
    return this.categoryList.value()?.map((category, i) => ({ ...category, selected: highlighted ? sameId(category['id'], highlighted.id) : i === 0 }));
  });
  /** Absent until the first list arrives. */
  readonly items = this.entries.value;

  /** Fills the bar and highlights its first category, whatever list is showing. */
  async getCategories(): Promise<void> {
    await this.categoryList.load();
    this.highlighted.set(undefined);
  }

  /** Highlights the category at once, before its entries arrive; `id` "all" asks for every entry. */
  getItems(id: unknown): Promise<void> {
    if (this.categoryList.value()) this.highlighted.set({ id });
    return this.entries.load(id);
  }
}

/** What a directory screen of `kind` provides itself. */
export const directoryScreen = (kind: DirectoryKind) => [...screenRequests, { provide: DIRECTORY_KIND, useValue: kind }, Directory];
