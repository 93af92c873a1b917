export { createAppStore, createPersistor, flushSavedState } from './createAppStore';
export type { AppStore, RootState } from './createAppStore';
export { configRecheckFor, createMainStore } from './store';
export { useAppDispatch, useAppSelector } from './hooks';
export { checkInFlowAnswered, checkInFlowStarted, selectCheckInFlow } from './checkInFlowsSlice';
export type { CheckInFlow } from './checkInFlowsSlice';
export type { StoreState, ThunkExtra } from './storeTypes';

// Account
export {
  addFavorite,
  dismissOnboarding,
  registerSuccess,
  removeFavorite,
  resetLoadingStatuses,
} from './authSlice';
export { getAccountActivity, getAccountDetails, loginUser, registerUser } from './authRequests';
export { deleteAccount, logoutUser, setFavorite, unsetFavorite } from './authOperations';
export {
  checkOrUpdatePushRegistration,
  setReceiveNotifications,
  updatePushRegistration,
} from './pushRegistration';
export {
  selectAccountActivity,
  selectAnyRestaurantItemIsFavorite,
  selectDeviceRegistration,
  selectFavoriteItemIds,
  selectFavoriteRestaurantIds,
  selectLoginStatus,
  selectRegisterUserStatus,
  selectRestaurantIsFavorite,
  selectShowOnboarding,
  selectUser,
} from './authSelectors';

// Content
export { refreshAllData } from './refreshAllData';
export { logEvent } from './restaurantEvents';
export { selectAllConfig, selectAllLang, selectDataLoaded, setAppConfig } from './appConfigSlice';
export {
  selectAllRestaurantItemTypes,
  selectAllRestaurants,
  selectRestaurantById,
  setRestaurantItemTypes,
  setRestaurants,
  updateRestaurantItemTypes,
  updateRestaurants,
} from './restaurantsSlice';
export {
  selectAllButCheckinTasks,
  selectAllOtherCheckinTasks,
  selectAllTasks,
  selectAllTasksOfType,
  selectTaskById,
  selectTaskByType,
  setTasks,
  updateTasks,
} from './tasksSlice';
export { selectScreenByKey, setStaticScreens, updateStaticScreens } from './staticScreensSlice';
export {
  markContestIdEntered,
  selectAllContests,
  selectContestById,
  selectEnteredContestIds,
  setContests,
  updateContests,
} from './contestsSlice';
export {
  selectAllSponsors,
  selectRestaurantDetailSponsors,
  setSponsors,
  updateSponsors,
} from './sponsorsSlice';
export { selectAllFAQs, setFAQs, updateFAQs } from './faqsSlice';
