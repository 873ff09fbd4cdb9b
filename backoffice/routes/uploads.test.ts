import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { formData, multipart, startTestApp, tinyJpeg, type TestApp } from '../testing.ts';
import { maxImageBytes } from './uploads.ts';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

function upload(files: Parameters<typeof multipart>[0], kind = 'complaint') {
  const { payload, contentType } = multipart(files);
  return t.app.inject({
    method: 'POST',
    url: `/appadmin/api/upload_complaint_image/${kind}`,
    headers: { 'api-key': t.settings.apiKey, 'content-type': contentType },
    payload,
  });
}

const stored = () => {
  try {
    return readdirSync(join(t.settings.uploadDir, 'complaints'));
  } catch {
    return [];
  }
};

describe('upload_complaint_image', () => {
  it('stores a JPEG under a generated name and serves it at image_url', async () => {
    const jpeg = tinyJpeg();
    const reply = await upload([{ field: 'file', filename: '../../../etc/image.jpg', type: 'image/jpeg', bytes: jpeg }]);
    const { status, data } = reply.json();
    assert.equal(status, true, reply.body);
    assert.match(data.save_path, /^complaints\/[0-9a-f]{32}\.jpg$/);
    assert.equal(data.image_url, `http://backoffice.test/appadmin/uploads/${data.save_path}`);
    assert.ok(stored().includes(data.save_path.split('/')[1]));

    const picture = await t.app.inject({ method: 'GET', url: new URL(data.image_url).pathname });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/jpeg');
    assert.deepEqual(picture.rawPayload, jpeg);

    const report = await t.app.inject({
      method: 'POST', url: '/appadmin/api/add_complaint', headers: t.headers,
      payload: formData({ image: data.save_path, name: 'سالم', phone: '55', place: 'جمعية فيلغارد', comment: '' }),
    });
    assert.equal(report.json().status, true);
    assert.equal(t.db.prepare('SELECT image FROM complaints ORDER BY id DESC').get()!.image, data.save_path);
  });

  it('tells a PNG by its bytes, whatever the file is called', async () => {
    const { status, data } = (await upload([{ field: 'file', filename: 'image.jpg', type: 'image/jpeg', bytes: png }])).json();
    assert.equal(status, true);
    assert.match(data.save_path, /\.png$/);
  });

  const refusals: [string, () => ReturnType<typeof upload>, number][] = [
    ['a text file named like a picture', () => upload([{ field: 'file', filename: 'image.jpg', type: 'image/jpeg', bytes: Buffer.from('not a picture') }]), 415],
    ['a file over 10 MB', () => upload([{ field: 'file', filename: 'image.jpg', type: 'image/jpeg',
      bytes: Buffer.concat([tinyJpeg(), Buffer.alloc(maxImageBytes)]) }]), 413],
    ['an empty file', () => upload([{ field: 'file', filename: 'image.jpg', type: 'image/jpeg', bytes: Buffer.alloc(0) }]), 400],
    ['two files', () => upload([1, 2].map(() => ({ field: 'file', filename: 'image.jpg', type: 'image/jpeg', bytes: tinyJpeg() }))), 400],
    ['a file under another part name', () => upload([{ field: 'photo', filename: 'image.jpg', type: 'image/jpeg', bytes: tinyJpeg() }]), 400],
    ['another kind of upload', () => upload([{ field: 'file', filename: 'image.jpg', type: 'image/jpeg', bytes: tinyJpeg() }], 'avatar'), 404],
    ['a form body instead of a file', () => t.app.inject({
      method: 'POST', url: '/appadmin/api/upload_complaint_image/complaint', headers: t.headers, payload: 'file=x',
    }), 415],
  ];
  for (const [name, send, code] of refusals) {
    it(`refuses ${name} with ${code} and stores nothing`, async () => {
      const before = stored().length;
      const reply = await send();
      assert.equal(reply.statusCode, code, reply.body);
      assert.equal(reply.json().status, false);
      assert.equal(stored().length, before);
    });
  }

  it('serves nothing but stored names', async () => {
    for (const name of ['..%2F..%2Fbackoffice.sqlite', '%2e%2e%2fbackoffice.sqlite', '0123456789abcdef0123456789abcdef.jpg']) {
      const reply = await t.app.inject({ method: 'GET', url: `/appadmin/uploads/complaints/${name}` });
      assert.equal(reply.statusCode, 404, name);
    }
  });
});
