// The check-in and task flows under way: what the server answered for each, kept here so that the
// flow's routes carry only the flow's id. The section is never saved: a flow does not outlive the
// app, and a route restored without its flow closes itself.
import { createSelector, createSlice, nanoid, type PayloadAction } from '@reduxjs/toolkit';

import type { CheckInLocation, CheckInReply, CompleteTaskReply } from '../records';

export interface CheckInFlow {
  /** The locations near the user that the check-in request answered; none for a task's flow. */
  locations: CheckInLocation[];
  /** The server's answer to the flow's submission, once it has accepted one. */
  reply?: CheckInReply | CompleteTaskReply;
}

export interface CheckInFlowsState {
  byId: Record<string, CheckInFlow>;
  /** Flow ids, oldest first, so that the oldest flows are the ones let go. */
  order: string[];
}

/**
 * More flows than anyone runs at once: each one covers the tab bar, so a user runs one at a time,
 * and the ones kept beyond it are flows already left.
 */
export const KEPT_FLOWS = 8;

const initialState: CheckInFlowsState = { byId: {}, order: [] };

function keep(state: CheckInFlowsState, flowId: string, flow: CheckInFlow): void {
  if (!state.byId[flowId]) state.order.push(flowId);
  state.byId[flowId] = flow;
  while (state.order.length > KEPT_FLOWS) {
    const oldest = state.order.shift();
    if (oldest !== undefined) delete state.byId[oldest];
  }
}

const checkInFlowsSlice = createSlice({
  name: 'checkInFlows',
  initialState,
  reducers: {
    /** A check-in request came back with locations: the flow starts with a fresh id. */
    checkInFlowStarted: {
      reducer(state, action: PayloadAction<{ flowId: string; locations: CheckInLocation[] }>) {
        const { flowId, locations } = action.payload;
        keep(state, flowId, { locations });
      },
      prepare: (locations: CheckInLocation[]) => ({ payload: { flowId: nanoid(), locations } }),
    },
    /**
     * The server accepted the flow's submission. A task completed from its button has no flow yet:
     * without an id, one starts here.
     */
    checkInFlowAnswered: {
      reducer(state, action: PayloadAction<{ flowId: string; reply: CheckInReply | CompleteTaskReply }>) {
        const { flowId, reply } = action.payload;
        keep(state, flowId, { locations: state.byId[flowId]?.locations ?? [], reply });
      },
      prepare: (reply: CheckInReply | CompleteTaskReply, flowId?: string) => ({
        payload: { flowId: flowId ?? nanoid(), reply },
      }),
    },
  },
});

export const { checkInFlowStarted, checkInFlowAnswered } = checkInFlowsSlice.actions;
export const checkInFlowsReducer = checkInFlowsSlice.reducer;

type WithFlows = { checkInFlows: CheckInFlowsState };

/** The flow with that id, or undefined when it is gone (or the id is no text at all). */
export const selectCheckInFlow = createSelector(
  [(state: WithFlows) => state.checkInFlows.byId, (_state: WithFlows, flowId: unknown) => flowId],
  (byId, flowId): CheckInFlow | undefined =>
    typeof flowId === 'string' && Object.prototype.hasOwnProperty.call(byId, flowId)
      ? byId[flowId]
      : undefined,
);
