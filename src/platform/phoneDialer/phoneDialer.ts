// Calls on the phones through a tel: address. iOS asks "Call …?" itself before it dials, so only
// Android gets our own confirmation first; asking twice would be one question too many.
import { Linking, Platform } from 'react-native';

import { alerts } from '../alerts/alerts';

import { confirmCall, type PhoneDialerAdapter } from './phoneDialerTypes';

async function dial(digits: string): Promise<void> {
  const address = `tel:${digits}`;
  if (!(await Linking.canOpenURL(address))) throw new Error(`No dialer can call ${digits}`);
  await Linking.openURL(address);
}

export const phoneDialer = {
  call(digits: string) {
    if (Platform.OS === 'ios') return dial(digits);
    return confirmCall(alerts.show, digits, () => dial(digits));
  },
} satisfies PhoneDialerAdapter;
