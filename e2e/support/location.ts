import type { BrowserContext } from '@playwright/test';

import { serverUrl } from './server';

/** Lets the app read the device's position and puts the device at `position`. */
export async function placeDevice(
  context: BrowserContext,
  position: { latitude: number; longitude: number; accuracy?: number },
): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: serverUrl() });
  await context.setGeolocation({ accuracy: 10, ...position });
}
