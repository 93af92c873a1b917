// Calls on the phones through a tel: address. iOS asks "Call …?" itself before it dials, so only
// Android gets our own confirmation first; asking twice would be one question too many.
// The address is opened without asking `canOpenURL` first: that answer is false whenever the build
// does not declare the scheme it asks about, though the dialer would take the call. Opening fails
// by itself where nothing can dial (a tablet without a phone app), and the caller hears of it.
import { Linking, Platform } from 'react-native';

import { alerts } from '../alerts/alerts';

import { confirmCall, type PhoneDialerAdapter } from './phoneDialerTypes';

async function dial(digits: string): Promise<void> {
  await Linking.openURL(`tel:${digits}`);
}

export const phoneDialer = {
  call(digits: string) {
    if (Platform.OS === 'ios') return dial(digits);
    return confirmCall(alerts.show, digits, () => dial(digits));
  },
} satisfies PhoneDialerAdapter;
