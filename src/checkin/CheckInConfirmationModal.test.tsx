/*
 * Renders the confirmation over a small start screen, with a real test store holding the flow and
 * its answer, and checks what the diner sees and where each way out leads. The helper starts a
 * flow, stores the reply under its id and navigates with ids alone, so the tests also cover how
 * the modal resolves them. `focused` then names the route on top, which tells a closed
 * confirmation from one that stayed. Platform sharing and alerts are replaced by spies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { alerts, share, type ShareOutcome } from '../platform';
import { checkInFlowAnswered, checkInFlowStarted, setAppConfig } from '../store';
import type { CheckInLocation, CheckInReply, CompleteTaskReply } from '../records';
import { fakeAppConfiguration, fakeTask, fakeUser } from '../test/fakeRecords';
import { renderApp } from '../test/renderApp';
import { makeTestStore, settle } from '../test/testStore';
import { routes, type AppScreenProps, type ConfirmationParams } from '../navigation';

import { CheckInConfirmationModal } from './CheckInConfirmationModal';

/**
 * The two beverage lines carry placeholders, so the tests can tell filled text from raw text.
 */
const lang = {
  restaurant: 'restaurant',
  event_name_full: "Quillmark's Munchora Week",
  checkin_prize_text: 'entered in the drawing!',
  beverage_checkin_line1: 'Order a {beverage_name} for {points} extra points!',
  beverage_checkin_line2: 'Ask for the {beverage_name} ({points}) and snap it.',
};

const available = { availability_for_user: 'AVAILABLE' };
const lager = fakeTask({ id: 3, type: 'checkin-beverage', beverage_name: 'Lager', points: 50, ...available });
const mealTask = fakeTask({ id: 1, type: 'checkin', ...available });
/**
 * The lager is available here while `checkIn` names no beverage, which is why the confirmation has
 * something to invite the diner back for.
 */
const diner: CheckInLocation = {
  id: 7,
  name: 'Main Street',
  restaurant: { name: 'Corner Diner' },
  tasks: { checkin: [mealTask], 'checkin-beverage': [lager] },
};
/**
 * The points shown come from these tasks and not from the diner's own: 100 + 25 gives the 125
 * expected below. The count of 4 leads to "1 more restaurant".
 */
const checkInReply: CheckInReply = {
  status: 'OK',
  tasks: [fakeTask({ points: 100 }), fakeTask({ points: 25 })],
  user: fakeUser({ checkin_count: 4 }),
};
// A check-in through photo verification of the diner's check-in task, without a beverage.
const checkIn = { locationId: 7, checkinTaskId: 1, beverageTaskId: null };

/**
 * The two omitted fields exist only once the flow has started and the start screen is mounted, so
 * `renderConfirmation` fills them in.
 */
type Choice = Omit<ConfirmationParams, 'originalRouteKey' | 'flowId'>;

/**
 * The screen that starts the flow opens the confirmation over itself, as the check-in flow would,
 * with the flow's answer in the store; `reply` null opens it for a flow the store no longer holds.
 */
function renderConfirmation(
  choice: Choice,
  routeName: string = routes.checkInConfirmed,
  reply: CheckInReply | CompleteTaskReply | null = checkInReply,
) {
  const store = makeTestStore();
  store.dispatch(setAppConfig(fakeAppConfiguration({ lang })));
  // The flow must be started first, because its id is what the answer is stored under.
  const { flowId } = store.dispatch(checkInFlowStarted([diner])).payload;
  if (reply) store.dispatch(checkInFlowAnswered(reply, flowId));
  function Start({ navigation, route }: AppScreenProps<'My Passport'>) {
    // Navigating from an effect leaves Start mounted below the confirmation, and its own key
    // becomes the route that "Done" returns to.
    useEffect(() => {
      // The cast is for the type checker alone; at run time the name may also be that of the task
      // confirmation.
      navigation.navigate(routeName as typeof routes.checkInConfirmed, {
        ...choice,
        flowId: reply ? flowId : 'gone',
        originalRouteKey: route.key,
      });
    }, [navigation, route.key]);
    return null;
  }
  const flow = renderApp(Start, { name: 'Start', store, screens: { [routeName]: CheckInConfirmationModal } });
  // A function, because the route has to be read after the navigation has settled.
  return { ...flow, focused: () => flow.navigation.getCurrentRoute()?.name };
}

describe('CheckInConfirmationModal', () => {
  it('shows the points the server credited, the progress and the beverages to come back for', async () => {
    renderConfirmation(checkIn);
    expect(await screen.findByText('Check-In Confirmed!')).toBeTruthy();
    expect(screen.getByTestId('confirmation.points').props.accessibilityLabel).toBe('125 Points Earned');
    expect(screen.getByText('Check into 1 more restaurant to be entered in the drawing!')).toBeTruthy();
    expect(screen.getByText('Order a Lager for 50 extra points!')).toBeTruthy();
    // The second line is filled with the points left out, so `{points}` staying in the text is the
    // expected result and not a slip in the test.
    expect(screen.getByText('Ask for the Lager ({points}) and snap it.')).toBeTruthy();
    expect(screen.getByRole('button', { name: /share/i })).toBeTruthy();
  });

  it('after a task completion shows its title and points alone', async () => {
    // No credited tasks add up to 0, and the points box is still shown.
    renderConfirmation({ otherTaskType: true }, routes.taskCompleted, { status: 'OK', tasks: [] });
    expect(await screen.findByText('Task Completed!')).toBeTruthy();
    expect(screen.getByTestId('confirmation.points').props.accessibilityLabel).toBe('0 Points Earned');
    expect(screen.queryByTestId('confirmation.progress')).toBeNull();
    expect(screen.queryByTestId('confirmation.invitation')).toBeNull();
    expect(screen.queryByTestId('confirmation.share')).toBeNull();
  });

  it('closes, back to the screen that started the flow, when its flow is gone', async () => {
    // A null reply makes the helper pass the id 'gone', so no content can be built and the modal's
    // effect returns to Start.
    const { focused } = renderConfirmation(checkIn, routes.checkInConfirmed, null);
    await act(settle);
    expect(focused()).toBe('Start');
  });

  // One button sits in the header, set through the navigation options on focus, and the other at
  // the end of the page. Both must lead to the same place.
  it.each(['confirmation.headerDone', 'confirmation.done'])(
    '"Done" (%s) returns to the screen that started the flow',
    async (testID) => {
      const { focused } = renderConfirmation(checkIn);
      fireEvent.press(await screen.findByTestId(testID));
      await act(settle);
      expect(focused()).toBe('Start');
    },
  );

  // The columns are the outcome, the route shown afterwards and whether an alert appears. Just
  // 'shared' closes the confirmation and just 'copied' brings an alert; the other three change
  // nothing on the screen.
  it.each([
    ['shared', 'Start', false],
    ['dismissed', routes.checkInConfirmed, false],
    ['unconfirmed', routes.checkInConfirmed, false],
    ['copied', routes.checkInConfirmed, true],
    ['shown', routes.checkInConfirmed, false],
  ] as [ShareOutcome, string, boolean][])(
    'after a share that was %s shows %s',
    async (outcome, screenShown, toldCopied) => {
      const sheet = jest.spyOn(share, 'share').mockResolvedValue(outcome);
      const alert = jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
      const { focused } = renderConfirmation(checkIn);
      fireEvent.press(await screen.findByTestId('confirmation.share'));
      await act(settle);
      // The address comes from the build configuration, so the test fixes its scheme and not its
      // value.
      expect(sheet).toHaveBeenCalledWith({
        title: "Quillmark's Munchora Week",
        url: expect.stringMatching(/^https:\/\//),
        message: "I just checked in to Corner Diner for Quillmark's Munchora Week!",
      });
      expect(focused()).toBe(screenShown);
      expect(alert).toHaveBeenCalledTimes(toldCopied ? 1 : 0);
    },
  );

  it('writes a failed share to the error log and stays', async () => {
    jest.spyOn(share, 'share').mockRejectedValue(new Error('no sheet'));
    // Silences the expected log entry and lets the test inspect it.
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { focused } = renderConfirmation(checkIn);
    fireEvent.press(await screen.findByTestId('confirmation.share'));
    await act(settle);
    expect(errorLog).toHaveBeenCalledWith('Sharing failed', expect.any(Error));
    expect(focused()).toBe(routes.checkInConfirmed);
  });
});
