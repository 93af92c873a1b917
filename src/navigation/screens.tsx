// Each screen of the navigator table, bound once: how it loads, and the routes it (or a control
// it draws) opens by name. A test holds every one of those routes to the reach of each stack that
// shows the screen.
//
// Screens are referenced through a function, read when a navigator is drawn: the screens import
// this folder's face for their route names, so a screen's folder may still be loading when this
// module is evaluated.
import type { ComponentType } from 'react';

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

import { routes } from './routes';
import type { RouteName } from './paramLists';
import type { ScreenName } from './tree';

// React Navigation hands each screen props typed for its own route; the table holds them all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/**
 * How a screen loads: `eager` screens are in the first bundle; a `lazy` one would be fetched when
 * first shown (`getComponent` on the phones, `React.lazy` on the web).
 */
export type ScreenLoad = { kind: 'eager'; component: () => AnyScreen };

export interface ScreenBinding {
  load: ScreenLoad;
  /** The routes the screen, or a control it draws, opens by name (its own route is implied). */
  opens: readonly RouteName[];
}

const eager = (component: () => AnyScreen): ScreenLoad => ({ kind: 'eager', component });

const signUp = routes.signUpStack;
// The check-in button: on the restaurant detail, the passport home and a check-in task's detail.
const checkInButtonOpens = [signUp, routes.checkInStack] as const;
// The complete-task button, on a task's detail.
const completeTaskButtonOpens = [signUp, routes.photoVerification, routes.taskCompleted] as const;

export const screens: Record<ScreenName, ScreenBinding> = {
  LoadingScreen: { load: eager(() => LoadingScreen), opens: [] },
  OnboardingScreen: {
    load: eager(() => OnboardingScreen),
    opens: [signUp, routes.howItWorks, routes.commandments],
  },
  SignupScreen: { load: eager(() => SignupScreen), opens: [routes.signIn, routes.staticContent] },
  SignInScreen: { load: eager(() => SignInScreen), opens: [] },
  PreferencesScreen: { load: eager(() => PreferencesScreen), opens: [signUp] },
  CheckInScreen: {
    load: eager(() => CheckInScreen),
    opens: [routes.photoVerification, routes.checkInConfirmed, routes.staticContent],
  },
  BeveragePhotoScreen: {
    load: eager(() => BeveragePhotoScreen),
    opens: [routes.takePhoto, routes.taskCompleted],
  },
  TakePhotoScreen: { load: eager(() => TakePhotoScreen), opens: [] },
  CheckInConfirmationModal: { load: eager(() => CheckInConfirmationModal), opens: [] },
  // Each task tile opens the task's detail.
  TasksScreen: { load: eager(() => TasksScreen), opens: [routes.taskDetail] },
  TaskDetailScreen: {
    load: eager(() => TaskDetailScreen),
    opens: [routes.map, ...checkInButtonOpens, ...completeTaskButtonOpens],
  },
  BrowserScreen: { load: eager(() => BrowserScreen), opens: [] },
  CommandmentsScreen: { load: eager(() => CommandmentsScreen), opens: [] },
  ContestDetailScreen: { load: eager(() => ContestDetailScreen), opens: [routes.staticContent, signUp] },
  ContestsScreen: { load: eager(() => ContestsScreen), opens: [routes.contestDetail] },
  FAQScreen: { load: eager(() => FAQScreen), opens: [] },
  HowItWorksScreen: { load: eager(() => HowItWorksScreen), opens: [routes.staticContent] },
  MoreScreen: {
    load: eager(() => MoreScreen),
    opens: [
      routes.howItWorks,
      routes.commandments,
      routes.faq,
      routes.contests,
      routes.preferences,
      routes.staticContent,
    ],
  },
  StaticContentScreen: { load: eager(() => StaticContentScreen), opens: [] },
  MyPassportScreen: {
    load: eager(() => MyPassportScreen),
    opens: [
      routes.myActivity,
      routes.howItWorks,
      routes.commandments,
      routes.tasksStack,
      ...checkInButtonOpens,
    ],
  },
  AccountActivityScreen: { load: eager(() => AccountActivityScreen), opens: [] },
  // Each restaurant tile opens the restaurant's detail.
  RestaurantsScreen: {
    load: eager(() => RestaurantsScreen),
    opens: [routes.sortAndFilter, routes.restaurantDetail],
  },
  RestaurantDetailScreen: {
    load: eager(() => RestaurantDetailScreen),
    opens: [routes.map, ...checkInButtonOpens],
  },
  RestaurantFilterScreen: { load: eager(() => RestaurantFilterScreen), opens: [signUp] },
  // The map's cards open a restaurant's or a task's detail.
  MapScreen: { load: eager(() => MapScreen), opens: [routes.restaurantDetail, routes.taskDetail] },
};

/** The component a route shows, for a navigator being drawn. */
export function screenComponent(name: ScreenName): AnyScreen {
  return screens[name].load.component();
}
