// Entering a contest: one request, whose answer's status says whether the entry counts.
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { enterContest } from '../api';
import type { StoreState, ThunkExtra } from '../store';
import { readReply, statusReplySchema } from '../records';

/** Resolves with the server's status text; rejects when the request or its reply failed. */
export function requestContestEntry(
  contestId: number,
): ThunkAction<Promise<string>, StoreState, ThunkExtra, UnknownAction> {
  return async (_dispatch, _getState, extra) => {
    const reply = await enterContest(extra.api(), contestId);
    return readReply(statusReplySchema, reply, '/contests/enter').status;
  };
}

export type EntryOutcome = 'received' | 'alreadyEntered' | 'notEntered';

export function entryOutcome(status: string): EntryOutcome {
  if (status === 'OK') return 'received';
  if (status === 'ALREADY_ENTERED') return 'alreadyEntered';
  return 'notEntered';
}
