import { TestBed } from '@angular/core/testing';
import { KEY_VALUES, ReplyStore, storeCap, type KeyValues } from './reply-store';

class MapValues implements KeyValues {
  readonly map = new Map<string, unknown>();
  failing = false;

  async get<T>(key: string): Promise<T | undefined> {
    if (this.failing) throw new Error('no database');
    return this.map.get(key) as T | undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failing) throw new Error('no database');
    this.map.set(key, structuredClone(value));
  }

  async del(key: string): Promise<void> {
    this.map.delete(key);
  }
}

describe('ReplyStore', () => {
  let values: MapValues;
  let store: ReplyStore;

  beforeEach(() => {
    values = new MapValues();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUES, useValue: values }] });
    store = TestBed.inject(ReplyStore);
  });

  it('gives back the last reply kept for a request, with its time', async () => {
    await store.keep('get_news/0', { status: true, data: { news: [1] } }, 1000);
    await store.keep('get_news/0', { status: true, data: { news: [2] } }, 2000);
    expect(await store.find('get_news/0')).toEqual({ reply: { status: true, data: { news: [2] } }, at: 2000 });
    expect(await store.find('get_galleries')).toBeUndefined();
  });

  it('lets the oldest replies go once the cap is reached, never the one just kept', async () => {
    const big = (n: number) => ({ status: true, data: 'x'.repeat(storeCap / 3) + n });
    await Promise.all([store.keep('a', big(1), 1), store.keep('b', big(2), 2), store.keep('c', big(3), 3)]);
    expect(await store.find('a')).toBeUndefined();
    expect((await store.find('b'))?.at).toBe(2);
    expect((await store.find('c'))?.at).toBe(3);
    await store.keep('d', { status: true, data: 'x'.repeat(storeCap + 1) }, 4);
    expect(await store.find('d')).toBeUndefined();
    expect((await store.find('c'))?.at).toBe(3);
  });

  it('keeps and finds nothing, without failing, when the database cannot be used', async () => {
    values.failing = true;
    await expect(store.keep('a', { status: true, data: 1 })).resolves.toBeUndefined();
    await expect(store.find('a')).resolves.toBeUndefined();
  });
});
