export { createAppStore, createPersistor, flushSavedState } from './createAppStore';
export type { AppStore, RootState } from './createAppStore';
export { configRecheckFor, createMainStore } from './store';
export { useAppDispatch, useAppSelector } from './hooks';
export { checkInFlowAnswered, checkInFlowStarted, selectCheckInFlow } from './checkInFlowsSlice';
export type { CheckInFlow } from './checkInFlowsSlice';
export { selectRequestPending, unlessPending } from './pendingRequestsSlice';
export type { RequestedBy } from './pendingRequestsSlice';
export type { StoreState, ThunkConfig, ThunkExtra } from './storeTypes';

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
export { joinFullRefresh, refreshAllData, selectHeldDataSetVersion } from './refreshAllData';
export { logEvent } from './restaurantEvents';
export { setAppConfig } from './appConfigSlice';
export {
  selectAllConfig,
  selectAllContests,
  selectAllLang,
  selectAllRestaurants,
  selectAllTasks,
  selectDataLoaded,
} from './contentSelectors';
export {
  selectAllRestaurantItemTypes,
  selectRestaurantById,
  setRestaurantItemTypes,
  setRestaurants,
  updateRestaurantItemTypes,
  updateRestaurants,
} from './restaurantsSlice';
export {
  selectAllButCheckinTasks,
  selectAllOtherCheckinTasks,
  selectAllTasksOfType,
  selectTaskById,
  selectTaskByType,
  setTasks,
  updateTasks,
} from './tasksSlice';
export { selectScreenByKey, setStaticScreens, updateStaticScreens } from './staticScreensSlice';
export {
  markContestIdEntered,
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
