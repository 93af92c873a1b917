// Code that arrives in a script of its own (a screen, an icon family) can fail to arrive: a dropped
// connection, or a new deploy that removed the old build's scripts. One failure is often passing,
// so the load is tried once more; a second failure is handed on as a load failure, which a screen's
// boundary meets with an offer to reload the app rather than with a crash report.

/** A screen's code could not be loaded, twice. */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';

  constructor(readonly failure: unknown) {
    super(failure instanceof Error ? failure.message : String(failure));
  }
}

/**
 * Whether an error means that code could not be loaded, rather than that code went wrong. The
 * bundler's own loader names its failure so; a part of a screen that loads late (the HTML
 * renderer, the map) throws that one when its script fails.
 */
export function isLoadFailure(error: unknown): boolean {
  return error instanceof ScreenLoadError || (error instanceof Error && error.name === 'AsyncRequireError');
}

export interface RetryingLoad<T> {
  /** The loaded value; the same promise for every caller until a load fails. */
  (): Promise<T>;
}

/**
 * Loads with `load`, and once more when that fails. A success is kept, so a preload and the first
 * draw share one load; a failure is not, so a later call starts afresh.
 */
export function retryingLoad<T>(load: () => Promise<T>): RetryingLoad<T> {
  let loaded: Promise<T> | null = null;
  return () => {
    loaded ??= load()
      .catch(() => load())
      .catch((error: unknown) => {
        loaded = null;
        throw new ScreenLoadError(error);
      });
    return loaded;
  };
}
