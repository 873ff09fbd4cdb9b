import { Injectable, inject, type WritableSignal } from '@angular/core';
import { encodeField } from '../../app/api/form-data';
import { isRecord } from '../../lib/records';
import { ScreenContent } from '../../app/api/screen-content';
import { AppConfig } from '../../app/config/app-config';
import { DebugLog } from '../../app/debug-log';
import { text } from '../../app/ui/optional-content';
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
}

export const shopEntry: EntryKind<'shop_id'> = { endpoint: 'get_single_shop', idParam: 'shop_id', nameField: 'shop_name', shareFolder: 'shop/' };
export const divanEntry: EntryKind<'divan_id'> = { endpoint: 'get_single_divan', idParam: 'divan_id', nameField: 'name', shareFolder: 'divan/' };

/** The first record of a reply's list; anything else carries no entry. */
const firstEntry = (data: unknown): Entry | undefined => {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return isRecord(first) ? first : undefined;
};

/**
 * The detail screens' shared work: which entry to show, and handing it to the sharing sheet, the maps and the
 * dialer. Each detail screen provides its own, beside its content requests.
 */
@Injectable()
export class EntryActions {
  private readonly content = inject(ScreenContent);
  private readonly config = inject(AppConfig);
  private readonly share = inject(Share);
  private readonly maps = inject(Maps);
  private readonly dialer = inject(Dialer);
  private readonly log = inject(DebugLog);

  /**
   * Shows the entry the screen was opened with, or fetches it by the id the parameters hold. A reply without
   * an entry leaves the screen empty under its header; `adjust` prepares the entry for display in both cases.
   */
  async show<Id extends string>(params: EntryParams<Id>, kind: EntryKind<Id>, shown: WritableSignal<Entry | undefined>, adjust = (entry: Entry) => entry): Promise<void> {
    // Either form is a record; an entry from a row is told from a link's by its `id`.
    const record: Entry = params;
    if (isWholeEntry(record)) {
      shown.set(adjust(record));
      return;
    }
    const id = text(record[kind.idParam]);
    await this.content.load({ endpoint: kind.endpoint, path: [id], cover: entryCover }, firstEntry, (entry) => shown.set(adjust(entry)));
  }

  /** The link keeps the id inside its one path segment, whatever the id holds. */
  shareEntry<Id extends string>(entry: Entry, kind: EntryKind<Id>): void {
    const name = text(entry[kind.nameField]);
    this.share
      .share({
        message: name,
        subject: name + ' - ' + text(entry['address']),
        file: '',
        url: this.config.shareUrl + kind.shareFolder + encodeField(text(entry['id'])),
      })
      .catch(() => undefined);
  }

  openNavigator(entry: Entry): void {
    this.maps.navigate(entry['latitude'], entry['longitude']).catch((error: unknown) => this.log.error('Error launching navigator', error));
  }

  makeCall(number: unknown): void {
    this.dialer.call(text(number)).catch(() => this.log.error('Error launching dialer'));
  }
}
