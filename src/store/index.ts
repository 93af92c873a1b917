export { createAppStore, createPersistor, flushSavedState, rootReducer } from './createAppStore';
export type { AppDispatch, AppStore, AppStoreOptions, RootState } from './createAppStore';
export { store } from './store';
export { useAppDispatch, useAppSelector } from './hooks';
export { selectThrottled, setThrottled } from './apiSlice';
export type { ApiState } from './apiSlice';
export {
  authReducer,
  initialAuthState,
  initialDeviceRegistration,
  logoutUser,
  refreshAccessToken,
  removeDeviceRegistration,
  removeUser,
  selectAccessToken,
} from './authSlice';
export type { AuthState, DeviceRegistration, RequestStatus } from './authSlice';
export {
  resetEnteredContestIds,
  setAppConfig,
  setContests,
  setFAQs,
  setRestaurantItemTypes,
  setRestaurants,
  setSponsors,
  setStaticScreens,
  setTasks,
} from './contentSlices';
export { PERSIST_KEY, PERSIST_VERSION, SAVED_SECTIONS, STORAGE_KEY } from './persistence/savedState';
export { TOKEN_SECRET_KEY } from './persistence/secretSplitStorage';
export type { ThunkExtra } from './storeTypes';
