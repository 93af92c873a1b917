// Test-only: a screen that opens the sign-up stack the way the app's screens do, inside a store
// and a navigation container, so that tests follow the whole way out and back.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';
import { Provider } from 'react-redux';

import { alerts, analytics } from '../platform';
import { type AppStore, selectUser, useAppSelector } from '../store';
import { makeTestStore } from '../test/testStore';
import { MaxSizeText } from '../ui';
import { type SignUpParams } from '../navigation';

import { SignInScreen } from './SignInScreen';
import { SignupScreen } from './SignupScreen';

type Flags = Omit<SignUpParams, 'originalRouteKey'>;

const Root = createNativeStackNavigator();
const Signup = createNativeStackNavigator();

function Opener({
  navigation,
  route,
}: {
  navigation: { navigate(name: string, params: object): void };
  route: { key: string; params?: { flags?: Flags; skipSignup?: boolean } };
}) {
  const user = useAppSelector(selectUser);
  return (
    <View>
      <MaxSizeText maxSize={20} testID="opener.user">
        {user ? user.email : 'signed out'}
      </MaxSizeText>
      <MaxSizeText maxSize={20} testID="opener.skipSignup">
        {String(route.params?.skipSignup)}
      </MaxSizeText>
      <Pressable
        testID="opener.open"
        onPress={() =>
          navigation.navigate('Sign Up Stack', {
            screen: 'Sign Up / Sign In',
            params: { ...route.params?.flags, originalRouteKey: route.key },
          })
        }
      />
    </View>
  );
}

function StaticStandIn() {
  return <View testID="static.terms" />;
}

function SignupStack() {
  return (
    <Signup.Navigator screenOptions={{ animation: 'none' }}>
      <Signup.Screen name="Sign Up / Sign In" component={SignupScreen as never} />
      <Signup.Screen name="Sign In" component={SignInScreen as never} />
      <Signup.Screen name="Static" component={StaticStandIn} />
    </Signup.Navigator>
  );
}

/** Renders the opener and opens the sign-up stack from it with the given source flags. */
export function openSignup(flags: Flags = {}, store: AppStore = makeTestStore()) {
  // One-button alerts are dismissed at once, as a user would, so that a keyed alert can show again.
  const shownAlerts = jest.spyOn(alerts, 'show').mockImplementation((_title, _message, buttons) => {
    if (buttons.length === 1) buttons[0].onPress?.();
  });
  const events = jest.spyOn(analytics, 'logEvent');
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator screenOptions={{ animation: 'none' }}>
          <Root.Screen name="Opener" component={Opener as never} initialParams={{ flags }} />
          <Root.Screen
            name="Sign Up Stack"
            component={SignupStack}
            options={{ headerShown: false, presentation: 'modal' }}
          />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  fireEvent.press(screen.getByTestId('opener.open'));
  return { store, shownAlerts, events, navigationRef };
}

/** The paths the fake server was asked for, leaving out the background configuration checks. */
export function requestedPaths(requests: { path: string }[]): string[] {
  return requests.map((request) => request.path).filter((path) => path !== '/appconfig');
}

/** The title and message of every alert shown so far. */
export function alertTexts(shown: jest.SpyInstance): [string, string][] {
  return shown.mock.calls.map(([title, message]) => [title as string, message as string]);
}
