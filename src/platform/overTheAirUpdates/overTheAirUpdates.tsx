// Over-the-air updates with the default policy: look for an update once the root is up, download
// it in the background, and run it at the next launch. Nothing blocks the screen meanwhile.
import * as Updates from 'expo-updates';
import { type ComponentType, useEffect } from 'react';

async function fetchPendingUpdate(): Promise<void> {
  if (!Updates.isEnabled || __DEV__) return;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (check.isAvailable) await Updates.fetchUpdateAsync();
  } catch (error) {
    console.warn('Update check failed', error instanceof Error ? error.message : error);
  }
}

export function withOverTheAirUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function UpdatingRoot(props: P) {
    useEffect(() => {
      void fetchPendingUpdate();
    }, []);
    return <Root {...props} />;
  }
  UpdatingRoot.displayName = 'WithOverTheAirUpdates';
  return UpdatingRoot;
}

/** A short label of the running update, or null for the update built into the app. */
export function getUpdateLabel(): string | null {
  if (!Updates.isEnabled || Updates.isEmbeddedLaunch || !Updates.updateId) return null;
  return Updates.updateId.slice(0, 8);
}
