import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import autocannon from 'autocannon';
import { loadSettings } from '../settings.ts';

// Load on a real server process over loopback: two reads and one write, then a check that every
// contact message the server accepted is in the database.

const connections = 32;
const duration = 10;
const barcode = '6271000000015';

const dir = mkdtempSync(join(tmpdir(), 'backoffice-bench-'));
const { apiKey } = loadSettings();
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, [join(import.meta.dirname, '..', 'server.ts')], {
  env: {
    ...process.env,
    API_KEY: apiKey,
    PORT: String(port),
    HOST: '127.0.0.1',
    PUBLIC_URL: base,
    DB_PATH: join(dir, 'bench.sqlite'),
    UPLOAD_DIR: join(dir, 'uploads'),
    WEB_ROOT: join(dir, 'www'),
    API_LATENCY_MS: '0',
    LOG_LEVEL: 'warn',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});

try {
  await listening(server.stdout!);
  const headers = { 'api-key': apiKey, 'content-type': 'application/x-www-form-urlencoded' };
  const contact = 'name=%D8%B3%D8%B9%D8%A7%D8%AF&phone=99001122&email=&reason=%D8%A5%D9%82%D8%AA%D8%B1%D8%A7%D8%AD&message=%D8%AA%D8%AC%D8%B1%D8%A8%D8%A9%20%D8%AD%D9%85%D9%84';
  let accepted = 0;

  const runs: [string, autocannon.Options][] = [
    ['GET get_news/0', { url: `${base}/appadmin/api/get_news/0`, headers }],
    [`GET get_product/${barcode}`, { url: `${base}/appadmin/api/get_product/${barcode}`, headers }],
    ['POST add_contact', {
      url: base,
      requests: [{
        method: 'POST',
        path: '/appadmin/api/add_contact',
        headers,
        body: contact,
        onResponse: (status: number, body: string) => {
          if (status >= 200 && status < 300 && JSON.parse(body).status === true) accepted++;
        },
      }],
    }],
  ];

  console.log(`${connections} connections, ${duration} s each, server on ${base}\n`);
  console.log('endpoint                         req/s    p50 ms   p99 ms   non-2xx  errors');
  for (const [name, options] of runs) {
    const result = await autocannon({ ...options, connections, duration });
    console.log(
      `${name.padEnd(30)} ${result.requests.average.toFixed(0).padStart(7)} ${String(result.latency.p50).padStart(9)} ` +
        `${String(result.latency.p99).padStart(8)} ${String(result.non2xx).padStart(9)} ${String(result.errors).padStart(7)}`,
    );
  }

  await stop(server);
  const db = new DatabaseSync(join(dir, 'bench.sqlite'), { readOnly: true });
  const stored = Number(db.prepare('SELECT count(*) AS n FROM contact_messages').get()!.n);
  db.close();
  // A request still in flight when a run ends may be stored without its reply being counted.
  const verdict = stored >= accepted ? 'every accepted message was stored' : 'MISSING MESSAGES';
  console.log(`\nadd_contact: ${accepted} accepted (2xx, status true), ${stored} stored: ${verdict}`);
  if (stored < accepted) process.exitCode = 1;
} finally {
  if (server.exitCode === null) await stop(server);
  rmSync(dir, { recursive: true, force: true });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

function listening(stdout: NodeJS.ReadableStream): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${seen}`)), 15_000);
    stdout.on('data', (chunk) => {
      seen += chunk;
      if (seen.includes('listening at')) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
}

function stop(child: ReturnType<typeof spawn>): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
