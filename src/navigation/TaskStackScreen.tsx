/*
 * Declares the tasks stack, which opens on the task list and goes on to a task's detail, its photo
 * verification and the screen that takes a photo. The passport stack opens it as a modal, so the
 * list takes `modalStackRoot` as the bottom screen. `Map` is declared outside the modal group and
 * is pushed with a minimal back button, unlike in the restaurants stack, where it is a modal.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BeveragePhotoScreen, TakePhotoScreen, TaskDetailScreen, TasksScreen } from '../checkin';
import { MapScreen } from '../restaurants';
import { routes, type TasksStackParamList } from './routes';

import { backTitle, commonHeaderOptions, detailOptions, modalGroup, modalStackRoot } from './headerOptions';

const Stack = createNativeStackNavigator<TasksStackParamList>();

// Holds "Map" for the task detail's location links.
export function TaskStackScreen() {
  return (
    <Stack.Navigator initialRouteName={routes.tasks} screenOptions={commonHeaderOptions}>
      <Stack.Screen name={routes.tasks} component={TasksScreen} options={modalStackRoot} />
      <Stack.Screen name={routes.taskDetail} component={TaskDetailScreen} options={detailOptions} />
      <Stack.Screen
        name={routes.photoVerification}
        component={BeveragePhotoScreen}
        options={backTitle('Back')}
      />
      <Stack.Group screenOptions={modalGroup}>
        <Stack.Screen name={routes.takePhoto} component={TakePhotoScreen} />
      </Stack.Group>
      <Stack.Screen
        name={routes.map}
        component={MapScreen}
        options={{ headerBackButtonDisplayMode: 'minimal', headerBackButtonMenuEnabled: false }}
      />
    </Stack.Navigator>
  );
}
