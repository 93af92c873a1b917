import { act, render, screen, waitFor } from '@testing-library/react-native';

import {
  createAppStore,
  flushSavedState,
  selectAllRestaurants,
  selectDataLoaded,
  type AppStore,
} from '../store';
import { installFakeFetch, type FakeReply, type RecordedRequest } from '../test/fakeFetch';
import { fakeDataSet } from '../test/fakeRecords';
import { memoryStorage } from '../test/memoryStorage';
import type { Persistor } from 'redux-persist';

import { App } from './App';
import { startStore } from './startStore';

const VERSION = '"set-1"';

// Answers the data set with its version, or "not modified" to a request that names that version.
function dataSetServer() {
  const fake = installFakeFetch([
    {
      path: '/all',
      reply: (request: RecordedRequest): FakeReply =>
        request.headers['If-None-Match'] === VERSION
          ? { status: 304, headers: { ETag: VERSION } }
          : { json: fakeDataSet(), headers: { ETag: VERSION } },
    },
  ]);
  return { dataSetRequests: () => fake.requests.filter((request) => request.path === '/all') };
}

async function startAndDraw(store: AppStore) {
  const persistor = startStore(store);
  render(<App store={store} persistor={persistor} />);
  // Nothing is drawn until the saved state is back, so the loading screen's absence alone proves
  // nothing: the data set must be in, and the screen gone.
  await waitFor(() => expect(selectDataLoaded(store.getState())).toBe(true), { timeout: 10_000 });
  await waitFor(() => expect(screen.queryByTestId('loading.screen')).toBeNull());
  expect(screen.toJSON()).not.toBeNull();
  return persistor;
}

async function flush(store: AppStore, persistor: Persistor) {
  // The saves the start made would otherwise wait out their delay on a real timer, past the end
  // of the run, and keep the Jest worker from exiting.
  await act(() => flushSavedState(store, persistor));
}

describe('the start of the app', () => {
  it('asks for the data set once, on a first start that shows the loading screen', async () => {
    const server = dataSetServer();
    const store = createAppStore({ storage: memoryStorage() });
    const persistor = await startAndDraw(store);
    expect(server.dataSetRequests()).toHaveLength(1);

    // Drawing the root again (as a reload of the screens does) asks for nothing more.
    screen.unmount();
    render(<App store={store} persistor={persistor} />);
    await waitFor(() => expect(screen.toJSON()).not.toBeNull());
    expect(server.dataSetRequests()).toHaveLength(1);
    await flush(store, persistor);
  });

  it('asks for the data set once the saved state is back, before anything is drawn', async () => {
    const server = dataSetServer();
    const store = createAppStore({ storage: memoryStorage() });
    const persistor = startStore(store);
    await waitFor(() => expect(server.dataSetRequests()).toHaveLength(1));
    await waitFor(() => expect(selectDataLoaded(store.getState())).toBe(true));
    await flushSavedState(store, persistor);
  });

  it('asks once with the saved version on the next start, and keeps the set it is told is current', async () => {
    const server = dataSetServer();
    const storage = memoryStorage();
    const first = createAppStore({ storage });
    await flush(first, await startAndDraw(first));
    screen.unmount();

    const again = createAppStore({ storage });
    await flush(again, await startAndDraw(again));
    const [, next, ...more] = server.dataSetRequests();
    expect(next.headers['If-None-Match']).toBe(VERSION);
    expect(more).toEqual([]);
    expect(selectAllRestaurants(again.getState()).length).toBeGreaterThan(0);
  });
});
