/*
 * Builds the task stack, from the task list to a task's detail and its photo steps. The passport
 * stack nests it as "Tasks" and supplies the completion route, which is not registered here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BeveragePhotoScreen, TakePhotoScreen, TaskDetailScreen, TasksScreen } from '../../checkin';
import { MapScreen } from '../../restaurants';

import { backTitle, commonHeaderOptions, detailOptions, modalGroup } from './headerOptions';

const Stack = createNativeStackNavigator();

// Holds "Map" for the task detail's location links.
export function TaskStackScreen() {
  // "Map" stands outside the group, so it takes the stack's plain options rather than
  // modalGroup's, and its back button is minimal with no long-press history menu.
  return (
    <Stack.Navigator initialRouteName="TasksScreen" screenOptions={commonHeaderOptions}>
      <Stack.Screen name="TasksScreen" component={TasksScreen} />
      <Stack.Screen name="TaskDetail" component={TaskDetailScreen} options={detailOptions} />
      <Stack.Screen name="Photo Verification" component={BeveragePhotoScreen} options={backTitle('Back')} />
      <Stack.Group screenOptions={modalGroup}>
        <Stack.Screen name="Take Photo" component={TakePhotoScreen} />
      </Stack.Group>
      <Stack.Screen
        name="Map"
        component={MapScreen}
        options={{ headerBackButtonDisplayMode: 'minimal', headerBackButtonMenuEnabled: false }}
      />
    </Stack.Navigator>
  );
}
