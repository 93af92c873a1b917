// The one-fix position service shared by the phone and web variants.

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, or null when the platform gives none. */
  accuracy: number | null;
  /** True when the fix came from a mock provider (reported on Android only). */
  mocked: boolean;
}

export interface PositionRequest {
  /** Oldest fix, in milliseconds, that may be returned instead of a new one. */
  maximumAge: number;
  /** Milliseconds after which the request fails with a `PositionTimeoutError`. */
  timeout: number;
  /**
   * Stricter terms for a fix the phone kept from earlier (its last known position): one older than
   * `maximumAge` ms, or less exact than `accuracy` metres (or of unknown accuracy), is not returned,
   * and a new one is read instead. Browsers keep their cache to themselves and only take the
   * request's own maximum age.
   */
  cachedFix?: { maximumAge: number; accuracy: number };
}

export interface LocationAdapter {
  /**
   * One position fix with high accuracy. Resolves with null when the platform answers without
   * coordinates; rejects on failure, refusal or time-out.
   */
  getCurrentPosition(request: PositionRequest): Promise<PositionFix | null>;
}

export class PositionTimeoutError extends Error {
  override name = 'PositionTimeoutError';
  constructor(timeout: number) {
    super(`No position within ${timeout} ms`);
  }
}

/** Rejects with a `PositionTimeoutError` when `work` has not settled within `timeout` ms. */
export function withTimeout<T>(work: Promise<T>, timeout: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(timeout)), timeout);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Builds a fix from platform coordinates, or null when they carry no usable position. */
export function toPositionFix(
  coords: { latitude?: unknown; longitude?: unknown; accuracy?: unknown } | null | undefined,
  mocked: unknown,
): PositionFix | null {
  if (!coords || !isFiniteNumber(coords.latitude) || !isFiniteNumber(coords.longitude)) return null;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: isFiniteNumber(coords.accuracy) ? coords.accuracy : null,
    mocked: mocked === true,
  };
}
