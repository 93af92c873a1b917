// The requests that a control started and that have not come back yet, by the control's key. A
// control draws itself busy from here, and the condition of its operation turns away a second
// start while the first runs, however quickly the presses follow each other: the pending outcome
// is written as the operation is dispatched, before the control has been drawn again. Never saved:
// no request outlives the launch that made it.
import { createSlice, isAsyncThunkAction, type UnknownAction } from '@reduxjs/toolkit';

export interface PendingRequestsState {
  /** The id of the run under way for each control that has one. */
  byRequester: Record<string, string>;
}

/** The argument of an operation that a control starts: the control's key (its screen's route key). */
export interface RequestedBy {
  requester: string;
}

const initialState: PendingRequestsState = { byRequester: {} };

interface RequesterRun {
  requester: string;
  requestId: string;
  status: 'pending' | 'fulfilled' | 'rejected';
}

function requesterRun(action: UnknownAction): RequesterRun | null {
  if (!isAsyncThunkAction(action)) return null;
  const { arg, requestId, requestStatus } = action.meta as {
    arg: unknown;
    requestId: string;
    requestStatus: RequesterRun['status'];
  };
  const requester = typeof arg === 'object' && arg !== null ? (arg as Partial<RequestedBy>).requester : null;
  return typeof requester === 'string' ? { requester, requestId, status: requestStatus } : null;
}

const pendingRequestsSlice = createSlice({
  name: 'pendingRequests',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addMatcher(
      (action: UnknownAction) => requesterRun(action) !== null,
      (state, action) => {
        const run = requesterRun(action) as RequesterRun;
        if (run.status === 'pending') state.byRequester[run.requester] = run.requestId;
        // Only the run that is recorded clears it.
        else if (state.byRequester[run.requester] === run.requestId) delete state.byRequester[run.requester];
      },
    );
  },
});

export const pendingRequestsReducer = pendingRequestsSlice.reducer;

type WithPendingRequests = { pendingRequests?: Partial<PendingRequestsState> | null };

/** Whether the control with this key has a request under way. */
export const selectRequestPending = (state: WithPendingRequests, requester: string): boolean =>
  typeof state.pendingRequests?.byRequester?.[requester] === 'string';

/**
 * The condition of an operation that a control starts: it runs unless that control's last run is
 * still under way (a dispatch turned away this way sends nothing and writes nothing).
 */
export function unlessPending(
  arg: RequestedBy,
  { getState }: { getState: () => WithPendingRequests },
): boolean {
  return !selectRequestPending(getState(), arg.requester);
}
