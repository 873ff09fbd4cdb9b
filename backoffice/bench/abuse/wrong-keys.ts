/*
 * Floods a fresh server from one loopback address with requests that lack the right key, and
 * measures whether the rate limit still applies to them. The replies go into the shared tally,
 * then a single check compares the number of proper 429 answers with the number of requests over
 * the limit.
 */
import { join } from 'node:path';
import { loadSettings } from '../../settings.ts';
import { attempt, type Reply } from '../client.ts';
import { apiKey, startServer } from '../server-process.ts';
import { check, countBy, countReplies, countServer } from './tally.ts';

/** More requests than a client may send in a minute, none with the key, from one address, with the default limits. */
export async function wrongKeys(dir: string): Promise<void> {
  const { requestsPerMinute } = loadSettings({ API_KEY: apiKey }, join(dir, 'defaults.json'));
  // The excess is 100 whatever the limit: with 300 a minute, 400 are sent and exactly 100 must be
  // limited.
  const flood = requestsPerMinute + 100;
  const server = await startServer(join(dir, 'wrong-keys'));
  const keys: Record<string, string>[] = [{ 'api-key': 'f'.repeat(32) }, {}, { 'api-key': '' }];
  const started = performance.now();
  const replies: Reply[] = [];
  // Batches of 50 run in parallel, one after the other; a flood of 420 ends with a batch of 20.
  for (let start = 0; start < flood; start += 50) {
    replies.push(...(await Promise.all(Array.from({ length: Math.min(50, flood - start) }, (_, i) =>
      attempt(server.base, { path: '/appadmin/api/get_news/0', headers: keys[(start + i) % keys.length], from: '127.0.5.1' })))));
  }
  const seconds = (performance.now() - started) / 1000;
  countReplies(replies);
  // Must come before stop(), which marks the exit as requested and would hide a server that died
  // by itself.
  countServer(server);
  await server.stop();
  // A missing Retry-After becomes NaN, which fails the comparison, so such a 429 is not counted.
  const limited = replies.filter(({ status, headers }) => status === 429 && Number(headers['retry-after']) > 0).length;
  const statuses = countBy(replies, ({ status }) => String(status || 'closed')).map(([status, count]) => `${status}×${count}`).join(' ');
  console.log(`\nA flood without the key: ${flood} requests from one address in ${seconds.toFixed(1)} s, ${requestsPerMinute} a minute allowed\n`);
  console.log(`  ${statuses}`);
  check('wrong-key flood answered 429 with Retry-After', `${limited} of ${flood}`, `${flood - requestsPerMinute}`, limited === flood - requestsPerMinute);
}
