/*
 * Calls the phones' share with the native sheet spied on, and checks what the sheet receives and
 * which outcome comes back.
 */
import { Share } from 'react-native';

import { share } from './share';

const content = {
  title: 'Munchora Week',
  message: 'I just checked in to Corner Diner for Munchora Week!',
  url: 'https://munchora.example',
};

describe('share on Android', () => {
  // The sheet answers "shared" even when the user backed out of it.
  it('puts the address in the message and claims no share it cannot know of', async () => {
    // The sheet claims a share, yet the outcome stays unconfirmed because the Android branch never
    // reads this answer.
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(share.share(content)).resolves.toBe('unconfirmed');
    expect(sheet).toHaveBeenCalledWith(
      {
        title: 'Munchora Week',
        message: 'I just checked in to Corner Diner for Munchora Week! https://munchora.example',
      },
      { dialogTitle: 'Munchora Week' },
    );
  });
});
