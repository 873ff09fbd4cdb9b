import { Injectable, InjectionToken, inject } from '@angular/core';
import { createStore, delMany, entries, get, setMany } from 'idb-keyval';
import { DebugLog } from '../../lib/debug-log';
import { type Reply } from './reply';
import { isRecord } from '../../lib/records';

/** A reply kept for reading offline, and when it came (ms since the epoch). */
export interface StoredReply {
  readonly reply: Reply;
  readonly savedAt: number;
}

/** Where the replies are kept: keys to values, each write or deletion of several keys done as one. */
export interface KeyValueStore {
  get<T>(key: string): Promise<T | undefined>;
  setMany(entries: [string, unknown][]): Promise<void>;
  delMany(keys: string[]): Promise<void>;
  /** Everything held; read only to mend a damaged index. */
  entries(): Promise<[string, unknown][]>;
}

/** IndexedDB, through a small library that keeps the transactions right; the database is the app's own. */
export function indexedDbStore(): KeyValueStore {
  const store = createStore('velgard-replies', 'replies');
  return {
    get: (key) => get(key, store),
    setMany: (entries) => setMany(entries, store),
    delMany: (keys) => delMany(keys, store),
    // The app writes string keys only.
    entries: () => entries<string, unknown>(store),
  };
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('reply store', { providedIn: 'root', factory: indexedDbStore });

/** How much the kept replies may take, in bytes, before the oldest go. */
export const REPLY_STORE_CAP = new InjectionToken<number>('reply store cap', { providedIn: 'root', factory: () => 5 * 1024 * 1024 });

interface Kept {
  readonly json: string;
  readonly savedAt: number;
}

interface IndexEntry {
  readonly key: string;
  readonly bytes: number;
}

/** The list of kept keys, oldest first; addresses start with a scheme, so no address is this key. */
const indexKey = '#index';

const isIndexEntry = (entry: unknown): entry is IndexEntry =>
  isRecord(entry) && typeof entry['key'] === 'string' && typeof entry['bytes'] === 'number' && entry['bytes'] >= 0;

const isKept = (value: unknown): value is Kept => isRecord(value) && typeof value['json'] === 'string' && typeof value['savedAt'] === 'number';

/**
 * The last good reply of each public content request, kept on the device so that a screen can still be read
 * offline. Storage is a convenience: when the device refuses it (private browsing, a full disk) the app runs
 * as it would without it.
 */
@Injectable({ providedIn: 'root' })
export class ReplyStore {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly cap = inject(REPLY_STORE_CAP);
  private readonly log = inject(DebugLog);
  /** Writes go one at a time, so that each reads the index the one before it left. */
  private writes: Promise<void> = Promise.resolve();

  async read(key: string): Promise<StoredReply | undefined> {
    try {
      const kept = await this.store.get<Kept>(key);
      const reply: unknown = kept && JSON.parse(kept.json);
      return kept && isRecord(reply) ? { reply, savedAt: kept.savedAt } : undefined;
    } catch (error) {
      this.log.error('Kept reply not read:', error);
      return undefined;
    }
  }

  /**
   * Keeps the reply's body `json` for `key`, in place of the one before; the oldest go while all are over the cap.
   * The body is kept as it came: writing a long list out again would hold up the screen that draws it.
   */
  keep(key: string, json: string): Promise<void> {
    this.writes = this.writes.then(() =>
      this.write(key, json).catch((error: unknown) => {
        this.log.error('Reply not kept:', error);
      }),
    );
    return this.writes;
  }

  private async write(key: string, json: string): Promise<void> {
    // IndexedDB holds strings as UTF-16: two bytes a code unit.
    const bytes = json.length * 2;
    const index = (await this.index()).filter((entry) => entry.key !== key);
    if (bytes > this.cap) {
      // Too big to keep: the copy before it goes too, being no longer the last reply.
      await this.store.setMany([[indexKey, index]]);
      await this.store.delMany([key]);
      return;
    }
    index.push({ key, bytes });
    let total = index.reduce((sum, entry) => sum + entry.bytes, 0);
    const out: string[] = [];
    while (total > this.cap) {
      const oldest = index.shift()!;
      total -= oldest.bytes;
      out.push(oldest.key);
    }
    await this.store.setMany([[key, { json, savedAt: Date.now() } satisfies Kept], [indexKey, index]]);
    if (out.length > 0) await this.store.delMany(out);
  }

  /** The index; one that is damaged (an older version's, a broken write's) is rebuilt, or nothing would be kept again. */
  private async index(): Promise<IndexEntry[]> {
    const index = await this.store.get<unknown>(indexKey);
    if (index === undefined) return [];
    if (Array.isArray(index) && index.every(isIndexEntry)) return index;
    this.log.error('Reply index damaged; rebuilt from the kept replies');
    return this.rebuilt();
  }

  /** The index the kept replies tell, oldest first; whatever is no kept reply goes. */
  private async rebuilt(): Promise<IndexEntry[]> {
    const kept: [string, Kept][] = [];
    const other: string[] = [];
    for (const [key, value] of await this.store.entries()) {
      if (key === indexKey) continue;
      if (isKept(value)) kept.push([key, value]);
      else other.push(key);
    }
    if (other.length > 0) await this.store.delMany(other);
    return kept.sort(([, a], [, b]) => a.savedAt - b.savedAt).map(([key, { json }]) => ({ key, bytes: json.length * 2 }));
  }
}
