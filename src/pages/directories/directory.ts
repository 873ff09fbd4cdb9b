import { inject, signal } from '@angular/core';
import { Api } from '../../app/api/api';
import type { FieldValue } from '../../app/api/form-data';
import { isRecord } from '../../app/api/reply';
import { DebugLog } from '../../app/debug-log';
import { Overlays } from '../../app/ui/overlays';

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
  /** The diwaniya directory writes each requested category id to the debug log. */
  readonly logsRequestedId: boolean;
}

export const shopDirectory: DirectoryKind = { categoriesEndpoint: 'get_shop_categories', itemsEndpoint: 'get_shops', logsRequestedId: false };
export const divanDirectory: DirectoryKind = { categoriesEndpoint: 'get_divan_categories', itemsEndpoint: 'get_divans', logsRequestedId: true };

/** Category ids come as numbers or as their decimal text, so 7 and "7" are the same category. */
export function sameId(a: unknown, b: unknown): boolean {
  const comparable = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return comparable(a) && comparable(b) && String(a) === String(b);
}

/** A refusal carries its reasons (a text, or a list of texts) in place of the records. */
const isEntryList = (data: unknown): data is Entry[] => Array.isArray(data) && data.every(isRecord);

const pathValue = (id: unknown): FieldValue => (typeof id === 'number' || typeof id === 'string' ? id : String(id));

/**
 * A category bar over a list of entries. Every request has its own overlay and nothing is cancelled: the last
 * list to arrive is the one shown, whichever category is highlighted by then. Create it in a screen's field
 * initialiser: it takes the request services from the screen's injector.
 */
export class Directory {
  private readonly api = inject(Api);
  private readonly overlays = inject(Overlays);
  private readonly log = inject(DebugLog);
  private readonly kind: DirectoryKind;

  /** Absent until the categories arrive. */
  readonly categories = signal<readonly Category[] | undefined>(undefined);
  /** Absent until the first list arrives. */
  readonly items = signal<readonly Entry[] | undefined>(undefined);

  constructor(kind: DirectoryKind) {
    this.kind = kind;
  }

  /** Fills the bar and highlights its first category, whatever list is showing. */
  getCategories(): void {
    const overlay = this.overlays.loading('Loading...', 3000);
    this.api.get(this.kind.categoriesEndpoint).then(
      ({ data }) => {
        if (!isEntryList(data)) return;
        this.categories.set(data.map((category, i) => ({ ...category, selected: i === 0 })));
        overlay.dismiss();
      },
      () => this.log.log('Oops!'),
    );
  }

  /** Highlights the category at once, before its entries arrive; `id` "all" asks for every entry. */
  getItems(id: unknown): void {
    this.categories.update((categories) => categories?.map((category) => ({ ...category, selected: sameId(category.id, id) })));
    const overlay = this.overlays.loading('Loading...', 3000);
    if (this.kind.logsRequestedId) this.log.log(id);
    this.api.get(this.kind.itemsEndpoint, pathValue(id)).then(
      ({ data }) => {
        // After a refusal the list on screen stays.
        if (!isEntryList(data)) return;
        this.items.set(data);
        overlay.dismiss();
      },
      () => this.log.log('Oops!'),
    );
  }
}
