/*
 * Checks both outcomes of a call on iOS with Linking spied on. When canOpenURL answers true, the
 * tel: address opens with no alert from the app; when it answers false, the call rejects with the
 * number in its message and openURL is never reached.
 */
import { Linking } from 'react-native';

import { alerts } from '../alerts/alerts';

import { phoneDialer } from './phoneDialer';

describe('phoneDialer on iOS', () => {
  it('leaves the question to the system and opens the tel: address', async () => {
    const shown = jest.spyOn(alerts, 'show');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await phoneDialer.call('13125550133');
    expect(shown).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith('tel:13125550133');
  });

  it('fails when no app can place the call', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const opened = jest.spyOn(Linking, 'openURL');
    await expect(phoneDialer.call('3125550133')).rejects.toThrow('No dialer can call 3125550133');
    expect(opened).not.toHaveBeenCalled();
  });
});
