/*
 * Pairs each request with the rule its reply headers must meet, the rules being combined from
 * three small predicates. The requests go out one by one to a single server, and `met` counts the
 * replies that hold. One more request is sent as raw text through `exchange`, and its header lines
 * are parsed into the shape the predicates expect. The closing check wants every reply to pass,
 * the raw one included.
 */
import { join } from 'node:path';
import { exchange, formHeaders, send, type Sent } from '../client.ts';
import { startServer } from '../server-process.ts';
import { check, countServer, row } from './tally.ts';

type Headers = Record<string, string | string[] | undefined>;

/**
 * An absent header is undefined and fails the comparison, here and in `uncached`.
 */
const unsniffed = (headers: Headers) => headers['x-content-type-options'] === 'nosniff';
const uncached = (headers: Headers) => headers['cache-control'] === 'no-store';
/**
 * The policy may hold other directives, so it is searched for this one, while `x-frame-options`
 * must match exactly.
 */
const unframed = (headers: Headers) =>
  /frame-ancestors 'none'/.test(String(headers['content-security-policy'])) && headers['x-frame-options'] === 'DENY';

/** The headers that keep a browser from sniffing, keeping or framing replies, on a sample of each kind of reply. */
export async function replyHeaders(dir: string): Promise<void> {
  const server = await startServer(join(dir, 'headers'));
  // `more` replaces whole properties: the wrong-key case sends its own headers instead of
  // `formHeaders`, not in addition to them.
  const api = (path: string, more: Partial<Sent> = {}): Sent => ({ path: `/appadmin/api/${path}`, headers: formHeaders, ...more });
  const kinds: [string, Sent, (headers: Headers) => boolean][] = [
    ['an API reply', api('get_news/0'), (h) => unsniffed(h) && uncached(h)],
    ['an API refusal', api('get_single_shop/999'), (h) => unsniffed(h) && uncached(h)],
    ['a wrong key (401)', api('get_news/0', { headers: { 'api-key': 'f'.repeat(32) } }), (h) => unsniffed(h) && uncached(h)],
    ['an unknown endpoint (404)', api('get_everything'), (h) => unsniffed(h) && uncached(h)],
    ['a wrong method (405)', api('add_contact'), (h) => unsniffed(h) && uncached(h)],
    ['an unreadable form (400)', api('add_contact', { method: 'POST', body: 'name=%D8' }), (h) => unsniffed(h) && uncached(h)],
    ['a missing picture (404)', { path: '/appadmin/media/none.png' }, (h) => unsniffed(h) && uncached(h)],
    ['a missing file (404)', { path: '/no-such-file.js' }, (h) => unsniffed(h) && uncached(h)],
    ['broken percent-encoding (400)', { path: '/appadmin/media/%E0%A4%A' }, (h) => unsniffed(h) && uncached(h)],
    ['a share page', { path: '/appadmin/share/news/1' }, (h) => unsniffed(h) && unframed(h)],
    ['a missing share page (404)', { path: '/appadmin/share/news/999999' }, (h) => unsniffed(h) && unframed(h) && uncached(h)],
  ];
  const widths = [32, 7, 6];
  console.log('\nReply headers\n');
  console.log(row(['reply', 'status', 'met'], widths));
  let met = 0;
  for (const [name, sent, holds] of kinds) {
    const reply = await send(server.base, sent);
    if (holds(reply.headers)) met++;
    console.log(row([name, reply.status, holds(reply.headers) ? 'yes' : 'NO'], widths));
  }
  // Headers too large for the server to read: answered before any route.
  const overflow = await exchange(server.port, `GET /appadmin/api/get_news/0 HTTP/1.1\r\nHost: x\r\nx-long: ${'a'.repeat(20_000)}\r\n\r\n`);
  // Takes the text before the first blank line, drops the status line and cuts each line at its
  // first colon. `Cache-Control: no-store` becomes `cache-control` and `no-store`; names are
  // lower-cased because the predicates look them up that way.
  const rawHeaders = Object.fromEntries(overflow.split('\r\n\r\n')[0].split('\r\n').slice(1)
    .map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
  const overflowMet = unsniffed(rawHeaders) && uncached(rawHeaders);
  if (overflowMet) met++;
  // In `HTTP/1.1 431 ...` the status code stands at characters 9 to 11.
  console.log(row(['headers too large (431)', overflow.slice(9, 12), overflowMet ? 'yes' : 'NO'], widths));
  countServer(server);
  await server.stop();
  // The added one is the raw request, which is not in `kinds`.
  check('replies with the headers they need', `${met} of ${kinds.length + 1}`, `${kinds.length + 1}`, met === kinds.length + 1);
}
