// The camera shared by the phone and web variants: a live preview that can take one photo, and a
// reader that turns the photo's file into a data URL with the file's own bytes.
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';

export interface CapturedPhoto {
  /** The photo file's address: "file://" and its path on the phones, a blob address on the web. */
  uri: string;
}

export interface CameraPreviewHandle {
  /** Takes one photo with the flash off. Rejects when the capture fails. */
  takePhoto(): Promise<CapturedPhoto>;
}

export interface CameraPreviewProps {
  ref?: Ref<CameraPreviewHandle>;
  facing: CameraFacing;
  /** The preview runs only while true (its screen has the focus). */
  active: boolean;
  onReady(): void;
  onError(error: unknown): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PhotoFilePickerHandle {
  /** Opens the platform's file chooser; call it from a press. */
  open(): void;
}

export interface PhotoFilePickerProps {
  ref?: Ref<PhotoFilePickerHandle>;
  /** Called with the chosen file's address and its bytes as a data URL. */
  onPicked(photo: { uri: string; dataUrl: string }): void;
  onError(error: unknown): void;
  testID?: string;
}

export interface CameraAdapter {
  CameraPreview: ComponentType<CameraPreviewProps>;
  /**
   * Where a camera may be missing or refused (the web), a picker for a photo file stands in for it;
   * null where the platform has none.
   */
  PhotoFilePicker: ComponentType<PhotoFilePickerProps> | null;
  /** Reads the whole file at `uri` as an RFC 2397 data URL, its bytes unchanged. */
  readAsDataUrl(uri: string): Promise<string>;
}

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  heif: 'image/heif',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The media type of an image file from its name; the cameras write JPEG when the name says nothing. */
export function mediaTypeOf(path: string): string {
  const extension = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(path)?.[1]?.toLowerCase();
  return (extension && MEDIA_TYPES[extension]) || 'image/jpeg';
}

export function dataUrl(mediaType: string, base64: string): string {
  return `data:${mediaType};base64,${base64}`;
}
