/*
 * Drives photo verification and the camera screen by pressing their buttons, with the device
 * adapters and the server replaced. A test first calls phone for the device and installFakeFetch
 * for the replies, then renders the flow, because the screens meet both as they run. A capture
 * stores its bytes in a shared map, the mocked file system reads them back from there, and the
 * request body is compared with them. The map and the photo counter live as long as the module,
 * while the record of camera facings is emptied before the tests that read it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useImperativeHandle } from 'react';

import {
  alerts,
  analytics,
  camera,
  location,
  mediaLibraryAccess,
  permissions,
  type CameraAdapter,
  type CameraPreviewProps,
  type PhotoFilePickerProps,
} from '../platform';
import { checkInFlowStarted, selectCheckInFlow, setAppConfig, setTasks, type AppStore } from '../store';
import type { CheckInLocation, Task } from '../records';
import { installFakeFetch } from '../test/fakeFetch';
import { fakeAppConfiguration, fakeTask, fakeUser } from '../test/fakeRecords';
import { renderApp, type Visit } from '../test/renderApp';
import { makeTestStore, settle, signInAs } from '../test/testStore';
import {
  routes,
  type AppNavigation,
  type ConfirmationParams,
  type PhotoVerificationParams,
} from '../navigation';

import { BeveragePhotoScreen } from './BeveragePhotoScreen';
import { confirmationContent } from './flowRecords';
import { TakePhotoScreen } from './TakePhotoScreen';

// Every byte value between JPEG markers: any re-encoding or text decoding on the way would show.
const PHOTO_BYTES = Buffer.from([
  0xff,
  0xd8,
  0xff,
  0xe0,
  ...Array.from({ length: 256 }, (_, value) => value),
  0xff,
  0xd9,
]);
/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outside variables only when
 * their names start with "mock", so this prefix has to stay. The map is read when base64 is
 * called, long after it has been set up.
 */
const mockPhotoFiles = new Map<string, Buffer>();
/**
 * Never reset between tests, so photo-1.jpg is the first capture of the whole run. The first test
 * names that file, and a test that takes a photo cannot be placed ahead of it.
 */
let nextPhoto = 0;

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    async base64() {
      const bytes = mockPhotoFiles.get(this.uri);
      // An address no capture wrote fails loudly here instead of sending an empty photo.
      if (!bytes) throw new Error(`no file at ${this.uri}`);
      return bytes.toString('base64');
    }
  },
  Paths: { document: 'file:///documents/' },
}));

/**
 * Gains an entry at every render of the preview, not at every switch, so tests look at the first
 * or last entry and not at the length.
 */
const facings: string[] = [];

// The camera preview stands in for the native view: it is ready at once and each capture writes
// a new file whose bytes the test knows.
function FakePreview({ ref, facing, onReady }: CameraPreviewProps) {
  facings.push(facing);
  // The facing is a dependency so that the preview reports ready again after a switch, as for a
  // newly opened camera.
  useEffect(() => onReady(), [onReady, facing]);
  useImperativeHandle(ref, () => ({
    async takePhoto() {
      nextPhoto += 1;
      const uri = `file:///cache/Camera/photo-${nextPhoto}.jpg`;
      // The added last byte is the photo's number, so two captures differ in content and a mix-up
      // between them would show.
      mockPhotoFiles.set(uri, Buffer.concat([PHOTO_BYTES, Buffer.from([nextPhoto])]));
      return { uri };
    },
  }));
  return null;
}

/**
 * Its media type differs from that of a captured photo, so a picked file relabelled as JPEG would
 * not pass.
 */
const PICKED_PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

// The browser's file chooser stands in for the camera: opening it picks one known file at once.
function FakeFilePicker({ ref, onPicked }: PhotoFilePickerProps) {
  // The pick is reported within the call to open, so a test has no chooser to wait for.
  useImperativeHandle(ref, () => ({
    open: () => onPicked({ uri: 'blob:http://localhost/picked', dataUrl: PICKED_PHOTO }),
  }));
  return null;
}

const checkinTask = fakeTask({ id: 1, type: 'checkin', requires_photo_upload: true, points: 100 });
const lager = fakeTask({ id: 3, type: 'checkin-beverage', points: 50, beverage_name: 'Lager' });
const available = { availability_for_user: 'AVAILABLE' };
/**
 * The tasks here are copies with the availability added. The flow looks chosen ids up among the
 * location's available tasks, so plain tasks would not do.
 */
const diner: CheckInLocation = {
  id: 7,
  name: 'Main Street',
  restaurant: { name: 'Corner Diner' },
  tasks: { checkin: [{ ...checkinTask, ...available }], 'checkin-beverage': [{ ...lager, ...available }] },
};
/**
 * These copies, not the bare tasks above, are what the confirmation is expected to show, which
 * tells the flow's records apart from those in the server's answer.
 */
const [dinerCheckin] = diner.tasks.checkin;
const [dinerLager] = diner.tasks['checkin-beverage'];

// The check-in screen chose the diner's check-in task and its lager; the flow holds the diner.
const checkInEntry: Omit<PhotoVerificationParams, 'flowId'> = {
  originalRouteKey: 'restaurant-detail-1',
  checkInData: { location_id: 7, checkin: 1, beverage_checkin: 3 },
  checkin_requires_photo: true,
};

/**
 * Sets up a device that allows everything unless a test says otherwise, and returns the two spies
 * tests ask about: alerts shown and photos saved.
 */
function phone({ camera: cameraStatus = 'granted', library = 'granted' } = {}) {
  // The adapter's preview is a function component; its type is widened to any component.
  const adapter = camera as unknown as { CameraPreview: typeof FakePreview };
  jest.spyOn(adapter, 'CameraPreview').mockImplementation(FakePreview);
  jest
    .spyOn(permissions, 'check')
    .mockImplementation(async (kind) =>
      kind === 'camera'
        ? (cameraStatus as never)
        : kind === 'cameraRollSave'
          ? (library as never)
          : 'granted',
    );
  // Asking never helps: a status that is not granted at the check stays so, and the refused paths
  // can be reached.
  jest.spyOn(permissions, 'request').mockResolvedValue('denied');
  jest
    .spyOn(location, 'getCurrentPosition')
    .mockResolvedValue({ latitude: 41.9, longitude: -87.6, accuracy: 5, mocked: false });
  jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
  // The alert spy presses no button, so a test that depends on one has to call its handler itself.
  return {
    alert: jest.spyOn(alerts, 'show').mockImplementation(() => undefined),
    save: jest.spyOn(mediaLibraryAccess, 'saveToLibrary').mockResolvedValue(undefined),
  };
}

/** Photo verification of a check-in at the diner, or of a task in the store's list. */
function renderPhotoFlow(params: Omit<PhotoVerificationParams, 'flowId'>, storedTasks: Task[] = []) {
  const store = makeTestStore();
  store.dispatch(setAppConfig(fakeAppConfiguration()));
  store.dispatch(setTasks(storedTasks));
  signInAs(store, fakeUser());
  // The flow's id exists only once this has been dispatched, which is why callers leave it out of
  // their params.
  const { flowId } = store.dispatch(checkInFlowStarted([diner])).payload;
  // Only a check-in is given the flow's id; a task is found by its own id in the stored list. The
  // camera screen is the real one, while the two confirmations are stops whose visits are
  // recorded.
  return renderApp(BeveragePhotoScreen, {
    store,
    name: 'Photo Verification',
    params: 'location_id' in params.checkInData ? { ...params, flowId } : params,
    screens: { 'Take Photo': TakePhotoScreen },
    stops: ['Check In Confirmed', 'Task Completed'],
  });
}

/** What the confirmation that a visit opened shows: the answer its flow holds, and the choice. */
function shownBy(visit: Visit, store: AppStore) {
  // The route carries ids alone, so the records are put together from the store with the same
  // function the app uses.
  const params = visit.params as unknown as ConfirmationParams;
  return confirmationContent(params, selectCheckInFlow(store.getState(), params.flowId));
}

/**
 * Ends back on photo verification with a photo held. The waits are needed because the camera opens
 * after a permission check and the capture is asynchronous.
 */
async function takeAPhoto() {
  fireEvent.press(screen.getByTestId('photoVerification.take'));
  fireEvent.press(await screen.findByTestId('takePhoto.capture'));
  await screen.findByTestId('photoVerification.upload');
}

/**
 * A photo that is not a base64 data URL leaves the text undefined, and Buffer.from then throws, so
 * the test fails here.
 */
function sentPhoto(body: string | undefined) {
  const photo: string = JSON.parse(body!).photo;
  const [, mediaType, base64] = /^data:([^;]+);base64,(.+)$/.exec(photo) ?? [];
  return { mediaType, bytes: Buffer.from(base64, 'base64') };
}

describe('photo verification', () => {
  beforeEach(() => {
    // Emptied in place, since the preview keeps pushing to this same array.
    facings.length = 0;
  });

  it("sends a check-in with the photo file's own bytes and shows the confirmation with what was chosen", async () => {
    const { save } = phone();
    const answer = { status: 'OK', tasks: [checkinTask, lager], user: fakeUser({ checkin_count: 2 }) };
    const fetch = installFakeFetch([{ method: 'POST', path: '/tasks/check-in', reply: { json: answer } }]);
    const { visits, store } = renderPhotoFlow(checkInEntry);
    expect(
      screen.getByText(
        'Please take a photo of your meal and beverage for verification. (Must be 21+. Please drink responsibly.)',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('photoVerification.upload')).toBeNull();

    await takeAPhoto();
    expect(screen.getByRole('button', { name: /retake photo/i })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Save photo to camera roll' })).toBeChecked();
    // A second press before the button has been drawn busy sends nothing more.
    act(() => {
      fireEvent.press(screen.getByTestId('photoVerification.upload'));
      fireEvent.press(screen.getByTestId('photoVerification.upload'));
    });
    await act(settle);

    expect(fetch.requests.filter((sent) => sent.path === '/tasks/check-in')).toHaveLength(1);
    const request = fetch.requests.find((sent) => sent.path === '/tasks/check-in')!;
    // A partial match, because the body also holds the photo, which is checked separately below.
    expect(JSON.parse(request.body!)).toMatchObject({ location_id: 7, checkin: 1, beverage_checkin: 3 });
    const photo = sentPhoto(request.body);
    expect(photo.mediaType).toBe('image/jpeg');
    expect(photo.bytes.equals(mockPhotoFiles.get('file:///cache/Camera/photo-1.jpg')!)).toBe(true);
    // The 263 bytes of the photo become 352 base64 characters. The limit is about 550, which
    // leaves some 198 for the data prefix, the ids and the rest of the JSON; a photo sent twice,
    // at 704 characters, would exceed it.
    expect(request.body!.length).toBeLessThan((PHOTO_BYTES.length + 1) * (4 / 3) + 200);

    expect(visits).toHaveLength(1);
    expect(visits[0]).toMatchObject({
      name: 'Check In Confirmed',
      params: { originalRouteKey: 'restaurant-detail-1' },
    });
    expect(shownBy(visits[0], store)).toMatchObject({
      status: 'OK',
      location: diner,
      checkinTask: dinerCheckin,
      beverageTask: dinerLager,
      allBeverageTasks: [dinerLager],
    });
    // Saving takes the captured file's address, not the data URL that went to the server.
    expect(save).toHaveBeenCalledWith('file:///cache/Camera/photo-1.jpg');
  });

  it('sends a photo task as a task completion', async () => {
    phone();
    const snap = fakeTask({ id: 6, type: 'photo', requires_photo_upload: true, points: 75 });
    const fetch = installFakeFetch([
      { method: 'POST', path: '/tasks/complete', reply: { json: { status: 'OK', tasks: [snap] } } },
    ]);
    const { visits, store } = renderPhotoFlow(
      { originalRouteKey: 'task-detail-6', checkInData: { task_id: 6 }, checkin_requires_photo: true },
      [snap],
    );
    expect(screen.getByText('Please take a photo for verification.')).toBeTruthy();
    await takeAPhoto();
    fireEvent.press(screen.getByTestId('photoVerification.upload'));
    await act(settle);
    const request = fetch.requests.find((sent) => sent.path === '/tasks/complete')!;
    // Comparing the full list of keys shows that no location or check-in field slips into a task
    // completion.
    expect(Object.keys(JSON.parse(request.body!))).toEqual(['task_id', 'photo']);
    expect(JSON.parse(request.body!).task_id).toBe(6);
    expect(visits[0]).toMatchObject({
      name: 'Task Completed',
      params: { originalRouteKey: 'task-detail-6', otherTaskType: true },
    });
    // confirmationContent gives null without a flow that holds a reply. The match therefore also
    // shows that the visit names such a flow, although the photo route was given none.
    expect(shownBy(visits[0], store)).toMatchObject({ status: 'OK', tasks: [snap] });
  });

  it('saves nothing with the box switched off', async () => {
    const { save } = phone();
    // The check-in is accepted, so a failed request cannot be the reason that nothing is saved.
    installFakeFetch([
      {
        method: 'POST',
        path: '/tasks/check-in',
        reply: { json: { status: 'OK', tasks: [], user: fakeUser() } },
      },
    ]);
    renderPhotoFlow(checkInEntry);
    await takeAPhoto();
    // The box starts checked, so a single press switches it off.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Save photo to camera roll' }));
    fireEvent.press(screen.getByTestId('photoVerification.upload'));
    await act(settle);
    expect(save).not.toHaveBeenCalled();
  });

  it('offers no save box where the photo library cannot be added to', async () => {
    phone({ library: 'unavailable' });
    installFakeFetch([]);
    renderPhotoFlow(checkInEntry);
    await takeAPhoto();
    expect(screen.queryByRole('checkbox', { name: 'Save photo to camera roll' })).toBeNull();
  });

  it('hides the photo and the upload button for a retake, and brings the photo back when the camera is cancelled', async () => {
    phone();
    installFakeFetch([]);
    renderPhotoFlow(checkInEntry);
    await takeAPhoto();
    fireEvent.press(screen.getByTestId('photoVerification.take'));
    await screen.findByTestId('takePhoto.capture');
    // Checked while the camera is still open, before the cancel that brings the kept photo back.
    expect(screen.queryByTestId('photoVerification.upload')).toBeNull();
    expect(screen.queryByTestId('photoVerification.photo')).toBeNull();
    fireEvent.press(screen.getByTestId('takePhoto.cancel'));
    await screen.findByTestId('photoVerification.upload');
    expect(screen.getByTestId('photoVerification.photo')).toBeTruthy();
  });

  it('keeps the photo after a refused check-in, for another try', async () => {
    const { alert } = phone();
    installFakeFetch([
      { method: 'POST', path: '/tasks/check-in', reply: { json: { status: 'TASK_LIMIT_EXCEEDED' } } },
    ]);
    const { visits } = renderPhotoFlow(checkInEntry);
    await takeAPhoto();
    fireEvent.press(screen.getByTestId('photoVerification.upload'));
    await act(settle);
    expect(alert).toHaveBeenCalledWith(
      'Check-In Limit Reached',
      "You've already checked in recently.",
      expect.any(Array),
    );
    expect(visits).toEqual([]);
    expect(screen.getByTestId('photoVerification.upload')).toBeTruthy();
    // With the busy sign gone and the upload button still there, the same photo can be sent again.
    expect(screen.queryByLabelText('Working')).toBeNull();
  });
});

describe('photo verification restored without its records', () => {
  // Each row makes photoEntry return null by a different way: an unknown flow id gives no flow to
  // search, and task 99 is not in the store.
  it.each<[string, Omit<PhotoVerificationParams, 'originalRouteKey'>]>([
    ['a check-in whose flow is gone', { ...checkInEntry, flowId: 'gone' }],
    ['a task the store no longer lists', { checkInData: { task_id: 99 }, checkin_requires_photo: true }],
  ])('closes itself for %s, back to the screen that opened it', async (_case, params) => {
    // Gives photo verification a screen beneath it to return to. Its own route key is spread in
    // last, so it replaces the key that the check-in entry brings along.
    function Start({ navigation, route }: { navigation: AppNavigation; route: { key: string } }) {
      useEffect(() => {
        navigation.navigate(routes.photoVerification, { ...params, originalRouteKey: route.key });
      }, [navigation, route.key]);
      return null;
    }
    const { navigation } = renderApp(Start, {
      name: 'Start',
      screens: { [routes.photoVerification]: BeveragePhotoScreen },
    });
    await act(settle);
    expect(navigation.getCurrentRoute()?.name).toBe('Start');
  });
});

describe('the camera screen', () => {
  beforeEach(() => {
    facings.length = 0;
  });

  it('switches to the front camera, and starts with the back camera when opened again', async () => {
    phone();
    installFakeFetch([]);
    renderPhotoFlow(checkInEntry);
    fireEvent.press(screen.getByTestId('photoVerification.take'));
    await screen.findByTestId('takePhoto.capture');
    fireEvent.press(screen.getByTestId('takePhoto.switch'));
    // The last entry is the current camera; earlier renders with the back camera remain in the
    // list.
    await waitFor(() => expect(facings.at(-1)).toBe('front'));
    fireEvent.press(screen.getByTestId('takePhoto.cancel'));
    await screen.findByTestId('photoVerification.take');
    // Without this, the back camera from the first opening would still be the first entry and the
    // check below would prove nothing about the second.
    facings.length = 0;
    fireEvent.press(screen.getByTestId('photoVerification.take'));
    await screen.findByTestId('takePhoto.capture');
    expect(facings[0]).toBe('back');
  });

  it('where a photo file can stand in, offers one for a refused camera and sends its bytes', async () => {
    const { alert } = phone({ camera: 'blocked' });
    // The picker is replaced by plain assignment and not by a spy, so the test keeps the original
    // and puts it back in the finally block, even when an expectation fails.
    const adapter = camera as { PhotoFilePicker: CameraAdapter['PhotoFilePicker'] };
    const original = adapter.PhotoFilePicker;
    adapter.PhotoFilePicker = FakeFilePicker;
    try {
      const answer = { status: 'OK', tasks: [checkinTask], user: fakeUser() };
      const fetch = installFakeFetch([{ method: 'POST', path: '/tasks/check-in', reply: { json: answer } }]);
      const { visits } = renderPhotoFlow(checkInEntry);
      fireEvent.press(screen.getByTestId('photoVerification.take'));
      fireEvent.press(await screen.findByTestId('takePhoto.choose'));
      fireEvent.press(await screen.findByTestId('photoVerification.upload'));
      await act(settle);
      // With a file to offer, the refused camera must not also raise the permission alert.
      expect(alert).not.toHaveBeenCalled();
      const request = fetch.requests.find((sent) => sent.path === '/tasks/check-in')!;
      // The whole data URL is compared, so the media type has to arrive unchanged along with the
      // bytes.
      expect(JSON.parse(request.body!).photo).toBe(PICKED_PHOTO);
      expect(visits.map((visit) => visit.name)).toEqual(['Check In Confirmed']);
    } finally {
      adapter.PhotoFilePicker = original;
    }
  });

  it('with the camera refused says so, and its "OK" closes the camera without a photo', async () => {
    const { alert } = phone({ camera: 'blocked' });
    installFakeFetch([]);
    renderPhotoFlow(checkInEntry);
    fireEvent.press(screen.getByTestId('photoVerification.take'));
    // The permission answer arrives asynchronously, so the alert is not there right after the
    // press.
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Camera Permission Required',
      'Your permission is required to use the camera. Please enable camera permissions for this app in Settings.',
    ]);
    expect(screen.queryByTestId('takePhoto.capture')).toBeNull();
    // Stands for the user's press on the alert. It runs inside act because closing the camera
    // updates the navigation state.
    act(() => buttons[0].onPress?.());
    await screen.findByTestId('photoVerification.take');
    expect(screen.queryByTestId('photoVerification.upload')).toBeNull();
  });
});
