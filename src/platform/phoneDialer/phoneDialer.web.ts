// Calls in the browser: the same confirmation, then a tel: link, which the browser hands to the
// device's phone app or to a calling app the user has chosen.
import { alerts } from '../alerts/alerts';

import { confirmCall, type PhoneDialerAdapter } from './phoneDialerTypes';

export const phoneDialer = {
  call(digits: string) {
    return confirmCall(alerts.show, digits, async () => {
      const link = document.createElement('a');
      link.href = `tel:${digits}`;
      link.rel = 'noopener';
      link.click();
    });
  },
} satisfies PhoneDialerAdapter;
