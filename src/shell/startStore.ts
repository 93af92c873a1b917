import type { Persistor } from 'redux-persist';

import { rememberDataSetVersion } from '../api';
import {
  createPersistor,
  joinFullRefresh,
  resetLoadingStatuses,
  selectHeldDataSetVersion,
  type AppStore,
} from '../store';

/**
 * Reloads the saved state into the store and, the moment it is back, starts the first full refresh:
 * the data set is asked for while the page is still fetching its fonts and drawing its first
 * screen, and with the version the saved state names, so an unchanged set costs a "not modified".
 * An account request left pending by the last run can never finish, so its status starts over.
 */
export function startStore(store: AppStore): Persistor {
  return createPersistor(store, () => {
    store.dispatch(resetLoadingStatuses());
    keepDataSetVersionKnown(store);
    void store.dispatch(joinFullRefresh());
  });
}

// From the reloaded state on (before it, the store holds no version yet), the held version is kept
// where the web page reads it, so that its next start can ask for the data set as the app will.
function keepDataSetVersionKnown(store: AppStore): void {
  let known = selectHeldDataSetVersion(store.getState());
  rememberDataSetVersion(known);
  store.subscribe(() => {
    const held = selectHeldDataSetVersion(store.getState());
    if (held === known) return;
    known = held;
    rememberDataSetVersion(held);
  });
}
