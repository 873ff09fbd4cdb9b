/*
 * Writes requests byte by byte over TCP, because an HTTP client would not send most of them in
 * this form. Both lists go through `exchange` in order, and only the status code of each answer is
 * kept. The first list has to be refused with 400, the second answered with 200, so a server that
 * simply refuses everything fails the second check.
 */
import { join } from 'node:path';
import { exchange } from '../client.ts';
import { apiKey, startServer } from '../server-process.ts';
import { check, countServer, row } from './tally.ts';

const path = '/appadmin/api/get_news/0';
const key = `api-key: ${apiKey}\r\n`;

/** Requests whose framing a proxy in front might read otherwise than the server does, over raw TCP. */
export async function framing(dir: string): Promise<void> {
  const server = await startServer(join(dir, 'framing'));
  const ambiguous: [string, string][] = [
    ['two Host headers', `GET ${path} HTTP/1.1\r\nHost: a.example\r\nHost: b.example\r\n${key}\r\n`],
    ['two Host headers, one in capitals', `GET ${path} HTTP/1.1\r\nhost: a.example\r\nHOST: b.example\r\n${key}\r\n`],
    ['a request line without a version', `GET ${path}\r\n${key}\r\n`],
    ['HTTP/2.0 in text', `GET ${path} HTTP/2.0\r\nHost: a.example\r\n${key}\r\n`],
    ['chunked on HTTP/1.0', `POST /appadmin/api/search_product HTTP/1.0\r\n${key}Content-Type: application/x-www-form-urlencoded\r\n` +
      'Transfer-Encoding: chunked\r\n\r\n5\r\nquery\r\n0\r\n\r\n'],
  ];
  // HTTP/1.1 keeps a connection open by default, so this request asks for the close; HTTP/1.0
  // closes without being asked.
  const sound: [string, string][] = [
    ['HTTP/1.1', `GET ${path} HTTP/1.1\r\nHost: a.example\r\n${key}Connection: close\r\n\r\n`],
    ['HTTP/1.0 without Host', `GET ${path} HTTP/1.0\r\n${key}\r\n`],
  ];
  // `HTTP/1.1 400 Bad Request` gives `400`. An empty or unreadable answer gives `none`, which
  // counts neither as refused nor as answered.
  const status = (answer: string) => /^HTTP\/1\.1 (\d{3}) /.exec(answer)?.[1] ?? 'none';
  const widths = [36, 8];
  console.log('\nFraming over raw TCP\n');
  console.log(row(['request', 'answer'], widths));
  let refused = 0;
  for (const [name, bytes] of ambiguous) {
    const answer = status(await exchange(server.port, bytes));
    if (answer === '400') refused++;
    console.log(row([name, answer], widths));
  }
  let answered = 0;
  for (const [name, bytes] of sound) {
    const answer = status(await exchange(server.port, bytes));
    if (answer === '200') answered++;
    console.log(row([name, answer], widths));
  }
  countServer(server);
  await server.stop();
  check('ambiguous framing answered 400', `${refused} of ${ambiguous.length}`, `${ambiguous.length}`, refused === ambiguous.length);
  check('sound HTTP/1.0 and 1.1 requests answered', `${answered} of ${sound.length}`, `${sound.length}`, answered === sound.length);
}
