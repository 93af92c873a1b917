/*
 * Runs the three check-in requests against a real test store, with the phone's permission,
 * position, alert and analytics calls spied on and the network replaced by scripted replies. A
 * typical test sets up the phone, installs the replies, dispatches a thunk and then compares the
 * alerts, events, request bodies and result. The later groups cover what the requests share: the
 * ways a position can be missing, a failed request, and the rule that one control has one run at a
 * time. Stores are made anew within each test, so a pending mark cannot carry over.
 */
import {
  alerts,
  analytics,
  location,
  permissions,
  PositionTimeoutError,
  type PermissionStatus,
} from '../../platform';
import type { CheckInLocation } from '../../records';
import { selectRequestPending, type AppStore } from '../../store';
import { installFakeFetch, type FakeReply } from '../../test/fakeFetch';
import { fakeTask, fakeUser } from '../../test/fakeRecords';
import { makeTestStore, settle, signInAs } from '../../test/testStore';

import { requestCheckIn, submitCheckIn, submitCompleteTask } from './checkInRequests';

/**
 * The words 'eatery' and 'Munchora Week' in the expected alert texts come from here, which shows
 * that the texts are built from the dictionary passed in the argument.
 */
const lang = { restaurant: 'eatery', event_name_short: 'Munchora Week' };
const NEARBY = '/tasks/check-in/nearby-locations';
const CHECK_IN = '/tasks/check-in';
const COMPLETE = '/tasks/complete';

const aLocation: CheckInLocation = {
  id: 7,
  name: 'Main Street',
  restaurant: { name: 'Corner Diner' },
  tasks: { checkin: [fakeTask({ id: 1, availability_for_user: 'AVAILABLE' })] },
};

/**
 * A good position unless a test overrides a field: not mocked, so it passes the check in the
 * position reading. The latitude and longitude are what a request should carry as location_lat and
 * location_lng.
 */
function fix(fields: Partial<{ latitude: number; longitude: number; mocked: boolean }> = {}) {
  return { latitude: 41.8781, longitude: -87.6298, accuracy: 5, mocked: false, ...fields };
}

/**
 * Replaces everything a run asks of the phone and returns the spies. With no arguments the run
 * goes straight through: permission granted, precise, good position. The permission list holds one
 * status per check, in order, so ['denied', 'granted'] describes a press that asks first and then
 * runs again. Once the list is used up a check answers 'denied', so a test that starts several
 * position reads must list a status for each.
 */
function phone({
  permission = ['granted'] as PermissionStatus[],
  answer = 'granted' as PermissionStatus,
  precision = 'precise' as 'precise' | 'approximate',
  position = Promise.resolve(fix()) as Promise<ReturnType<typeof fix> | null>,
} = {}) {
  // Copied because shift() empties the list: the arrays in the shared case table serve two
  // operations, and the second would otherwise find its status already taken.
  const statuses = [...permission];
  const events: string[] = [];
  return {
    check: jest.spyOn(permissions, 'check').mockImplementation(async () => statuses.shift() ?? 'denied'),
    request: jest.spyOn(permissions, 'request').mockResolvedValue(answer),
    precision: jest.spyOn(permissions, 'locationPrecision').mockResolvedValue(precision),
    openSettings: jest.spyOn(permissions, 'openSettings').mockResolvedValue(undefined),
    position: jest.spyOn(location, 'getCurrentPosition').mockImplementation(() => position),
    alert: jest.spyOn(alerts, 'show').mockImplementation(() => undefined),
    logEvent: jest.spyOn(analytics, 'logEvent').mockImplementation(async (name, params) => {
      // Records name and parameters as one string, so a single list comparison checks order, names
      // and values together, as in 'TaskComplete {"task_id":4}'.
      events.push(params ? `${name} ${JSON.stringify(params)}` : name);
    }),
    events,
  };
}

function signedInStore() {
  const store = makeTestStore();
  signInAs(store, fakeUser());
  return store;
}

/**
 * One name serves most tests, since it matters only within a store: a second start under it is
 * turned away while the first is still running.
 */
const requester = 'CheckIn-test';
/**
 * A food check-in with no drink: beverage_checkin is null, which counts as absent when the
 * analytics flags are worked out.
 */
const checkInChoice = { location_id: 7, checkin: 1, beverage_checkin: null };

/**
 * Keeps title and message and drops the buttons, so alerts with and without their own buttons can
 * be compared in the same way.
 */
function alertsShown(alert: jest.SpyInstance) {
  return alert.mock.calls.map(([title, message]) => [title, message]);
}

describe('requestCheckIn', () => {
  // Statuses that the nearby search does not know share one general text. NOT_NEAR_LOCATION is
  // among them, though it has a text of its own when a check-in is sent. "OK" is there too,
  // because without a locations array the reply is never read as accepted.
  it.each([
    [
      'NO_LOCATIONS_NEARBY',
      'Check In At a eatery',
      "You aren't able to check in until you are near a eatery.",
    ],
    ['TASK_LIMIT_EXCEEDED', 'Check-In Limit Reached', "You've already checked in recently."],
    ['NOT_AVAILABLE', 'Check-In During Munchora Week', 'Check-ins are not currently available.'],
    ['NOT_NEAR_LOCATION', "Can't Check In", "We aren't able to check in. Please try again later."],
    ['OK', "Can't Check In", "We aren't able to check in. Please try again later."],
    ['SOMETHING_NEW', "Can't Check In", "We aren't able to check in. Please try again later."],
    [undefined, "Can't Check In", "We aren't able to check in. Please try again later."],
  ])('answers status %s without locations with "%s"', async (status, title, message) => {
    const { alert } = phone();
    const answer = status === undefined ? { other: 1 } : { status };
    installFakeFetch([{ method: 'POST', path: NEARBY, reply: { json: answer } }]);
    const result = await signedInStore().dispatch(requestCheckIn({ lang, requester })).unwrap();
    expect(alertsShown(alert)).toEqual([[title, message]]);
    // objectContaining is needed for the last row: a reply without a readable status keeps its own
    // fields but gains a status field, so it no longer equals what the server sent.
    expect(result).toEqual({ kind: 'refused', answer: expect.objectContaining(answer) });
  });

  // The reply is readable but lists nothing, so the run borrows the alert of NO_LOCATIONS_NEARBY.
  // The answer handed back is still the server's own, with status "OK", so a caller cannot tell
  // the refusal from the status alone.
  it('answers an "OK" with an empty list of locations as nothing near the user', async () => {
    const { alert } = phone();
    installFakeFetch([{ method: 'POST', path: NEARBY, reply: { json: { status: 'OK', locations: [] } } }]);
    const result = await signedInStore().dispatch(requestCheckIn({ lang, requester })).unwrap();
    expect(alertsShown(alert)).toEqual([
      ['Check In At a eatery', "You aren't able to check in until you are near a eatery."],
    ]);
    expect(result).toEqual({ kind: 'refused', answer: { status: 'OK', locations: [] } });
  });

  it('yields the locations of an "OK" answer, in order, with no alert', async () => {
    const { alert, events } = phone();
    // A location without a restaurant must pass the reply schema as well; if it did not, the whole
    // answer would be unreadable and end in the general refusal.
    const second = { ...aLocation, id: 8, restaurant: null, name: 'Pop-Up Tent' };
    installFakeFetch([
      { method: 'POST', path: NEARBY, reply: { json: { status: 'OK', locations: [aLocation, second] } } },
    ]);
    const result = await signedInStore().dispatch(requestCheckIn({ lang, requester })).unwrap();
    // For any other end the left side is false, which does not equal the list, so the check fails
    // rather than being skipped.
    expect(result.kind === 'accepted' && result.value.map((l: CheckInLocation) => l.id)).toEqual([7, 8]);
    expect(alert).not.toHaveBeenCalled();
    expect(events).toEqual(['Request_CheckIn']);
  });

  it('sends the position with all its digits', async () => {
    // More decimals than the default fix has, so any rounding or formatting on the way to the body
    // would show.
    phone({ position: Promise.resolve(fix({ latitude: 41.87811342123457, longitude: -87.62979812345678 })) });
    const fetch = installFakeFetch([
      { method: 'POST', path: NEARBY, reply: { json: { status: 'OK', locations: [] } } },
    ]);
    await signedInStore().dispatch(requestCheckIn({ lang, requester }));
    expect(JSON.parse(fetch.requests[0].body!)).toEqual({
      location_lat: 41.87811342123457,
      location_lng: -87.62979812345678,
    });
  });

  it('asks for the position fresh enough and with a time-out', async () => {
    const { position } = phone();
    installFakeFetch([{ method: 'POST', path: NEARBY, reply: { json: { status: 'OK', locations: [] } } }]);
    await signedInStore().dispatch(requestCheckIn({ lang, requester }));
    // Five minutes and thirty seconds in milliseconds, then the tighter limits for a kept fix: one
    // minute and 50 metres. The numbers are written out, so a change to the constants has to be
    // made here too.
    expect(position).toHaveBeenCalledWith({
      maximumAge: 300000,
      timeout: 30000,
      cachedFix: { maximumAge: 60000, accuracy: 50 },
    });
  });

  it('shows the permission dialog once, then logs the events of the press in order and reads the position', async () => {
    // The first check is denied, so the dialog is shown and the run starts over without leave to
    // ask again; the second check finds the permission granted and goes on to the position.
    const { request, position, events } = phone({ permission: ['denied', 'granted'], answer: 'granted' });
    const fetch = installFakeFetch([
      { method: 'POST', path: NEARBY, reply: { json: { status: 'OK', locations: [aLocation] } } },
    ]);
    const result = await signedInStore().dispatch(requestCheckIn({ lang, requester })).unwrap();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('location', {
      rationale: {
        title: 'Location Permission Required',
        message: 'Your location is used to check that you are at the eatery when checking in.',
      },
    });
    // Request_CheckIn appears twice because it is logged at the start of each pass, before the
    // permission is looked at. The authorize event falls between them, as it is awaited before the
    // second pass begins.
    expect(events).toEqual([
      'Request_CheckIn',
      'Permissions_Authorize {"permission":"Location"}',
      'Request_CheckIn',
    ]);
    expect(position).toHaveBeenCalledTimes(1);
    expect(fetch.requests).toHaveLength(1);
    expect(result.kind).toBe('accepted');
  });

  it('still ends with its result when the analytics sink fails', async () => {
    const { logEvent } = phone({ permission: ['denied', 'granted'], answer: 'granted' });
    // This replaces the recording implementation, so the events list stays empty and the names are
    // read from the spy's calls below. Each rejection is caught where the event is awaited and
    // becomes a console warning, silenced here.
    logEvent.mockRejectedValue(new Error('sink down'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    installFakeFetch([
      { method: 'POST', path: NEARBY, reply: { json: { status: 'OK', locations: [aLocation] } } },
    ]);
    const result = await signedInStore().dispatch(requestCheckIn({ lang, requester })).unwrap();
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual([
      'Request_CheckIn',
      'Permissions_Authorize',
      'Request_CheckIn',
    ]);
    expect(result.kind).toBe('accepted');
    warn.mockRestore();
  });

  it('ends a refusal that the platform still reports as askable in the Settings alert after one dialog', async () => {
    // Both checks say 'denied', which normally allows asking. The second pass may not ask, so it
    // falls through to the Settings alert; without that limit, dialog and check would repeat for
    // as long as the answer stayed the same.
    const { request, position, alert, events } = phone({
      permission: ['denied', 'denied'],
      answer: 'denied',
    });
    const fetch = installFakeFetch([]);
    const result = await signedInStore().dispatch(requestCheckIn({ lang, requester })).unwrap();
    expect(request).toHaveBeenCalledTimes(1);
    // Two passes, but no authorize event, since that one is logged only when the dialog's answer
    // is 'granted'.
    expect(events).toEqual(['Request_CheckIn', 'Request_CheckIn']);
    expect(alertsShown(alert)).toEqual([
      [
        'Location Permission Required',
        'Your location is used to check that you are at the eatery when checking in. Enable location permission in Settings.',
      ],
    ]);
    expect(position).not.toHaveBeenCalled();
    expect(fetch.requests).toHaveLength(0);
    expect(result).toEqual({ kind: 'unanswered' });
  });
});

describe('reading the position, before a check-in and when sending one', () => {
  const weakSignal = [
    "Can't Determine Location",
    "We aren't able to determine your location. It's possible that the GPS signal is too weak.",
  ];
  const settings = [
    'Location Permission Required',
    'Your location is used to check that you are at the eatery when checking in. Enable location permission in Settings.',
  ];
  const preciseLocation = [
    'Precise Location Required',
    'Checking in needs your exact location to confirm that you are at the eatery. Allow precise location for this app in Settings.',
  ];
  // Each row gives a label, the changes to the phone, the position promise and the expected alert.
  // A null position means that the permission must stop the run before any read. The promises are
  // shared by both operations, which works because a settled promise can be awaited more than
  // once.
  const cases = [
    [
      'a mocked position',
      {},
      Promise.resolve(fix({ mocked: true })),
      ["Can't Determine Location", "We aren't able to determine your location."],
    ],
    ['a time-out', {}, Promise.reject(new PositionTimeoutError(30000)), weakSignal],
    ['a failed fix', {}, Promise.reject(new Error('Location services are off')), weakSignal],
    ['a fix without coordinates', {}, Promise.resolve(null), weakSignal],
    ['a blocked permission', { permission: ['blocked'] as PermissionStatus[] }, null, settings],
    ['an unavailable permission', { permission: ['unavailable'] as PermissionStatus[] }, null, settings],
    ['a limited permission', { permission: ['limited'] as PermissionStatus[] }, null, settings],
    ['an approximate permission', { precision: 'approximate' as const }, null, preciseLocation],
  ] as const;

  const operations = [
    ['requestCheckIn', (store: AppStore) => store.dispatch(requestCheckIn({ lang, requester })).unwrap()],
    [
      'submitCheckIn',
      (store: AppStore) => store.dispatch(submitCheckIn({ lang, data: checkInChoice, requester })).unwrap(),
    ],
  ] as const;

  // Both operations read the position through the same function, so the same table must hold for
  // each, down to the alert text.
  describe.each(operations)('%s', (_name, operation) => {
    it.each(cases)('with %s shows its alert and sends nothing', async (_case, setup, position, shown) => {
      // Gives a rejecting promise a handler before the run reaches its own await. The promise
      // itself stays rejected, so the code under test still meets the failure.
      position?.catch(() => undefined);
      // Rows without a position still get a good fix, so if the permission check let the run
      // through, it would go on towards a request and the row would fail.
      const spies = phone({ ...setup, position: position ?? Promise.resolve(fix()) });
      const fetch = installFakeFetch([]);
      const result = await operation(signedInStore());
      expect(alertsShown(spies.alert)).toEqual([shown]);
      expect(fetch.requests).toHaveLength(0);
      expect(result).toEqual({ kind: 'unanswered' });
      if (!position) expect(spies.position).not.toHaveBeenCalled();
    });
  });
});

describe('an approximate location permission', () => {
  it("offers the settings, in the event's own words where it has them, and sends nothing", async () => {
    const { alert, openSettings, position } = phone({ precision: 'approximate' });
    const fetch = installFakeFetch([]);
    // Spread over the usual words: the two precise-location entries take the place of the app's
    // own title and message.
    const ownWords = {
      ...lang,
      precise_location_title: 'Exact Spot Needed',
      precise_location_message: 'Turn on precise location to check in.',
    };
    const result = await signedInStore()
      .dispatch(requestCheckIn({ lang: ownWords, requester }))
      .unwrap();
    expect(result).toEqual({ kind: 'unanswered' });
    expect(position).not.toHaveBeenCalled();
    expect(fetch.requests).toHaveLength(0);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Exact Spot Needed', 'Turn on precise location to check in.']);
    expect(buttons.map((button) => button.text)).toEqual(['Not Now', 'Settings']);
    // Showing the alert must not open the settings by itself; that happens only when the second
    // button is pressed.
    expect(openSettings).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('submitCheckIn', () => {
  // Here NOT_NEAR_LOCATION has the "near a eatery" text and NO_LOCATIONS_NEARBY falls to the
  // general one, the reverse of the nearby search. NOT_AVAILABLE also differs, speaking of this
  // eatery and not of the event.
  it.each([
    ['NOT_NEAR_LOCATION', 'Check In At a eatery', "You aren't able to check in until you are near a eatery."],
    ['TASK_LIMIT_EXCEEDED', 'Check-In Limit Reached', "You've already checked in recently."],
    ['NOT_AVAILABLE', 'Not Available', 'Check-ins are not currently available for this eatery.'],
    [
      'NO_LOCATIONS_NEARBY',
      "Can't Check In",
      "We aren't able to check in to this eatery. Please try again later.",
    ],
    ['SOMETHING_NEW', "Can't Check In", "We aren't able to check in to this eatery. Please try again later."],
  ])('answers status %s with "%s"', async (status, title, message) => {
    const { alert, events } = phone();
    installFakeFetch([{ method: 'POST', path: CHECK_IN, reply: { json: { status } } }]);
    const result = await signedInStore()
      .dispatch(submitCheckIn({ lang, data: checkInChoice, requester }))
      .unwrap();
    expect(alertsShown(alert)).toEqual([[title, message]]);
    expect(result).toEqual({ kind: 'refused', answer: { status } });
    // Sending a check-in logs nothing at its start, unlike the nearby search, so a refusal leaves
    // no event at all.
    expect(events).toEqual([]);
  });

  // The event carries presence flags, not ids: beverage_checkin 2 is logged as 1, and null as 0.
  // The request body still carries the ids themselves.
  it.each([
    [{ checkin: 1, beverage_checkin: null }, 1, 0],
    [{ checkin: null, beverage_checkin: 2 }, 0, 1],
    [{ checkin: 1, beverage_checkin: 2 }, 1, 1],
  ])(
    'on "OK" with %j logs the flags %i/%i and yields the whole answer',
    async (choice, checkin, beverage) => {
      const { alert, events } = phone();
      const answer = {
        status: 'OK',
        tasks: [fakeTask({ points: 100 })],
        user: fakeUser({ checkin_count: 3 }),
        extra: 'kept',
      };
      const fetch = installFakeFetch([{ method: 'POST', path: CHECK_IN, reply: { json: answer } }]);
      const data = { location_id: 7, ...choice, photo: 'data:image/jpeg;base64,AAEC' };
      const result = await signedInStore().dispatch(submitCheckIn({ lang, data, requester })).unwrap();
      expect(events).toEqual([
        `CheckIn {"location_id":7,"checkin":${checkin},"beverage_checkin":${beverage}}`,
      ]);
      expect(result).toMatchObject({
        kind: 'accepted',
        value: { status: 'OK', extra: 'kept', user: { checkin_count: 3 } },
      });
      expect(alert).not.toHaveBeenCalled();
      const body = fetch.requests[0].body!;
      // The order shows that the position is spread first and the data after it, so a field of the
      // same name in the data would win. The exact list also catches any field added to or lost
      // from the body.
      expect(Object.keys(JSON.parse(body))).toEqual([
        'location_lat',
        'location_lng',
        'location_id',
        'checkin',
        'beverage_checkin',
        'photo',
      ]);
      expect(JSON.parse(body)).toMatchObject({ location_lat: 41.8781, location_lng: -87.6298, ...data });
    },
  );
});

describe('submitCompleteTask', () => {
  // No position is sent with these tasks, and both location statuses end in the general text. The
  // texts are fixed, which is why the argument takes no dictionary.
  it.each([
    ['TASK_LIMIT_EXCEEDED', 'Task Limit Reached', "You've already completed this task recently."],
    ['NOT_AVAILABLE', 'Not Available', 'This task is not currently available.'],
    [
      'NOT_NEAR_LOCATION',
      "Can't Complete Task",
      "We aren't able to complete this task. Please try again later.",
    ],
    [
      'NO_LOCATIONS_NEARBY',
      "Can't Complete Task",
      "We aren't able to complete this task. Please try again later.",
    ],
  ])('answers status %s with "%s"', async (status, title, message) => {
    const { alert } = phone();
    installFakeFetch([{ method: 'POST', path: COMPLETE, reply: { json: { status } } }]);
    const result = await signedInStore()
      .dispatch(submitCompleteTask({ data: { task_id: 4 }, requester }))
      .unwrap();
    expect(alertsShown(alert)).toEqual([[title, message]]);
    expect(result).toEqual({ kind: 'refused', answer: { status } });
  });

  it('sends the task data unchanged, reads no position, and logs "TaskComplete" on "OK"', async () => {
    const { check, position, events } = phone();
    const fetch = installFakeFetch([
      {
        method: 'POST',
        path: COMPLETE,
        reply: { json: { status: 'OK', tasks: [fakeTask({ type: 'photo', points: 75 })] } },
      },
    ]);
    const data = { task_id: 4, photo: 'data:image/png;base64,iVBORw0K' };
    const result = await signedInStore().dispatch(submitCompleteTask({ data, requester })).unwrap();
    expect(JSON.parse(fetch.requests[0].body!)).toEqual(data);
    // Not even the permission is checked, so completing such a task works for a user who has
    // refused the location.
    expect(check).not.toHaveBeenCalled();
    expect(position).not.toHaveBeenCalled();
    expect(events).toEqual(['TaskComplete {"task_id":4}']);
    expect(result).toMatchObject({ kind: 'accepted', value: { status: 'OK', tasks: [{ points: 75 }] } });
  });
});

describe('a failed request', () => {
  // The operations return the dispatched action without unwrapping it, so the test below reads the
  // result from its payload.
  const runs = [
    ['requestCheckIn', NEARBY, (store: AppStore) => store.dispatch(requestCheckIn({ lang, requester }))],
    [
      'submitCheckIn',
      CHECK_IN,
      (store: AppStore) => store.dispatch(submitCheckIn({ lang, data: checkInChoice, requester })),
    ],
    [
      'submitCompleteTask',
      COMPLETE,
      (store: AppStore) => store.dispatch(submitCompleteTask({ data: { task_id: 4 }, requester })),
    ],
  ] as const;

  // A 500 makes the client's call reject; the request turns that into an unanswered result and
  // adds no alert. The thunk therefore still counts as fulfilled, and callers have to look at the
  // kind.
  it.each(runs)('%s ends unanswered with no alert of its own', async (_name, path, operation) => {
    const { alert } = phone();
    installFakeFetch([{ method: 'POST', path, reply: { status: 500, json: { message: 'Server Error' } } }]);
    const outcome = await operation(signedInStore());
    expect(outcome.payload).toEqual({ kind: 'unanswered' });
    expect(alert).not.toHaveBeenCalled();
  });

  it('while signed out sends nothing and ends unanswered', async () => {
    const { alert } = phone();
    const fetch = installFakeFetch([]);
    // The store is used without signing in. The phone allows the position, so the run gets as far
    // as sending and ends there, before anything reaches the network.
    const result = await makeTestStore().dispatch(requestCheckIn({ lang, requester })).unwrap();
    expect(fetch.requests).toHaveLength(0);
    expect(result).toEqual({ kind: 'unanswered' });
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('one request at a time for each control', () => {
  // Two controls that could be on screen at once. Pending runs are kept apart by this name, so one
  // must not block the other.
  const here = 'RestaurantDetail-1';
  const elsewhere = 'My Passport-2';
  const operations = [
    [
      'requestCheckIn',
      NEARBY,
      { status: 'OK', locations: [aLocation] },
      (store: AppStore, who: string) => store.dispatch(requestCheckIn({ lang, requester: who })),
    ],
    [
      'submitCheckIn',
      CHECK_IN,
      { status: 'OK', tasks: [], user: fakeUser() },
      (store: AppStore, who: string) =>
        store.dispatch(submitCheckIn({ lang, data: checkInChoice, requester: who })),
    ],
    [
      'submitCompleteTask',
      COMPLETE,
      { status: 'OK', tasks: [] },
      (store: AppStore, who: string) =>
        store.dispatch(submitCompleteTask({ data: { task_id: 4 }, requester: who })),
    ],
  ] as const;

  it.each(operations)(
    '%s turns away a second start from the control whose run is under way, and only from it',
    async (_name, path, answer, start) => {
      // Three runs read a position: the first, the one from the other control and the last. The
      // start that is turned away never reaches the permission check. With fewer entries the last
      // run would find 'denied' and send nothing.
      phone({ permission: ['granted', 'granted', 'granted'] });
      // The promise's executor runs at once, so answerAll is set before it is used. Every request
      // waits on this one promise, which keeps the runs under way until the test lets them finish.
      let answerAll!: () => void;
      const answered = new Promise<FakeReply>((resolve) => (answerAll = () => resolve({ json: answer })));
      const fetch = installFakeFetch([{ method: 'POST', path, reply: () => answered }]);
      const store = signedInStore();

      const first = start(store, here);
      // Checked before anything is awaited: the control must count as busy as soon as dispatch
      // returns, or a quick second press could slip through.
      expect(selectRequestPending(store.getState(), here)).toBe(true);
      const turnedAway = await start(store, here);
      // Redux Toolkit sets this mark on the action when the thunk's condition said no. The promise
      // resolves all the same, and its action carries no result.
      expect(turnedAway.meta).toMatchObject({ condition: true });
      const other = start(store, elsewhere);
      // Lets both live runs get through their awaited steps up to the fetch. Two requests then
      // mean one for each control and none for the start that was turned away.
      await settle();
      expect(fetch.requests).toHaveLength(2);

      answerAll();
      expect((await first).payload).toMatchObject({ kind: 'accepted' });
      expect((await other).payload).toMatchObject({ kind: 'accepted' });
      expect(selectRequestPending(store.getState(), here)).toBe(false);
      expect(selectRequestPending(store.getState(), elsewhere)).toBe(false);

      // The reply promise is already resolved by now, so this run ends without another release.
      // The third request proves that the control can start again.
      await start(store, here);
      expect(fetch.requests).toHaveLength(3);
    },
  );

  // Both ends are fulfilled actions, since a refusal and a failed request are returned as results
  // and not thrown. The pending mark must go in either case, or the button would stay busy.
  it.each([
    ['refused', { json: { status: 'NOT_AVAILABLE' } }],
    ['unanswered', { status: 500, json: {} }],
  ])('frees the control once its run ends %s', async (kind, reply) => {
    phone();
    installFakeFetch([{ method: 'POST', path: COMPLETE, reply }]);
    const store = signedInStore();
    const outcome = await store.dispatch(submitCompleteTask({ data: { task_id: 4 }, requester: here }));
    expect(outcome.payload).toMatchObject({ kind });
    expect(selectRequestPending(store.getState(), here)).toBe(false);
  });

  it('frees the control when its run breaks off with an unexpected error', async () => {
    // The alert of a refusal is shown outside the steps that catch errors, so a throw there leaves
    // the run and rejects the thunk. This is the end that carries no result.
    phone().alert.mockImplementation(() => {
      throw new Error('No alert host');
    });
    installFakeFetch([{ method: 'POST', path: COMPLETE, reply: { json: { status: 'NOT_AVAILABLE' } } }]);
    const store = signedInStore();
    const outcome = await store.dispatch(submitCompleteTask({ data: { task_id: 4 }, requester: here }));
    expect(submitCompleteTask.rejected.match(outcome)).toBe(true);
    // The mark has to be cleared on rejection as well as on fulfilment; otherwise one unexpected
    // error would lock this control for good.
    expect(selectRequestPending(store.getState(), here)).toBe(false);
  });
});
