// Errors that handlers throw to answer with a particular HTTP status and JSON body.
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${statusCode}`);
  }
}

export type FieldErrors = Record<string, string[]>;

/** 422 with the errors record: field name to a list of messages. */
export class ValidationFailure extends HttpError {
  constructor(readonly errors: FieldErrors) {
    super(422, { message: 'The given data was invalid.', errors });
  }
}

export function fieldError(field: string, message: string): ValidationFailure {
  return new ValidationFailure({ [field]: [message] });
}

export class Unauthorized extends HttpError {
  constructor() {
    super(401, { message: 'Unauthenticated.' });
  }
}

export class NotFound extends HttpError {
  constructor(body: Record<string, unknown> = { message: 'Not Found' }) {
    super(404, body);
  }
}

export class TooManyRequests extends HttpError {
  constructor(waitSeconds: number) {
    super(429, { message: 'Too Many Requests' }, { 'Retry-After': String(waitSeconds) });
  }
}
