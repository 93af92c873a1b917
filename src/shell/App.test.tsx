import { act, render, screen } from '@testing-library/react-native';

import { createAppStore, createPersistor, flushSavedState } from '../store';
import { installFakeFetch } from '../test/fakeFetch';
import { memoryStorage } from '../test/memoryStorage';

import { App } from './App';

describe('App', () => {
  it('shows nothing until the saved state is back, then the loading screen', async () => {
    installFakeFetch([]);
    const storage = memoryStorage();
    let finishRead!: (value: string | null) => void;
    const read = new Promise<string | null>((resolve) => {
      finishRead = resolve;
    });
    storage.getItem = () => read;
    const store = createAppStore({ storage });
    const persistor = createPersistor(store);

    render(<App store={store} persistor={persistor} />);
    expect(screen.toJSON()).toBeNull();

    await act(async () => finishRead(null));
    expect(await screen.findByTestId('loading.screen')).toBeTruthy();
    // The saves the start made would otherwise wait out their delay on a real timer, past the end
    // of the run, and keep the Jest worker from exiting.
    await act(() => flushSavedState(store, persistor));
  });
});
