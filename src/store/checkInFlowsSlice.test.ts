/*
 * Builds check-in flow states by running actions through the reducer and reads them back by flow
 * id. It covers how an answer finds its flow, how many flows are kept and which ids find nothing.
 */
import type { CheckInLocation } from '../records';
import { fakeTask } from '../test/fakeRecords';

import {
  checkInFlowAnswered,
  checkInFlowStarted,
  checkInFlowsReducer,
  KEPT_FLOWS,
  selectCheckInFlow,
  type CheckInFlowsState,
} from './checkInFlowsSlice';

const diner: CheckInLocation = { id: 7, name: 'Main Street', restaurant: null, tasks: {} };
const reply = { status: 'OK', tasks: [fakeTask({ points: 25 })] };

/**
 * Starts from the reducer's own initial state, obtained by passing undefined, and applies the
 * actions in the order given.
 */
function run(...actions: Parameters<typeof checkInFlowsReducer>[1][]): CheckInFlowsState {
  return actions.reduce(checkInFlowsReducer, checkInFlowsReducer(undefined, { type: 'init' }));
}

const select = (state: CheckInFlowsState, flowId: unknown) =>
  selectCheckInFlow({ checkInFlows: state }, flowId);

describe('the check-in flows', () => {
  it('gives each flow an id of its own and adds the answer to the flow it names', () => {
    // The id is already in the action's payload before any reducer runs, so a caller can hold on
    // to it and name the flow later.
    const first = checkInFlowStarted([diner]);
    const second = checkInFlowStarted([]);
    expect(first.payload.flowId).not.toBe(second.payload.flowId);
    const state = run(first, second, checkInFlowAnswered(reply, first.payload.flowId));
    expect(select(state, first.payload.flowId)).toEqual({ locations: [diner], reply });
    expect(select(state, second.payload.flowId)).toEqual({ locations: [] });
  });

  it('starts a flow for an answer that names none (a task completed from its button)', () => {
    const answered = checkInFlowAnswered(reply);
    const state = run(answered);
    expect(select(state, answered.payload.flowId)).toEqual({ locations: [], reply });
  });

  it('lets the oldest flows go once more are started than it keeps', () => {
    // Two more than are kept, so exactly the first two started must be gone.
    const started = Array.from({ length: KEPT_FLOWS + 2 }, () => checkInFlowStarted([diner]));
    // Answering a kept flow does not make room: it is still the same flow.
    const state = run(...started, checkInFlowAnswered(reply, started[2].payload.flowId));
    const kept = started.map(({ payload }) => select(state, payload.flowId) !== undefined);
    expect(kept).toEqual([false, false, ...Array(KEPT_FLOWS).fill(true)]);
    expect(Object.keys(state.byId)).toHaveLength(KEPT_FLOWS);
  });

  // The last two names exist on ordinary objects through their prototype, so a bare property
  // lookup would return something for them; the selector must still give undefined.
  it.each([
    ['an id it never gave', 'no-such-flow'],
    ['no id', undefined],
    ['an id that is no text', 7],
    ['a name every object answers to', '__proto__'],
    ['another such name', 'constructor'],
  ])('finds no flow for %s', (_case, flowId) => {
    expect(select(run(checkInFlowStarted([diner])), flowId)).toBeUndefined();
  });
});
