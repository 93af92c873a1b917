import type { Persistor } from 'redux-persist';

import { createPersistor, joinFullRefresh, resetLoadingStatuses, type AppStore } from '../store';

/**
 * Reloads the saved state into the store and, the moment it is back, starts the first full refresh:
 * the data set is asked for while the page is still fetching its fonts and drawing its first
 * screen, and with the version the saved state names, so an unchanged set costs a "not modified".
 * An account request left pending by the last run can never finish, so its status starts over.
 */
export function startStore(store: AppStore): Persistor {
  return createPersistor(store, () => {
    store.dispatch(resetLoadingStatuses());
    void store.dispatch(joinFullRefresh());
  });
}
