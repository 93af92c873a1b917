// Quiet the debug log, where the analytics sink writes every event and the code its deliberate
// notes (a missing deep-link scheme, a push notification's arrival); tests that care spy on it.
// A plain function, not a spy: the configuration's restoreMocks puts a spy's original back before
// every test, which undid the quiet. Warnings and errors still print.
console.debug = () => undefined;

// The media library's native classes are not part of the test environment's module mocks.
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', canAskAgain: true, granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', canAskAgain: false, granted: false })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));

// The notification module warns about its hosting environment at import; tests use plain fakes.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { DEFAULT: 5 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', canAskAgain: true, granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', canAskAgain: false, granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'device-token' })),
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

// The web view's native module is not part of the test environment; a plain view that keeps the
// props (source, style) stands in for it.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  function WebView(props: object) {
    return React.createElement(View, props);
  }
  return { __esModule: true, WebView, default: WebView };
});

// Fonts count as registered at once, so icons draw their glyph in the first render instead of an
// empty text followed by an update outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// The keyboard follower's native module is not part of the test environment; its own test double
// stands in for it.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// The map's native module is not part of the test environment: the map and its markers become
// plain views that keep their props, and the map answers fitToElements like the real one.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  class MapView extends React.Component<object> {
    fitToElements = jest.fn();
    render() {
      return React.createElement(View, this.props);
    }
  }
  function Marker(props: object) {
    return React.createElement(View, props);
  }
  return { __esModule: true, default: MapView, Marker };
});
