import { setConfigRecheck, type ConfigRecheck } from '../config';

import { updateAppConfig } from './appConfigSlice';
import { createAppStore, type AppStore } from './createAppStore';

/** How text and setting lookups fetch the configuration again through a store. */
export function configRecheckFor(target: AppStore): ConfigRecheck {
  return () => target.dispatch(updateAppConfig());
}

/** The app's one store. */
export const store = createAppStore();

// The config module cannot import the store, so the app's lookups are given their re-check here.
setConfigRecheck(configRecheckFor(store));
