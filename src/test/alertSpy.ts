// Watches the alerts a flow shows, answering the one-button ones at once as a user would, so that
// an alert shown only while none of its kind is open can show again.
import { alerts } from '../platform';

export function dismissAlerts() {
  return jest.spyOn(alerts, 'show').mockImplementation((_title, _message, buttons) => {
    if (buttons.length === 1) buttons[0].onPress?.();
  });
}

/** The title and message of every alert shown so far. */
export function alertTexts(shown: jest.SpyInstance): [string, string][] {
  return shown.mock.calls.map(([title, message]) => [title as string, message as string]);
}
