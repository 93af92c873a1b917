// On the phones the whole app is one bundle, but evaluating a module is not free: each screen's
// folder (and the packages only it needs: the camera, the map, the HTML renderer) is evaluated when
// a navigator first draws one of its routes, through React Navigation's `getComponent`. Start-up
// then evaluates what the first tab, the passport home, draws. `require` is synchronous here, so a
// screen opened for the first time is drawn in the same frame as before.
//
// The web fetches each screen folder's script when one of its screens is first drawn
// (`screenLoads.web.ts`).
/* eslint-disable @typescript-eslint/no-require-imports -- a screen's folder is evaluated when it is first drawn */
import { MyPassportScreen } from '../passport';

import { eager, lazy, type ScreenLoad } from './screenLoad';
import type { ScreenName } from './tree';

type AccountFace = typeof import('../account');
type CheckInFace = typeof import('../checkin');
type ContentFace = typeof import('../content');
type PassportFace = typeof import('../passport');
type RestaurantsFace = typeof import('../restaurants');

export const screenLoads: Record<ScreenName, ScreenLoad> = {
  // The first tab of every tab bar: drawn at each start, so nothing is gained by waiting.
  MyPassportScreen: eager(() => MyPassportScreen),
  // Drawn before the tab bar only on a start without a saved data set, or before onboarding ends.
  LoadingScreen: lazy(() => (require('../content') as ContentFace).LoadingScreen),
  OnboardingScreen: lazy(() => (require('../account') as AccountFace).OnboardingScreen),
  SignupScreen: lazy(() => (require('../account') as AccountFace).SignupScreen),
  SignInScreen: lazy(() => (require('../account') as AccountFace).SignInScreen),
  PreferencesScreen: lazy(() => (require('../account') as AccountFace).PreferencesScreen),
  CheckInScreen: lazy(() => (require('../checkin') as CheckInFace).CheckInScreen),
  BeveragePhotoScreen: lazy(() => (require('../checkin') as CheckInFace).BeveragePhotoScreen),
  TakePhotoScreen: lazy(() => (require('../checkin') as CheckInFace).TakePhotoScreen),
  CheckInConfirmationModal: lazy(() => (require('../checkin') as CheckInFace).CheckInConfirmationModal),
  TasksScreen: lazy(() => (require('../checkin') as CheckInFace).TasksScreen),
  TaskDetailScreen: lazy(() => (require('../checkin') as CheckInFace).TaskDetailScreen),
  BrowserScreen: lazy(() => (require('../content') as ContentFace).BrowserScreen),
  CommandmentsScreen: lazy(() => (require('../content') as ContentFace).CommandmentsScreen),
  ContestDetailScreen: lazy(() => (require('../content') as ContentFace).ContestDetailScreen),
  ContestsScreen: lazy(() => (require('../content') as ContentFace).ContestsScreen),
  FAQScreen: lazy(() => (require('../content') as ContentFace).FAQScreen),
  HowItWorksScreen: lazy(() => (require('../content') as ContentFace).HowItWorksScreen),
  MoreScreen: lazy(() => (require('../content') as ContentFace).MoreScreen),
  StaticContentScreen: lazy(() => (require('../content') as ContentFace).StaticContentScreen),
  AccountActivityScreen: lazy(() => (require('../passport') as PassportFace).AccountActivityScreen),
  RestaurantsScreen: lazy(() => (require('../restaurants') as RestaurantsFace).RestaurantsScreen),
  RestaurantDetailScreen: lazy(() => (require('../restaurants') as RestaurantsFace).RestaurantDetailScreen),
  RestaurantFilterScreen: lazy(() => (require('../restaurants') as RestaurantsFace).RestaurantFilterScreen),
  MapScreen: lazy(() => (require('../restaurants') as RestaurantsFace).MapScreen),
};
