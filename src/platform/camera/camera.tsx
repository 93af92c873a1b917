// The phones' camera through expo-camera. The photo the camera writes is read back as it is: it
// is never scaled or compressed again before it is sent.
import { CameraView } from 'expo-camera';
import { File } from 'expo-file-system';
import { useImperativeHandle, useRef, useState } from 'react';
import { PanResponder, type GestureResponderEvent } from 'react-native';

import {
  dataUrl,
  mediaTypeOf,
  type CameraAdapter,
  type CameraPreviewProps,
  type CapturedPhoto,
} from './cameraTypes';

function withFileScheme(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

// Two fingers spread this many points apart for the full zoom range.
const PINCH_SPAN = 400;

/**
 * Measures between the first two touches in page points; null means fewer than two fingers are
 * down.
 */
function fingerDistance(event: GestureResponderEvent): number | null {
  const [first, second] = event.nativeEvent.touches;
  if (!first || !second) return null;
  return Math.hypot(first.pageX - second.pageX, first.pageY - second.pageY);
}

/** Pinch-to-zoom over the preview: expo-camera takes a zoom level but has no gesture of its own. */
function usePinchZoom() {
  const [zoom, setZoom] = useState(0);
  // The state initialiser runs once per mount, so a single responder and its `pinch` record last
  // through the re-renders that setZoom causes. Rebuilding them on each render would lose the
  // gesture halfway.
  const [handlers] = useState(() => {
    const pinch = { start: null as { distance: number; zoom: number } | null, zoom: 0 };
    // Only the starting point is dropped. pinch.zoom stays, so the next pinch continues from the
    // level reached.
    const end = () => {
      pinch.start = null;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: (event) => event.nativeEvent.touches.length === 2,
      onMoveShouldSetPanResponder: (event) => event.nativeEvent.touches.length === 2,
      onPanResponderMove: (event) => {
        const distance = fingerDistance(event);
        if (distance === null) return;
        // The first two-finger move sets the baseline, so the zoom does not jump when the fingers
        // land.
        pinch.start ??= { distance, zoom: pinch.zoom };
        // From zoom 0.25 with the fingers 100 points apart, a spread to 300 gives 0.25 + 200 / 400
        // = 0.75. A spread to 500 would give 1.25 and is held at 1, the top of the camera's 0 to 1
        // range.
        pinch.zoom = Math.min(
          1,
          Math.max(0, pinch.start.zoom + (distance - pinch.start.distance) / PINCH_SPAN),
        );
        setZoom(pinch.zoom);
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    }).panHandlers;
  });
  return { zoom, handlers };
}

function CameraPreview({ ref, facing, active, onReady, onError, style, testID }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  const pinch = usePinchZoom();
  useImperativeHandle(ref, () => ({
    async takePhoto(): Promise<CapturedPhoto> {
      // When the view is not mounted the optional call gives undefined, which the next line turns
      // into a rejection, as it does for a picture without an address.
      const picture = await camera.current?.takePictureAsync({ shutterSound: true });
      if (!picture?.uri) throw new Error('The camera returned no photo');
      return { uri: withFileScheme(picture.uri) };
    },
  }));
  return (
    <CameraView
      ref={camera}
      style={style}
      facing={facing}
      flash="off"
      mode="picture"
      zoom={pinch.zoom}
      {...pinch.handlers}
      active={active}
      onCameraReady={onReady}
      onMountError={(event) => onError(new Error(event.message))}
      testID={testID}
    />
  );
}

export const camera: CameraAdapter = {
  CameraPreview,
  PhotoFilePicker: null,
  // The media type comes from the file's name alone; the bytes are encoded as stored and not
  // inspected.
  async readAsDataUrl(uri: string): Promise<string> {
    const file = new File(uri);
    return dataUrl(mediaTypeOf(uri), await file.base64());
  },
} satisfies CameraAdapter;
