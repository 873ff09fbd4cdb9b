import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { Refusal } from './envelope.ts';
import { messages } from './messages.ts';

const minute = 60_000;

/** Every route takes at most `max` requests a minute from one client address, unless it has a limit of its own. */
export function limitRequests(app: FastifyInstance, max: number): void {
  app.register(rateLimit, {
    max,
    timeWindow: minute,
    errorResponseBuilder: () => new Refusal(429, messages.tooManyRequests),
  });
}

/**
 * Route options that hold one client address to `max` requests a minute: one count for every route
 * that is given the same options, in place of the general limit.
 */
export function perMinute(app: FastifyInstance, max: number) {
  return { onRequest: app.rateLimit({ max, timeWindow: minute }), config: { rateLimit: false as const } };
}
