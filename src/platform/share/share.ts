// The phones' share sheet. Android's sheet takes no separate address, so it goes into the message.
import { Platform, Share } from 'react-native';

import type { ShareAdapter, ShareContent, ShareOutcome } from './shareTypes';

export const share = {
  async share({ title, message, url }: ShareContent): Promise<ShareOutcome> {
    const result =
      Platform.OS === 'android'
        ? await Share.share({ title, message: `${message} ${url}` }, { dialogTitle: title })
        : await Share.share({ title, message, url }, { subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareAdapter;
