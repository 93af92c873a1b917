// The door into the check-in flow, on the restaurant detail, the passport home and the detail of a
// check-in task. It hides itself once every check-in window has passed and shows the start date,
// refusing presses, before the event's check-in opens.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StyleProp, ViewStyle } from 'react-native';

import {
  checkInFlowStarted,
  selectAllLang,
  selectAllOtherCheckinTasks,
  selectRequestPending,
  selectTaskByType,
  selectUser,
  useAppDispatch,
  useAppSelector,
} from '../store';
import { routes, type ControlNavigation } from '../navigation';

import { checkInButtonFace } from './buttonStates';
import { FaceButton } from './FaceButton';
import { acceptedValue, requestCheckIn } from './requests/checkInRequests';

export interface CheckInButtonProps {
  style?: StyleProp<ViewStyle>;
}

export function CheckInButton({ style }: CheckInButtonProps) {
  const user = useAppSelector(selectUser);
  const checkInTask = useAppSelector((state) => selectTaskByType(state, 'checkin'));
  const otherCheckInTasks = useAppSelector(selectAllOtherCheckinTasks);
  const lang = useAppSelector(selectAllLang);
  const dispatch = useAppDispatch();
  const navigation = useNavigation<ControlNavigation<'TaskDetail' | 'My Passport' | 'RestaurantDetail'>>();
  const route = useRoute();
  const busy = useAppSelector((state) => selectRequestPending(state, route.key));

  const face = checkInButtonFace(checkInTask, otherCheckInTasks);
  if (!face) return null;

  const onPress = () => {
    if (!face.enabled) return;
    if (!user) {
      navigation.navigate(routes.signUpStack, {
        screen: routes.signUp,
        params: { fromCheckIn: true, originalRouteKey: route.key },
      });
      return;
    }
    void dispatch(requestCheckIn({ lang, requester: route.key })).then((outcome) => {
      // A press while this button's request runs is turned away and ends here too.
      const locations = acceptedValue(outcome);
      if (!locations) return;
      const { flowId } = dispatch(checkInFlowStarted(locations)).payload;
      navigation.navigate(routes.checkInStack, {
        screen: routes.checkIn,
        params: { flowId, originalRouteKey: route.key },
      });
    });
  };

  return <FaceButton face={face} busy={busy} onPress={onPress} style={style} testID="checkInButton" />;
}
