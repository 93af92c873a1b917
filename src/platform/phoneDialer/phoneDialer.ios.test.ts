import { Linking } from 'react-native';

import { alerts } from '../alerts/alerts';

import { phoneDialer } from './phoneDialer';

describe('phoneDialer on iOS', () => {
  it('leaves the question to the system and opens the tel: address', async () => {
    const shown = jest.spyOn(alerts, 'show');
    // What the system answers for a scheme the build does not declare: it must not stop the call.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await phoneDialer.call('13125550133');
    expect(shown).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith('tel:13125550133');
  });

  it('fails when no app can place the call', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Unable to open URL: tel:3125550133'));
    await expect(phoneDialer.call('3125550133')).rejects.toThrow('Unable to open URL');
  });
});
