/*
 * Measures throughput and latency of three endpoints with autocannon, one after the other, against
 * a server started on a temporary folder. While the write endpoint is under load, a callback
 * counts the messages the server confirmed. The server is then stopped and that count is compared
 * with the rows in its database, which decides the exit code.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import autocannon from 'autocannon';
import { apiKey, liftedLimits, startServer } from './server-process.ts';

// Load on a real server process over loopback: two reads and one write, then a check that every
// contact message the server accepted is in the database.

const connections = 32;
/**
 * Seconds for each run, so the three runs take about 30 s together.
 */
const duration = 10;
const barcode = '6271000000015';

const dir = mkdtempSync(join(tmpdir(), 'backoffice-bench-'));
/**
 * With the usual rate limits, the runs would mostly measure refusals.
 */
const server = await startServer(dir, liftedLimits);
const base = server.base;

try {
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
        // The status is tested first, so that only 2xx bodies are parsed as JSON. A reply whose
        // envelope status is not true does not count as accepted.
        onResponse: (status: number, body: string) => {
          if (status >= 200 && status < 300 && JSON.parse(body).status === true) accepted++;
        },
      }],
    }],
  ];

  console.log(`${connections} connections, ${duration} s each, server on ${base}\n`);
  console.log('endpoint                         req/s    p50 ms   p99 ms   non-2xx  errors');
  // Awaited one at a time, so that no endpoint's figures include the load of another.
  for (const [name, options] of runs) {
    const result = await autocannon({ ...options, connections, duration });
    console.log(
      `${name.padEnd(30)} ${result.requests.average.toFixed(0).padStart(7)} ${String(result.latency.p50).padStart(9)} ` +
        `${String(result.latency.p99).padStart(8)} ${String(result.non2xx).padStart(9)} ${String(result.errors).padStart(7)}`,
    );
  }

  // The process has to be gone before the rows are counted, so that no write is still under way.
  await server.stop();
  const db = new DatabaseSync(join(dir, 'bench.sqlite'), { readOnly: true });
  const stored = Number(db.prepare('SELECT count(*) AS n FROM contact_messages').get()!.n);
  db.close();
  // A request still in flight when a run ends may be stored without its reply being counted.
  const verdict = stored >= accepted ? 'every accepted message was stored' : 'MISSING MESSAGES';
  console.log(`\nadd_contact: ${accepted} accepted (2xx, status true), ${stored} stored: ${verdict}`);
  // Setting exitCode instead of calling process.exit lets the finally block run.
  if (stored < accepted) process.exitCode = 1;
} finally {
  // Covers a run that threw. After a normal run this second stop sends no signal and resolves at
  // once. The folder is removed only when the server no longer uses it.
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
}

