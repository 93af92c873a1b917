import type { API } from '../api';

import type { RootState } from './createAppStore';

/** What every store operation receives besides dispatch and getState. */
export interface ThunkExtra {
  /** Makes a fresh API client wired to this store. */
  api: () => API;
}

/**
 * The store's sections, as the operations see them: the root reducer's state, so that a section
 * added there is seen here too. Imported as a type only, which keeps the operations' modules free
 * of a runtime import of the store they are built into.
 */
export type StoreState = RootState;

export interface ThunkConfig {
  state: StoreState;
  extra: ThunkExtra;
}

/** Lists read from the store are guarded: a saved section from an older or broken save may lack one. */
// Frozen like every list in the store.
export const EMPTY_LIST: never[] = Object.freeze([]) as never[];

export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : EMPTY_LIST;
}

export const EMPTY_RECORD: Record<string, never> = Object.freeze({}) as Record<string, never>;
