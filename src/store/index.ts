export { createAppStore, createPersistor, flushSavedState, rootReducer } from './createAppStore';
export type { AppDispatch, AppStore, AppStoreOptions, RootState } from './createAppStore';
export { configRecheckFor, createMainStore } from './store';
export { useAppDispatch, useAppSelector } from './hooks';
export { selectThrottled, setThrottled } from './apiSlice';
export type { ApiState } from './apiSlice';
export { selectRequestPending, unlessPending } from './pendingRequestsSlice';
export type { RequestedBy } from './pendingRequestsSlice';
export type { StoreState, ThunkConfig, ThunkExtra } from './storeTypes';
export { PERSIST_KEY, PERSIST_VERSION, SAVED_SECTIONS, STORAGE_KEY } from './persistence/savedState';
export { TOKEN_SECRET_KEY } from './persistence/secretSplitStorage';

// Account
export {
  addFavorite,
  authReducer,
  dismissOnboarding,
  initialAuthState,
  initialDeviceRegistration,
  registerSuccess,
  removeDeviceRegistration,
  removeFavorite,
  removeUser,
  resetLoadingStatuses,
} from './authSlice';
export type { AuthState, FavoriteArgs, RequestStatus } from './authSlice';
export {
  getAccountActivity,
  getAccountDetails,
  loginUser,
  refreshAccessToken,
  registerUser,
  updateFavorites,
} from './authRequests';
export type {
  ForUser,
  LoginUserArgs,
  RefreshedToken,
  RegisterUserArgs,
  SignedIn,
  UpdateFavoritesArgs,
} from './authRequests';
export { deleteAccount, logoutUser, setFavorite, unsetFavorite } from './authOperations';
export {
  addUserToPushRegistration,
  checkOrUpdatePushRegistration,
  setReceiveNotifications,
  updatePushRegistration,
} from './pushRegistration';
export type { PushRegistrationArgs, PushRegistrationThunk } from './pushRegistration';
export {
  selectAccessToken,
  selectAccountActivity,
  selectAnyRestaurantItemIsFavorite,
  selectDeviceRegistration,
  selectFavoriteItemIds,
  selectFavoriteRestaurantIds,
  selectLoginStatus,
  selectRegisterUserStatus,
  selectRestaurantIsFavorite,
  selectRestaurantItemIsFavorite,
  selectShowOnboarding,
  selectUser,
} from './authSelectors';

// Content
export { refreshAllData } from './refreshAllData';
export { logEvent } from './restaurantEvents';
export { setAppConfig, updateAppConfig } from './appConfigSlice';
export {
  selectAllConfig,
  selectAllContests,
  selectAllLang,
  selectAllRestaurants,
  selectAllTasks,
  selectDataLoaded,
} from './contentSelectors';
export type { AppConfigState } from './appConfigSlice';
export {
  selectAllRestaurantItemTypes,
  selectRestaurantById,
  setRestaurantItemTypes,
  setRestaurants,
  updateRestaurantItemTypes,
  updateRestaurants,
} from './restaurantsSlice';
export type { RestaurantsState } from './restaurantsSlice';
export {
  selectAllButCheckinTasks,
  selectAllOtherCheckinTasks,
  selectAllTasksOfType,
  selectTaskById,
  selectTaskByType,
  setTasks,
  updateTasks,
} from './tasksSlice';
export type { TasksState } from './tasksSlice';
export { selectScreenByKey, setStaticScreens, updateStaticScreens } from './staticScreensSlice';
export type { StaticScreensState } from './staticScreensSlice';
export {
  markContestIdEntered,
  resetEnteredContestIds,
  selectContestById,
  selectEnteredContestIds,
  setContests,
  updateContests,
} from './contestsSlice';
export type { ContestsState } from './contestsSlice';
export {
  selectAllSponsors,
  selectRestaurantDetailSponsors,
  setSponsors,
  updateSponsors,
} from './sponsorsSlice';
export type { SponsorsState } from './sponsorsSlice';
export { selectAllFAQs, setFAQs, updateFAQs } from './faqsSlice';
export type { FAQsState } from './faqsSlice';
