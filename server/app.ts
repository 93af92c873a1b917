// Builds the HTTP server: the API under /api/v2, the server's own files, the development
// endpoints and the web build of the app at "/".
import { lookup } from 'node:dns/promises';
import { mkdirSync } from 'node:fs';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { registerAccountRoutes } from './account/routes';
import { Mailer } from './auth/mailer';
import { registerAuthRoutes } from './auth/routes';
import { checkPhotosFolder, checkPhotosPath, clearStoredPhotos, sweepPhotos } from './checkins/photos';
import { registerCheckinRoutes } from './checkins/routes';
import { Catalogue } from './content/catalogue';
import { PreparedReplies } from './content/prepared';
import { registerContentRoutes, registerFileRoutes } from './content/routes';
import type { ServerContext } from './context';
import { openDatabase, type DB } from './db/database';
import { registerDevRoutes } from './dev/routes';
import { identify } from './http/authenticate';
import { BodyBudget, registerBodyBudget } from './http/bodyBudget';
import { connectionLimitsOf, guardedServerFactory } from './http/connectionLimits';
import { registerDevelopmentCors } from './http/cors';
import { HttpError, TooManyRequests, Unauthorized } from './http/errors';
import { jsonBodyError, readJsonText } from './http/jsonBody';
import { isLoopbackAddress, isLoopbackHost } from './http/loopback';
import { expander, isWildcardHost, originFor } from './http/origin';
import { printable } from './http/printable';
import { admit, SlidingWindowLimiter } from './http/rateLimit';
import { requestLine } from './http/requestLog';
import { InsufficientStorage, storeFoundFull, watchStorage } from './http/storageFull';
import { BODY_LIMIT_BYTES, type Settings } from './settings';
import { StartupError } from './startupError';
import { discardTemporaryPhotos, removeOrphanedPhotoDirs } from './temporaryPhotos';
import { decodedPath, registerWebApp } from './web';
import { registerWellKnownRoutes, WELL_KNOWN_PATHS } from './wellKnown';
// Kept apart so that the web build's offline worker, made without the server, leaves them alone too.
import OWN_PREFIXES from './ownPrefixes.json';

export const API_PREFIX = '/api/v2';
const STRICT_PATHS = new Set([`${API_PREFIX}/auth/login-code`, `${API_PREFIX}/auth/login`]);
const MINUTE = 60_000;

export interface EventServer {
  app: FastifyInstance;
  ctx: ServerContext;
  catalogue: Catalogue;
  /** Listens and returns the origin to call, e.g. "http://localhost:8000" on loopback. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

/** Accepts JSON bodies, read as every route reads them (see jsonBody.ts). */
function registerJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const read = readJsonText(typeof body === 'string' ? body : body.toString('utf8'));
    if (read.ok) done(null, read.value);
    else done(jsonBodyError(read.reason), undefined);
  });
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

/** Opens the photos folder for writing, first sweeping what an interrupted run left there. */
function preparePhotos(db: DB, settings: Settings, log: (line: string) => void): void {
  if (settings.temporaryPhotos) {
    for (const path of removeOrphanedPhotoDirs())
      log(`Removed ${path}, the photos of an in-memory server that no longer runs.`);
  }
  if (settings.reset) {
    const removed = clearStoredPhotos(settings.photosDir);
    if (removed > 0) log(`Removed ${removed} check-in photos from ${settings.photosDir}.`);
  } else if (settings.dbPath !== ':memory:') {
    const named = db.prepare('SELECT photo FROM entries WHERE photo IS NOT NULL').pluck().all() as string[];
    const removed = sweepPhotos(settings.photosDir, new Set(named));
    if (removed > 0) log(`Removed ${removed} unfinished check-in photos from ${settings.photosDir}.`);
  }
  try {
    mkdirSync(settings.photosDir, { recursive: true });
  } catch (error) {
    throw new StartupError(
      `The photos folder ${settings.photosDir} cannot be created (${(error as Error).message}). Give --photos a folder this server can write to.`,
    );
  }
  checkPhotosFolder(settings.photosDir);
}

/** Whether a failure is SQLite refusing a row whose user was deleted while the request ran. */
function lostItsUser(db: DB, error: unknown, userId: number | null): boolean {
  if ((error as { code?: unknown }).code !== 'SQLITE_CONSTRAINT_FOREIGNKEY' || userId === null) return false;
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) === undefined;
}

export interface BuildOptions {
  /** An already open database (the tests' and tools' own); it is left open on close. */
  db?: DB;
  /** Where log lines go; the console by default. */
  log?: (line: string) => void;
}

export function buildServer(settings: Settings, options: BuildOptions = {}): EventServer {
  const existingDb = options.db;
  const sink = options.log ?? ((line: string) => console.log(line));
  const log = (line: string) => sink(printable(line));
  // Judged before the database is opened, so that a refusal leaves the database as it was.
  checkPhotosPath(settings.photosDir);
  const db =
    existingDb ??
    openDatabase({ path: settings.dbPath, reset: settings.reset, now: settings.clock.now(), log }).db;
  try {
    preparePhotos(db, settings, log);
  } catch (error) {
    if (!existingDb) db.close();
    discardTemporaryPhotos(settings);
    throw error;
  }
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
  const contentVersion = db.prepare("SELECT value FROM meta WHERE key = 'content_version'").pluck();
  const prepared = new PreparedReplies(() => String(contentVersion.get()));

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: false,
    serverFactory: guardedServerFactory(connectionLimitsOf(settings), log),
  });
  registerJsonParser(app);
  registerBodyBudget(
    app,
    new BodyBudget({
      totalBytes: settings.bodyBudgetBytes,
      perAddressBytes: settings.addressBodyBudgetBytes,
    }),
  );
  app.decorateRequest('userId', null);
  app.decorateRequest('startedAt', BigInt(0));
  if (settings.developmentCors) registerDevelopmentCors(app, `${API_PREFIX}/`);

  const now = () => settings.clock.now();
  const perAccount = new SlidingWindowLimiter(settings.rateLimitPerMinute, MINUTE, now);
  const perAddress = new SlidingWindowLimiter(settings.ipRateLimitPerMinute, MINUTE, now);
  const signIn = new SlidingWindowLimiter(settings.authRateLimitPerMinute, MINUTE, now);

  app.addHook('onRequest', async (request, reply) => {
    request.startedAt = process.hrtime.bigint();
    request.userId = identify(db, request, now());
    const path = limitedPath(request);
    // Only the API is rate-limited: the web app and its pictures come in bursts of files.
    if (!path.startsWith(`${API_PREFIX}/`)) return;
    // An address's accounts share its cap, so more accounts buy no more requests.
    const limits: [SlidingWindowLimiter, string][] = [[perAddress, request.ip]];
    if (request.userId !== null) limits.push([perAccount, String(request.userId)]);
    if (STRICT_PATHS.has(path)) limits.push([signIn, request.ip]);
    const wait = admit(limits);
    if (wait !== null) throw new TooManyRequests(wait);
  });
  if (settings.logRequests) {
    app.addHook('onResponse', async (request, reply) => log(requestLine(request, reply, request.startedAt)));
  }

  const storage = watchStorage(
    app,
    {
      database: settings.dbPath === ':memory:' ? 'the in-memory database' : `the database ${settings.dbPath}`,
      photos: `the photos folder ${settings.photosDir}`,
    },
    log,
  );
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.statusCode).headers(error.headers).send(error.body);
    // The account was deleted between the token check and the write: answer as for any deleted one.
    if (lostItsUser(db, error, request.userId)) {
      const refusal = new Unauthorized();
      return reply.code(refusal.statusCode).send(refusal.body);
    }
    const fullStore = storeFoundFull(error);
    if (fullStore) {
      storage.refused(request, fullStore, error);
      const refusal = new InsufficientStorage();
      return reply.code(refusal.statusCode).send(refusal.body);
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      log(`Error on ${request.method} ${request.url.split('?')[0]}: ${error.name}: ${error.message}`);
      for (const frame of (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line))) log(frame);
      return reply.code(500).send({ message: 'Server Error' });
    }
    return reply.code(status).send({ message: error.message });
  });

  let listeningOrigin: string | null = null;
  const originSource = {
    publicUrl: settings.publicUrl,
    listening: () => listeningOrigin,
    wildcard: isWildcardHost(settings.host),
    fallbackPort: settings.port,
  };
  const originOf = (request: FastifyRequest) => originFor(request, originSource);
  const expandFor = (request: FastifyRequest) => expander(originOf(request));

  app.register(
    async (api) => {
      registerContentRoutes(api, catalogue, prepared, originOf);
      registerAuthRoutes(api, ctx);
      registerCheckinRoutes(api, ctx, catalogue, expandFor);
      registerAccountRoutes(api, ctx, catalogue, expandFor);
    },
    { prefix: API_PREFIX },
  );
  registerFileRoutes(app, ctx, catalogue);
  if (settings.devEndpoints) registerDevRoutes(app, ctx);
  registerWellKnownRoutes(app, settings);
  registerWebApp(app, settings.webDir, OWN_PREFIXES, WELL_KNOWN_PATHS);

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
      const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
      listeningOrigin = localhost ? `http://localhost:${port}` : `http://${host}:${port}`;
      return listeningOrigin;
    },
    async close() {
      await app.close();
      if (!existingDb) db.close();
      discardTemporaryPhotos(settings);
    },
  };
}
