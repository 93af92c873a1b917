import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationContainer } from '@react-navigation/native';
import { useRef } from 'react';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { logScreenView } from '../config';
import { AlertHost } from '../platform';
import type { AppStore } from '../store';

import { navigationRef } from './navigationRef';
import { PlaceholderScreen } from './PlaceholderScreen';
import { createScreenViewTracker } from './screenViews';

const Stack = createNativeStackNavigator();

function Navigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}

export interface AppProps {
  store: AppStore;
  persistor: Persistor;
}

export function App({ store, persistor }: AppProps) {
  const tracker = useRef(createScreenViewTracker(() => navigationRef.getCurrentRoute()?.name, logScreenView));
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <NavigationContainer
          ref={navigationRef}
          onReady={() => tracker.current.onReady()}
          onStateChange={() => void tracker.current.onStateChange()}
        >
          <Navigator />
        </NavigationContainer>
        <AlertHost />
      </PersistGate>
    </Provider>
  );
}
