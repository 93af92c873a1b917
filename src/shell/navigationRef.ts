import { createNavigationContainerRef } from '@react-navigation/native';

/** The app's one navigation container, bound when the root is first shown. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Navigates when the container is ready; before that the call does nothing. */
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(name, params);
}
