export { API } from './client';
export type { APIClientDeps, RefreshReply } from './client';
export { rememberDataSetVersion } from './earlyReply';
export {
  addFavoriteForUser,
  allData,
  checkIn,
  completeTask,
  deleteUser,
  enterContest,
  fetchAppConfig,
  getContests,
  getFAQs,
  getMe,
  getMyActivity,
  getNearbyCheckInLocations,
  getRestaurantItemTypes,
  getRestaurants,
  getSponsors,
  getStaticScreens,
  getTasks,
  logRestaurantEvent,
  login,
  refreshAPIToken,
  register,
  removeFavoriteForUser,
  requestLoginCode,
  updateDeviceRegistration,
} from './endpoints';
export type {
  CheckInData,
  CompleteTaskBody,
  FavoriteType,
  RestaurantEventAction,
  VerifiedAuthReply,
} from './endpoints';
