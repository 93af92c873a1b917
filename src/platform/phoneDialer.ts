// Calls on the phones: our own confirmation, then the system dialer through a tel: address.
import { Linking } from 'react-native';

import { alerts } from './alerts';
import { confirmCall, type PhoneDialerAdapter } from './phoneDialerTypes';

export const phoneDialer = {
  call(digits: string) {
    return confirmCall(alerts.show, digits, async () => {
      const address = `tel:${digits}`;
      if (!(await Linking.canOpenURL(address))) throw new Error(`No dialer can call ${digits}`);
      await Linking.openURL(address);
    });
  },
} satisfies PhoneDialerAdapter;
