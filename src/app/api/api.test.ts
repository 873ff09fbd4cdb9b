/*
 * Checks how `Api` builds addresses, sends requests and reads replies, against a fake back office
 * that records each request and answers when the test says so. Most tests therefore start a call,
 * take the recorded request with `last`, answer or fail it, and only then await the result. The
 * last group hands `Api` a reply that was asked for before the app started, and checks when it
 * stands in for a request and when the app sends its own.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakes, testConfig, type Fakes } from '../../testing/fakes';
import type { EarlyReply } from '../../lib/early-request';
import { Api, REQUEST_TIME_LIMIT } from './api';
import { EARLY_REPLIES } from './early-replies';

describe('Api', () => {
  let api: Api;
  let fakes: Fakes;

  beforeEach(() => {
    const setup = provideFakes();
    fakes = setup.fakes;
    TestBed.configureTestingModule({ providers: setup.providers });
    api = TestBed.inject(Api);
  });

  describe('address', () => {
    // Each parameter becomes one path segment, so a slash or question mark inside it must be
    // escaped: 12/34?x=1 gives 12%2F34%3Fx%3D1 and cannot add a segment or start a query. A space
    // becomes %20, and an empty list leaves no slash at the end.
    it.each([
      ['get_banners', [], 'get_banners'],
      ['get_news', [0], 'get_news/0'],
      ['get_single_news', ['promotion', 15], 'get_single_news/promotion/15'],
      ['get_product', ['12/34?x=1'], 'get_product/12%2F34%3Fx%3D1'],
      ['get_shops', ['كل الفروع'], 'get_shops/%D9%83%D9%84%20%D8%A7%D9%84%D9%81%D8%B1%D9%88%D8%B9'],
    ])('%s with %j is webApiUrl + %s', (endpoint, params, path) => {
      expect(api.address(endpoint, params)).toBe(testConfig.webApiUrl + path);
    });
  });

  it('sends a GET with the form content type and the key, in that order, and no body', async () => {
    // The reply never comes in this test, so the promise is dropped with `void`; the request is
    // already recorded when `get` returns.
    void api.get(api.address('get_banners'));
    const request = fakes.backOffice.last('get_banners');
    expect(request.method).toBe('GET');
    // Headers are recorded as pairs in a list, which lets the comparison cover their order and the
    // case of their names as well.
    expect(request.headers).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['api-key', testConfig.ApiKey],
    ]);
    expect(request.init.body).toBeUndefined();
    expect(request.init.cache).toBe('no-store');
  });

  it('sends a POST with the encoded form body and the same headers', () => {
    void api.post(api.address('search_product'), { query: 'حليب 1+1' });
    const request = fakes.backOffice.last('search_product');
    expect(request.method).toBe('POST');
    // In a form body a bare plus sign reads as a space, so the one in 1+1 has to travel as %2B,
    // while the real space is written %20.
    expect(request.body).toBe('query=%D8%AD%D9%84%D9%8A%D8%A8%201%2B1');
    expect(request.headers[0]).toEqual(['Content-Type', 'application/x-www-form-urlencoded']);
    expect(request.headers[1]).toEqual(['api-key', testConfig.ApiKey]);
  });

  describe('reading the reply', () => {
    // A refusal is an answer, not an error: the caller gets the parsed envelope, the body's text
    // as it came and the HTTP status, here 404, and decides for itself.
    it('resolves with the parsed envelope, refusals included, whatever the HTTP status', async () => {
      const refused = api.get(api.address('get_product', ['1']));
      await fakes.backOffice.last('get_product').reply({ status: false, data: ['a', 'b'] }, 404);
      await expect(refused).resolves.toEqual({ reply: { status: false, data: ['a', 'b'] }, body: '{"status":false,"data":["a","b"]}', httpStatus: 404 });
    });

    // All three are valid JSON, so parsing alone would let them through; the SyntaxError has to
    // come from a check of the shape. The extra brackets around [1, 2] make it one argument
    // instead of two.
    it.each([[[1, 2]], ['ok'], [null]])('fails for JSON that is not the envelope: %j', async (body) => {
      // The expectation is attached before the reply is given, so that the rejection already has a
      // handler when it happens; otherwise the runner could report it as unhandled.
      const failed = expect(api.get(api.address('get_banners'))).rejects.toThrow(SyntaxError);
      await fakes.backOffice.last('get_banners').reply(body);
      await failed;
    });

    it('fails like a network error when the body is an HTML page sent with 200', async () => {
      const failed = expect(api.get(api.address('get_banners'))).rejects.toThrow(SyntaxError);
      await fakes.backOffice.last('get_banners').replyText('<!doctype html><html><body>Service Unavailable</body></html>');
      await failed;
    });

    it('fails when the network does', async () => {
      const failed = expect(api.get(api.address('get_banners'))).rejects.toThrow('Failed to fetch');
      await fakes.backOffice.last('get_banners').fail();
      await failed;
    });

    it('gives up a request unanswered within the time limit and aborts it; one answered in time stands', async () => {
      // `beforeEach` has already injected an `Api`, after which the testing module takes no more
      // providers, so it is reset first. The new setup has its own fakes, and requests must be
      // looked up there, not in the outer `fakes`.
      TestBed.resetTestingModule();
      const setup = provideFakes();
      TestBed.configureTestingModule({ providers: [...setup.providers, { provide: REQUEST_TIME_LIMIT, useValue: 50 }] });
      const quick = TestBed.inject(Api);
      const answered = quick.get(quick.address('get_news', [0]));
      await setup.fakes.backOffice.last('get_news').reply({ status: true, data: {} });
      await expect(answered).resolves.toMatchObject({ reply: { status: true, data: {} } });

      // Nobody answers this request, so only the limit can end it. The aborted signal shows that
      // the request itself is stopped, not just the wait for it.
      await expect(quick.get(quick.address('get_galleries'))).rejects.toThrow('no answer within the time limit');
      expect(setup.fakes.backOffice.last('get_galleries').init.signal?.aborted).toBe(true);
    });
  });

  describe('the reply index.html asked for early', () => {
    const banners = testConfig.webApiUrl + 'get_banners';
    const envelope = { status: true, data: [{ image: 'banner.png', link: '' }] };

    /** An Api whose page asked for the banners early; `settle` gives the early reply. */
    function withEarlyReply(timeLimit = 30_000) {
      TestBed.resetTestingModule();
      const setup = provideFakes();
      // The promise's executor runs at once, so `settle` is assigned before it is returned; the
      // `!` tells TypeScript so.
      let settle!: (reply: EarlyReply) => void;
      const early = new Promise<EarlyReply>((resolve) => (settle = resolve));
      // The early replies are keyed by full address, and the map is new at each call, so a reply
      // used up in one test is still there in the next.
      TestBed.configureTestingModule({
        providers: [...setup.providers, { provide: EARLY_REPLIES, useValue: new Map([[banners, early]]) }, { provide: REQUEST_TIME_LIMIT, useValue: timeLimit }],
      });
      return { api: TestBed.inject(Api), backOffice: setup.fakes.backOffice, settle };
    }

    it('answers the first GET of its address without a request of the app; the next GET sends one', async () => {
      const { api, backOffice, settle } = withEarlyReply();
      const first = api.get(banners);
      settle({ body: JSON.stringify(envelope), status: 200 });
      await expect(first).resolves.toEqual({ reply: envelope, body: JSON.stringify(envelope), httpStatus: 200 });
      // The call was answered and yet no request was recorded: the early reply alone served it.
      expect(backOffice.paths()).toEqual([]);

      // An early reply serves once. Asking again must bring fresh data, and the request goes out
      // within the call, which is why the path can be checked without waiting.
      const second = api.get(banners);
      expect(backOffice.paths()).toEqual(['get_banners']);
      await backOffice.last('get_banners').reply({ status: true, data: [] });
      await expect(second).resolves.toMatchObject({ reply: { status: true, data: [] } });
    });

    it('carries the early reply’s HTTP status, as the app’s own reply does', async () => {
      const { api, settle } = withEarlyReply();
      const busy = api.get(banners);
      settle({ body: '{"status":false,"data":"busy"}', status: 503 });
      await expect(busy).resolves.toEqual({ reply: { status: false, data: 'busy' }, body: '{"status":false,"data":"busy"}', httpStatus: 503 });
    });

    it('is not used for another address', () => {
      const { api, backOffice } = withEarlyReply();
      void api.get(testConfig.webApiUrl + 'get_home_images');
      expect(backOffice.paths()).toEqual(['get_home_images']);
    });

    // Three ways an early reply can be of no use: it failed, it does not parse, or it parses to
    // something other than an envelope. The caller sees none of them, only the outcome of the
    // request sent instead.
    it.each<[string, EarlyReply]>([
      ['no reply came', { failed: 'TypeError: Failed to fetch' }],
      ['the body is an HTML error page', { body: '<!doctype html><title>Bad Gateway</title>', status: 502 }],
      ['the JSON is no envelope', { body: '[1,2]', status: 200 }],
    ])('sends the app’s own request when %s, which answers or fails as any', async (_, reply) => {
      const { api, backOffice, settle } = withEarlyReply();
      const answered = api.get(banners);
      settle(reply);
      // Polled, because the app's own request can go out only after the early promise has settled
      // and its reply has been looked at, which takes later turns of the event loop.
      await expect.poll(() => backOffice.paths()).toEqual(['get_banners']);
      await backOffice.last('get_banners').reply(envelope);
      await expect(answered).resolves.toMatchObject({ reply: envelope });

      // The same start with a fresh setup, but now the app's own request fails too, and that error
      // is the one the caller gets.
      const again = withEarlyReply();
      const failed = expect(again.api.get(banners)).rejects.toThrow('Failed to fetch');
      again.settle(reply);
      await expect.poll(() => again.backOffice.paths()).toEqual(['get_banners']);
      await again.backOffice.last('get_banners').fail();
      await failed;
    });

    it('is given up at the time limit, as any request, without a second one', async () => {
      // `settle` is left uncalled, so the early reply stays pending. A failed early reply leads to
      // a request of the app's own, but one that is merely late uses up the time limit, and the
      // call ends there.
      const { api, backOffice } = withEarlyReply(50);
      await expect(api.get(banners)).rejects.toThrow('no answer within the time limit');
      expect(backOffice.paths()).toEqual([]);
    });
  });
});
