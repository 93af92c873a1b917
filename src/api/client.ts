// The one way to the server. A client holds no state of its own: the throttle flag and the access
// token live in the store and are reached through the injected dependencies, so a client can be
// made afresh for every request.
import { buildConfig, type ApiSettings } from '../config';
import { SimpleAlertOnce } from '../alerts';
import { crashReporter, networkActivity } from '../platform';

import { takeEarlyReply } from './earlyReply';

import {
  APIError,
  APIThrottleError,
  NetworkError,
  TransportFailure,
  UnauthorizedError,
  UserAlreadyExistsError,
  ValidationError,
  errorName,
} from './errors';

export const THROTTLE_MS = 30000;
const REFRESH_PATH = '/auth/refresh';
const REGISTER_PATH = '/auth/register';
const EMAIL_IN_USE = 'That email is already in use.';
/** The server's answer when it has no room left to store what a request would write. */
const INSUFFICIENT_STORAGE = 507;

export interface AccessTokenRecord {
  token?: string | null;
  token_type?: string | null;
  expires_in?: number | null;
}

export interface APIClientDeps {
  isThrottled(): boolean;
  setThrottled(value: boolean): void;
  getAccessToken(): AccessTokenRecord | null | undefined;
  /** Starts the account's token refresh without waiting for it. */
  startTokenRefresh(): void;
  /** Signs the user out after the server refused to refresh the token. */
  logoutUser(): unknown;
  /** The server's address; the build configuration's when omitted. */
  settings?: ApiSettings;
}

export type QueryValue = string | number | boolean;

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  query?: Record<string, QueryValue>;
}

/** The answer to a request that names the version the app already holds. */
export type RevalidatedReply<T> =
  | { notModified: true }
  | { notModified: false; body: T; etag: string | null };

const NOT_MODIFIED = 304;

export interface RefreshReply {
  access_token?: string;
  token_type?: string;
  expires_in?: number;
  status?: string;
  [field: string]: unknown;
}

function withQuery(path: string, query: Record<string, QueryValue> | undefined): string {
  if (!query || Object.keys(query).length === 0) return path;
  const search = new URLSearchParams(
    Object.entries(query).map(([key, value]) => [key, String(value)] as [string, string]),
  ).toString();
  return `${path}?${search}`;
}

function parseJSON(text: string): unknown {
  return JSON.parse(text);
}

function errorsRecordOf(body: unknown): Record<string, unknown> | null {
  if (!body || typeof body !== 'object') return null;
  const errors = (body as { errors?: unknown }).errors;
  return errors && typeof errors === 'object' && !Array.isArray(errors)
    ? (errors as Record<string, unknown>)
    : null;
}

function isTransportFailure(error: unknown): boolean {
  if (error instanceof TransportFailure) return true;
  const message = error instanceof Error ? error.message : '';
  return message.includes('Network request failed');
}

export class API {
  private readonly deps: APIClientDeps;

  constructor(deps: APIClientDeps) {
    this.deps = deps;
  }

  private baseURL(): string {
    const settings = this.deps.settings ?? buildConfig.api;
    if (!settings) throw new Error('This build has no API server configured');
    return `${settings.protocol}://${settings.domain}${settings.api_base}/v2`;
  }

  async fetch<T = unknown>(path: string, options: RequestOptions = {}, alert = false): Promise<T> {
    const reply = await this.exchange<T>(path, options, alert, false);
    // Without a version named, a 304 is classified like any other unexpected status.
    return (reply as { body: T }).body;
  }

  /**
   * A GET that names the version the app holds (the ETag of its last reply): the server answers
   * "not modified" when that is still current, and otherwise the new body with its own ETag.
   */
  async fetchRevalidated<T = unknown>(
    path: string,
    etag: string | null,
    alert = false,
  ): Promise<RevalidatedReply<T>> {
    return this.exchange<T>(path, { headers: etag ? { 'If-None-Match': etag } : {} }, alert, etag !== null);
  }

  private async exchange<T>(
    path: string,
    options: RequestOptions,
    alert: boolean,
    revalidating: boolean,
  ): Promise<RevalidatedReply<T>> {
    if (this.deps.isThrottled()) {
      console.warn('Request Throttled.');
      throw new APIThrottleError();
    }
    const fullPath = withQuery(path, options.query);
    const headers: Record<string, string> = { ...(options.headers ?? {}), Accept: 'application/json' };
    try {
      const response = await this.send(fullPath, {
        method: options.method ?? 'GET',
        headers,
        body: options.body,
      });
      // Only a request that named a version can be told it is unchanged.
      if (response.status === NOT_MODIFIED && revalidating) {
        return { notModified: true };
      }
      const body = (await this.classify(fullPath, headers, response)) as T;
      return { notModified: false, body, etag: response.headers?.get?.('ETag') ?? null };
    } catch (error) {
      return this.handleError(error, alert);
    }
  }

  private async send(path: string, init: RequestInit): Promise<Response> {
    const url = this.baseURL() + path;
    networkActivity.show();
    try {
      return await (takeEarlyReply(url, init) ?? globalThis.fetch(url, init));
    } catch (error) {
      throw new TransportFailure(error instanceof Error ? error.message : String(error));
    } finally {
      networkActivity.hide();
    }
  }

  /** A reply whose body breaks off (a dropped connection, a page unloading) failed in transit. */
  private async readBody(response: Response): Promise<string> {
    try {
      return await response.text();
    } catch (error) {
      throw new TransportFailure(error instanceof Error ? error.message : String(error));
    }
  }

  private async classify(
    path: string,
    headers: Record<string, string>,
    response: Response,
  ): Promise<unknown> {
    const status = response.status;
    const pathOnly = path.split('?')[0];
    if (status === 401) {
      if (headers.Authorization !== undefined && pathOnly !== REFRESH_PATH) {
        this.deps.startTokenRefresh();
        throw new UnauthorizedError();
      }
      if (pathOnly === REFRESH_PATH) return parseJSON(await this.readBody(response));
      throw new UnauthorizedError();
    }
    if (status === 429) throw new APIThrottleError();
    if (status === 422) {
      const text = await this.readBody(response);
      let body: unknown = null;
      try {
        body = parseJSON(text);
      } catch {
        body = null;
      }
      const errors = errorsRecordOf(body);
      if (errors) {
        const email = errors.email;
        if (pathOnly === REGISTER_PATH && Array.isArray(email) && email[0] === EMAIL_IN_USE) {
          throw new UserAlreadyExistsError();
        }
        throw new ValidationError(errors);
      }
      throw new APIError(status, response);
    }
    if (status >= 200 && status <= 299) return parseJSON(await this.readBody(response));
    throw new APIError(status, response);
  }

  post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}, alert = false): Promise<T> {
    const request: RequestOptions = {
      ...options,
      method: 'POST',
      headers: { ...(options.headers ?? {}), 'Content-Type': 'application/json' },
    };
    if (body !== undefined) request.body = JSON.stringify(body);
    else delete request.body;
    return this.fetch<T>(path, request, alert);
  }

  getAPIToken(): string {
    const record = this.deps.getAccessToken();
    if (!record || !record.token) throw new UnauthorizedError();
    return record.token;
  }

  private authorized(options: RequestOptions): RequestOptions {
    return {
      ...options,
      headers: { ...(options.headers ?? {}), Authorization: `Bearer ${this.getAPIToken()}` },
    };
  }

  async fetchAuthenticated<T = unknown>(
    path: string,
    options: RequestOptions = {},
    alert = false,
  ): Promise<T> {
    return this.fetch<T>(path, this.authorized(options), alert);
  }

  async postAuthenticated<T = unknown>(
    path: string,
    body?: unknown,
    options: RequestOptions = {},
    alert = false,
  ): Promise<T> {
    return this.post<T>(path, body, this.authorized(options), alert);
  }

  handleError(error: unknown, alert = false): never {
    const name = errorName(error);
    if (name === 'UnauthorizedError' || name === 'ValidationError' || name === 'UserAlreadyExistsError') {
      throw error;
    }
    if (name === 'APIThrottleError') {
      this.deps.setThrottled(true);
      setTimeout(() => this.deps.setThrottled(false), THROTTLE_MS);
      throw error;
    }
    if (isTransportFailure(error)) {
      if (alert) {
        SimpleAlertOnce(
          'network-error',
          'Network Error',
          'Please check that you are connected to the Internet and try again.',
        );
      }
      throw new NetworkError(error instanceof Error ? error.message : String(error));
    }
    if (error instanceof APIError && error.status === INSUFFICIENT_STORAGE) {
      // Nothing was stored, and the server has logged why: the diner needs to know, the crash
      // reporter does not. Only requests made on a diner's action say so, as for a lost network.
      if (alert) {
        SimpleAlertOnce(
          'storage-full',
          'Not Saved',
          "The event's server has no room to save this right now, so nothing was recorded. Please try again later.",
        );
      }
      throw error;
    }
    crashReporter.captureException(error);
    console.error(error);
    throw error;
  }

  async refreshAPIToken(): Promise<RefreshReply> {
    const reply = await this.postAuthenticated<RefreshReply | null>(REFRESH_PATH, undefined, {}, false);
    if (reply && typeof reply === 'object' && typeof reply.access_token === 'string' && reply.access_token) {
      return reply;
    }
    await this.deps.logoutUser();
    if (reply && typeof reply === 'object' && reply.status === 'TOKEN_INVALID') return reply;
    throw new UnauthorizedError();
  }
}
