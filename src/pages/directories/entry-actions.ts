import { Injectable, inject, type WritableSignal } from '@angular/core';
import { Api } from '../../app/api/api';
import { encodeField } from '../../app/api/form-data';
import { isRecord } from '../../app/api/reply';
import { AppConfig } from '../../app/config/app-config';
import { DebugLog } from '../../app/debug-log';
import { Overlays } from '../../app/ui/overlays';
import { Dialer } from '../../platform/dialer';
import { Maps } from '../../platform/maps';
import { Share } from '../../platform/share';
import type { Entry } from './directory';
import { text } from '../../app/ui/optional-content';
import { isWholeEntry } from './entry-rules';

/** What tells a shop's detail screen from a divan's. */
export interface EntryKind {
  /** Fetches one entry by id, for a screen opened from a link. */
  readonly endpoint: string;
  /** The member of the parameter record holding that id. */
  readonly idParam: string;
  readonly nameField: string;
  /** The share link's folder under `shareUrl`. */
  readonly shareFolder: string;
}

export const shopEntry: EntryKind = { endpoint: 'get_single_shop', idParam: 'shop_id', nameField: 'shop_name', shareFolder: 'shop/' };
export const divanEntry: EntryKind = { endpoint: 'get_single_divan', idParam: 'divan_id', nameField: 'name', shareFolder: 'divan/' };

/** The detail screens' shared work: which entry to show, and handing it to the sharing sheet, the maps and the dialer. */
@Injectable({ providedIn: 'root' })
export class EntryActions {
  private readonly api = inject(Api);
  private readonly overlays = inject(Overlays);
  private readonly config = inject(AppConfig);
  private readonly share = inject(Share);
  private readonly maps = inject(Maps);
  private readonly dialer = inject(Dialer);
  private readonly log = inject(DebugLog);

  /**
   * Shows the entry the screen was opened with, or fetches it by the id the parameters hold. A reply without
   * an entry leaves the screen empty under its header; `adjust` prepares the entry for display in both cases.
   */
  show(params: unknown, kind: EntryKind, shown: WritableSignal<Entry | undefined>, adjust: (entry: Entry) => Entry = (e) => e): void {
    if (isWholeEntry(params)) {
      shown.set(adjust(params));
      return;
    }
    const id = isRecord(params) ? params[kind.idParam] : undefined;
    const overlay = this.overlays.loading('Loading...', 3000);
    this.api.get(kind.endpoint, typeof id === 'number' ? id : text(id)).then(
      ({ data }) => {
        const entry: unknown = Array.isArray(data) ? data[0] : undefined;
        if (!isRecord(entry)) return;
        shown.set(adjust(entry));
        overlay.dismiss();
      },
      () => this.log.log('Oops!'),
    );
  }

  /** The link keeps the id inside its one path segment, whatever the id holds. */
  shareEntry(entry: Entry, kind: EntryKind): void {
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
    this.maps.navigate(entry['latitude'], entry['longitude']).then(
      () => this.log.log('Launched navigator'),
      (error: unknown) => this.log.error('Error launching navigator', error),
    );
  }

  makeCall(number: unknown): void {
    this.dialer.call(text(number)).then(
      () => this.log.log('Launched dialer!'),
      () => this.log.error('Error launching dialer'),
    );
  }
}
