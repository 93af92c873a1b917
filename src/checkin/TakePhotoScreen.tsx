// The full-screen camera of photo verification, with a front/back switch. It hands the photo back
// to the screen that opened it as a data URL of the file's own bytes. On the web, where the browser
// may have no camera or the user may refuse it, a photo file can be chosen instead.
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buildConfig } from '../config';
import { checkCameraPermission, checkCameraRollSavePermission } from '../permissionChecks';
import { SimpleAlert } from '../alerts';
import { camera, type CameraPreviewHandle, type PhotoFilePickerHandle } from '../platform';
import { Button, ButtonSpinner, HeaderButton, MaxSizeText, typography } from '../ui';
import { returnToOriginalRoute, routes, type AppScreenProps } from '../navigation';
import { useBusyFlag } from '../checkinControls';

const { color } = buildConfig;

type Props = AppScreenProps<typeof routes.takePhoto>;

/**
 * Permission decides what is shown: the preview once it is granted, the capture button once the
 * preview also reports ready, or the file picker where the platform has one and the camera cannot
 * be used. Camera and picker both end in handBack, which gives the opening screen the same two
 * values.
 */
export function TakePhotoScreen({ navigation, route }: Props) {
  // PhotoFilePicker can be absent, and the code takes its presence, not a platform name, as the
  // sign that a file may be chosen.
  const { CameraPreview, PhotoFilePicker } = camera;
  const { previousRouteKey } = route.params;
  const isFocused = useIsFocused();
  const [permitted, setPermitted] = useState(false);
  const [ready, setReady] = useState(false);
  const [front, setFront] = useState(false);
  // Nothing sets this back to false, so once the picker has replaced the camera it stays for the
  // life of the screen.
  const [pickInstead, setPickInstead] = useState(false);
  const { busy, setBusy, claim } = useBusyFlag();
  const preview = useRef<CameraPreviewHandle>(null);
  const picker = useRef<PhotoFilePickerHandle>(null);

  // With no screen beneath this one there is nothing to go back to, and the call is skipped.
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Returning to photo verification closes the camera and hands it the photo.
  const handBack = useCallback(
    (photoData: string, photoUri: string) =>
      returnToOriginalRoute(navigation, previousRouteKey, { photoData, photoUri }),
    [navigation, previousRouteKey],
  );

  /** No camera to use: the web offers a photo file; the phones say why and close. */
  const cameraRefused = useCallback(() => {
    // Also takes down a preview that was already showing, because a camera failure can lead here
    // after permission was granted.
    setPermitted(false);
    if (PhotoFilePicker) {
      setPickInstead(true);
      return;
    }
    SimpleAlert(
      'Camera Permission Required',
      'Your permission is required to use the camera. Please enable camera permissions for this app in Settings.',
      close,
    );
  }, [PhotoFilePicker, close]);

  // Permission is checked again on each focus, so a change made while the user was elsewhere is
  // noticed on return.
  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({
        headerLeft: () => (
          <HeaderButton side="left" text="Cancel" onPress={close} testID="takePhoto.cancel" />
        ),
        headerRight: () => (
          <HeaderButton
            side="right"
            iconFamily="Ionicons"
            icon="camera-reverse-sharp"
            iconStyle={styles.switchIcon}
            accessibilityLabel="Switch camera"
            onPress={() => {
              // Hides the capture button until the preview reports ready again, so no photo is
              // requested in the middle of the switch.
              setReady(false);
              // The header keeps the handler made at focus time, where front would be an old
              // value. The updater form reads the current one, so repeated presses keep toggling.
              setFront((current) => !current);
            }}
            testID="takePhoto.switch"
          />
        ),
      });
      // Belongs to this one focus. Without it, a refusal already handled by the second callback
      // would be handled again in the then below, with a second alert.
      let answered = false;
      void checkCameraPermission(
        () => {
          answered = true;
          setPermitted(true);
        },
        () => {
          answered = true;
          cameraRefused();
        },
        true,
      ).then(() => {
        // A refusal the platform still reports as askable ends here too, after its one question.
        if (!answered) cameraRefused();
        // Asked only after the camera question is settled, so the two requests do not overlap. It
        // gets no callbacks: a refusal does not stop the user from taking a photo here.
        return checkCameraRollSavePermission(undefined, undefined, true);
      });
    }, [cameraRefused, close, navigation]),
  );

  // The preview is mounted only after permission was granted, so without a picker the screen
  // closes without the alert about missing permission.
  const cameraFailed = useCallback(() => {
    if (PhotoFilePicker) cameraRefused();
    else close();
  }, [PhotoFilePicker, cameraRefused, close]);

  // The two steps fail differently: if no photo could be taken the screen closes, but if the photo
  // could not be read the camera stays open for another try. The claim comes before the first
  // await, so a second press during either step does nothing.
  const capture = async () => {
    if (!claim()) return;
    let uri: string;
    try {
      // An unmounted preview yields undefined here, and the throw below sends that case down the
      // same path as a failed capture.
      const photo = await preview.current?.takePhoto();
      if (!photo) throw new Error('The camera is not showing');
      uri = photo.uri;
    } catch {
      // Released before closing, since close may do nothing and the button would then stay
      // disabled.
      setBusy(false);
      close();
      return;
    }
    try {
      const photoData = await camera.readAsDataUrl(uri);
      setBusy(false);
      handBack(photoData, uri);
    } catch {
      setBusy(false);
      SimpleAlert("Can't Use Photo", "The photo couldn't be read. Please take it again.");
    }
  };

  // The preview fills the screen and the button lies over it. With "box-none" the strip around the
  // button takes no touches itself, so they reach the preview. The preview is active only while
  // this screen has focus.
  return (
    <View style={styles.screen} testID="takePhoto.screen">
      {permitted && !pickInstead ? (
        <CameraPreview
          ref={preview}
          facing={front ? 'front' : 'back'}
          active={isFocused}
          onReady={() => setReady(true)}
          onError={cameraFailed}
          style={StyleSheet.absoluteFill}
          testID="takePhoto.preview"
        />
      ) : null}
      {pickInstead && PhotoFilePicker ? (
        <View style={styles.fallback}>
          <MaxSizeText maxSize={26} style={styles.fallbackText}>
            {"The camera isn't available here. You can choose a photo instead."}
          </MaxSizeText>
          <Button
            type="green"
            icon="images"
            text="Choose Photo"
            onPress={() => picker.current?.open()}
            style={styles.chooseButton}
            testID="takePhoto.choose"
          />
          <PhotoFilePicker
            ref={picker}
            onPicked={({ dataUrl, uri }) => handBack(dataUrl, uri)}
            onError={() =>
              SimpleAlert("Can't Use Photo", "That file couldn't be read. Please choose another photo.")
            }
            testID="takePhoto.file"
          />
        </View>
      ) : null}
      {permitted && ready && !pickInstead ? (
        <SafeAreaView edges={['bottom']} style={styles.bottom} pointerEvents="box-none">
          <Button
            icon="camera"
            text="Take Photo"
            onPress={() => void capture()}
            disabled={busy}
            style={styles.captureButton}
            testID="takePhoto.capture"
          >
            {busy ? <ButtonSpinner /> : null}
          </Button>
        </SafeAreaView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.photo_preview_background },
  switchIcon: { fontSize: 22 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingBottom: 24 },
  captureButton: { minWidth: 220 },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  fallbackText: {
    ...typography.body,
    lineHeight: 23,
    color: color.navbar_title,
    textAlign: 'center',
    marginBottom: 20,
  },
  chooseButton: { alignSelf: 'stretch' },
});
