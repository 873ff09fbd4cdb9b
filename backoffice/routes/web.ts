import { readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { headerOnlyPolicy, referrerPolicy } from '../../scripts/web-build/content-policy.ts';
import { refused } from '../envelope.ts';
import { messages } from '../messages.ts';

/**
 * Serves the app's web build at / and answers a navigation to any other path (deep-link paths such as
 * /shop_detail_page/17) with its index.html, so that a reload or a shared link opens the app.
 * Everything else that is not found gets the 404 envelope.
 *
 * The build holds a brotli and a gzip copy of each text file, sent as they are to a browser that takes them.
 * Files named by their content's hash never change and are kept for good; everything else (index.html, the
 * manifest, the service worker's files, the copied assets) is asked for again each time, so a new build shows
 * at once.
 */
export function registerWeb(app: FastifyInstance, webRoot: string): void {
  // The build may not exist yet: files are looked up per request, so a build made later is served.
  app.register(fastifyStatic, {
    root: webRoot,
    wildcard: true,
    index: 'index.html',
    serveDotFiles: false,
    preCompressed: true,
    cacheControl: false,
    suppressWarning: true,
    setHeaders: (reply: FastifyReply, path: string) => setWebHeaders(reply, relative(webRoot, path).split(sep).join('/'), webRoot),
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (!isNavigation(request)) return reply.code(404).send(refused([messages.notFound]));
    const built = await stat(join(webRoot, 'index.html')).then(() => true, () => false);
    if (!built) {
      return reply.code(404).type('text/plain; charset=utf-8').send('The web build is missing: run `npm run build` first.\n');
    }
    return reply.sendFile('index.html');
  });
}

/** A file the bundler named by its content's hash (main-5XQ2C3ZA.js, media/font-4DM7R4QR.woff2); copied assets never are. */
export function isContentHashed(file: string): boolean {
  return /^(?:media\/)?[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?|ttf|otf|png|svg|jpe?g|gif|webp)$/.test(file);
}

function setWebHeaders(reply: FastifyReply, path: string, webRoot: string): void {
  const file = path.replace(/\.(?:br|gz)$/, '');
  reply.header('cache-control', isContentHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', referrerPolicy);
  if (file === 'index.html') reply.header('content-security-policy', documentPolicy(webRoot));
}

/**
 * The policy the build wrote into index.html, with what only a header can carry. Read at each request, as the
 * build may change under a running server.
 */
function documentPolicy(webRoot: string): string {
  const index = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const written = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(index)?.[1];
  return written ? `${written}; ${headerOnlyPolicy}` : headerOnlyPolicy;
}

/**
 * A browser's navigation to a path of the app: a GET that takes HTML, outside the back office's own paths. Any
 * path, a dotted last segment included (/news_detail_page/1/2.5): the app decides what it opens. A missing file
 * asked for as a script, a picture or by fetch() takes no HTML and stays a 404.
 */
function isNavigation(request: FastifyRequest): boolean {
  if (request.method !== 'GET' || !/\btext\/html\b/.test(request.headers.accept ?? '')) return false;
  return !/^\/(?:appadmin|\.well-known)(?:\/|$)/.test(request.url.split('?')[0]);
}
