// Browsers have no photo library to add to; the module's native half does not exist on the web,
// so it is not imported here at all.
import type { PlatformPermissionResponse } from '../permissions/permissions';

function unavailable(): Promise<never> {
  return Promise.reject(new Error('The photo library is not available on the web'));
}

export const mediaLibraryAccess = {
  getPermission: (): Promise<PlatformPermissionResponse> => unavailable(),
  requestPermission: (): Promise<PlatformPermissionResponse> => unavailable(),
  saveToLibrary: (_localUri: string): Promise<void> => unavailable(),
};
