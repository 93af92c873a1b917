// The phones' own alert dialog. This file is a .tsx like its web sibling on purpose: Metro tries
// each extension in turn (platform file first), so a plain .ts here would win over alerts.web.tsx
// on the web.
import { Alert } from 'react-native';

import type { AlertButton, AlertsAdapter } from './alertTypes';

export const alerts = {
  show(title: string, message: string, buttons: AlertButton[]): void {
    Alert.alert(title, message, buttons, { cancelable: false });
  },
} satisfies AlertsAdapter;

/** The phones draw their dialogs themselves, so the root needs no host. */
export function AlertHost(): null {
  return null;
}
