import type { API } from '../api';

/** What every store operation receives besides dispatch and getState. */
export interface ThunkExtra {
  /** Makes a fresh API client wired to this store. */
  api: () => API;
}
