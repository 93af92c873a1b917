// The browser's camera through getUserMedia. A browser has no camera app that writes a file, so a
// frame of the preview is written once as a JPEG file (a blob) and that file is what is sent, byte
// for byte. Where the browser has no camera, or the user refuses it, a photo file can be picked
// instead; its bytes are sent as they are.
import { useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import {
  dataUrl,
  mediaTypeOf,
  type CameraAdapter,
  type CameraPreviewProps,
  type CapturedPhoto,
  type PhotoFilePickerProps,
} from './cameraTypes';

/**
 * On the canvas encoder's scale from 0 to 1; it applies to the one time the frame is written as
 * JPEG.
 */
const JPEG_QUALITY = 0.92;

/**
 * Stopping the tracks is what releases the camera; taking the stream off the video element would
 * leave it running.
 */
function stopStream(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

/**
 * Draws the current frame at the video's own pixel size, not its size on the page. The mirroring
 * and cropping of the preview are CSS only, so a front camera photo comes out unmirrored and
 * whole.
 */
function captureFrame(video: HTMLVideoElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    // A video's width and height are 0 until its metadata has loaded, so a photo taken too early
    // is rejected here instead of giving an empty image.
    if (!context || canvas.width === 0 || canvas.height === 0) {
      reject(new Error('The camera has no picture yet'));
      return;
    }
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be written'))),
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}

function CameraPreview({ ref, facing, active, onReady, onError, style, testID }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  // An effect event calls the latest onError without being a dependency, so a new callback from
  // the parent does not restart the camera.
  const failed = useEffectEvent((error: unknown) => onError(error));

  // Opens the stream while `active` is true and reopens it when `facing` changes. The request is
  // asynchronous, so the cleanup may run before the stream arrives; `cancelled` covers that case
  // and `stream` covers the one after it.
  useEffect(() => {
    if (!active) return undefined;
    let stream: MediaStream | null = null;
    let cancelled = false;
    const element = video.current;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    // Browsers leave mediaDevices undefined on pages that are not served securely, so this also
    // covers a browser that has a camera but may not offer it.
    if (!media?.getUserMedia) {
      failed(new Error('This browser has no camera'));
      return undefined;
    }
    media
      .getUserMedia({ video: { facingMode: facing === 'front' ? 'user' : 'environment' }, audio: false })
      .then((opened) => {
        // The preview was stopped or turned round while the user was being asked. The cleanup had
        // no stream to stop then, so the late one must be stopped here or the camera would stay
        // on.
        if (cancelled) {
          stopStream(opened);
          return;
        }
        stream = opened;
        if (!element) return;
        element.srcObject = opened;
        // play() rejects when it is interrupted, for instance by the cleanup clearing srcObject.
        // That is not a camera failure, so it does not reach onError.
        element.play().catch(() => undefined);
      })
      .catch((error: unknown) => {
        // After the cleanup a refusal belongs to a request nobody waits for any more, and is
        // dropped.
        if (!cancelled) failed(error);
      });
    return () => {
      cancelled = true;
      if (stream) stopStream(stream);
      if (element) element.srcObject = null;
    };
  }, [active, facing]);

  useImperativeHandle(ref, () => ({
    async takePhoto(): Promise<CapturedPhoto> {
      const element = video.current;
      if (!element) throw new Error('The camera is not showing');
      return { uri: URL.createObjectURL(await captureFrame(element)) };
    },
  }));

  return (
    <View style={style} testID={testID}>
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        aria-label="Camera preview"
        onLoadedData={() => onReady()}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: facing === 'front' ? 'scaleX(-1)' : undefined,
        }}
      />
    </View>
  );
}

/** A blob's bytes as a data URL, with the media type of the file. */
export function blobToDataUrl(blob: Blob, fallbackType: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read'));
    reader.onload = () => {
      // The reader's result has a header of its own, which may name a generic type or none. Only
      // the base64 after the comma is kept, and the header is written again:
      // 'data:application/octet-stream;base64,AAEC' with the fallback image/png becomes
      // 'data:image/png;base64,AAEC'.
      const read = String(reader.result);
      const comma = read.indexOf(',');
      resolve(dataUrl(blob.type || fallbackType, read.slice(comma + 1)));
    };
    reader.readAsDataURL(blob);
  });
}

function PhotoFilePicker({ ref, onPicked, onError, testID }: PhotoFilePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  // The input is hidden, so its chooser is opened by a click from code, which browsers allow only
  // as part of a user's action.
  useImperativeHandle(ref, () => ({ open: () => input.current?.click() }));
  return (
    <input
      ref={input}
      type="file"
      accept="image/*"
      aria-label="Choose a photo"
      data-testid={testID}
      style={{ display: 'none' }}
      onChange={(event) => {
        const file = event.currentTarget.files?.[0];
        // Clearing the value lets the same file be chosen twice in a row, since the input fires no
        // change event for an unchanged value. The file has to be taken out first, as this empties
        // the list.
        event.currentTarget.value = '';
        if (!file) return;
        // With onError as the second argument of `then`, it hears of failed reads only, not of an
        // error thrown by onPicked.
        blobToDataUrl(file, mediaTypeOf(file.name)).then(
          (read) => onPicked({ uri: URL.createObjectURL(file), dataUrl: read }),
          onError,
        );
      }}
    />
  );
}

export const camera: CameraAdapter = {
  CameraPreview,
  PhotoFilePicker,
  async readAsDataUrl(uri: string): Promise<string> {
    // fetch also reads blob addresses, which is what takePhoto returns. Such an address has no
    // file extension, but the captured blob carries its own image/jpeg type.
    const response = await fetch(uri);
    return blobToDataUrl(await response.blob(), mediaTypeOf(uri));
  },
} satisfies CameraAdapter;
