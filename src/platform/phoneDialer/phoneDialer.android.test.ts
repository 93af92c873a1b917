import { Linking } from 'react-native';

import { alerts } from '../alerts/alerts';

import { phoneDialer } from './phoneDialer';

type Buttons = { text: string; onPress?: () => void }[];

describe('phoneDialer on Android', () => {
  it.each([
    ['Call', ['tel:7735550143']],
    ['Cancel', []],
  ])('asks first with the number, and "%s" dials %j', async (answer, dialled) => {
    let buttons: Buttons = [];
    const shown = jest.spyOn(alerts, 'show').mockImplementation((_title, _message, given) => {
      buttons = (given ?? []) as Buttons;
    });
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

    const call = phoneDialer.call('7735550143');
    expect(shown.mock.calls[0][0]).toBe('7735550143');
    expect(opened).not.toHaveBeenCalled();
    buttons.find((button) => button.text === answer)?.onPress?.();
    await call;
    expect(opened.mock.calls.map(([address]) => address)).toEqual(dialled);
  });
});
