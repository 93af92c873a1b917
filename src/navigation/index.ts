// Route names and their parameter types come first: the screens import them from here, and the
// navigators below import the screens, so these must be in place before any screen is evaluated.
export { routes } from './routes';
export type {
  AppNavigation,
  AppRoute,
  AppRouteParams,
  AppScreenProps,
  BrowserParams,
  CheckInData,
  CheckInParams,
  CheckInStackParamList,
  ConfirmationParams,
  ContestDetailParams,
  ContestsStackParamList,
  FilterParams,
  HandBackParams,
  LoadingStackParamList,
  MapFilters,
  MapParams,
  MapStackParamList,
  MoreStackParamList,
  OnboardingParams,
  OnboardingStackParamList,
  PassportStackParamList,
  PhotoVerificationParams,
  RestaurantDetailParams,
  RestaurantFilters,
  RestaurantListParams,
  RestaurantsStackParamList,
  RouteName,
  SignInParams,
  SignUpParams,
  SignupStackParamList,
  SortOrder,
  StaticParams,
  TabsParamList,
  TakePhotoParams,
  TaskData,
  TaskDetailParams,
  TasksStackParamList,
} from './routes';
export {
  findRoute,
  returnToOriginalRoute,
  returnToRouteActions,
  findRoutePath,
  rootStateOf,
  setPreviousRouteParams,
} from './flows';
export type { FlowNavigation, RouteLocation } from './flows';
export { navigate, navigationRef } from './navigationRef';
export { appLinkNavigation, canReach, navigateToTarget, targetInStore } from './linking';
export type { LinkNavigation } from './linking';
export { parseNotificationPath } from './linkingTable';
export { PendingLinkFollower, useAppLinking } from './linkingFollower';
export { Navigator } from './Navigator';
