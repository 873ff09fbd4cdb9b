import { TestBed } from '@angular/core/testing';
import { FETCH } from '../app/api/api';
import { WebFileUploader } from './file-uploader';

describe('WebFileUploader', () => {
  const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  const options = { fileKey: 'file', fileName: 'image.jpg', headers: { 'api-key': 'k3y' } };
  let sent: { url: string; init?: RequestInit }[];

  const uploaderAnswering = (answer: (url: string) => Promise<Response>) => {
    sent = [];
    const fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      sent.push({ url: String(input), init });
      return answer(String(input));
    };
    TestBed.configureTestingModule({ providers: [{ provide: FETCH, useValue: fetch }, WebFileUploader] });
    return TestBed.inject(WebFileUploader);
  };
  const picked = (url: string) => url === 'blob:picture';

  it('posts the picture as the one part "file" named image.jpg, with the key and no content type of its own', async () => {
    const uploader = uploaderAnswering(async (url) => (picked(url) ? new Response(picture) : new Response('{"status":true}')));
    await expect(uploader.upload('blob:picture', 'https://office.test/up/complaint', options)).resolves.toBe('{"status":true}');
    const { url, init } = sent[1];
    expect(url).toBe('https://office.test/up/complaint');
    expect(init!.method).toBe('POST');
    expect(init!.headers).toEqual({ 'api-key': 'k3y' });
    const body = init!.body as FormData;
    expect([...body.keys()]).toEqual(['file']);
    const file = body.get('file') as File;
    expect([file.name, file.size]).toEqual(['image.jpg', 4]);
  });

  it.each([
    [
      'an error status, with its body',
      async () => new Response('{"status":false,"data":["كبيرة"]}', { status: 413 }),
      { code: 'http', message: 'HTTP 413', http_status: 413, body: '{"status":false,"data":["كبيرة"]}' },
    ],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), { code: 'connection', message: 'Failed to fetch' }],
  ])('rejects with a plain record on %s', async (_, answer, failure) => {
    const uploader = uploaderAnswering((url) => (picked(url) ? Promise.resolve(new Response(picture)) : answer()));
    const error = await uploader.upload('blob:picture', 'https://office.test/up/complaint', options).catch((e: unknown) => e);
    expect(error).toEqual(failure);
    expect(JSON.parse(JSON.stringify(error))).toEqual(failure);
  });
});
