// Builds the HTTP server: the API under /api/v2, the server's own files, the development
// endpoints and the web build of the app at "/".
import { lookup } from 'node:dns/promises';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { registerAccountRoutes } from './account/routes';
import { Mailer } from './auth/mailer';
import { registerAuthRoutes } from './auth/routes';
import { clearStoredPhotos } from './checkins/photos';
import { registerCheckinRoutes } from './checkins/routes';
import { Catalogue } from './content/catalogue';
import { escapeHtml, htmlPage } from './content/pages';
import { registerContentRoutes, registerFileRoutes } from './content/routes';
import type { ServerContext } from './context';
import { openDatabase, type DB } from './db/database';
import { registerDevRoutes } from './dev/routes';
import { identify } from './http/authenticate';
import { HttpError } from './http/errors';
import { isLoopbackAddress, isLoopbackHost } from './http/loopback';
import { expander, requestOrigin } from './http/origin';
import { RateLimiter } from './http/rateLimit';
import { requestLine } from './http/requestLog';
import { BODY_LIMIT_BYTES, type Settings } from './settings';

export const API_PREFIX = '/api/v2';
const STRICT_PATHS = new Set([`${API_PREFIX}/auth/login-code`, `${API_PREFIX}/auth/login`]);

export interface EventServer {
  app: FastifyInstance;
  ctx: ServerContext;
  catalogue: Catalogue;
  /** Listens and returns the origin to call, e.g. "http://localhost:8000" on loopback. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

function webBuildMissingPage(webDir: string): string {
  return htmlPage(
    'Munchora: web build missing',
    `<h1>The web app has not been built yet</h1>
<p>The event server is running and its API answers under <code>/api/v2</code>, but there is no web build in
<code>${escapeHtml(webDir)}</code>.</p>
<p>Build it with <code>npm run build:web</code>, or start everything with <code>npm start</code>, which builds the
app whenever its sources change.</p>`,
  );
}

/** Accepts JSON bodies, and treats an empty body as no body at all. */
function registerJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('The request body is not valid JSON.') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });
}

/** The path without its query, with percent-escapes decoded the way the router decodes them. */
function decodedPath(url: string): string {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The path the rate limits judge: the route that answers (so "/api/v2/auth/%6Cogin" counts as the
 * login it reaches), or the decoded path when no API route matched.
 */
function limitedPath(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route !== undefined && route.startsWith(`${API_PREFIX}/`)) return route;
  return decodedPath(request.url);
}

/**
 * For a loopback host, the addresses "localhost" resolves to, when they are all loopback and
 * include the host itself; null otherwise (the server then listens on the host alone).
 */
async function localhostAddresses(host: string): Promise<string[] | null> {
  if (!isLoopbackHost(host)) return null;
  let addresses: string[];
  try {
    addresses = (await lookup('localhost', { all: true })).map((a) => a.address);
  } catch {
    return null;
  }
  const wanted = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (addresses.length === 0 || !addresses.every(isLoopbackAddress)) return null;
  if (wanted !== 'localhost' && !addresses.includes(wanted)) return null;
  return addresses;
}

export interface BuildOptions {
  /** An already open database (the tests' and tools' own); it is left open on close. */
  db?: DB;
  /** Where log lines go; the console by default. */
  log?: (line: string) => void;
}

export function buildServer(settings: Settings, options: BuildOptions = {}): EventServer {
  const existingDb = options.db;
  const log = options.log ?? ((line: string) => console.log(line));
  const db =
    existingDb ??
    openDatabase({ path: settings.dbPath, reset: settings.reset, now: settings.clock.now(), log }).db;
  if (settings.reset && !existingDb) {
    const removed = clearStoredPhotos(settings.photosDir);
    if (removed > 0) log(`Removed ${removed} check-in photos from ${settings.photosDir}.`);
  }
  mkdirSync(settings.photosDir, { recursive: true });
  const mailer = new Mailer({
    smtpUrl: settings.smtpUrl,
    from: settings.mailFrom,
    keepOutbox: settings.devEndpoints,
    print: settings.printMail,
    log,
    now: () => settings.clock.now(),
  });
  const ctx: ServerContext = { db, settings, mailer, log };
  const catalogue = new Catalogue(db);

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES, trustProxy: false });
  registerJsonParser(app);
  app.decorateRequest('userId', null);
  app.decorateRequest('startedAt', BigInt(0));

  const limiter = new RateLimiter(settings.rateLimitPerMinute, () => settings.clock.now());
  const strictLimiter = new RateLimiter(settings.authRateLimitPerMinute, () => settings.clock.now());

  app.addHook('onRequest', async (request, reply) => {
    request.startedAt = process.hrtime.bigint();
    request.userId = identify(db, request, settings.clock.now());
    const path = limitedPath(request);
    // Only the API is rate-limited: the web app and its pictures come in bursts of files.
    if (!path.startsWith(`${API_PREFIX}/`)) return;
    const key = request.userId !== null ? `user:${request.userId}` : `ip:${request.ip}`;
    const wait = limiter.hit(key) ?? (STRICT_PATHS.has(path) ? strictLimiter.hit(`ip:${request.ip}`) : null);
    if (wait !== null) {
      return reply.code(429).header('Retry-After', String(wait)).send({ message: 'Too Many Requests' });
    }
  });
  if (settings.logRequests) {
    app.addHook('onResponse', async (request, reply) => log(requestLine(request, reply, request.startedAt)));
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      log(`Error on ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
      return reply.code(500).send({ message: 'Server Error' });
    }
    return reply.code(status).send({ message: error.message });
  });

  const expandFor = (request: FastifyRequest) =>
    expander(
      requestOrigin(request, settings.publicUrl, `127.0.0.1:${request.socket.localPort ?? settings.port}`),
    );

  app.register(
    async (api) => {
      registerContentRoutes(api, catalogue, expandFor);
      registerAuthRoutes(api, ctx);
      registerCheckinRoutes(api, ctx, catalogue, expandFor);
      registerAccountRoutes(api, ctx, catalogue, expandFor);
    },
    { prefix: API_PREFIX },
  );
  registerFileRoutes(app, ctx, catalogue);
  if (settings.devEndpoints) registerDevRoutes(app, ctx);

  const webDir = resolve(settings.webDir);
  const hasWebBuild = existsSync(join(webDir, 'index.html'));
  if (hasWebBuild) {
    app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true, index: ['index.html'] });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(webBuildMissingPage(settings.webDir)),
    );
  }

  const ownPrefixes = [API_PREFIX, '/images/', '/tiles/', '/menus/', '/pages/', '/dev/'];
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const own = ownPrefixes.some((prefix) => path === prefix.replace(/\/$/, '') || path.startsWith(prefix));
    if (own || request.method !== 'GET') return reply.code(404).send({ message: 'Not Found' });
    // Paths the app's navigation may put in the address bar get the app itself.
    if (hasWebBuild) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).type('text/html; charset=utf-8').send(webBuildMissingPage(settings.webDir));
  });

  return {
    app,
    ctx,
    catalogue,
    async listen() {
      const localhost = await localhostAddresses(settings.host);
      if (localhost) {
        // Fastify binds every address "localhost" resolves to, so the printed origin (the one the
        // app's local build calls) answers whichever of them a client tries first.
        await app.listen({ host: 'localhost', port: settings.port });
        const bound = app.addresses().map((a) => (typeof a === 'string' ? a : a.address));
        for (const missing of localhost.filter((a) => !bound.includes(a)))
          log(`Could not also listen on ${missing}; "localhost" may not reach this server there.`);
      } else {
        await app.listen({ host: settings.host, port: settings.port });
      }
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : settings.port;
      if (localhost) return `http://localhost:${port}`;
      const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
      return `http://${host}:${port}`;
    },
    async close() {
      await app.close();
      if (!existingDb) db.close();
    },
  };
}
