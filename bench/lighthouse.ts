// Page-audit benchmark: the production web build served by the development back office with its seed content,
// audited for performance on the home screen with the audit tool's mobile preset (a mid-range phone on a slow
// 4G link, simulated), RUNS times (default 5), each in a fresh Chromium. Prints every run, then the medians, and
// the text the server sent uncompressed with what brotli would have made of it. LIGHTHOUSE_REPORTS=<folder>
// keeps every run's full report there (run-1.json, ...), to be read for where the time and the bytes go.
import lighthouse from 'lighthouse';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { findChromium } from '../scripts/find-chromium.ts';
import { serveBuild } from './served-build.ts';

const runs = Number(process.env['RUNS'] ?? 5);
const chromePath = process.env['CHROME_PATH'] || findChromium();
const reports = process.env['LIGHTHOUSE_REPORTS'];
if (!chromePath) throw new Error('Chromium was not found: set CHROME_PATH to its executable');

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  /** Bytes of the page, scripts and styles that came uncompressed, and what they would be with brotli. */
  plainText: number;
  plainTextBrotli: number;
}

const served = await serveBuild('lighthouse');
const results: Run[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const run = await audit(served.origin + '/', reports && join(reports, `run-${i + 1}.json`));
    results.push(run);
    console.log(`run ${i + 1}: ${line(run)}`);
  }
} finally {
  await served.close();
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const medians = Object.fromEntries(Object.keys(results[0]).map((key) => [key, median(results.map((r) => r[key as keyof Run]))])) as unknown as Run;
console.log(`medians: ${line(medians)}`);
console.log(`aims (every run): performance >= 98, CLS 0, LCP <= 1.8 s; met in ${results.filter(meetsAims).length} of ${runs} runs`);
console.log(
  `served uncompressed: ${kB(medians.plainText)} of text, ${kB(medians.plainTextBrotli)} with brotli ` +
    `(${kB(medians.bytes - medians.plainText + medians.plainTextBrotli)} in all)`,
);

function meetsAims(run: Run): boolean {
  return run.score >= 98 && run.cls === 0 && run.lcp <= 1800;
}

function line(run: Run): string {
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  return `performance ${run.score.toFixed(0)}, FCP ${s(run.fcp)}, LCP ${s(run.lcp)}, TBT ${run.tbt.toFixed(0)} ms, CLS ${run.cls.toFixed(3)}, ${kB(run.bytes)}`;
}

function kB(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

async function audit(url: string, report: string | undefined): Promise<Run> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-chromium-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-quic',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-extensions',
    // Chromium's sandbox refuses to run as root.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const chromium = spawn(chromePath!, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  try {
    const port = await devtoolsPort(chromium.stderr!);
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('the audit gave no result');
    if (report) {
      mkdirSync(reports!, { recursive: true });
      writeFileSync(report, String(result.report));
    }
    const { audits, categories } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    const text = await uncompressedText(url, audits['network-requests']?.details);
    return {
      score: (categories['performance']?.score ?? 0) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
      ...text,
    };
  } finally {
    // Chromium writes its profile until it has exited.
    const exited = once(chromium, 'exit');
    chromium.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true });
  }
}

function devtoolsPort(stderr: NodeJS.ReadableStream): Promise<number> {
  return new Promise((resolve, reject) => {
    let seen = '';
    stderr.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (found) resolve(Number(found[1]));
    });
    stderr.once('end', () => reject(new Error(`Chromium did not start:\n${seen}`)));
  });
}

interface NetworkRequest {
  url: string;
  resourceType?: string;
  transferSize?: number;
  resourceSize?: number;
}

/** The page, scripts and styles the audit saw arrive at full size: fetched again here to learn their brotli size. */
async function uncompressedText(origin: string, details: unknown): Promise<{ plainText: number; plainTextBrotli: number }> {
  const requests = ((details as { items?: NetworkRequest[] } | undefined)?.items ?? []).filter(
    (r) =>
      r.url.startsWith(origin) &&
      ['Document', 'Script', 'Stylesheet'].includes(r.resourceType ?? '') &&
      (r.transferSize ?? 0) >= (r.resourceSize ?? Infinity),
  );
  let plainText = 0;
  let plainTextBrotli = 0;
  for (const request of requests) {
    const body = Buffer.from(await (await fetch(request.url)).arrayBuffer());
    plainText += request.transferSize ?? 0;
    plainTextBrotli += (request.transferSize ?? 0) - body.length + brotliCompressSync(body).length;
  }
  return { plainText, plainTextBrotli };
}
