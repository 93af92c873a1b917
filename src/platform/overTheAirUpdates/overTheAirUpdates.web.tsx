// The web build is always the newest one the server serves; there is nothing to update.
import type { ComponentType } from 'react';

export function withOverTheAirUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}

export function getUpdateLabel(): string | null {
  return null;
}
