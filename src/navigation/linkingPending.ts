// An address opened before the tab bar is up (on a first run, during onboarding) is kept here and
// followed once the tabs are shown. It lives as long as the process.
import type { AppLink } from './linkingTable';

let pending: AppLink | null = null;

export function keepPendingLink(link: AppLink): void {
  pending = link;
}

export function peekPendingLink(): AppLink | null {
  return pending;
}

export function takePendingLink(): AppLink | null {
  const link = pending;
  pending = null;
  return link;
}
