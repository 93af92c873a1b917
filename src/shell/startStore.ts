import type { Persistor } from 'redux-persist';

import { rememberDataSetVersion } from '../api';
import {
  createPersistor,
  flushSavedState,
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
  const persistor: Persistor = createPersistor(store, () => {
    store.dispatch(resetLoadingStatuses());
    keepDataSetVersionKnown(store, persistor);
    void store.dispatch(joinFullRefresh());
  });
  return persistor;
}

// From the reloaded state on (before it, the store holds no version yet), the held version is kept
// where the web page reads it, so that its next start can ask for the data set as the app will.
// A new version is named there only once the saved state holds it: named earlier, a reload in
// between would have the page ask for a version that the app, starting without it, does not name.
function keepDataSetVersionKnown(store: AppStore, persistor: Persistor): void {
  let known = selectHeldDataSetVersion(store.getState());
  rememberDataSetVersion(known);
  store.subscribe(() => {
    const held = selectHeldDataSetVersion(store.getState());
    if (held === known) return;
    known = held;
    flushSavedState(store, persistor).then(
      () => {
        if (known === held) rememberDataSetVersion(held);
      },
      // Not saved: the page keeps naming the version the saved state still holds.
      () => undefined,
    );
  });
}
