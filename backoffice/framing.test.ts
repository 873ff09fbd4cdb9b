/*
 * Speaks to the running application over raw TCP, because these cases turn on the exact bytes of
 * the request head. One application listens for the whole suite. The request tables hold functions
 * that build the bytes when a test runs, and `exchange` sends them on a connection of their own
 * and returns the whole reply as text. Ambiguously framed requests must get a single 400, soundly
 * framed ones a 200 with a true status.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { messages } from './messages.ts';
import { startTestApp, type TestApp } from './testing.ts';

let t: TestApp;
let port: number;
before(async () => {
  t = await startTestApp();
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as { port: number }).port;
});
after(() => t.close());

/** The bytes as they are, over a connection of their own: everything the server wrote back before it closed. */
function exchange(bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let heard = '';
    // `end` writes the bytes and closes only this side's sending half, so the reply can still be
    // read.
    const socket = connect(port, '127.0.0.1', () => socket.end(bytes));
    socket.setEncoding('utf8').on('data', (chunk: string) => (heard += chunk)).on('error', reject);
    // Resolving on close rather than on the first data lets a second reply on the same connection
    // show up in `heard`.
    socket.on('close', () => resolve(heard));
  });
}

/**
 * A function, since `t` is set by the `before` hook, after this line has run. The line brings its
 * own CRLF, so one more `\r\n` after it ends the head.
 */
const key = () => `api-key: ${t.settings.apiKey}\r\n`;
const search = (version: string, head: string) =>
  `POST /appadmin/api/search_product HTTP/${version}\r\n${key()}Content-Type: application/x-www-form-urlencoded\r\n${head}`;
const query = 'query=%D8%AD%D9%84%D9%8A%D8%A8';
/**
 * A single chunk, its size in hexadecimal, then the empty chunk that ends the body. The query is
 * 30 ASCII characters, so its length is also its byte count and the size line reads `1e`.
 */
const chunked = `${query.length.toString(16)}\r\n${query}\r\n0\r\n\r\n`;

describe('framing', () => {
  // Each refused by this server, or by Node's parser.
  const ambiguous: [string, () => string][] = [
    ['two Host headers', () => `GET /appadmin/api/get_banners HTTP/1.1\r\nHost: a.example\r\nhost: b.example\r\n${key()}\r\n`],
    ['a request line without a version', () => `GET /appadmin/api/get_banners\r\n${key()}\r\n`],
    ['HTTP/2.0 in text', () => `GET /appadmin/api/get_banners HTTP/2.0\r\nHost: x\r\n${key()}\r\n`],
    ['a chunked body on HTTP/1.0', () => `${search('1.0', 'Transfer-Encoding: chunked\r\n\r\n')}${chunked}`],
    ['HTTP/1.1 without a Host', () => `GET /appadmin/api/get_banners HTTP/1.1\r\n${key()}\r\n`],
    ['a length and chunks together', () => `${search('1.1', 'Host: x\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n')}0\r\n\r\n`],
  ];
  for (const [name, request] of ambiguous) {
    it(`answers ${name} with 400`, async () => {
      const answer = await exchange(request());
      assert.match(answer, /^HTTP\/1\.1 400 /);
      // Counts status lines: part of the bytes taken for another request would bring a second one.
      // The match cannot be null here, as the assertion above has found the first.
      assert.equal(answer.match(/HTTP\/1\.1 \d{3} /g)!.length, 1, answer);
    });
  }

  it('says why in the envelope, closes the connection and answers nothing behind it', async () => {
    // A second request right behind, which a proxy may have taken for part of the first.
    const behind = `GET /appadmin/api/get_news/0 HTTP/1.1\r\nHost: x\r\n${key()}\r\n`;
    const answer = await exchange(`GET /appadmin/api/get_banners HTTP/1.1\r\nHost: a\r\nHost: b\r\n${key()}\r\n${behind}`);
    assert.equal(answer.match(/HTTP\/1\.1 \d{3} /g)!.length, 1, answer);
    assert.match(answer, /\r\nconnection: close\r\n/i);
    // The envelope must be the very last bytes, so nothing was written after the refusal.
    assert.ok(answer.endsWith(JSON.stringify({ status: false, data: [messages.badRequest] })), answer);
  });

  const sound: [string, () => string][] = [
    ['HTTP/1.1', () => `GET /appadmin/api/get_banners HTTP/1.1\r\nHost: x\r\n${key()}Connection: close\r\n\r\n`],
    ['HTTP/1.0 without a Host', () => `GET /appadmin/api/get_banners HTTP/1.0\r\n${key()}\r\n`],
    ['HTTP/1.0 with a length', () => `${search('1.0', `Content-Length: ${query.length}\r\n\r\n`)}${query}`],
    ['chunks on HTTP/1.1', () => `${search('1.1', 'Host: x\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n')}${chunked}`],
  ];
  for (const [name, request] of sound) {
    it(`answers ${name} as usual`, async () => {
      const answer = await exchange(request());
      assert.match(answer, /^HTTP\/1\.1 200 /);
      // The body starts 4 characters past the start of the first blank line. Anything behind the
      // JSON, such as a second reply, would make the parse throw.
      assert.equal(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).status, true, answer);
    });
  }
});
