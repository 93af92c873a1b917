// The phones evaluate a screen's folder when a navigator first draws one of its screens: the first
// tab's start evaluates none of the other screens' folders.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { join } from 'node:path';
import { Provider } from 'react-redux';

import { createAppStore, dismissOnboarding, setAppConfig, setRestaurants } from '../store';
import { installFakeFetch } from '../test/fakeFetch';
import { fakeRestaurant } from '../test/fakeRecords';
import { memoryStorage } from '../test/memoryStorage';

import { Navigator } from './Navigator';

const SCREEN_FOLDERS = ['account', 'checkin', 'content', 'restaurants', 'passport'] as const;
type ScreenFolder = (typeof SCREEN_FOLDERS)[number];

/** The screen folders whose face has been evaluated in this test file's module registry. */
function evaluatedFolders(): ScreenFolder[] {
  const loaded = new Set(Object.keys(require.cache));
  return SCREEN_FOLDERS.filter((folder) => loaded.has(join(__dirname, '..', folder, 'index.ts')));
}

describe('the screens on the phones', () => {
  it('are evaluated when first drawn: the first tab evaluates only its own folder', async () => {
    // The first tab's folder comes with the navigation; none of the others is evaluated yet.
    expect(evaluatedFolders()).toEqual(['passport']);
    installFakeFetch([]);
    const store = createAppStore({ storage: memoryStorage() });
    store.dispatch(
      setAppConfig({ config: { timezone: 'America/Chicago' }, lang: { restaurant: 'restaurant' } }),
    );
    store.dispatch(setRestaurants([fakeRestaurant({ id: 1 })]));
    store.dispatch(dismissOnboarding());
    render(
      <Provider store={store}>
        <NavigationContainer>
          <Navigator />
        </NavigationContainer>
      </Provider>,
    );

    expect(await screen.findByTestId('passport.scroll')).toBeTruthy();
    // The tab bar holds the restaurants, map and More stacks, whose screens are not drawn yet.
    expect(evaluatedFolders()).toEqual(['passport']);

    await act(async () => fireEvent.press(screen.getByTestId('tabs.More Stack')));
    expect(await screen.findByTestId('more.screen')).toBeTruthy();
    expect(evaluatedFolders()).toEqual(['content', 'passport']);

    await act(async () => fireEvent.press(screen.getByTestId('tabs.Restaurants Stack')));
    expect(await screen.findByTestId('restaurantList.sortAndFilter')).toBeTruthy();
    expect(evaluatedFolders()).toEqual(['content', 'restaurants', 'passport']);
  });
});
