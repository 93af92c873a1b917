// Process start, run once by the entry: the crash reporter starts, the app's one store is built
// and its saved state begins to reload (the data set is asked for once it is back), the push service is configured, and the root comes back
// wrapped for over-the-air updates. Nothing here runs on import.
import type { ComponentType } from 'react';

import { buildConfig } from '../config';
import { crashReporter, pushNotifications, withOverTheAirUpdates } from '../platform';
import { createMainStore } from '../store';

import { App } from './App';
import { pushHandlers } from './pushHandlers';
import { startStore } from './startStore';

export function startApp(): ComponentType {
  crashReporter.init(buildConfig.crash_reporting_endpoint);
  const store = createMainStore();
  const persistor = startStore(store);

  function AppRoot() {
    return <App store={store} persistor={persistor} />;
  }

  pushNotifications.configure({
    handlers: pushHandlers,
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    requestPermissions: false,
  });
  return withOverTheAirUpdates(AppRoot);
}
