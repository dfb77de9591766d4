import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import underPressure from '@fastify/under-pressure';
import helmet from 'helmet';
import type { Config } from './config.js';
import { ApiError, DETAILS, retryAfter } from './errors.js';
import { isDatabaseUnavailable } from './db/unavailable.js';
import { IDEMPOTENCY_TTL_MS } from './idempotency.js';
import { accountRoutes } from './routes/accounts.js';
import { emailRoutes } from './routes/email.js';
import { formatRoutes } from './routes/formats.js';
import { healthRoutes } from './routes/health.js';
import { notificationRoutes } from './routes/notifications.js';
import { privacyRoutes } from './routes/privacy.js';
import { rangesRoutes } from './routes/ranges.js';
import { trainingRoutes } from './routes/training.js';
import { boundedValidatorCompiler } from './routes/validator.js';
import { databaseRateLimitStore } from './rate-limit-store.js';
import { createServices, type ServiceOverrides, type Services } from './services.js';
import {
  GOOGLE_IDENTITY_ORIGIN_PATH,
  googleSignInDirectives,
  hasWebApp,
  isAppPath,
  registerWebApp,
} from './webApp.js';

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

// Every body but an answer's (which has its own limit) is a few small fields; an identity token is the largest.
const BODY_LIMIT = 32 * 1024;

/** Whether any text (or member name) of a parsed JSON value contains a NUL character. */
function holdsNul(value: unknown): boolean {
  const pending = [value];
  while (pending.length) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (next.includes('\0')) return true;
    } else if (next !== null && typeof next === 'object') {
      for (const [name, member] of Object.entries(next)) {
        if (name.includes('\0')) return true;
        pending.push(member);
      }
    }
  }
  return false;
}

/**
 * Fastify's own reading of a number of hops trusts no proxy at all; hop `i` of the chain (0: the peer of the
 * socket) is trusted while `i` is below the number.
 */
function trustProxyOption(trusted: Config['trustProxy']) {
  return typeof trusted === 'number' ? (_address: string, hop: number) => hop < trusted : trusted;
}

function envelope(detail: string) {
  return { data: { detail } };
}

/** Builds the server: the API under /api and, when a web bundle is present, the app at /. */
export async function buildApp(config: Config, overrides: ServiceOverrides = {}): Promise<FastifyInstance> {
  const services = await createServices(config, overrides);
  const app = Fastify({
    logger: { level: config.logLevel },
    bodyLimit: BODY_LIMIT,
    trustProxy: trustProxyOption(config.trustProxy),
    // `/api//me` is `/api/me` (a client that joins a base address ending in a slash writes it so).
    routerOptions: { ignoreDuplicateSlashes: true },
    // A client that sends its request slowly, or holds a connection without using it, is cut off: each
    // connection holds a file descriptor, and a slow sender would otherwise keep one for ever.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionIdleMs,
    // Above the idle time-outs of the usual load balancers (60 s), so that they close first.
    keepAliveTimeout: Math.min(config.connectionIdleMs, 72_000),
    http: {
      headersTimeout: config.requestTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      // Node checks the request time-outs this often (30 s by default).
      connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs),
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.server.maxConnections = config.maxConnections;
  app.setValidatorCompiler(boundedValidatorCompiler);
  // The default JSON parser, keeping the text as sent: a retry's Idempotency-Key is matched against it.
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    request.rawBody = body as string;
    parseJson(request, body as string, (error, value) => {
      // JSON can carry a NUL only as an escape; PostgreSQL cannot store one in text.
      if (!error && /\\u0000/i.test(body as string) && holdsNul(value))
        return done(new ApiError(400, 'Texts must not contain NUL characters'), undefined);
      done(error, value);
    });
  });
  app.decorate('services', services);
  services.database.onIdleError((error) => app.log.warn({ err: error }, 'a database connection was lost'));
  app.addHook('onClose', async () => services.close());

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if ('validation' in error && error.validation) return reply.code(400).send(envelope(error.message));
    const status = error.statusCode ?? 500;
    if (error instanceof ApiError || (status >= 400 && status < 500)) {
      return reply.code(status).send(envelope(error.message));
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'the database is unavailable');
      return reply.code(503).send(envelope(DETAILS.unavailable));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(envelope(DETAILS.internal));
  });

  const webDist = hasWebApp(config.webDist) ? config.webDist : undefined;
  app.setNotFoundHandler((request, reply) => {
    if (webDist && isAppPath(request.url) && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    const isApi =
      request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?');
    if (isApi) reply.header('cache-control', 'no-store');
    return reply.code(404).send(envelope(DETAILS.notFound));
  });

  // The security headers are the same on every reply, so their middleware is built once (the Fastify plugin
  // builds it, parsing the whole policy, on every request: a tenth of a session's CPU).
  const securityHeaders = helmet({
    contentSecurityPolicy: {
      directives: {
        ...googleSignInDirectives(config.google.clientIds.length > 0),
        connectSrc: [
          "'self'",
          ...config.connectSources,
          ...(config.google.clientIds.length > 0 ? [GOOGLE_IDENTITY_ORIGIN_PATH] : []),
        ],
        // Upgrading would blank the web app when it is served over plain http on a LAN address.
        upgradeInsecureRequests: null,
      },
    },
  });
  app.addHook('onRequest', (request, reply, done) =>
    securityHeaders(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined)),
  );
  if (config.corsOrigins.length) {
    await app.register(cors, {
      origin: config.corsOrigins,
      allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    });
  }
  if (webDist) await registerWebApp(app, webDist);
  await app.register(privacyRoutes);

  await app.register(
    async (api) => {
      const { rateLimit: limits, pressure } = config;
      // Under more load than it can serve, the server refuses requests at once (503 and Retry-After: the
      // clients retry) instead of queueing them until every reply is late.
      const refuse = (reply: FastifyReply) =>
        reply
          .code(503)
          .header('retry-after', retryAfter(pressure.retryAfterSeconds))
          .header('cache-control', 'no-store');
      if (pressure.maxInFlight > 0) {
        // The requests admitted share the event loop and the database's turns: bounding them bounds the wait
        // of each, where queueing every request would make every reply late.
        let inFlight = 0;
        const done = () => inFlight--;
        api.addHook('onRequest', (request, reply, next) => {
          if (inFlight >= pressure.maxInFlight) return refuse(reply).send(envelope(DETAILS.unavailable));
          inFlight++;
          reply.raw.once('close', done);
          next();
        });
      }
      if (pressure.maxEventLoopDelayMs > 0) {
        const SAMPLE_MS = 200;
        // The samples taken while the server was being built (schemas compiled, migrations run) tell nothing
        // of the load: they are not held against the first requests.
        let sampledFrom = Infinity;
        app.addHook('onReady', async () => {
          sampledFrom = Date.now() + 2 * SAMPLE_MS;
        });
        await api.register(underPressure, {
          maxEventLoopDelay: pressure.maxEventLoopDelayMs,
          sampleInterval: SAMPLE_MS,
          // The plugin sends what the handler returns (its types allow only nothing); nothing lets it pass.
          pressureHandler: (_request, reply) => {
            if (Date.now() < sampledFrom) return;
            refuse(reply);
            return envelope(DETAILS.unavailable) as never;
          },
        });
      }
      await api.register(rateLimit, {
        global: limits.perMinute > 0,
        max: limits.perMinute > 0 ? limits.perMinute : 1_000_000,
        timeWindow: '1 minute',
        // Several processes on one PostgreSQL database count together; one SQLite process counts in memory.
        ...(services.database.dialect === 'postgres'
          ? { store: databaseRateLimitStore(services.q, services.now) }
          : {}),
        errorResponseBuilder: (_request, context) => ({
          statusCode: 429,
          message: `Too many requests. Try again in ${context.after}.`,
        }),
      });
      // API replies are per user and moment, some carry tokens: no cache or proxy may keep them.
      api.addHook('onSend', async (_request, reply, payload) => {
        reply.header('cache-control', 'no-store');
        return payload;
      });
      // A session's 45 KB of JSON leaves as about 11 KB for about a millisecond of work; replies under 1 KB go
      // as they are.
      await api.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
      await api.register(healthRoutes);
      await api.register(accountRoutes(services));
      await api.register(emailRoutes(services));
      await api.register(trainingRoutes(services));
      await api.register(rangesRoutes(services));
      await api.register(formatRoutes(services));
      await api.register(notificationRoutes(services));
    },
    { prefix: '/api' },
  );

  const purge = setInterval(() => {
    const now = services.now();
    Promise.all([
      services.q.idempotency.purgeBefore(now - IDEMPOTENCY_TTL_MS),
      services.q.tokens.purgeUnusedSince(now - config.tokenIdleDays * 86_400_000),
      services.q.rateLimits.purgeBefore(now),
    ]).catch((error: unknown) => {
      app.log.warn({ err: error }, 'could not purge idempotency keys, expired tokens and rate limit counts');
    });
  }, 10 * 60_000);
  purge.unref();
  app.addHook('onClose', async () => clearInterval(purge));

  await app.ready();
  return app;
}
