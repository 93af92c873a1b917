import { NavigationContainer } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { logScreenView } from '../analytics';
import { AlertHost, keyboard } from '../platform';
import type { AppStore } from '../store';
import { FontGate } from '../ui';

import { Navigator, PendingLinkFollower, navigationRef, useAppLinking } from '../navigation';
import { bindPushHandlers } from './pushHandlers';
import { createScreenViewTracker } from './screenViews';
import { UpdateOffer } from './UpdateOffer';

export interface AppProps {
  store: AppStore;
  persistor: Persistor;
}

/** The root: the store, then nothing until the saved state and the fonts are in, then the screens. */
export function App({ store, persistor }: AppProps) {
  const tracker = useRef(createScreenViewTracker(() => navigationRef.getCurrentRoute()?.name, logScreenView));
  // Bound once per store, before the container can hand over a launching notification's link.
  useMemo(() => bindPushHandlers(store), [store]);
  const { linking, documentTitle } = useAppLinking(store);
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <FontGate>
          {/* The offer, when there is one, takes its own line above the app. */}
          <View style={styles.column}>
            <UpdateOffer />
            <keyboard.KeyboardHost>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={documentTitle}
                onReady={() => tracker.current.onReady()}
                onStateChange={() => void tracker.current.onStateChange()}
              >
                <Navigator />
                <PendingLinkFollower />
              </NavigationContainer>
            </keyboard.KeyboardHost>
          </View>
          <AlertHost />
        </FontGate>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
