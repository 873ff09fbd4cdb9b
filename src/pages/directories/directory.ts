import { Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import { OneAtATime } from '../../app/api/one-at-a-time';
import { pathValue } from '../../app/api/form-data';
import { recordList } from '../../app/api/reply';
import type { Cover } from '../../app/api/requests';
import { ScreenContent, screenRequests } from '../../app/api/screen-content';
import { texts } from '../../app/texts';
import { Alerts } from '../../app/ui/alerts';
import { DevicePlace, PlaceRefused, type Place } from '../../platform/device-place';
import { nearestFirst } from './nearest';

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
  /** Where the phone was when the nearest entries were asked for, held only while they come first. */
  private readonly origin = signal<Place | undefined>(undefined);
  private readonly devicePlace = inject(DevicePlace);
  private readonly alerts = inject(Alerts);
  private readonly locating = new OneAtATime();
  private readonly nearest = computed(() => {
    const entries = this.entries.value();
    const origin = this.origin();
    return entries && origin ? nearestFirst(entries, origin) : undefined;
  });

  /** The entries shown, absent until the first list arrives: in the server's order, or nearest first. */
  readonly items = computed(() => this.nearest()?.rows ?? this.entries.value());
  /** How far each located entry is, in metres, while the nearest come first. */
  readonly distances = computed(() => this.nearest()?.distances);
  readonly nearestFirst = computed(() => this.origin() !== undefined);
  /** The phone's place is being asked for. */
  readonly findingPlace = this.locating.busy;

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

  /**
   * Puts the nearest entries first, with their distances, from the phone's place asked for now; a second tap gives
   * the server's order back. The place stays on the phone, and is let go with that order. A place refused or not
   * found is told why, and changes nothing.
   */
  toggleNearest(): Promise<void> {
    if (this.origin()) {
      this.origin.set(undefined);
      return Promise.resolve();
    }
    return this.locating.run(async () => {
      const place = await this.devicePlace.find().catch((error: unknown) => {
        const reason = error instanceof PlaceRefused ? error.reason : 'unavailable';
        void this.alerts.error(texts.directories.nearest[reason]);
        return undefined;
      });
      if (place) this.origin.set(place);
    });
  }
}

/** What a directory screen of `kind` provides itself. */
export const directoryScreen = (kind: DirectoryKind) => [...screenRequests, { provide: DIRECTORY_KIND, useValue: kind }, Directory];
