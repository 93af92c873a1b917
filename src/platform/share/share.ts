// The phones' share sheet. Android's sheet takes no separate address, so it goes into the message.
// Android's sheet also reports the same outcome whether the user shared or backed out of it, so it
// is passed on as unconfirmed rather than as a share; iOS tells a dismissal from a share.
import { Platform, Share } from 'react-native';

import type { ShareAdapter, ShareContent, ShareOutcome } from './shareTypes';

export const share = {
  async share({ title, message, url }: ShareContent): Promise<ShareOutcome> {
    if (Platform.OS === 'android') {
      await Share.share({ title, message: `${message} ${url}` }, { dialogTitle: title });
      return 'unconfirmed';
    }
    const result = await Share.share({ title, message, url }, { subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareAdapter;
