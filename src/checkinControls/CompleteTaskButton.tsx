// Completes one task that is not a check-in, from the task detail screen. A task that asks for a
// photo goes through photo verification first; any other is sent at once.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StyleProp, ViewStyle } from 'react-native';

import {
  checkInFlowAnswered,
  selectRequestPending,
  selectUser,
  useAppDispatch,
  useAppSelector,
} from '../store';
import type { Task } from '../records';
import { routes, type ControlNavigation } from '../navigation';

import { completeTaskButtonFace } from './buttonStates';
import { FaceButton } from './FaceButton';
import { acceptedValue, submitCompleteTask } from './requests/checkInRequests';

export interface CompleteTaskButtonProps {
  task: Task;
  style?: StyleProp<ViewStyle>;
}

export function CompleteTaskButton({ task, style }: CompleteTaskButtonProps) {
  const user = useAppSelector(selectUser);
  const dispatch = useAppDispatch();
  const navigation = useNavigation<ControlNavigation<'TaskDetail'>>();
  const route = useRoute();
  // The pending request is looked up by this screen's route key, the same value passed below as
  // `requester`. The two must stay equal, or the button would not turn busy for its own request.
  const busy = useAppSelector((state) => selectRequestPending(state, route.key));

  const face = completeTaskButtonFace(task);
  // All hooks stand above this return, because React needs the same hooks at each draw, also when
  // the window has passed and nothing is drawn.
  if (!face) return null;

  const onPress = () => {
    if (!face.enabled) return;
    const originalRouteKey = route.key;
    if (!user) {
      navigation.navigate(routes.signUpStack, { screen: routes.signUp, params: { originalRouteKey } });
      return;
    }
    if (task.requires_photo_upload === true) {
      navigation.push(routes.photoVerification, {
        originalRouteKey,
        checkInData: { task_id: task.id },
        checkin_requires_photo: true,
      });
      return;
    }
    // `busy` is not tested in this handler, so a second press before the next draw dispatches
    // again.
    void dispatch(submitCompleteTask({ data: { task_id: task.id }, requester: originalRouteKey })).then(
      (outcome) => {
        const reply = acceptedValue(outcome);
        if (!reply) return;
        // The answer goes into the store first, since the flow id handed to the next screen comes
        // from that action's payload. Without an accepted answer this handler opens nothing.
        const { flowId } = dispatch(checkInFlowAnswered(reply)).payload;
        navigation.push(routes.taskCompleted, { flowId, originalRouteKey, otherTaskType: true });
      },
    );
  };

  return <FaceButton face={face} busy={busy} onPress={onPress} style={style} testID="completeTaskButton" />;
}
