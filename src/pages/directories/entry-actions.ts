import { Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import { encodeField } from '../../app/api/form-data';
import { asText, firstRecord } from '../../app/api/reply';
import { ScreenContent, screenRequests } from '../../app/api/screen-content';
import { AppConfig } from '../../app/config/app-config';
import { DebugLog } from '../../lib/debug-log';
import { Dialer } from '../../platform/dialer';
import { Maps } from '../../platform/maps';
import { Share } from '../../platform/share';
import { entryCover, type Entry } from './directory';
import { isWholeEntry } from './entry-rules';

/**
 * What a detail screen is opened with: the entry itself from a directory row, or, from a link, a record whose
 * member `Id` holds the id to fetch the entry by.
 */
export type EntryParams<Id extends string> = Entry | { readonly [member in Id]: string };

/** What tells a shop's detail screen from a divan's. */
export interface EntryKind<Id extends string> {
  /** Fetches one entry by id, for a screen opened from a link. */
  readonly endpoint: string;
  /** The member of the parameter record holding that id. */
  readonly idParam: Id;
  readonly nameField: string;
  /** The share link's folder under `shareUrl`. */
  readonly shareFolder: string;
  /** Prepares an entry for display, however it arrived. */
  readonly shown?: (entry: Entry) => Entry;
}

/** A shop without a picture shows this in its place. */
export const shopPlaceholder = 'assets/img/shop-no-image.png';

export const shopEntry: EntryKind<'shop_id'> = {
  endpoint: 'get_single_shop',
  idParam: 'shop_id',
  nameField: 'shop_name',
  shareFolder: 'shop/',
  shown: (shop) => (shop['image'] === '' ? { ...shop, image: shopPlaceholder } : shop),
};
export const divanEntry: EntryKind<'divan_id'> = { endpoint: 'get_single_divan', idParam: 'divan_id', nameField: 'name', shareFolder: 'divan/' };

/** The kind of entry a detail screen shows. */
export const ENTRY_KIND = new InjectionToken<EntryKind<string>>('entry kind');

/**
 * The detail screens' shared work: which entry to show, and handing it to the sharing sheet, the maps and the
 * dialer. Each detail screen provides its own with `entryScreen`.
 */
@Injectable()
export class EntryActions {
  private readonly kind = inject(ENTRY_KIND);
  // The first record of a reply's list; anything else carries no entry.
  private readonly fetched = inject(ScreenContent).resource({
    request: (id: string) => ({ endpoint: this.kind.endpoint, path: [id] }),
    cover: entryCover,
    read: firstRecord,
  });
  private readonly given = signal<Entry | undefined>(undefined);
  private readonly config = inject(AppConfig);
  private readonly share = inject(Share);
  private readonly maps = inject(Maps);
  private readonly dialer = inject(Dialer);
  private readonly log = inject(DebugLog);

  /** The back office has no entry of the id a link asked for (any more), whatever copy was kept of it. */
  readonly gone = computed(() => this.given() === undefined && this.fetched.refused());

  /** The entry on screen, prepared for display; absent until it is known, and once it is gone. */
  readonly entry = computed(() => {
    const entry = this.gone() ? undefined : (this.given() ?? this.fetched.value());
    return entry && (this.kind.shown ? this.kind.shown(entry) : entry);
  });

  /** Shows the entry the screen was opened with, or fetches it by the id the parameters hold. */
  show(params: EntryParams<string>): Promise<void> {
    // Either form is a record; an entry from a row is told from a link's by its `id`.
    const record: Entry = params;
    if (isWholeEntry(record)) {
      this.given.set(record);
      return Promise.resolve();
    }
    return this.fetched.load(asText(record[this.kind.idParam]));
  }

  /** The link keeps the id inside its one path segment, whatever the id holds. */
  shareEntry(entry: Entry): void {
    const { kind } = this;
    const name = asText(entry[kind.nameField]);
    this.share
      .share({
        message: name,
        subject: name + ' - ' + asText(entry['address']),
        file: '',
        url: this.config.shareUrl + kind.shareFolder + encodeField(asText(entry['id'])),
      })
      .catch(() => undefined);
  }

  openNavigator(entry: Entry): void {
    this.maps.navigate(entry['latitude'], entry['longitude']).catch((error: unknown) => this.log.error('Error launching navigator', error));
  }

  makeCall(number: unknown): void {
    this.dialer.call(asText(number)).catch(() => this.log.error('Error launching dialer'));
  }
}

/** What a detail screen of `kind` provides itself. */
export const entryScreen = <Id extends string>(kind: EntryKind<Id>) => [...screenRequests, { provide: ENTRY_KIND, useValue: kind }, EntryActions];
