import { setTimeout as sleep } from 'node:timers/promises';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import { keyMatches } from './access.ts';
import { answerClientError } from './client-errors.ts';
import { createContext, type Context } from './context.ts';
import { openDatabase } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { isSeeded, seed } from './db/seed.ts';
import { Refusal, refused } from './envelope.ts';
import { parseFormBody } from './form-body.ts';
import { isAmbiguous } from './framing.ts';
import { messages } from './messages.ts';
import { limitRequests } from './rate-limits.ts';
import directoryRoutes from './routes/directories.ts';
import directorRoutes from './routes/directors.ts';
import formRoutes from './routes/forms.ts';
import galleryRoutes from './routes/galleries.ts';
import mediaRoutes from './routes/media.ts';
import newsRoutes from './routes/news.ts';
import productRoutes from './routes/products.ts';
import profitRoutes from './routes/profit.ts';
import settingsRoutes from './routes/settings.ts';
import shareRoutes from './routes/share.ts';
import uploadRoutes, { uploadedPictureRoutes } from './routes/uploads.ts';
import { registerWeb } from './routes/web.ts';
import wellKnownRoutes from './routes/well-known.ts';
import type { Settings } from './settings.ts';

// The longest form the app can send, with every field at its limit, fits well inside.
export const formLimit = 32 * 1024;

/** Builds the back office on the database at settings.dbPath, migrating it, and seeding it when needed before it is ready. */
export function buildApp(settings: Settings, logger: FastifyServerOptions['logger'] = false): FastifyInstance {
  const db = openDatabase(settings.dbPath);
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  const ctx = createContext(db, settings);

  const app = Fastify({
    logger,
    bodyLimit: formLimit,
    // A client that sends a request slowly, stops half-way or sits idle gives its connection up; the
    // connections are checked every second rather than every 30.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: 1000,
      // Node's defaults, stated: HTTP/1.1 without a Host and lenient parsing are refused.
      requireHostHeader: true,
      insecureHTTPParser: false,
    },
    keepAliveTimeout: 10_000,
    clientErrorHandler: answerClientError,
    // A scanner may read a long QR text: it should reach get_product and be "not found", not a 404.
    routerOptions: { maxParamLength: 1000 },
    // A path with broken percent-encoding never reaches a route, nor the hooks.
    frameworkErrors: (_error, _request, reply) => {
      unkept(reply as FastifyReply).code(400).send(refused([messages.badRequest]));
    },
  });
  // First of all hooks. What follows such a request on its connection is not known to be a request of its own.
  app.addHook('onRequest', async (request, reply) => {
    if (isAmbiguous(request.raw)) {
      reply.header('connection', 'close');
      throw new Refusal(400, messages.badRequest);
    }
  });
  app.addHook('onClose', async () => db.close());
  app.addHook('onReady', async () => {
    if (!isSeeded(db)) await seed(db);
  });
  // Nothing outside the API takes a body, and the API takes forms and (for the upload) multipart alone.
  app.removeAllContentTypeParsers();
  app.addHook('onSend', async (request, reply) => {
    if (reply.statusCode >= 400 || /^\/appadmin\/api(?:[/?]|$)/.test(request.url)) unkept(reply);
  });
  limitRequests(app, settings.requestsPerMinute);

  app.register(cors, {
    origin: ['http://localhost', 'https://localhost', 'capacitor://localhost', settings.webOrigin].filter(Boolean),
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['api-key', 'content-type'],
    maxAge: 600,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = statusOf(error);
    if (status >= 500 && !(error instanceof Refusal)) request.log.error(error);
    if (error instanceof Refusal && error.retryAfter) reply.header('retry-after', error.retryAfter);
    reply.code(status).send(refused([error instanceof Refusal ? error.message : messageFor(error, status)]));
  });

  app.register(api, { prefix: '/appadmin/api', ctx });
  app.register(mediaRoutes, ctx);
  app.register(uploadedPictureRoutes, ctx);
  app.register(shareRoutes, ctx);
  app.register(wellKnownRoutes);
  registerWeb(app, settings.webRoot);
  return app;
}

/** Everything under /appadmin/api/: the key, then the endpoints. */
async function api(app: FastifyInstance, { ctx }: { ctx: Context }) {
  app.register(formbody, { parser: parseFormBody, bodyLimit: formLimit });
  // After the rate limits, which are the routes' own first hooks, so that requests without the right key count
  // toward them too; before the body is read.
  app.addHook('preParsing', async (request) => {
    const key = request.headers['api-key'];
    if (typeof key !== 'string' || !keyMatches(key, ctx.settings.apiKey)) throw new Refusal(401, messages.badKey);
  });
  if (ctx.settings.apiLatencyMs > 0) {
    app.addHook('onSend', async () => {
      await sleep(ctx.settings.apiLatencyMs);
    });
  }

  for (const routes of [settingsRoutes, newsRoutes, galleryRoutes, productRoutes, directoryRoutes, profitRoutes,
    formRoutes, uploadRoutes, directorRoutes]) {
    app.register(routes, ctx);
  }
  // Unknown endpoints stay inside this scope, so they too need the key.
  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/*',
    handler: async (_request, reply) => reply.code(404).send(refused([messages.notFound])),
  });
}

/** The API's replies and every refusal: never read by a browser as anything but what they say, never kept. */
function unkept(reply: FastifyReply): FastifyReply {
  return reply.header('x-content-type-options', 'nosniff').header('cache-control', 'no-store');
}

function statusOf(error: FastifyError): number {
  if (error.validation) return 400;
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 600 ? status : 500;
}

function messageFor(error: FastifyError, status: number): string {
  if (error.validationContext === 'body') return messages.badForm;
  if (status === 404) return messages.notFound;
  if (status === 405) return messages.wrongMethod;
  if (status === 413) return messages.tooLarge;
  if (status === 415) return messages.unsupported;
  if (status < 500) return messages.badRequest;
  return messages.serverError;
}
