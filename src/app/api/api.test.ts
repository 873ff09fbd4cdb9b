import { TestBed } from '@angular/core/testing';
import { provideFakes, testConfig, type Fakes } from '../../testing/fakes';
import { Api, REQUEST_TIME_LIMIT } from './api';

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
    void api.get(api.address('get_banners'));
    const request = fakes.backOffice.last('get_banners');
    expect(request.method).toBe('GET');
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
    expect(request.body).toBe('query=%D8%AD%D9%84%D9%8A%D8%A8%201%2B1');
    expect(request.headers[0]).toEqual(['Content-Type', 'application/x-www-form-urlencoded']);
    expect(request.headers[1]).toEqual(['api-key', testConfig.ApiKey]);
  });

  describe('reading the reply', () => {
    it('resolves with the parsed envelope, refusals included, whatever the HTTP status', async () => {
      const refused = api.get(api.address('get_product', ['1']));
      await fakes.backOffice.last('get_product').reply({ status: false, data: ['a', 'b'] }, 404);
      await expect(refused).resolves.toEqual({ reply: { status: false, data: ['a', 'b'] }, body: '{"status":false,"data":["a","b"]}', httpStatus: 404 });
    });

    it.each([[[1, 2]], ['ok'], [null]])('fails for JSON that is not the envelope: %j', async (body) => {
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
      TestBed.resetTestingModule();
      const setup = provideFakes();
      TestBed.configureTestingModule({ providers: [...setup.providers, { provide: REQUEST_TIME_LIMIT, useValue: 50 }] });
      const quick = TestBed.inject(Api);
      const answered = quick.get(quick.address('get_news', [0]));
      await setup.fakes.backOffice.last('get_news').reply({ status: true, data: {} });
      await expect(answered).resolves.toMatchObject({ reply: { status: true, data: {} } });

      await expect(quick.get(quick.address('get_galleries'))).rejects.toThrow('no answer within the time limit');
      expect(setup.fakes.backOffice.last('get_galleries').init.signal?.aborted).toBe(true);
    });
  });
});
