import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { apiKey } from './server-process.ts';

// HTTP as the benchmarks send it: node:http, because it can send from a chosen loopback address
// (rate limits count per address) and send bodies no browser would.

export interface Reply {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
  ms: number;
}

export interface Sent {
  method?: string;
  path: string;
  headers?: Record<string, string | number>;
  body?: string | Buffer;
  /** The client's own address: 127.0.0.1 unless given. */
  from?: string;
  /** A connection of its own for each request, unless an agent is given. */
  agent?: Agent;
}

export const formHeaders = { 'api-key': apiKey, 'content-type': 'application/x-www-form-urlencoded' };

export function send(base: string, { method = 'GET', path, headers = {}, body, from, agent }: Sent): Promise<Reply> {
  const started = performance.now();
  const url = new URL(path, base);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: url.hostname, port: url.port, path: url.pathname, method, headers, localAddress: from, agent: agent ?? false },
      (incoming) => {
        let text = '';
        incoming.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
        incoming.on('end', () => resolve({ status: incoming.statusCode!, body: text, headers: incoming.headers, ms: performance.now() - started }));
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * The reply, or status 0 when the server closed the connection without one: it may, for a body it
 * refused before the client had finished sending it.
 */
export function attempt(base: string, sent: Sent): Promise<Reply> {
  const started = performance.now();
  return send(base, sent).catch(() => ({ status: 0, body: '', headers: {}, ms: performance.now() - started }));
}

/** The envelope's status, or undefined when the body is none. */
export function envelopeStatus(reply: Reply): boolean | undefined {
  try {
    return JSON.parse(reply.body).status;
  } catch {
    return undefined;
  }
}

/**
 * A well-behaved client on an address of its own, in a process of its own so that the load that the
 * benchmark itself generates does not delay it: one light request every 100 ms until stopped.
 */
export function wellBehavedClient(base: string) {
  const child = spawn(process.execPath, [join(import.meta.dirname, 'well-behaved.ts'), base], { stdio: ['pipe', 'pipe', 'inherit'] });
  let report = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (report += chunk));
  const ended = new Promise((resolve) => child.once('exit', resolve));
  return {
    async stop(): Promise<{ answered: number; unanswered: number; slowestMs: number }> {
      child.stdin.end();
      await ended;
      return JSON.parse(report);
    },
  };
}

/**
 * Requests from a well-behaved client, until `until` resolves: how many were answered, and the longest
 * wait. It keeps one connection open, as the app's web view does, unless each is to be a new client.
 */
export async function behaveWell(base: string, until: Promise<unknown>, { everyMs = 100, newClients = false } = {}) {
  let running = true;
  void until.then(() => (running = false));
  const seen = { answered: 0, unanswered: 0, slowestMs: 0 };
  const agent = newClients ? undefined : new Agent({ keepAlive: true, maxSockets: 1 });
  while (running) {
    const reply = await send(base, { path: '/appadmin/api/get_app_settings', headers: formHeaders, from: '127.0.0.2', agent }).catch(() => undefined);
    if (reply?.status === 200) {
      seen.answered++;
      seen.slowestMs = Math.max(seen.slowestMs, reply.ms);
    } else seen.unanswered++;
    await sleep(everyMs);
  }
  agent?.destroy();
  return seen;
}

/** `connections` loops that each send one request after the other until `until` resolves. */
export async function load(connections: number, until: Promise<unknown>, sendOne: (agent: Agent) => Promise<void>): Promise<void> {
  let running = true;
  void until.then(() => (running = false));
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (running) await sendOne(agent).catch(() => sleep(10));
    }),
  );
  agent.destroy();
}

/** Sends bytes as they are over a connection of its own and returns all the server wrote back before it closed. */
export function exchange(port: number, bytes: string, waitMs = 2000): Promise<string> {
  return new Promise((resolve) => {
    let heard = '';
    const socket = connect(port, '127.0.0.1', () => socket.end(bytes));
    const timer = setTimeout(() => socket.destroy(), waitMs);
    socket.setEncoding('utf8').on('data', (chunk: string) => (heard += chunk)).on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(heard);
    });
  });
}
