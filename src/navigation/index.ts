// Route names come first: the screens import them from here, and the navigators below import the
// screens, so the names must be in place before any screen is evaluated.
export { routes } from './routes';
export type {
  AppNavigation,
  AppRoute,
  AppScreenProps,
  ControlNavigation,
  PassportStackParamList,
  StackNavigation,
} from './paramLists';
export type {
  CheckInData,
  CheckInParams,
  ConfirmationParams,
  MapFilters,
  MapParams,
  PhotoVerificationParams,
  RestaurantFilters,
  SignUpParams,
  SortOrder,
  TaskData,
} from './routes';
export { returnToOriginalRoute } from './flows';
export type { FlowNavigation } from './flows';
export { navigationRef } from './navigationRef';
export { appLinkNavigation, canReach, navigateToTarget, targetInStore } from './linking';
export type { LinkNavigation } from './linking';
export { parseNotificationPath } from './linkingTable';
export { PendingLinkFollower, useAppLinking } from './linkingFollower';
export { Navigator } from './Navigator';
