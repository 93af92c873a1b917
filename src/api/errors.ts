// The six kinds of failure a server call can end in. Callers branch on `name`.

export class NetworkError extends Error {
  override readonly name = 'NetworkError' as const;
}

/**
 * Nothing here sets the prototype or keeps a cause; the literal type of `name` is what lets a
 * check on it narrow the union to this class.
 */
export class ValidationError extends Error {
  override readonly name = 'ValidationError' as const;
  constructor(errors: unknown) {
    // The details travel as JSON text in the message, so a caller can parse them back: `['taken']`
    // becomes `{"errors":["taken"]}`. An undefined value is dropped by JSON.stringify, which
    // leaves `{}`.
    super(JSON.stringify({ errors }));
  }
}

export class UserAlreadyExistsError extends Error {
  override readonly name = 'UserAlreadyExistsError' as const;
  constructor() {
    super('User already exists');
  }
}

export class UnauthorizedError extends Error {
  override readonly name = 'UnauthorizedError' as const;
  constructor() {
    super('API Error: Unauthorized');
  }
}

export class APIError extends Error {
  override readonly name = 'APIError' as const;
  readonly status: number;
  readonly response: Response;
  constructor(status: number, response: Response) {
    super(`API Error: Response Status ${status}`);
    this.status = status;
    this.response = response;
  }
}

export class APIThrottleError extends Error {
  override readonly name = 'APIThrottleError' as const;
  constructor() {
    super('API Throttle: Response Status 429');
  }
}

/**
 * TransportFailure is not a member, so code that handles this union has no branch for it.
 */
export type APIErrorKind =
  | NetworkError
  | ValidationError
  | UserAlreadyExistsError
  | UnauthorizedError
  | APIError
  | APIThrottleError;

/** Raised inside the client when fetch itself rejects: no response came back. */
export class TransportFailure extends Error {
  override readonly name = 'TransportFailure' as const;
}

export function errorName(error: unknown): string | undefined {
  // Tests the shape instead of the class, so a plain object with a `name` counts too. Null,
  // strings and objects without the property give undefined.
  return error && typeof error === 'object' && 'name' in error ? String((error as Error).name) : undefined;
}
