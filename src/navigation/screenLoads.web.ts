// The web build keeps every screen in its first script, as it always has; the phones evaluate a
// screen's folder when it is first drawn (`screenLoads.ts`).
import { OnboardingScreen, PreferencesScreen, SignInScreen, SignupScreen } from '../account';
import {
  BeveragePhotoScreen,
  CheckInConfirmationModal,
  CheckInScreen,
  TakePhotoScreen,
  TaskDetailScreen,
  TasksScreen,
} from '../checkin';
import {
  BrowserScreen,
  CommandmentsScreen,
  ContestDetailScreen,
  ContestsScreen,
  FAQScreen,
  HowItWorksScreen,
  LoadingScreen,
  MoreScreen,
  StaticContentScreen,
} from '../content';
import { AccountActivityScreen, MyPassportScreen } from '../passport';
import { MapScreen, RestaurantDetailScreen, RestaurantFilterScreen, RestaurantsScreen } from '../restaurants';

import { eager, type ScreenLoad } from './screenLoad';
import type { ScreenName } from './tree';

export const screenLoads: Record<ScreenName, ScreenLoad> = {
  LoadingScreen: eager(() => LoadingScreen),
  OnboardingScreen: eager(() => OnboardingScreen),
  SignupScreen: eager(() => SignupScreen),
  SignInScreen: eager(() => SignInScreen),
  PreferencesScreen: eager(() => PreferencesScreen),
  CheckInScreen: eager(() => CheckInScreen),
  BeveragePhotoScreen: eager(() => BeveragePhotoScreen),
  TakePhotoScreen: eager(() => TakePhotoScreen),
  CheckInConfirmationModal: eager(() => CheckInConfirmationModal),
  TasksScreen: eager(() => TasksScreen),
  TaskDetailScreen: eager(() => TaskDetailScreen),
  BrowserScreen: eager(() => BrowserScreen),
  CommandmentsScreen: eager(() => CommandmentsScreen),
  ContestDetailScreen: eager(() => ContestDetailScreen),
  ContestsScreen: eager(() => ContestsScreen),
  FAQScreen: eager(() => FAQScreen),
  HowItWorksScreen: eager(() => HowItWorksScreen),
  MoreScreen: eager(() => MoreScreen),
  StaticContentScreen: eager(() => StaticContentScreen),
  MyPassportScreen: eager(() => MyPassportScreen),
  AccountActivityScreen: eager(() => AccountActivityScreen),
  RestaurantsScreen: eager(() => RestaurantsScreen),
  RestaurantDetailScreen: eager(() => RestaurantDetailScreen),
  RestaurantFilterScreen: eager(() => RestaurantFilterScreen),
  MapScreen: eager(() => MapScreen),
};
