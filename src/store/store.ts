import { setConfigRecheck, type ConfigRecheck } from '../config';

import { updateAppConfig } from './appConfigSlice';
import { createAppStore, type AppStore } from './createAppStore';

/** How text and setting lookups fetch the configuration again through a store. */
export function configRecheckFor(target: AppStore): ConfigRecheck {
  return () => target.dispatch(updateAppConfig());
}

/**
 * Builds the app's one store, on real storage, and gives the app's lookups their re-check through
 * it (the config module cannot import the store). Called once, by the start-up.
 */
export function createMainStore(): AppStore {
  const store = createAppStore();
  setConfigRecheck(configRecheckFor(store));
  return store;
}
