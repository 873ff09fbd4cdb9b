import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refused } from '../envelope.ts';
import { messages } from '../messages.ts';

/**
 * Serves the app's web build at / and answers the app's own routes (deep-link paths such as
 * /shop_detail_page/17) with its index.html, so that a reload or a shared link opens the app.
 * Everything else that is not found gets the 404 envelope.
 */
export function registerWeb(app: FastifyInstance, webRoot: string): void {
  // The build may not exist yet: files are looked up per request, so a build made later is served.
  app.register(fastifyStatic, { root: webRoot, wildcard: true, index: 'index.html', serveDotFiles: false, suppressWarning: true });

  app.setNotFoundHandler(async (request, reply) => {
    if (!isAppRoute(request)) return reply.code(404).send(refused([messages.notFound]));
    const index = await readFile(join(webRoot, 'index.html')).catch(() => undefined);
    if (!index) {
      return reply.code(404).type('text/plain; charset=utf-8').send('The web build is missing: run `npm run build` first.\n');
    }
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(index);
  });
}

/** A GET for a path of the app itself: not the back office, not a build asset, not a file name. */
function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET') return false;
  const path = request.url.split('?')[0];
  if (/^\/(appadmin|assets)(\/|$)/.test(path)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}
