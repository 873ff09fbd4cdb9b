import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { behaveWell } from '../client.ts';
import { apiKey, liftedLimits, startServer } from '../server-process.ts';
import { countServer, countWellBehaved } from './tally.ts';

const held = 5000;

/**
 * 5,000 connections that start a request and never finish it, half in the headers and half in the
 * body, while a well-behaved client goes on; then how long the server took to close them.
 */
export async function halfOpen(dir: string): Promise<void> {
  // The default timeouts; the limits lifted, because every connection comes from one address.
  const server = await startServer(join(dir, 'half-open'), liftedLimits);
  const { port } = server;
  const started = performance.now();
  const closedAfter: { headers: number[]; body: number[] } = { headers: [], body: [] };
  const sockets: Socket[] = [];
  for (let n = 0; n < held; n++) {
    const inBody = n % 2 === 1;
    const socket = connect(port, '127.0.0.1');
    socket.resume().on('error', () => undefined).on('close', () => closedAfter[inBody ? 'body' : 'headers'].push(performance.now() - started));
    socket.write(inBody
      ? `POST /appadmin/api/add_contact HTTP/1.1\r\nHost: x\r\napi-key: ${apiKey}\r\n` +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nname='
      : 'GET /appadmin/api/get_news/0 HTTP/1.1\r\nHost: x\r\n');
    sockets.push(socket);
    // In batches, so that the listen queue takes them all.
    if (n % 250 === 249) await sleep(20);
  }
  const openedMs = performance.now() - started;

  // New clients all along, each on a connection of its own, until the server has closed the held ones.
  const allClosed = (async () => {
    while (closedAfter.headers.length + closedAfter.body.length < held && performance.now() - started < 45_000) await sleep(100);
  })();
  const seen = await behaveWell(server.base, allClosed, { everyMs: 250, newClients: true });
  countWellBehaved(seen);
  for (const socket of sockets) socket.destroy();
  countServer(server);
  await server.stop();

  const span = (times: number[]) =>
    times.length ? `${(Math.min(...times) / 1000).toFixed(1)}-${(Math.max(...times) / 1000).toFixed(1)} s` : 'never';
  console.log(`\nHalf-open connections: ${held} opened in ${(openedMs / 1000).toFixed(1)} s and held\n`);
  console.log(`  new clients meanwhile, one every 250 ms: ${seen.answered} answered, ${seen.unanswered} not, the slowest in ${seen.slowestMs.toFixed(0)} ms`);
  console.log(`  closed by the server: ${closedAfter.headers.length} of ${held / 2} cut off in the headers (after ${span(closedAfter.headers)}), ` +
    `${closedAfter.body.length} of ${held / 2} cut off in the body (after ${span(closedAfter.body)})`);
}
