/*
 * Calls the phones' share with a spied native sheet that answers each action in turn, and checks
 * the outcome and the sheet's arguments.
 */
import { Share } from 'react-native';

import { share } from './share';

const content = {
  title: 'Munchora Week',
  message: 'I just checked in to Corner Diner for Munchora Week!',
  url: 'https://munchora.example',
};

describe('share on iOS', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ] as const)('passes the address apart and reads "%s" as %s', async (action, outcome) => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(share.share(content)).resolves.toBe(outcome);
    // The address stays a field of its own, and the title is repeated as the subject.
    expect(sheet).toHaveBeenCalledWith(content, { subject: 'Munchora Week' });
  });
});
