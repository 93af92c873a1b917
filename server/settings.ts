// Server settings: command-line flags win over environment variables, which win over the defaults.
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { temporaryPhotosDir } from './temporaryPhotos';

export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export interface Settings {
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Throw the database away and seed the sample event again. */
  reset: boolean;
  /** Directory of the built web app served at "/". */
  webDir: string;
  /** Where uploaded check-in photos are stored. */
  photosDir: string;
  /** photosDir is this run's own temporary folder (an in-memory database's), removed on stop. */
  temporaryPhotos: boolean;
  /** Public origin for absolute URLs (e.g. behind a tunnel); the listening address when unset. */
  publicUrl: string | null;
  /** How close (in metres) a user must be to a location to check in there. */
  checkinRadiusMeters: number;
  /** Requests an account (or a client without one) may make per minute on all endpoints. */
  rateLimitPerMinute: number;
  /** Requests one client address may make per minute, all its accounts together. */
  ipRateLimitPerMinute: number;
  /** Requests a client address may make per minute on "login-code" and "login". */
  authRateLimitPerMinute: number;
  /** Time for a request's headers to arrive whole. */
  headerTimeoutSeconds: number;
  /** Time for a whole request, its body included, to arrive. */
  requestTimeoutSeconds: number;
  /** A connection with no byte either way this long is closed: a stalled upload, an unused keep-alive. */
  idleTimeoutSeconds: number;
  /** Connections one client address may hold open at once. */
  connectionsPerAddress: number;
  /** Request body bytes that all requests together may hold in memory at once. */
  bodyBudgetBytes: number;
  /** The same for the requests of one client address. */
  addressBodyBudgetBytes: number;
  /** Sign-in codes that may be asked for one e-mail address per window, from anywhere. */
  loginCodesPerAddress: number;
  loginCodeAddressWindowSeconds: number;
  tokenLifetimeSeconds: number;
  /** How long a token stays valid after it was refreshed away. */
  tokenGraceSeconds: number;
  loginCodeLifetimeSeconds: number;
  loginCodeMaxTries: number;
  /** From this many users on, ranks are given as "Top N%". */
  rankPercentFrom: number;
  smtpUrl: string | null;
  mailFrom: string;
  /** The Apple team that signs the iOS app, for the web host's app site association. */
  appleTeamId: string | null;
  /** SHA-256 fingerprints of the certificates that sign the Android app, for its asset links. */
  androidCertFingerprints: string[];
  /** The development-only endpoints (/dev/outbox, /dev/crash-reports). */
  devEndpoints: boolean;
  /** Let web pages served from this machine (other ports, such as a bundler's) call the API. */
  developmentCors: boolean;
  /** Print sign-in e-mails on the console. */
  printMail: boolean;
  /** Log one line per request. */
  logRequests: boolean;
  clock: Clock;
}

export const DEFAULT_DB_PATH = 'data/munchora.sqlite';
/** The largest request body most endpoints take. */
export const BODY_LIMIT_BYTES = 1024 * 1024;
/** The largest body of a check-in or task completion, which may carry a photo. */
export const PHOTO_BODY_LIMIT_BYTES = 15 * 1024 * 1024;
const MB = 1024 * 1024;

export function defaultSettings(overrides: Partial<Settings> = {}): Settings {
  const isProduction = process.env.NODE_ENV === 'production';
  const base: Settings = {
    host: '127.0.0.1',
    port: 8000,
    dbPath: DEFAULT_DB_PATH,
    reset: false,
    webDir: 'dist/web',
    photosDir: '',
    temporaryPhotos: false,
    publicUrl: null,
    checkinRadiusMeters: 250,
    rateLimitPerMinute: 1200,
    ipRateLimitPerMinute: 1200,
    authRateLimitPerMinute: 20,
    // A header is a few hundred bytes: even a poor mobile link sends it in a second or two.
    headerTimeoutSeconds: 20,
    // The largest check-in (15 MB) needs 10 minutes at 210 kbit/s, a weak 3G uplink. A stalled
    // upload is closed much sooner by the idle timeout; this only ends a steady trickle.
    requestTimeoutSeconds: 600,
    idleTimeoutSeconds: 30,
    // A browser opens 6 per origin; many phones behind one shared address (an event's Wi-Fi, a
    // carrier's) open more together.
    connectionsPerAddress: 256,
    bodyBudgetBytes: 256 * MB,
    // Four of the largest check-ins at once from one address.
    addressBodyBudgetBytes: 64 * MB,
    loginCodesPerAddress: 5,
    loginCodeAddressWindowSeconds: 15 * 60,
    tokenLifetimeSeconds: 30 * 24 * 3600,
    tokenGraceSeconds: 60,
    loginCodeLifetimeSeconds: 15 * 60,
    loginCodeMaxTries: 5,
    rankPercentFrom: 100,
    smtpUrl: null,
    appleTeamId: null,
    androidCertFingerprints: [],
    mailFrom: 'Munchora <no-reply@munchora.example>',
    devEndpoints: !isProduction,
    developmentCors: !isProduction,
    printMail: !isProduction,
    logRequests: true,
    clock: systemClock,
  };
  const settings = { ...base, ...overrides };
  // An address's cap follows the per-account limit unless it is given on its own.
  if (overrides.ipRateLimitPerMinute === undefined)
    settings.ipRateLimitPerMinute = settings.rateLimitPerMinute;
  if (!settings.photosDir) {
    // Photos live beside the database file; an in-memory database gets a fresh temporary folder.
    settings.temporaryPhotos = settings.dbPath === ':memory:';
    settings.photosDir = settings.temporaryPhotos
      ? temporaryPhotosDir()
      : join(dirname(resolve(settings.dbPath)), 'photos');
  } else {
    settings.temporaryPhotos = false;
  }
  return settings;
}

export class SettingsError extends Error {}

function positiveNumber(name: string, raw: string | undefined, fallback: number, allowZero = false): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0 || (!allowZero && value === 0)) {
    throw new SettingsError(
      `${name} must be a ${allowZero ? 'non-negative' : 'positive'} number, not "${raw}"`,
    );
  }
  return value;
}

const USAGE = `Usage: npm run server -- [options]
  --port N            port to listen on (default 8000; 0 picks a free one)      env PORT
  --host HOST         address to listen on (default 127.0.0.1)                  env HOST
  --db PATH           SQLite file or :memory: (default ${DEFAULT_DB_PATH})  env DB_PATH
  --reset             throw the database away and seed the sample event again
  --web DIR           built web app served at / (default dist/web)              env WEB_DIR
  --photos DIR        where check-in photos are stored (default beside the db)  env PHOTOS_DIR
  --public-url URL    origin used in absolute URLs (default: the listening one) env PUBLIC_URL
  --radius M          check-in radius in metres (default 250)                   env CHECKIN_RADIUS_M
  --rate N            requests per minute per account (default 1200)            env RATE_LIMIT_PER_MINUTE
  --ip-rate N         requests per minute per client address (default: --rate) env IP_RATE_LIMIT_PER_MINUTE
  --auth-rate N       login-code/login requests per minute (default 20)         env AUTH_RATE_LIMIT_PER_MINUTE
  --header-timeout S  time for a request's headers to arrive (default 20)       env HEADER_TIMEOUT_SECONDS
  --request-timeout S time for a whole request to arrive (default 600)          env REQUEST_TIMEOUT_SECONDS
  --idle-timeout S    close a connection silent this long (default 30)          env IDLE_TIMEOUT_SECONDS
  --ip-connections N  open connections per client address (default 256)         env IP_CONNECTION_LIMIT
  --body-budget MB    request bodies held at once, all clients (default 256)    env BODY_BUDGET_MB
  --ip-body-budget MB the same per client address (default 64)                  env IP_BODY_BUDGET_MB
  --token-ttl S       access-token lifetime in seconds (default 2592000)        env TOKEN_TTL_SECONDS
  --token-grace S     validity of a refreshed-away token (default 60)           env TOKEN_GRACE_SECONDS
  --smtp URL          send e-mail through this SMTP URL                         env SMTP_URL
  --apple-team-id ID  team that signs the iOS app, for universal links          env APPLE_TEAM_ID
  --android-cert-fingerprints LIST
                      SHA-256 fingerprints (comma-separated) of the Android     env ANDROID_CERT_FINGERPRINTS
                      signing certificates, for app links
  --quiet             no request log
  NODE_ENV=production switches the /dev endpoints and console e-mails off.`;

export function parseSettings(argv: string[], env: NodeJS.ProcessEnv = process.env): Settings {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        db: { type: 'string' },
        reset: { type: 'boolean' },
        web: { type: 'string' },
        photos: { type: 'string' },
        'public-url': { type: 'string' },
        radius: { type: 'string' },
        rate: { type: 'string' },
        'ip-rate': { type: 'string' },
        'auth-rate': { type: 'string' },
        'header-timeout': { type: 'string' },
        'request-timeout': { type: 'string' },
        'idle-timeout': { type: 'string' },
        'ip-connections': { type: 'string' },
        'body-budget': { type: 'string' },
        'ip-body-budget': { type: 'string' },
        'token-ttl': { type: 'string' },
        'token-grace': { type: 'string' },
        smtp: { type: 'string' },
        'apple-team-id': { type: 'string' },
        'android-cert-fingerprints': { type: 'string' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean' },
      },
    });
  } catch (error) {
    throw new SettingsError(`${(error as Error).message}\n${USAGE}`);
  }
  const flags = parsed.values;
  if (flags.help) throw new SettingsError(USAGE);

  const port = positiveNumber('--port', flags.port ?? env.PORT, 8000, true);
  if (!Number.isInteger(port) || port > 65535)
    throw new SettingsError(`--port must be a port number, not "${port}"`);
  const publicUrl = flags['public-url'] ?? env.PUBLIC_URL ?? null;
  if (publicUrl !== null && !/^https?:\/\/[^/\s]+$/.test(publicUrl)) {
    throw new SettingsError('--public-url must be an origin such as http://192.168.1.20:8000 (no path)');
  }
  const dbPath = flags.db ?? env.DB_PATH ?? DEFAULT_DB_PATH;
  const defaults = defaultSettings({ dbPath });
  const rateLimitPerMinute = positiveNumber(
    '--rate',
    flags.rate ?? env.RATE_LIMIT_PER_MINUTE,
    defaults.rateLimitPerMinute,
  );
  const headerTimeoutSeconds = positiveNumber(
    '--header-timeout',
    flags['header-timeout'] ?? env.HEADER_TIMEOUT_SECONDS,
    defaults.headerTimeoutSeconds,
  );
  const requestTimeoutSeconds = positiveNumber(
    '--request-timeout',
    flags['request-timeout'] ?? env.REQUEST_TIMEOUT_SECONDS,
    defaults.requestTimeoutSeconds,
  );
  // The headers are part of the request, so their deadline cannot be the later one.
  if (headerTimeoutSeconds > requestTimeoutSeconds) {
    throw new SettingsError(
      `--header-timeout (${headerTimeoutSeconds}) must not be longer than --request-timeout (${requestTimeoutSeconds})`,
    );
  }
  const connectionsPerAddress = positiveNumber(
    '--ip-connections',
    flags['ip-connections'] ?? env.IP_CONNECTION_LIMIT,
    defaults.connectionsPerAddress,
  );
  if (!Number.isInteger(connectionsPerAddress))
    throw new SettingsError(`--ip-connections must be a whole number, not "${connectionsPerAddress}"`);
  const appleTeamId = (flags['apple-team-id'] ?? env.APPLE_TEAM_ID)?.trim() || null;
  if (appleTeamId !== null && !/^[A-Z0-9]{10}$/.test(appleTeamId)) {
    throw new SettingsError(
      `--apple-team-id must be the ten letters and digits of an Apple team, not "${appleTeamId}"`,
    );
  }
  const androidCertFingerprints = (flags['android-cert-fingerprints'] ?? env.ANDROID_CERT_FINGERPRINTS ?? '')
    .split(',')
    .map((fingerprint) => fingerprint.trim().toUpperCase())
    .filter((fingerprint) => fingerprint !== '');
  for (const fingerprint of androidCertFingerprints) {
    if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(fingerprint)) {
      throw new SettingsError(
        `--android-cert-fingerprints takes SHA-256 fingerprints such as AB:CD:…, 32 pairs of hex digits; "${fingerprint}" is not one`,
      );
    }
  }
  const megabytes = (name: string, raw: string | undefined, fallbackBytes: number) =>
    Math.round(positiveNumber(name, raw, fallbackBytes / MB) * MB);
  return defaultSettings({
    host: flags.host ?? env.HOST ?? defaults.host,
    port,
    dbPath,
    reset: flags.reset ?? false,
    webDir: flags.web ?? env.WEB_DIR ?? defaults.webDir,
    photosDir: flags.photos ?? env.PHOTOS_DIR ?? '',
    publicUrl,
    checkinRadiusMeters: positiveNumber(
      '--radius',
      flags.radius ?? env.CHECKIN_RADIUS_M,
      defaults.checkinRadiusMeters,
    ),
    rateLimitPerMinute,
    ipRateLimitPerMinute: positiveNumber(
      '--ip-rate',
      flags['ip-rate'] ?? env.IP_RATE_LIMIT_PER_MINUTE,
      rateLimitPerMinute,
    ),
    authRateLimitPerMinute: positiveNumber(
      '--auth-rate',
      flags['auth-rate'] ?? env.AUTH_RATE_LIMIT_PER_MINUTE,
      defaults.authRateLimitPerMinute,
    ),
    headerTimeoutSeconds,
    requestTimeoutSeconds,
    idleTimeoutSeconds: positiveNumber(
      '--idle-timeout',
      flags['idle-timeout'] ?? env.IDLE_TIMEOUT_SECONDS,
      defaults.idleTimeoutSeconds,
    ),
    connectionsPerAddress,
    bodyBudgetBytes: megabytes(
      '--body-budget',
      flags['body-budget'] ?? env.BODY_BUDGET_MB,
      defaults.bodyBudgetBytes,
    ),
    addressBodyBudgetBytes: megabytes(
      '--ip-body-budget',
      flags['ip-body-budget'] ?? env.IP_BODY_BUDGET_MB,
      defaults.addressBodyBudgetBytes,
    ),
    tokenLifetimeSeconds: positiveNumber(
      '--token-ttl',
      flags['token-ttl'] ?? env.TOKEN_TTL_SECONDS,
      defaults.tokenLifetimeSeconds,
    ),
    tokenGraceSeconds: positiveNumber(
      '--token-grace',
      flags['token-grace'] ?? env.TOKEN_GRACE_SECONDS,
      defaults.tokenGraceSeconds,
      true,
    ),
    smtpUrl: flags.smtp ?? env.SMTP_URL ?? null,
    appleTeamId,
    androidCertFingerprints,
    mailFrom: env.MAIL_FROM ?? defaults.mailFrom,
    logRequests: !flags.quiet,
  });
}
