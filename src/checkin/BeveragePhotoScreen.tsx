// Photo verification: says what to photograph, opens the camera, shows the photo taken, offers to
// keep it in the photo library, and sends it with the check-in or the task completion.
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buildConfig } from '../config';
import { checkCameraRollSavePermission } from '../permissionChecks';
import { mediaLibraryAccess } from '../platform';
import {
  checkInFlowAnswered,
  selectAllLang,
  selectAllTasks,
  selectCheckInFlow,
  selectRequestPending,
  useAppDispatch,
  useAppSelector,
} from '../store';
import { Button, ButtonSpinner, CheckMark, MaxSizeText, typography } from '../ui';
import {
  returnToOriginalRoute,
  routes,
  type AppScreenProps,
  type CheckInData,
  type StackNavigation,
} from '../navigation';
import { acceptedValue, submitCheckIn, submitCompleteTask } from '../checkinControls';

import { photoEntry, type PhotoEntry } from './flowRecords';
import { isTaskCompletion, photoInstruction } from './photoInstruction';

const { color } = buildConfig;

type Props = AppScreenProps<typeof routes.photoVerification>;

/**
 * Turns the ids in the route into one entry before the photo view mounts. PhotoVerification can
 * therefore rely on a non-null entry and call its hooks without conditions.
 */
export function BeveragePhotoScreen({ navigation, route }: Props) {
  const flow = useAppSelector((state) => selectCheckInFlow(state, route.params.flowId));
  const tasks = useAppSelector(selectAllTasks);
  // What the ids name is read once; later changes of the route bring only the photo back.
  const [entry] = useState(() =>
    photoEntry(route.params, flow, (taskId) => tasks.find((task) => task.id === taskId)),
  );
  const { originalRouteKey } = route.params;

  // Restored without its flow or its task (the app was reloaded), the screen has nothing to send.
  useEffect(() => {
    if (!entry) returnToOriginalRoute(navigation, originalRouteKey);
  }, [entry, navigation, originalRouteKey]);

  // The effect above runs after this render, so there has to be something harmless to return until
  // the navigation happens.
  if (!entry) return null;
  return <PhotoVerification navigation={navigation} route={route} entry={entry} />;
}

function PhotoVerification({ navigation, route, entry }: Props & { entry: PhotoEntry }) {
  // Worked out once, so the wording stays the same while photos are retaken. The strict comparison
  // makes a missing setting count as false.
  const [instruction] = useState(() => photoInstruction(entry, buildConfig.omit_meal_verbiage === true));
  const lang = useAppSelector(selectAllLang);
  const dispatch = useAppDispatch();
  // True from the press that opens the camera until this screen regains the focus; meanwhile the
  // previous photo is neither shown nor offered for upload.
  const [hidden, setHidden] = useState(false);
  const [maySave, setMaySave] = useState(false);
  const [saveWanted, setSaveWanted] = useState(true);
  // Set once the server has accepted the photo. When the diner later comes back here from the
  // confirmation, the focus effect reads it and leaves for the original route, so the same photo
  // is not offered for sending again.
  const [done, setDone] = useState(false);
  // Looked up under `route.key`, the same value `upload` passes as `requester`. The two must stay
  // equal, or the button would not be disabled while its own request runs.
  const busy = useAppSelector((state) => selectRequestPending(state, route.key));

  // The camera hands its photo back through the route's parameters. A camera closed without a
  // photo leaves the last one there, so it is held again when this screen regains the focus.
  const { photoData, photoUri } = route.params;
  // A missing `photoData` becomes null, so the code below has a single empty value to test.
  const photo = hidden ? null : (photoData ?? null);

  useFocusEffect(
    useCallback(() => {
      setHidden(false);
      if (photoUri) {
        // Asked again on each focus with a photo file, and both callbacks write the state, so a
        // permission changed in the meantime shows or hides the save row.
        void checkCameraRollSavePermission(
          () => setMaySave(true),
          () => setMaySave(false),
          true,
        );
      }
      if (done) returnToOriginalRoute(navigation, entry.originalRouteKey);
    }, [done, photoUri, navigation, entry.originalRouteKey]),
  );

  const takePhoto = () => {
    setHidden(true);
    // This route's key goes along so that the photo can be handed back to this very screen and not
    // to another one of the same name.
    navigation.push(routes.takePhoto, { previousRouteKey: route.key });
  };

  const saveToLibrary = () => {
    // `saveWanted` starts as true, so it proves nothing by itself: without the test of `maySave`,
    // a save would be tried for a diner who never saw the checkbox.
    if (!saveWanted || !maySave || !photoUri) return;
    mediaLibraryAccess
      .saveToLibrary(photoUri)
      .catch((error: unknown) => console.warn('Saving the photo failed', error));
  };

  const upload = () => {
    if (!photo) return;
    const requester = route.key;
    // Shared by both kinds of upload and called only once a reply was accepted. The save is not
    // awaited and its failure is just logged, because the server already has the photo and the
    // confirmation should not wait for the library.
    const succeeded = () => {
      setDone(true);
      saveToLibrary();
    };
    if (isTaskCompletion(entry)) {
      // A `task_id` in the flow's data wins over the check-in task: `{ task_id: 12 }` gives 12
      // even if `checkinTask` has the id 5. With neither, the id sent is 0.
      const taskId =
        'task_id' in entry.checkInData ? entry.checkInData.task_id : (entry.checkinTask?.id ?? 0);
      void dispatch(submitCompleteTask({ data: { task_id: taskId, photo }, requester })).then((outcome) => {
        const reply = acceptedValue(outcome);
        // Without an accepted reply `done` stays false and the photo stays in place, so the diner
        // can press the button again.
        if (!reply) return;
        succeeded();
        // The argument is built before the push happens, so the reply is already in the store when
        // the confirmation opens. The route carries just the flow's id, which the confirmation
        // uses to look the answer up.
        navigation.push(routes.taskCompleted, {
          flowId: dispatch(checkInFlowAnswered(reply, route.params.flowId)).payload.flowId,
          originalRouteKey: entry.originalRouteKey,
          otherTaskType: true,
        });
      });
      // Ends the task path; without it the same photo would also be sent as a check-in.
      return;
    }
    // The cast rests on `isTaskCompletion` having been false above. `photo` is spread last, so it
    // replaces any photo already in the data.
    const data = { ...(entry.checkInData as CheckInData), photo };
    void dispatch(submitCheckIn({ lang, data, requester })).then((outcome) => {
      const reply = acceptedValue(outcome);
      if (!reply) return;
      succeeded();
      // A check-in's photo is taken only in the check-in stack, which holds its confirmation.
      const checkInStack = navigation as unknown as StackNavigation<'checkIn', 'Photo Verification'>;
      // Location and tasks are passed as ids and resolved from the flow by the confirmation. A
      // missing task becomes null, while a missing location leaves `locationId` undefined.
      checkInStack.push(routes.checkInConfirmed, {
        flowId: dispatch(checkInFlowAnswered(reply, route.params.flowId)).payload.flowId,
        originalRouteKey: entry.originalRouteKey,
        locationId: entry.location?.id,
        checkinTaskId: entry.checkinTask?.id ?? null,
        beverageTaskId: entry.beverageTask?.id ?? null,
      });
    });
  };

  // The file is preferred, with the photo data itself as the image source when the camera gave no
  // file. In that case the photo is shown and can be uploaded, but the save row, which needs a
  // file, is left out.
  const shownUri = photoUri ?? photo;
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID="photoVerification.screen">
      <MaxSizeText maxSize={26} style={styles.instruction} testID="photoVerification.instruction">
        {instruction}
      </MaxSizeText>
      <Button
        type="green"
        icon="camera"
        text={photo ? 'Retake Photo' : 'Take Photo'}
        onPress={takePhoto}
        style={styles.takeButton}
        testID="photoVerification.take"
      />
      {photo && shownUri ? (
        <Image
          source={{ uri: shownUri }}
          style={styles.photo}
          contentFit="contain"
          accessibilityLabel="The photo you took"
          testID="photoVerification.photo"
        />
      ) : (
        <View style={styles.photo} />
      )}
      {photo && photoUri && maySave ? (
        <Pressable
          onPress={() => setSaveWanted((wanted) => !wanted)}
          style={styles.saveRow}
          role="checkbox"
          aria-checked={saveWanted}
          aria-label="Save photo to camera roll"
          testID="photoVerification.save"
        >
          <CheckMark checked={saveWanted} color={color.checkin_success} size={22} />
          <MaxSizeText maxSize={24} style={styles.saveLabel}>
            Save photo to camera roll
          </MaxSizeText>
        </Pressable>
      ) : null}
      {photo ? (
        <Button
          text="Upload & Confirm"
          onPress={upload}
          disabled={busy}
          style={styles.uploadButton}
          testID="photoVerification.upload"
        >
          {busy ? <ButtonSpinner /> : null}
        </Button>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The `photo` style serves both the image and the empty View that stands in for it, so that area
 * takes up the free height with or without a photo.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.screen_background, padding: 20 },
  instruction: {
    ...typography.bodyLargeBold,
    lineHeight: 24,
    color: color.body_text,
    textAlign: 'center',
    marginBottom: 16,
  },
  takeButton: { alignSelf: 'stretch' },
  photo: { flex: 1, marginVertical: 16 },
  saveRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  saveLabel: { ...typography.bodySmall, color: color.body_text, marginLeft: 10 },
  uploadButton: { alignSelf: 'stretch', marginTop: 8 },
});
