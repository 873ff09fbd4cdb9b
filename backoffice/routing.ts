import type { FastifyInstance, HTTPMethods, RouteOptions } from 'fastify';
import { refused } from './envelope.ts';
import { messages } from './messages.ts';

// OPTIONS stays with the CORS preflight handler.
const guardedMethods: HTTPMethods[] = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'];

/** Registers a route and answers every other method on its path with 405 and the envelope. */
export function route(app: FastifyInstance, options: RouteOptions): void {
  app.route(options);
  const allowed = [options.method].flat() as HTTPMethods[];
  if (allowed.includes('GET')) allowed.push('HEAD');
  const others = guardedMethods.filter((method) => !allowed.includes(method));
  app.route({
    method: others,
    url: options.url,
    handler: async (_request, reply) =>
      reply.code(405).header('allow', allowed.join(', ')).send(refused([messages.wrongMethod])),
  });
}

/** A database id from a path segment: digits only, else undefined. */
export function idOf(text: string): number | undefined {
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}
