/*
 * Checks the reply store over a fake key-value store: reading back, making room under the cap,
 * mending a damaged index and going on without storage. The cap is set for each test as a multiple
 * of one reply's size, so which replies must go can be counted by hand.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakes, type Fakes } from '../../testing/fakes';
import { KEY_VALUE_STORE, REPLY_STORE_CAP, ReplyStore } from './reply-store';

describe('ReplyStore', () => {
  let fakes: Fakes;
  let store: ReplyStore;
  // Replies as they come: every one below is as long as the next, so that the cap counts them.
  const reply = (letter: string) => JSON.stringify({ status: true, data: letter.repeat(6) });
  // Two bytes for each UTF-16 code unit, as the store counts: the 31 characters of one reply make
  // 62 bytes.
  const size = reply('a').length * 2;

  const setUp = (cap: number, providers: unknown[] = []) => {
    const setup = provideFakes();
    fakes = setup.fakes;
    TestBed.configureTestingModule({ providers: [...setup.providers, { provide: REPLY_STORE_CAP, useValue: cap }, ...(providers as [])] });
    store = TestBed.inject(ReplyStore);
  };

  it('reads back what it kept, with when it was kept, and nothing for a key never kept', async () => {
    setUp(1000);
    vi.setSystemTime(new Date('2026-12-24T08:00:00Z'));
    await store.keep('https://office.test/a', '{"status":true,"data":{"list":[1,"ب"]}}');
    vi.useRealTimers();
    expect(await store.read('https://office.test/a')).toEqual({ reply: { status: true, data: { list: [1, 'ب'] } }, savedAt: Date.parse('2026-12-24T08:00:00Z') });
    expect(await store.read('https://office.test/b')).toBeUndefined();
  });

  it('lets the oldest go first when the replies pass the cap, a reply kept again counting as new', async () => {
    setUp(3 * size);
    // Writes not awaited one by one: they still go in order.
    void store.keep('a', reply('a'));
    void store.keep('b', reply('b'));
    void store.keep('c', reply('c'));
    // Keeping `a` again moves it to the end of the index, giving b, c, a. With d the total is 4 ×
    // 62 = 248 bytes against a cap of 186, so b goes, now the oldest.
    await store.keep('a', reply('A'));
    await store.keep('d', reply('d'));
    expect(fakes.store.keys().sort()).toEqual(['a', 'c', 'd']);
    expect((await store.read('a'))?.reply.data).toBe('AAAAAA');
  });

  it('keeps no reply bigger than the cap, drops the older copy of it and leaves the others', async () => {
    setUp(2 * size);
    await store.keep('a', reply('a'));
    await store.keep('big', reply('b'));
    // This body has 145 characters, so 290 bytes against a cap of 124. It is turned away before
    // any room is made, which is why `a` survives.
    await store.keep('big', reply('b'.repeat(20)));
    expect(fakes.store.keys()).toEqual(['a']);
    expect(await store.read('big')).toBeUndefined();
  });

  it.each([
    ['a value that is no list', { a: 1 }],
    ['a list of what are no entries', [{ key: 'a', bytes: 'many' }, 'b']],
    ['text', 'a,b'],
  ])('mends an index damaged to %s from the replies it holds, and goes on keeping them', async (_, damaged) => {
    setUp(3 * size);
    // Only the date is faked, so that the two replies get times a second apart, the order a
    // rebuilt index is sorted by.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (const [i, letter] of ['a', 'b'].entries()) {
      vi.setSystemTime(Date.parse('2026-12-24T08:00:00Z') + i * 1000);
      await store.keep(letter, reply(letter));
    }
    vi.useRealTimers();
    // The stray value has no `json` or `savedAt`, so the rebuild deletes it. The write of c then
    // stores a sound index, and the damage is logged just once.
    await fakes.store.setMany([['#index', damaged], ['stray', 'no reply']]);
    await store.keep('c', reply('c'));
    await store.keep('d', reply('d'));
    // The oldest, a, went for d: the rebuilt index kept the replies' order.
    expect(fakes.store.keys().sort()).toEqual(['b', 'c', 'd']);
    expect((await store.read('d'))?.reply.data).toBe('dddddd');
    expect(fakes.log.errors).toEqual(['Reply index damaged; rebuilt from the kept replies']);
  });

  it('runs on without it when the device refuses storage', async () => {
    const refusing = { get: () => Promise.reject(new Error('QuotaExceededError')), setMany: () => Promise.reject(new Error('QuotaExceededError')), delMany: async () => {} };
    setUp(1000, [{ provide: KEY_VALUE_STORE, useValue: refusing }]);
    // Resolves although the write failed: the error is caught and logged inside the queue, so it
    // cannot block later writes.
    await store.keep('a', reply('a'));
    expect(await store.read('a')).toBeUndefined();
    expect(fakes.log.errors).toEqual(['Reply not kept: Error: QuotaExceededError', 'Kept reply not read: Error: QuotaExceededError']);
  });
});
