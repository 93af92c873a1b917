// Write access to the phone's photo library.
import * as MediaLibrary from 'expo-media-library';

import type { PlatformPermissionResponse } from '../permissions/permissions';

export const mediaLibraryAccess = {
  getPermission(): Promise<PlatformPermissionResponse> {
    // The argument true narrows the question to write-only access, so a grant here says nothing
    // about reading the user's photos.
    return MediaLibrary.getPermissionsAsync(true);
  },
  requestPermission(): Promise<PlatformPermissionResponse> {
    // Asks for the same write-only access that getPermission reads.
    return MediaLibrary.requestPermissionsAsync(true);
  },
  saveToLibrary(localUri: string): Promise<void> {
    return MediaLibrary.saveToLibraryAsync(localUri);
  },
};
