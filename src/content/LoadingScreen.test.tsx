/*
 * Runs the loading screen against a server answer held back by the test and a clock moved by hand,
 * so a test decides which comes first, the delay or the reply. The screen sits under a small root
 * that swaps it for a marker view once the store counts as loaded; that marker is how a test sees
 * success. Answers and clock steps run inside act, so the assertions after them read an updated
 * tree. A failure, by contrast, leaves the screen up, and the retry then needs a second held
 * answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { crashReporter } from '../platform';
import { joinFullRefresh, selectDataLoaded, useAppSelector } from '../store';
import { fakeAppConfiguration, fakeDataSet } from '../test/fakeRecords';
import { type FakeReply, installFakeFetch } from '../test/fakeFetch';
import { renderApp } from '../test/renderApp';
import { makeTestStore } from '../test/testStore';

import { FAILED_TEXT, LoadingScreen, SLOW_TEXT } from './LoadingScreen';

// As the root does: the loading screen stays up until the data set is in.
function LoadingRoot() {
  const loaded = useAppSelector(selectDataLoaded);
  return loaded ? <View testID="home" /> : <LoadingScreen />;
}

/** Answers to "/all" that the test releases one by one, in the order they were asked. */
function allReplies() {
  // Each request parks its resolver here and stays open until answer() takes the oldest one out.
  const pending: ((reply: FakeReply) => void)[] = [];
  const fetch = installFakeFetch([
    { path: '/all', reply: () => new Promise<FakeReply>((resolve) => pending.push(resolve)) },
  ]);
  return {
    requests: () => fetch.requests.filter((request) => request.path === '/all').length,
    answer: async (reply: FakeReply) => {
      const next = pending.shift();
      // Without this, an answer given before its request would surface as a confusing type error
      // on calling undefined.
      if (!next) throw new Error('no request for /all is waiting');
      await act(async () => {
        next(reply);
        // Ten turns of the event loop give the reading of the reply and the store updates behind
        // it time to finish inside act. This works under fake timers only because setImmediate is
        // left real in beforeEach.
        for (let step = 0; step < 10; step += 1) await new Promise<void>((resolve) => setImmediate(resolve));
      });
    },
  };
}

/**
 * The indicator stays mounted even while idle, so its animating prop tells whether it turns, not
 * its presence. Once the root has replaced the screen, getByTestId throws, and a test must query
 * instead.
 */
function spinnerTurning(): boolean {
  return screen.getByTestId('loading.spinner').props.animating === true;
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('LoadingScreen', () => {
  beforeEach(() => {
    // Promise and stream callbacks keep running; only the screen's own timers are under control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('never shows the spinner for an answer within a second', async () => {
    const server = allReplies();
    renderApp(LoadingRoot);
    expect(server.requests()).toBe(1);
    // One millisecond short of the 1,000 ms spinner delay.
    advance(999);
    expect(spinnerTurning()).toBe(false);

    await server.answer({ json: fakeDataSet() });
    expect(screen.getByTestId('home')).toBeTruthy();
    // Ten seconds covers both delays, so a timer outliving the screen would have fired by now.
    advance(10_000);
    expect(screen.queryByTestId('loading.spinner')).toBeNull();
  });

  it('turns the spinner after a second and adds the slow notice after seven', () => {
    allReplies();
    renderApp(LoadingRoot);
    advance(999);
    expect(spinnerTurning()).toBe(false);
    advance(1);
    expect(spinnerTurning()).toBe(true);

    // 1,000 ms have gone by already; 5,999 more make 6,999, one short of the notice's 7,000, since
    // both delays count from the mount.
    advance(5_999);
    expect(screen.queryByText(SLOW_TEXT)).toBeNull();
    advance(1);
    expect(screen.getByText(SLOW_TEXT)).toBeTruthy();
    expect(spinnerTurning()).toBe(true);
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it.each([
    ['no network', { networkError: 'Network request failed' }],
    ['a server error', { status: 500, json: { message: 'down' } }],
  ])('on %s stops the spinner and offers "Try Again", which starts over at once', async (_name, failure) => {
    // The client reports the unexpected server error itself.
    jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const server = allReplies();
    renderApp(LoadingRoot);
    // Exactly the notice delay, so the spinner is turning too and the failure has both to take
    // away.
    advance(7_000);
    expect(screen.getByText(SLOW_TEXT)).toBeTruthy();

    await server.answer(failure);
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(SLOW_TEXT)).toBeNull();
    expect(spinnerTurning()).toBe(false);

    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
    expect(screen.queryByText('Try Again')).toBeNull();
    expect(screen.queryByText(SLOW_TEXT)).toBeNull();
    // No new second of waiting: the spinner's due mark survives the failure, and starting again
    // only clears the failed and slow marks.
    expect(spinnerTurning()).toBe(true);
    // The retry is dispatched asynchronously; an empty async act lets it reach the fake fetch
    // before the requests are counted.
    await act(async () => undefined);
    expect(server.requests()).toBe(2);

    await server.answer({ json: fakeDataSet() });
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('shows the failure without the spinner when the refresh fails within the first second', async () => {
    const server = allReplies();
    renderApp(LoadingRoot);
    await server.answer({ networkError: 'offline' });
    // The spinner timer still fires after the failure and sets its mark, but the failed state
    // keeps the indicator still. That mark is why the retry below turns it at once.
    advance(1_000);
    expect(spinnerTurning()).toBe(false);
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByText('Try Again'));
    expect(spinnerTurning()).toBe(true);
  });

  it('waits on a refresh already under way instead of asking again, and shows its failure', async () => {
    const server = allReplies();
    const store = makeTestStore();
    // Begins a refresh before the screen mounts; the screen must join this one, which keeps the
    // count at one request.
    void store.dispatch(joinFullRefresh());
    renderApp(LoadingRoot, { store });
    await act(async () => undefined);
    expect(server.requests()).toBe(1);

    await server.answer({ networkError: 'offline' });
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    await act(async () => undefined);
    // The failed refresh is over, so there is nothing left to join and the retry asks anew.
    expect(server.requests()).toBe(2);
  });

  it('keeps turning, without "Try Again", when the answer leaves the dictionary empty', async () => {
    const server = allReplies();
    renderApp(LoadingRoot);
    // The refresh itself succeeds, so no failure is noted, yet with an empty dictionary the data
    // does not count as loaded. The screen therefore goes on waiting, and no second request
    // follows.
    await server.answer({ json: fakeDataSet({ appconfig: fakeAppConfiguration({ lang: {} }) }) });
    advance(1_000);
    expect(spinnerTurning()).toBe(true);
    advance(6_000);
    expect(screen.getByText(SLOW_TEXT)).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
    expect(screen.queryByTestId('home')).toBeNull();
    expect(server.requests()).toBe(1);
  });
});
