// Process start: the store is built when this module loads, then the crash reporter starts, the
// saved state begins to reload, the root is wrapped for over-the-air updates and the push service
// is configured.
import { buildConfig } from '../config';
import { crashReporter, pushNotifications, withOverTheAirUpdates } from '../platform';
import { createPersistor, store } from '../store';

import { App } from './App';
import { pushHandlers } from './pushHandlers';

crashReporter.init(buildConfig.crash_reporting_endpoint);

export const persistor = createPersistor(store);

function AppRoot() {
  return <App store={store} persistor={persistor} />;
}

export const RootApp = withOverTheAirUpdates(AppRoot);

pushNotifications.configure({
  handlers: pushHandlers,
  permissions: { alert: true, badge: true, sound: true },
  popInitialNotification: true,
  requestPermissions: false,
});
