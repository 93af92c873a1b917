/*
 * Checks the Android call flow: an alert titled with the number comes first, and the tel: address
 * opens only after "Call". The alert is replaced by a spy that keeps its buttons, so each test
 * chooses when to answer.
 */
import { Linking } from 'react-native';

import { alerts } from '../alerts/alerts';

import { phoneDialer } from './phoneDialer';

type Buttons = { text: string; onPress?: () => void }[];

function answerWith(answer: string) {
  let buttons: Buttons = [];
  const shown = jest.spyOn(alerts, 'show').mockImplementation((_title, _message, given) => {
    buttons = (given ?? []) as Buttons;
  });
  // The button is looked up at the press, not before, because the list stays empty until the alert
  // has been shown.
  return { shown, press: () => buttons.find((button) => button.text === answer)?.onPress?.() };
}

describe('phoneDialer on Android', () => {
  it.each([
    ['Call', ['tel:7735550143']],
    ['Cancel', []],
  ])('asks first with the number, and "%s" dials %j', async (answer, dialled) => {
    const { shown, press } = answerWith(answer);
    // Android 11 and later answer false for a scheme the build does not declare among its queries.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

    // Not awaited yet: the call settles only once a button is pressed, so awaiting it here would
    // hang.
    const call = phoneDialer.call('7735550143');
    expect(shown.mock.calls[0][0]).toBe('7735550143');
    expect(opened).not.toHaveBeenCalled();
    press();
    // Cancelling resolves as well; it is no failure, and nothing is dialled.
    await call;
    expect(opened.mock.calls.map(([address]) => address)).toEqual(dialled);
  });

  it('fails after "Call" when no app can place the call', async () => {
    const { press } = answerWith('Call');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Could not open URL'));
    const call = phoneDialer.call('7735550143');
    press();
    await expect(call).rejects.toThrow('Could not open URL');
  });
});
