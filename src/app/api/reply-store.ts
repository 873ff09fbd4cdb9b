import { Injectable, InjectionToken, inject } from '@angular/core';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { Reply } from './reply';

/** A reply kept on the device, with the time it arrived. */
export interface StoredReply {
  readonly reply: Reply;
  readonly at: number;
}

/** The little the store needs of a key-value database: IndexedDB through idb-keyval in the app, a map in tests. */
export interface KeyValues {
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
}

export const KEY_VALUES = new InjectionToken<KeyValues>('key values', {
  providedIn: 'root',
  factory: () => {
    let store: UseStore | undefined;
    // Opened on first use, so that start-up does not wait for the database.
    const db = () => (store ??= createStore('velgard', 'replies'));
    return {
      get: (key) => get(key, db()),
      set: (key, value) => set(key, value, db()),
      del: (key) => del(key, db()),
    };
  },
});

/** What the store holds at most, in characters of JSON; the oldest replies go first. */
export const storeCap = 5 * 1024 * 1024;

const indexKey = '#index';

/** Each kept reply's size and time, so that the cap is kept without reading every reply. */
type Index = Record<string, { readonly size: number; readonly at: number }>;

/**
 * The last good reply of each request for public content (listings, items, albums, directories, the board...),
 * kept so that a screen stays readable when the network is gone. Nothing a person sends or asks about (forms,
 * the profit inquiry, product lookups) comes here: only the loads of content do. A store that fails (private
 * browsing, a full disk) keeps nothing and finds nothing; the app works as without it.
 */
@Injectable({ providedIn: 'root' })
export class ReplyStore {
  private readonly values = inject(KEY_VALUES);
  private queue: Promise<unknown> = Promise.resolve();

  find(key: string): Promise<StoredReply | undefined> {
    return this.values.get<StoredReply>(key).catch(() => undefined);
  }

  keep(key: string, reply: Reply, at = Date.now()): Promise<void> {
    // One change of the index at a time, so that two replies arriving together both stay counted.
    const run = this.queue.then(() => this.write(key, reply, at));
    this.queue = run.catch(() => undefined);
    return run.catch(() => undefined);
  }

  private async write(key: string, reply: Reply, at: number): Promise<void> {
    const size = JSON.stringify(reply).length;
    if (size > storeCap) return;
    const index: Index = { ...((await this.values.get<Index>(indexKey)) ?? {}) };
    index[key] = { size, at };
    const oldestFirst = Object.entries(index).sort(([, a], [, b]) => a.at - b.at);
    let total = oldestFirst.reduce((sum, [, entry]) => sum + entry.size, 0);
    for (const [old, entry] of oldestFirst) {
      if (total <= storeCap || old === key) break;
      delete index[old];
      total -= entry.size;
      await this.values.del(old);
    }
    await this.values.set(key, { reply, at } satisfies StoredReply);
    await this.values.set(indexKey, index);
  }
}
