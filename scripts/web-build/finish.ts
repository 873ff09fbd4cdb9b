// What the web build needs after Angular's builder and the worker's install list (install-list.ts): the brand's
// name and colour in each page, the early banners request and the content policy in index.html, the service worker
// of our own around Angular's (src/worker), and every text file compressed once, so that servers send the compressed
// copies as they are. Run again on a finished build, it gives the same result.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { brand } from '../../brand.ts';
import { contentPolicy, referrerPolicy } from './content-policy.ts';
import { earlyRequestScript } from './early-request.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The script the app registers: Angular's worker behind a filter of its own, which keeps the pictures of content. */
export const serviceWorkerFile = 'service-worker.js';
const serviceWorkerSource = new URL('../../src/worker/service-worker.ts', import.meta.url).pathname;

const compressible = /\.(?:html|js|mjs|css|json|webmanifest|txt|svg|wasm)$/;
// Smaller files gain less from compression than the headers it costs.
const minimumSize = 1024;

/** The build settings the finished files name: the back office's API address and the app's key to it. */
export interface FinishSettings {
  readonly webApiUrl: string;
  readonly apiKey: string;
}

export async function finishWebBuild(dir: string, settings: FinishSettings): Promise<void> {
  const { webApiUrl } = settings;
  const pages = new Map<string, string>();
  for (const name of (await readdir(dir)).filter((name) => name.endsWith('.html'))) {
    const page = withBrand(await readFile(join(dir, name), 'utf8'), name);
    pages.set(name, name === 'index.html' ? withPolicy(page, settings) : page);
  }
  for (const [name, page] of pages) await writeFile(join(dir, name), page);
  await writeFile(join(dir, serviceWorkerFile), await serviceWorker(webApiUrl));
  await rehash(dir, pages);
  await compressAll(dir);
}

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A page with the brand's name as its title, its primary colour as the browser's bar colour, and that colour in
 * place of each `var(--brand-primary)` of its styles, which the old web views some pages are for cannot resolve.
 */
export function withBrand(html: string, name: string): string {
  const title = /<title>[^<]*<\/title>/;
  if (!title.test(html)) throw new Error(`${name} has no <title> for the brand's name`);
  return (
    html
      .replace(title, () => `<title>${escapeHtml(brand.name)}</title>`)
      // Angular's builder writes an empty attribute bare (`content`).
      .replace(/<meta name="theme-color"[^>]*>/, () => `<meta name="theme-color" content="${escapeHtml(brand.colours.primary)}">`)
      .replaceAll('var(--brand-primary)', brand.colours.primary)
  );
}

/**
 * index.html with the policy in meta tags before anything it governs, then the script that asks for the home
 * screen's banners while the app's code is still on its way (before any stylesheet, which would hold it back);
 * a second run replaces the first's.
 */
export function withPolicy(html: string, { webApiUrl, apiKey }: FinishSettings): string {
  const bare = html.replace(/\n?\s*(?:<meta (?:http-equiv="Content-Security-Policy"|name="referrer") [^>]*>|<script id="early-request">[\s\S]*?<\/script>)/g, '');
  const early = earlyRequestScript(webApiUrl, apiKey);
  const hashes = [early, ...inlineScripts(bare)].map((script) => 'sha256-' + createHash('sha256').update(script).digest('base64'));
  const tags =
    `\n    <meta http-equiv="Content-Security-Policy" content="${contentPolicy(webApiUrl, hashes)}">` +
    `\n    <meta name="referrer" content="${referrerPolicy}">` +
    `\n    <script id="early-request">${early}</script>`;
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  if (!charset.test(bare)) throw new Error('index.html has no <meta charset="utf-8">');
  return bare.replace(charset, (tag) => tag + tags);
}

function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).filter(Boolean);
}

/**
 * The worker's script, bundled as a classic script (Angular's worker comes in by importScripts, which a module
 * worker has not) with the back office's address written in.
 */
export async function serviceWorker(webApiUrl: string): Promise<string> {
  const backOffice = new URL('../', webApiUrl).href;
  const { outputFiles } = await build({
    entryPoints: [serviceWorkerSource],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    minify: true,
    legalComments: 'none',
    define: { backOfficeAddress: JSON.stringify(backOffice) },
    banner: { js: '// Generated by the web build from src/worker.' },
    logLevel: 'warning',
  });
  return outputFiles[0].text;
}

/** The worker checks each file it keeps against its hash: the brand and the policy changed pages after the builder hashed them. */
async function rehash(dir: string, pages: Map<string, string>): Promise<void> {
  const path = join(dir, 'ngsw.json');
  const manifest = JSON.parse(await readFile(path, 'utf8')) as { index: string; hashTable: Record<string, string> };
  const base = manifest.index.slice(0, manifest.index.lastIndexOf('/') + 1);
  for (const [name, page] of pages) {
    if (base + name in manifest.hashTable) manifest.hashTable[base + name] = createHash('sha1').update(page).digest('hex');
  }
  await writeFile(path, JSON.stringify(manifest, null, 2));
}

async function compressAll(dir: string): Promise<void> {
  const files = (await readdir(dir, { recursive: true })).map((name) => join(dir, name));
  await Promise.all(files.filter((file) => /\.(?:br|gz)$/.test(file)).map((file) => rm(file)));
  const chosen: string[] = [];
  for (const file of files) {
    if (compressible.test(file) && (await stat(file)).size >= minimumSize) chosen.push(file);
  }
  await Promise.all(
    chosen.map(async (file) => {
      const content = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } }),
        gzipped(content, { level: 9 }),
      ]);
      await Promise.all([writeFile(file + '.br', br), writeFile(file + '.gz', gz)]);
    }),
  );
  console.log(`compressed ${chosen.length} files of ${relative(process.cwd(), dir) || '.'} with brotli and gzip`);
}
