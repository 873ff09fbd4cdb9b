import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestApp, type TestApp } from '../testing.ts';

describe('with a web build', () => {
  let t: TestApp;
  let site: string;
  before(async () => {
    // A secret beside the web root, which no path may reach.
    site = mkdtempSync(join(tmpdir(), 'backoffice-web-'));
    const webRoot = join(site, 'www');
    mkdirSync(join(webRoot, 'assets'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(webRoot, 'main.js'), 'console.log("app")');
    writeFileSync(join(webRoot, 'assets', 'logo.svg'), '<svg/>');
    writeFileSync(join(site, 'secret.txt'), 'secret');
    t = await startTestApp({ webRoot });
  });
  after(async () => {
    await t.close();
    rmSync(site, { recursive: true, force: true });
  });

  const get = (url: string, method: 'GET' | 'POST' = 'GET') => t.app.inject({ method, url });

  it('serves the files of the build', async () => {
    assert.equal((await get('/main.js')).body, 'console.log("app")');
    assert.equal((await get('/assets/logo.svg')).body, '<svg/>');
    assert.match((await get('/')).body, /<title>app<\/title>/);
  });

  for (const path of ['/shop_detail_page/17', '/news_detail_page/news/3', '/home']) {
    it(`answers the app route ${path} with index.html`, async () => {
      const reply = await get(path);
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /^text\/html/);
      assert.match(reply.body, /<title>app<\/title>/);
    });
  }

  const notFound: [string, 'GET' | 'POST'][] = [
    ['/assets/missing.png', 'GET'],
    ['/assets/later/route', 'GET'],
    ['/missing.js', 'GET'],
    ['/appadmin/unknown', 'GET'],
    ['/shop_detail_page/17', 'POST'],
  ];
  for (const [path, method] of notFound) {
    it(`answers ${method} ${path} with the 404 envelope`, async () => {
      const reply = await get(path, method);
      assert.equal(reply.statusCode, 404);
      assert.equal(reply.json().status, false);
    });
  }

  for (const path of ['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/%2e%2e%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e/%2e%2e/secret.txt']) {
    it(`keeps ${path} inside the web root`, async () => {
      const reply = await get(path);
      assert.notEqual(reply.statusCode, 200);
      assert.ok(!reply.body.includes('secret'), reply.body);
    });
  }
});

describe('without a web build', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('says how to build it, and the API still works', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/shop_detail_page/17' });
    assert.equal(reply.statusCode, 404);
    assert.match(reply.body, /npm run build/);
    const api = await t.app.inject({ method: 'GET', url: '/appadmin/api/get_banners', headers: t.headers });
    assert.equal(api.json().status, true);
  });

  it('serves a build made while it runs', async () => {
    mkdirSync(t.settings.webRoot, { recursive: true });
    writeFileSync(join(t.settings.webRoot, 'index.html'), '<!doctype html><title>later</title>');
    writeFileSync(join(t.settings.webRoot, 'main.js'), 'later()');
    assert.equal((await t.app.inject({ method: 'GET', url: '/main.js' })).body, 'later()');
    assert.match((await t.app.inject({ method: 'GET', url: '/divan_detail_page/3' })).body, /later/);
  });
});
