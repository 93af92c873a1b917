export { API, THROTTLE_MS } from './client';
export type { AccessTokenRecord, APIClientDeps, QueryValue, RefreshReply, RequestOptions } from './client';
export {
  APIError,
  APIThrottleError,
  NetworkError,
  UnauthorizedError,
  UserAlreadyExistsError,
  ValidationError,
  errorName,
} from './errors';
export type { APIErrorKind, APIErrorName } from './errors';
