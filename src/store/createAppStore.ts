import { combineReducers, configureStore, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { AppState } from 'react-native';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Persistor,
} from 'redux-persist';

import { API, type APIClientDeps } from '../api';
import type { ApiSettings } from '../config';
import type { KeyValueStorage, SecretStorage } from '../platform';

import { allDataReducer } from './allDataSlice';
import { apiReducer, selectThrottled, setThrottled } from './apiSlice';
import { appConfigReducer } from './appConfigSlice';
import { logoutUser } from './authOperations';
import { refreshAccessToken } from './authRequests';
import { selectAccessToken } from './authSelectors';
import { authReducer } from './authSlice';
import { checkInFlowsReducer } from './checkInFlowsSlice';
import { contestsReducer } from './contestsSlice';
import { faqsReducer } from './faqsSlice';
import { pendingRequestsReducer } from './pendingRequestsSlice';
import { refreshAllData } from './refreshAllData';
import { restaurantsReducer } from './restaurantsSlice';
import { sponsorsReducer } from './sponsorsSlice';
import { staticScreensReducer } from './staticScreensSlice';
import { tasksReducer } from './tasksSlice';
import {
  createPersistConfig,
  createPersistenceStorage,
  type PersistenceStorage,
} from './persistence/persistConfig';
import type { ThunkExtra } from './storeTypes';

/**
 * A full refresh that finds the held data set current changes no content section. Handed to a
 * section's own reducer anyway, that first pass after a reload would walk every record the section
 * reloaded (to freeze it), thousands of restaurants among them, while the first screen waits.
 */
function keptWhileDataSetCurrent<S>(reducer: Reducer<S>): Reducer<S> {
  return (state: S | undefined, action: UnknownAction): S =>
    state !== undefined && refreshAllData.fulfilled.match(action) && action.payload === null
      ? state
      : reducer(state, action);
}

export const rootReducer = combineReducers({
  allData: keptWhileDataSetCurrent(allDataReducer),
  auth: authReducer,
  restaurants: keptWhileDataSetCurrent(restaurantsReducer),
  tasks: keptWhileDataSetCurrent(tasksReducer),
  appConfig: keptWhileDataSetCurrent(appConfigReducer),
  staticScreens: keptWhileDataSetCurrent(staticScreensReducer),
  contests: contestsReducer,
  sponsors: keptWhileDataSetCurrent(sponsorsReducer),
  faqs: keptWhileDataSetCurrent(faqsReducer),
  api: apiReducer,
  checkInFlows: checkInFlowsReducer,
  pendingRequests: pendingRequestsReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export interface AppStoreOptions {
  /** The server to talk to; the build configuration's when omitted. */
  apiSettings?: ApiSettings;
  storage?: KeyValueStorage;
  secretStorage?: SecretStorage;
}

function configureAppStore(storage: PersistenceStorage, extra: ThunkExtra) {
  // Built apart from the call: written inline, the store's state type is lost (inferred as any).
  const initialState = rootReducer(undefined, { type: '@@munchora/init' });
  const reducer = persistReducer(createPersistConfig<RootState>(storage, initialState), rootReducer);
  return configureStore({
    reducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        // Both development checks walk the whole state, which with a full event's content takes
        // longer than their default 32 ms on a busy machine; their timing warning is noise there.
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          warnAfter: 200,
        },
        immutableCheck: { warnAfter: 200 },
      }),
  });
}

function buildStore(options: AppStoreOptions) {
  const storage = createPersistenceStorage(options.storage, options.secretStorage);
  // The API client needs the store (throttle flag, token, refresh) and the store's operations need
  // the client; the client reaches the store through these late-bound functions. The store's type
  // is stated, not inferred: inferring it through these functions would make it circular (any).
  const deps: APIClientDeps = {
    isThrottled: () => selectThrottled(store.getState()),
    setThrottled: (value) => store.dispatch(setThrottled(value)),
    getAccessToken: () => selectAccessToken(store.getState()),
    startTokenRefresh: () => void store.dispatch(refreshAccessToken()),
    logoutUser: () => store.dispatch(logoutUser()),
    settings: options.apiSettings,
  };
  const extra: ThunkExtra = { api: () => new API(deps) };
  const store = configureAppStore(storage, extra);
  return { store, storage };
}

export type AppStore = ReturnType<typeof buildStore>['store'];
export type AppDispatch = AppStore['dispatch'];

const storages = new WeakMap<AppStore, PersistenceStorage>();

/** A fresh store wired to a fresh API client. */
export function createAppStore(options: AppStoreOptions = {}): AppStore {
  const { store, storage } = buildStore(options);
  storages.set(store, storage);
  return store;
}

/**
 * Starts reloading the saved state into the store and keeps saving it afterwards. Pending writes are
 * flushed when the app goes to the background.
 */
export function createPersistor(store: AppStore, onReloaded?: () => void): Persistor {
  const persistor = persistStore(store, null, onReloaded);
  AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') {
      void flushSavedState(store, persistor);
    }
  });
  return persistor;
}

/** Writes whatever is waiting to be saved, now. */
export async function flushSavedState(store: AppStore, persistor: Persistor): Promise<void> {
  // The persistence layer hands its last write to storage at once; flushing storage right after
  // writes it without waiting out the gathering delay.
  const handedOver = persistor.flush();
  await storages.get(store)?.flush();
  await handedOver;
  await storages.get(store)?.flush();
}
