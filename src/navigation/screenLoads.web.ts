// The web's first script carries the first tab, the passport home; every other screen's folder
// arrives in a script of its own when one of its screens is first drawn (`split`). Once the first
// tab is drawn and the page idle, the restaurant detail and the check-in, the likely next screens,
// are fetched ahead. The phones evaluate a screen's folder late instead (`screenLoads.ts`).
//
// A folder imported here both at once and late would stay in the first script whole, so each
// screen folder but the passport's is imported only late.
import { AccountActivityScreen, MyPassportScreen } from '../passport';

import { eager, type ScreenLoad } from './screenLoad';
import { preloadingWhenIdle, split } from './screenLoadSplit';
import type { ScreenName } from './tree';

const account = () => import('../account');
const checkIn = () => import('../checkin');
const content = () => import('../content');
const restaurants = () => import('../restaurants');

const restaurantDetail = split(async () => (await restaurants()).RestaurantDetailScreen);
const checkInScreen = split(async () => (await checkIn()).CheckInScreen);
const firstTab = preloadingWhenIdle(MyPassportScreen, [restaurantDetail, checkInScreen]);

export const screenLoads: Record<ScreenName, ScreenLoad> = {
  MyPassportScreen: eager(() => firstTab),
  LoadingScreen: split(async () => (await content()).LoadingScreen).load,
  OnboardingScreen: split(async () => (await account()).OnboardingScreen).load,
  SignupScreen: split(async () => (await account()).SignupScreen).load,
  SignInScreen: split(async () => (await account()).SignInScreen).load,
  PreferencesScreen: split(async () => (await account()).PreferencesScreen).load,
  CheckInScreen: checkInScreen.load,
  BeveragePhotoScreen: split(async () => (await checkIn()).BeveragePhotoScreen).load,
  TakePhotoScreen: split(async () => (await checkIn()).TakePhotoScreen).load,
  CheckInConfirmationModal: split(async () => (await checkIn()).CheckInConfirmationModal).load,
  TasksScreen: split(async () => (await checkIn()).TasksScreen).load,
  TaskDetailScreen: split(async () => (await checkIn()).TaskDetailScreen).load,
  BrowserScreen: split(async () => (await content()).BrowserScreen).load,
  CommandmentsScreen: split(async () => (await content()).CommandmentsScreen).load,
  ContestDetailScreen: split(async () => (await content()).ContestDetailScreen).load,
  ContestsScreen: split(async () => (await content()).ContestsScreen).load,
  FAQScreen: split(async () => (await content()).FAQScreen).load,
  HowItWorksScreen: split(async () => (await content()).HowItWorksScreen).load,
  MoreScreen: split(async () => (await content()).MoreScreen).load,
  StaticContentScreen: split(async () => (await content()).StaticContentScreen).load,
  // Its folder comes with the first tab.
  AccountActivityScreen: eager(() => AccountActivityScreen),
  RestaurantsScreen: split(async () => (await restaurants()).RestaurantsScreen).load,
  RestaurantDetailScreen: restaurantDetail.load,
  RestaurantFilterScreen: split(async () => (await restaurants()).RestaurantFilterScreen).load,
  MapScreen: split(async () => (await restaurants()).MapScreen).load,
};
