// Each screen of the navigator table, bound once: how it loads, and the routes it (or a control
// it draws) opens by name. A test holds every one of those routes to the reach of each stack that
// shows the screen.
//
// How each screen loads differs by platform (`screenLoads.ts`, `screenLoads.web.ts`).
import { guardScreen } from './ScreenErrorBoundary';
import { routes } from './routes';
import type { RouteName } from './paramLists';
import { screenLoads } from './screenLoads';
import { screenSource, type ScreenLoad, type ScreenSource } from './screenLoad';
import type { ScreenName } from './tree';

export interface ScreenBinding {
  load: ScreenLoad;
  /** The routes the screen, or a control it draws, opens by name (its own route is implied). */
  opens: readonly RouteName[];
}

const signUp = routes.signUpStack;
// The check-in button: on the restaurant detail, the passport home and a check-in task's detail.
const checkInButtonOpens = [signUp, routes.checkInStack] as const;
// The complete-task button, on a task's detail.
const completeTaskButtonOpens = [signUp, routes.photoVerification, routes.taskCompleted] as const;

export const screens: Record<ScreenName, ScreenBinding> = {
  LoadingScreen: { load: screenLoads.LoadingScreen, opens: [] },
  OnboardingScreen: {
    load: screenLoads.OnboardingScreen,
    opens: [signUp, routes.howItWorks, routes.commandments],
  },
  SignupScreen: { load: screenLoads.SignupScreen, opens: [routes.signIn, routes.staticContent] },
  SignInScreen: { load: screenLoads.SignInScreen, opens: [] },
  PreferencesScreen: { load: screenLoads.PreferencesScreen, opens: [signUp] },
  CheckInScreen: {
    load: screenLoads.CheckInScreen,
    opens: [routes.photoVerification, routes.checkInConfirmed, routes.staticContent],
  },
  BeveragePhotoScreen: {
    load: screenLoads.BeveragePhotoScreen,
    opens: [routes.takePhoto, routes.taskCompleted],
  },
  TakePhotoScreen: { load: screenLoads.TakePhotoScreen, opens: [] },
  CheckInConfirmationModal: { load: screenLoads.CheckInConfirmationModal, opens: [] },
  // Each task tile opens the task's detail.
  TasksScreen: { load: screenLoads.TasksScreen, opens: [routes.taskDetail] },
  TaskDetailScreen: {
    load: screenLoads.TaskDetailScreen,
    opens: [routes.map, ...checkInButtonOpens, ...completeTaskButtonOpens],
  },
  BrowserScreen: { load: screenLoads.BrowserScreen, opens: [] },
  CommandmentsScreen: { load: screenLoads.CommandmentsScreen, opens: [] },
  ContestDetailScreen: { load: screenLoads.ContestDetailScreen, opens: [routes.staticContent, signUp] },
  ContestsScreen: { load: screenLoads.ContestsScreen, opens: [routes.contestDetail] },
  FAQScreen: { load: screenLoads.FAQScreen, opens: [] },
  HowItWorksScreen: { load: screenLoads.HowItWorksScreen, opens: [routes.staticContent] },
  MoreScreen: {
    load: screenLoads.MoreScreen,
    opens: [
      routes.howItWorks,
      routes.commandments,
      routes.faq,
      routes.contests,
      routes.preferences,
      routes.staticContent,
    ],
  },
  StaticContentScreen: { load: screenLoads.StaticContentScreen, opens: [] },
  MyPassportScreen: {
    load: screenLoads.MyPassportScreen,
    opens: [
      routes.myActivity,
      routes.howItWorks,
      routes.commandments,
      routes.tasksStack,
      ...checkInButtonOpens,
    ],
  },
  AccountActivityScreen: { load: screenLoads.AccountActivityScreen, opens: [] },
  // Each restaurant tile opens the restaurant's detail.
  RestaurantsScreen: {
    load: screenLoads.RestaurantsScreen,
    opens: [routes.sortAndFilter, routes.restaurantDetail],
  },
  RestaurantDetailScreen: {
    load: screenLoads.RestaurantDetailScreen,
    opens: [routes.map, ...checkInButtonOpens],
  },
  RestaurantFilterScreen: { load: screenLoads.RestaurantFilterScreen, opens: [signUp] },
  // The map's cards open a restaurant's or a task's detail.
  MapScreen: { load: screenLoads.MapScreen, opens: [routes.restaurantDetail, routes.taskDetail] },
};

const sources = new Map<ScreenName, ScreenSource>();

/**
 * What a navigator being drawn needs to show a route's screen: the screen inside its error
 * boundary. Made once per screen, so that React keeps the screen's state across the navigator's
 * draws.
 */
export function screenOfRoute(name: ScreenName): ScreenSource {
  let source = sources.get(name);
  if (!source) {
    source = screenSource(screens[name].load, (screen) => guardScreen(name, screen));
    sources.set(name, source);
  }
  return source;
}
