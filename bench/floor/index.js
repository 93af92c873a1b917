// The framework floor: a blank app with the same navigation and web toolkit as the real one, two
// tabs of one stack each. Its bundle is the yardstick of the app's own.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Page() {
  return h(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    h(Text, null, 'Floor'),
  );
}

function PageStack() {
  return h(Stack.Navigator, null, h(Stack.Screen, { name: 'Page', component: Page }));
}

function Root() {
  return h(
    SafeAreaProvider,
    null,
    h(
      NavigationContainer,
      null,
      h(
        Tab.Navigator,
        { screenOptions: { headerShown: false } },
        h(Tab.Screen, { name: 'One', component: PageStack }),
        h(Tab.Screen, { name: 'Two', component: PageStack }),
      ),
    ),
  );
}

registerRootComponent(Root);
