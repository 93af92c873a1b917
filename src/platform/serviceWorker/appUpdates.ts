// The phones take new bundles through the over-the-air update service, not here.
import type { AppUpdates } from './appUpdatesTypes';

export const appUpdates: AppUpdates = {
  watch: () => () => {},
};
