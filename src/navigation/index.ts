// Route names come first: the screens import them from here, and the navigators below import the
// screens, so the names must be in place before any screen is evaluated.
export { routes } from './routes';
export type {
  AppNavigation,
  AppRoute,
  AppRouteParams,
  AppScreenProps,
  CheckInStackParamList,
  ControlNavigation,
  ContestsStackParamList,
  LoadingStackParamList,
  MapStackParamList,
  MoreStackParamList,
  OnboardingStackParamList,
  PassportStackParamList,
  RestaurantsStackParamList,
  RouteName,
  SignupStackParamList,
  StackNavigation,
  TabsParamList,
  TasksStackParamList,
} from './paramLists';
export type {
  BrowserParams,
  CheckInData,
  CheckInParams,
  ConfirmationParams,
  ContestDetailParams,
  FilterParams,
  HandBackParams,
  MapFilters,
  MapParams,
  OnboardingParams,
  PhotoVerificationParams,
  RestaurantDetailParams,
  RestaurantFilters,
  RestaurantListParams,
  SignInParams,
  SignUpParams,
  SortOrder,
  StaticParams,
  TakePhotoParams,
  TaskData,
  TaskDetailParams,
} from './routes';
export { returnToOriginalRoute } from './flows';
export type { FlowNavigation } from './flows';
export { navigate, navigationRef } from './navigationRef';
export { appLinkNavigation, canReach, navigateToTarget, targetInStore } from './linking';
export type { LinkNavigation } from './linking';
export { parseNotificationPath } from './linkingTable';
export { PendingLinkFollower, useAppLinking } from './linkingFollower';
export { Navigator } from './Navigator';
